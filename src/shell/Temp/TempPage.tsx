// The viewer of the two built-in documents: "type" 1 the service agreement, anything else the
// privacy policy. No request; the back arrow and the back key return to the caller.
import type { ArgsPageProps } from '../../nav/routeTypes';
import { getHeader } from '../../frame/header';
import { initScreenUtil } from '../../frame/MyStyle';
import { SafeHtml } from '../../frame/SafeHtml';
import { privacyPolicy, serviceAgreement } from './agreements';
import './temp.css';

export function Temp({ args }: ArgsPageProps) {
  initScreenUtil();
  const agreement = args?.type === 1;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getHeader(undefined, agreement ? '服务协议' : '隐私政策', {
        backgroundColor: '#fff',
        color: 'rgba(0, 0, 0, 0.87)',
        style: { boxShadow: 'none' },
      })}
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }} data-testid="temp-body">
        <SafeHtml className="temp-doc" html={agreement ? serviceAgreement : privacyPolicy} />
      </div>
    </div>
  );
}

export default Temp;
