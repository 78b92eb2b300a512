// Dates and times of the app, always in China time (UTC+8, no daylight saving) whatever zone the
// phone is set to: the back end's times are China times, and so are the residents'.
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/zh-cn';

dayjs.extend(utc);
dayjs.locale('zh-cn');

/** China's offset from UTC in minutes. */
export const CHINA_OFFSET_MIN = 8 * 60;

// Date, then optionally a time ("T" or a blank before it) and a zone ("Z", "+08:00", "+0800", "+08",
// a blank allowed before it). Month, day and hour may have one digit, as the back end writes them.
const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?: ?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

/**
 * Reads a date-time text. A text without a zone is a China wall time; one with a zone ("Z",
 * "+08:00") is that instant. Answers undefined for a text that is not a date-time.
 */
export function parseChinaTime(text: string): Dayjs | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', utc, sign, zh = '0', zm = '0'] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  const probe = new Date(wall);
  // Reject overflowing fields (month 13, 31 February) rather than rolling them over.
  if (probe.getUTCMonth() !== Number(mo) - 1 || probe.getUTCDate() !== Number(d) || Number(h) > 23) return undefined;
  if (Number(zh) > 23 || Number(zm) > 59) return undefined;
  const offsetMin = utc ? 0 : sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : CHINA_OFFSET_MIN;
  return dayjs(wall - offsetMin * 60_000).utcOffset(CHINA_OFFSET_MIN);
}

/** Now, in China time. */
export function chinaNow(): Dayjs {
  return dayjs().utcOffset(CHINA_OFFSET_MIN);
}

/**
 * Time left until a date-time: "已超时" under one minute (or past), else "剩余: 1小时30分钟" /
 * "剩余: 59分钟". A text that is not a date-time answers "" (nothing to show).
 */
export function momentS(text: string): string {
  const target = parseChinaTime(text);
  if (!target) return '';
  const spanMs = target.valueOf() - Date.now();
  const m = Math.trunc(spanMs / 60_000);
  if (m < 1) return '已超时';
  const h = Math.trunc(spanMs / 3_600_000);
  return h >= 1 ? `剩余: ${h}小时${m - 60 * h}分钟` : `剩余: ${m}分钟`;
}

/**
 * Pads a one-digit hour after the date: "2020-6-05 9:05:33" becomes "2020-6-05 09:05:33"; the
 * result ends at the seconds. A text whose hour already has two digits is returned unchanged.
 */
export function checkDateTime(text: string): string {
  const m = /^(\S+) (\d):(\d{2}(?::\d{2})?)/.exec(text);
  return m ? `${m[1]} 0${m[2]}:${m[3]}` : text;
}

/** The current time in China (UTC+8), whatever zone the phone is set to. */
export function getUTC8(): Dayjs {
  return chinaNow();
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Monday first.
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const DAYS_SHORT = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];

const fill = (n: number, width: number) => String(n).padStart(width, '0');

export type DateInput = Date | Dayjs | number | string;

/** An instant shown in China time; a Dayjs in UTC mode stays UTC. */
function toShown(date: DateInput): Dayjs | undefined {
  if (typeof date === 'string') return parseChinaTime(date);
  // Rebuilt from the instant: dayjs shifts the clock again when utcOffset() meets an offset instance.
  if (dayjs.isDayjs(date)) return date.isUTC() ? date : dayjs(date.valueOf()).utcOffset(CHINA_OFFSET_MIN);
  const d = dayjs(date);
  return d.isValid() ? d.utcOffset(CHINA_OFFSET_MIN) : undefined;
}

/**
 * Builds a text from tokens and literal pieces, e.g. ["yyyy", "-", "mm", "-", "dd"] -> "2021-03-05".
 * Each element is compared whole; an element that is no token is copied as it is.
 */
export function formatDate(date: DateInput, format: readonly string[]): string {
  const d = toShown(date);
  if (!d) return '';
  const utcMode = d.isUTC();
  const weekday = (d.day() + 6) % 7;
  const hour12 = d.hour() % 12 === 0 ? 12 : d.hour() % 12;
  const weekOfYear = () => {
    const jan1 = d.startOf('year');
    const days = Math.floor(d.diff(jan1, 'day', true));
    return Math.floor((days + 7) / 7);
  };
  const zone = () => {
    const off = d.utcOffset();
    if (utcMode || Math.abs(off) < 1) return 'Z';
    const a = Math.abs(off);
    return `${off < 0 ? '-' : '+'}${fill(Math.floor(a / 60) % 24, 2)}${fill(a % 60, 2)}`;
  };
  let out = '';
  for (const el of format) {
    switch (el) {
      case 'yyyy': out += fill(d.year(), 4); break;
      case 'yy': out += fill(d.year() % 100, 2); break;
      case 'mm': out += fill(d.month() + 1, 2); break;
      case 'm': out += String(d.month() + 1); break;
      case 'MM': out += MONTHS[d.month()]; break;
      case 'M': out += MONTHS_SHORT[d.month()]; break;
      case 'dd': out += fill(d.date(), 2); break;
      case 'd': out += String(d.date()); break;
      case 'w': out += String(Math.floor((d.date() + 7) / 7)); break;
      case 'W': out += String(weekOfYear()); break;
      case 'WW': out += fill(weekOfYear(), 2); break;
      case 'DD': out += DAYS[weekday]; break;
      case 'D': out += DAYS_SHORT[weekday]; break;
      case 'HH': out += fill(d.hour(), 2); break;
      case 'H': out += String(d.hour()); break;
      case 'hh': out += fill(hour12, 2); break;
      case 'h': out += String(hour12); break;
      case 'am': out += d.hour() >= 12 ? 'PM' : 'AM'; break;
      case 'nn': out += fill(d.minute(), 2); break;
      case 'n': out += String(d.minute()); break;
      case 'ss': out += fill(d.second(), 2); break;
      case 's': out += String(d.second()); break;
      case 'SSS': out += fill(d.millisecond(), 3); break;
      case 'S': out += String(d.millisecond()); break;
      // The clock has no microseconds: always 0.
      case 'uuu': out += '000'; break;
      case 'u': out += '0'; break;
      case 'z': out += zone(); break;
      case 'Z': out += utcMode ? 'UTC' : 'CST'; break;
      default: out += el;
    }
  }
  return out;
}
