// The white round submit button at the end of the last row.
import { ArrowRightIcon, CheckIcon } from './icons';

export function SubmitButton({ onTap, label, icon = 'arrow' }: { onTap: () => void; label: string; icon?: 'arrow' | 'check' }) {
  return (
    <button type="button" className="acc-submit" aria-label={label} onClick={onTap}>
      {icon === 'check' ? <CheckIcon size={22.1} /> : <ArrowRightIcon size={22.1} />}
    </button>
  );
}
