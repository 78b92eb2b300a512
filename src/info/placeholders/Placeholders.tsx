// Pages of service categories that are not open yet: a title bar and one centred line.
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';

function Placeholder({ title, text }: { title: string; text: string }) {
  initScreenUtil();
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getHeader(undefined, title)}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p style={{ margin: 0, fontSize: myStyle.base * 0.875, fontWeight: 500 }}>{text}</p>
      </div>
    </div>
  );
}

export const DEVELOPING = '正在开发中……';
export const MAINTAINING = '更新维护中……';

export function HealthCare() {
  return <Placeholder title="健康医疗" text={DEVELOPING} />;
}

export function TraceTravel() {
  return <Placeholder title="交通旅游" text={DEVELOPING} />;
}

export function StylisticEducation() {
  return <Placeholder title="文体教育" text={DEVELOPING} />;
}

export function LifeService() {
  return <Placeholder title="生活服务" text={DEVELOPING} />;
}

/** Opened with a title and a type; the type changes nothing on the page. */
export function WalkIntoData({ title }: { title: string; type?: number }) {
  return <Placeholder title={title} text={MAINTAINING} />;
}
