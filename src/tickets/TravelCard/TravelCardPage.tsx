// "我的旅游卡": each travel card found, with the code picture the back end made for it.
import { useState } from 'react';
import type { MapPageProps } from '../../nav/routeTypes';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { pictureSrc } from '../TicketPicture';
import { isJsonObject } from '../../net/HttpResult';

/** A card's value as text; a missing key shows empty. */
const field = (card: Record<string, unknown>, key: string): string => {
  const v = card[key];
  // Null, booleans, arrays and objects come out as '' like a missing key; a CardNo sent as the
  // number 1234 shows "1234".
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
};

/** The code picture: a Base64 picture or an address; a picture that fails leaves its area empty. */
function CardPicture({ src, size }: { src: string; size: number }) {
  // Kept per mounted picture and not set back to false, so after a load error the area stays empty
  // until the component is mounted anew.
  const [failed, setFailed] = useState(false);
  const url = pictureSrc(src) ?? (/^(?:https?:)?\/\//i.test(src) || src.startsWith('/') ? src : undefined);
  if (!url || failed) return <span style={{ display: 'block', width: size, height: size }} />;
  return <img src={url} alt="旅游卡二维码" width={size} height={size} onError={() => setFailed(true)} style={{ display: 'block', objectFit: 'fill' }} />;
}

/**
 * Makes no request of its own: it draws the `result` argument that UseCard passes along with the
 * route.
 */
export function TravelCard({ args }: MapPageProps) {
  initScreenUtil();
  // The card's measures are multiples of this: with a base of 16 the picture is 192 square inside
  // a panel 247.36 high.
  const base = myStyle.base;
  // A result that is no list counts as empty and leads to "暂无数据". Elements that are not objects
  // are dropped and the rest keep their order, so [card, 7] shows one card.
  const cards = Array.isArray(args.result) ? args.result.filter(isJsonObject) : [];
  // Shared by the text rows. The validity row spreads it first and then sets its own padding, so
  // the spread has to stay in front there.
  const line = { fontSize: base * 0.875, color: '#333', padding: '3px 0' } as const;
  return (
    <div style={{ minHeight: '100%', background: 'var(--adm-color-primary, #aa3200)' }}>
      {getHeader(undefined, '我的旅游卡')}
      {cards.length === 0 ? (
        <p style={{ color: '#fff', textAlign: 'center', marginTop: 40 }}>暂无数据</p>
      ) : (
        <ul aria-label="我的旅游卡" style={{ margin: 0, padding: 0 }}>
          {cards.map((c, i) => (
            <li key={i} aria-label={field(c, 'CardName')} style={{ listStyle: 'none' }}>
              <div style={{ height: base * 5, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontWeight: 700, fontSize: base * 0.875 }}>
                {field(c, 'CardName')}
              </div>
              <div style={{ width: '90%', margin: '0 auto' }}>
                <div style={{ background: '#eeeeee', borderRadius: '10px 10px 0 0', padding: 12 }}>
                  <div style={line}>{`姓名：${field(c, 'UserName')}`}</div>
                  <div style={line}>{`卡号：${field(c, 'CardNo')}`}</div>
                  <div style={line}>{`证件号：${field(c, 'IdentityNo')}`}</div>
                </div>
                <div style={{ background: '#fff', height: base * 15.46, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <CardPicture src={field(c, 'CardQRImageUrl')} size={base * 12} />
                </div>
                <div style={{ ...line, background: '#fff', borderRadius: '0 0 10px 10px', padding: 12, borderTop: '1px solid #eee' }}>
                  {`有效期：${field(c, 'StartPeriod')} 至 ${field(c, 'EndPeriod')}`}
                </div>
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export default TravelCard;
