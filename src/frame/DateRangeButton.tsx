// The date-range button of the record lists: the calendar opens on the last seven days, from
// 1 January 2015 to now; anything but a pick of two dates is refused with a toast and changes nothing.
import { useRef, useState } from 'react';
import { CalendarPicker } from 'antd-mobile';
import { showToast } from './toast';
import { useBackCloses } from './useBackCloses';

export const RANGE_REFUSED_TEXT = '请选择时间区间';
export const EARLIEST_DAY = new Date(2015, 0, 1);
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * A picked day as the record requests send it, yyyy-MM-dd from the Date's local fields: the
 * calendar's days are the phone's own, so a late-evening pick never turns into the next day.
 */
export function pickedDayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A picked range as a request's `startDate`/`endDate`; both empty while no range is set. */
export function rangeParams(range: readonly Date[]): { startDate: string; endDate: string } {
  return range.length >= 2 ? { startDate: pickedDayText(range[0]), endDate: pickedDayText(range[1]) } : { startDate: '', endDate: '' };
}

export interface DateRangeButtonProps {
  /** Gets the start and the end day of a pick. */
  onPick: (range: [Date, Date]) => void;
  toastPosition?: 'bottom' | 'center';
  color?: string;
}

function CalendarIcon({ color }: { color: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke={color} strokeWidth="2" />
      <path d="M3 10h18M8 3v4M16 3v4" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function DateRangeButton({ onPick, toastPosition = 'bottom', color = '#ffffff' }: DateRangeButtonProps) {
  const [open, setOpen] = useState<{ now: Date } | null>(null);
  // The calendar reports a confirm and then its closing: only the first counts.
  const settled = useRef(true);
  const refuse = () => showToast(RANGE_REFUSED_TEXT, { position: toastPosition });
  const close = (range: [Date, Date] | null | undefined) => {
    if (settled.current) return;
    settled.current = true;
    setOpen(null);
    if (range && range.length === 2 && range[0] instanceof Date && range[1] instanceof Date) onPick([range[0], range[1]]);
    else refuse();
  };
  // The back key dismisses the calendar as a tap beside it does.
  useBackCloses(open !== null, () => close(null));
  return (
    <>
      <button
        type="button"
        aria-label="选择时间区间"
        onClick={() => {
          settled.current = false;
          setOpen({ now: new Date() });
        }}
        style={{ border: 0, background: 'transparent', padding: 4, display: 'flex' }}
      >
        <CalendarIcon color={color} />
      </button>
      {open && (
        <CalendarPicker
          visible
          title="选择时间区间"
          selectionMode="range"
          defaultValue={[new Date(open.now.getTime() - WEEK_MS), open.now]}
          min={EARLIEST_DAY}
          max={open.now}
          onConfirm={(v) => close(v)}
          closeOnMaskClick
          onClose={() => close(null)}
        />
      )}
    </>
  );
}
