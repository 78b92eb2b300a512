// What both bill pages share: their arguments, the frame (title, the unit's icon and name) and a line.
import type { ReactNode } from 'react';
import { getHeader } from '../../frame/header';
import { BillHead } from '../parts/BillHead';

export interface PaymentToPayArgs {
  categoryCode: string;
  cardNo: string;
  businessCode: string;
  userCode: string;
  userCodeType: string;
  icon: string;
  name: string;
}

/** The frame of both bill pages: title, the unit's icon and name, then the screen. */
export function BillFrame({ icon, name, children }: { icon: string; name: string; children: ReactNode }) {
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {getHeader(null, '缴费账户')}
      <BillHead icon={icon} name={name} />
      <div style={{ flex: 1, position: 'relative' }}>{children}</div>
    </div>
  );
}

export function BillLine({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="bills-line">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}
