// "联系我们": the card company's name, address and telephone; only the telephone row reacts (it dials).
import { config } from '../../config';
import { getHeader } from '../../frame/header';
import { openUrl } from '../../frame/launchers';
import { initScreenUtil } from '../../frame/MyStyle';
import './contact.css';

/** Dials the number through the launchers' allow-list; fails with "Could not launch tel:…". */
export async function launchPhone(number: string): Promise<void> {
  const address = `tel:${number}`;
  if (!(await openUrl(address))) throw new Error(`Could not launch ${address}`);
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  boxSizing: 'border-box',
  padding: 15,
  background: '#fff',
  border: 0,
  borderBottom: '1px solid #eeeeee',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
} as const;

function Row({ label, value }: { label: string; value: string }) {
  return (
    <>
      {/* The label never wraps; a long value (the settings are the operator's) wraps at the right. */}
      <span style={{ fontWeight: 700, flex: 'none' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 12 }} />
      <span style={{ color: '#9e9e9e', minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>{value}</span>
    </>
  );
}

export function ContactBody() {
  const phone = config.cardCompanyPhone;
  return (
    <div>
      <div style={rowStyle}>
        <Row label="公司名称" value={config.cardCompanyName} />
      </div>
      <div style={rowStyle}>
        <Row label="公司地址" value={config.cardCompanyAddress} />
      </div>
      <button
        type="button"
        className="contact-phone"
        style={rowStyle}
        onClick={() => {
          // Nothing to show when the phone cannot dial: the page stays as it is.
          launchPhone(phone).catch(() => undefined);
        }}
      >
        <Row label="公司电话" value={phone} />
      </button>
    </div>
  );
}

export function Contact() {
  initScreenUtil();
  return (
    <div style={{ minHeight: '100%' }}>
      {getHeader(undefined, '联系我们')}
      <ContactBody />
    </div>
  );
}

export default Contact;
