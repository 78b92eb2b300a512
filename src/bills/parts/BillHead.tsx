// A unit's icon, and the head that shows it beside a name (the bill pages, the bind page, a record).
import { NetWorkImage } from '../../frame/NetWorkImage';
import { myStyle } from '../../frame/MyStyle';
import './bills.css';

/** The unit's icon in a rounded square `scale` base units wide; empty while it has none. */
export function UnitIcon({ icon, scale = 2 }: { icon: string; scale?: number }) {
  const side = myStyle.base * scale;
  return (
    <span className="bills-icon" style={{ width: side, height: side }}>
      {icon ? <NetWorkImage src={icon} /> : null}
    </span>
  );
}

export function BillHead({ icon, name, className = 'bills-head' }: { icon: string; name: string; className?: string }) {
  return (
    <div className={className}>
      <UnitIcon icon={icon} />
      <span>{name}</span>
    </div>
  );
}
