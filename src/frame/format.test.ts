/*
 * Checks that the date helpers in format.ts read and show China time under any phone zone. The
 * clock is frozen wherever an answer depends on now, so each expected text follows from one fixed
 * instant. Inputs are built either by shifting an instant eight hours or by parsing a China wall
 * text, then compared with literal output. The last group changes the process time zone and
 * expects the same answers.
 */
import dayjs from 'dayjs';
import { checkDateTime, formatDate, getUTC8, momentS, parseChinaTime } from './format';

/**
 * Added before toISOString so that its UTC digits read as China wall time: 02:00Z comes out as
 * "2024-05-01 10:00:00".
 */
const CHINA = 8 * 3_600_000;
/** A China wall time as the text the back end sends. */
const chinaText = (ms: number) => new Date(ms + CHINA).toISOString().slice(0, 19).replace('T', ' ');

describe('momentS', () => {
  const now = Date.UTC(2024, 4, 1, 2, 0, 0); // 10:00 in China
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  // Without this the frozen clock would leak into the later groups.
  afterEach(() => vi.useRealTimers());

  // Whole minutes are cut, not rounded: 59 s gives 0 minutes and counts as overdue, while 5430 s
  // gives 90 minutes, so 1 hour and 90 - 60 = 30 minutes.
  it.each([
    [30, '已超时'],
    [59, '已超时'],
    [60, '剩余: 1分钟'],
    [59 * 60 + 30, '剩余: 59分钟'],
    [60 * 60, '剩余: 1小时0分钟'],
    [90 * 60 + 30, '剩余: 1小时30分钟'],
    [150 * 60 + 30, '剩余: 2小时30分钟'],
    [26 * 3600 + 5 * 60, '剩余: 26小时5分钟'], // across days: hours keep counting
    [-3600, '已超时'],
  ])('%i seconds ahead gives %s', (seconds, text) => {
    expect(momentS(chinaText(now + seconds * 1000))).toBe(text);
  });

  it('reads the T form and a zoned text too', () => {
    // 10:30 without a zone is China time and equals 02:30Z, so both texts lie 30 minutes after the
    // frozen 02:00Z.
    expect(momentS('2024-05-01T10:30:00')).toBe('剩余: 30分钟');
    expect(momentS('2024-05-01T02:30:00Z')).toBe('剩余: 30分钟');
  });

  // ISO 8601 with a blank in place of the T, with or without a zone, in the forms a back end writes.
  it.each([
    ['2024-05-01 10:30:00+08:00', '剩余: 30分钟'],
    ['2024-05-01 10:30:00 +08:00', '剩余: 30分钟'],
    ['2024-05-01T10:30:00+0800', '剩余: 30分钟'],
    ['2024-05-01T10:30:00+08', '剩余: 30分钟'],
    ['2024-05-01 02:30:00Z', '剩余: 30分钟'],
    ['2024-05-01T04:30:00.123456+02:00', '剩余: 30分钟'],
    ['2024-05-01T01:30:00-01:00', '剩余: 30分钟'],
    ['2024-05-01T12', '剩余: 2小时0分钟'],
  ])('reads %j', (t, text) => expect(momentS(t)).toBe(text));

  // 30 February fits the pattern but rolls over to 1 March, and that changed day is what rejects
  // it. The last text fails because a zone is accepted only after a time.
  it.each(['', 'abc', '2024-13-01 10:00:00', '2024-02-30 10:00:00', '2024-05-01T10:30:00+25:00', '2024-05-01+08:00'])('answers nothing for %j', (t) => {
    expect(momentS(t)).toBe('');
  });
});

describe('checkDateTime', () => {
  // Padding needs one digit followed by a colon and minutes, so "2020-6-05 9" stays as it is. The
  // result is rebuilt from the matched parts, which drops ".250".
  it.each([
    ['2020-6-05 9:05:33', '2020-6-05 09:05:33'],
    ['2020-06-05 09:05:33', '2020-06-05 09:05:33'],
    ['2020-6-5 9:05:33', '2020-6-5 09:05:33'], // a shorter date part still gets its hour padded
    ['2020-12-05 9:05:33', '2020-12-05 09:05:33'],
    ['2020-6-05 9:05:33.250', '2020-6-05 09:05:33'],
    ['2020-6-05 9:05', '2020-6-05 09:05'],
    ['2020-6-05 9', '2020-6-05 9'],
    ['2020-06-05', '2020-06-05'],
  ])('%s -> %s', (input, out) => expect(checkDateTime(input)).toBe(out));
});

describe('formatDate', () => {
  // Minutes and seconds are padded because the parser wants two digits there. Milliseconds need
  // three, since a fraction is filled on the right: 45 must be written ".045", as ".45" would read
  // as 450.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    parseChinaTime(`${y}-${mo}-${d} ${h}:${String(mi).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(ms).padStart(3, '0')}`)!;
  const d = at(2021, 3, 5, 9, 7, 3, 45);

  // 5 March is 63 full days after 1 January, so W is (63 + 7) / 7 = 10. The last row shows that an
  // element is matched whole: "yyyy-mm" is no token and is copied.
  it.each([
    [['yyyy', '-', 'mm', '-', 'dd'], '2021-03-05'],
    [['hh', ':', 'nn', ' ', 'am'], '09:07 AM'],
    [['yy', '/', 'm', '/', 'd'], '21/3/5'],
    [['MM', ' ', 'M'], 'March Mar'],
    [['DD', ' ', 'D'], 'Friday Fri'],
    [['HH', 'H', 'h', 'nn', 'n', 'ss', 's'], '0999077033'],
    [['SSS', ' ', 'S', ' ', 'uuu', ' ', 'u'], '045 45 000 0'],
    [['w', ' ', 'W', ' ', 'WW'], '1 10 10'],
    [['z', ' ', 'Z'], '+0800 CST'],
    [['yyyy-mm', 'x', '年'], 'yyyy-mmx年'],
  ])('%j -> %s', (tokens, out) => expect(formatDate(d, tokens)).toBe(out));

  // Edges of the 12-hour clock and of the weeks, which count from 1 January whatever its weekday:
  // day 7 is still week 1, day 8 starts week 2. Year 205 is set on a Date because the parser takes
  // only four-digit years.
  it.each([
    [at(2021, 3, 5, 0, 30), ['h', ' ', 'am'], '12 AM'],
    [at(2021, 3, 5, 12, 0), ['hh', ' ', 'am'], '12 PM'],
    [at(2021, 3, 5, 23, 0), ['h', ' ', 'am'], '11 PM'],
    [at(2021, 3, 4), ['D'], 'Thur'],
    [at(2021, 3, 7), ['DD'], 'Sunday'],
    [at(2021, 1, 1), ['W', ' ', 'WW', ' ', 'w'], '1 01 1'],
    [at(2021, 1, 7), ['W'], '1'],
    [at(2021, 1, 8), ['W', ' ', 'w'], '2 2'],
    [at(2021, 12, 31), ['W'], '53'],
    [new Date(new Date(0).setUTCFullYear(205, 0, 1)), ['yyyy', ' ', 'yy'], '0205 05'],
  ])('%s with %j -> %s', (date, tokens, out) => expect(formatDate(date, tokens)).toBe(out));

  it('shows a UTC date as UTC', () => {
    // dayjs.utc exists here because importing ./format installs the utc plugin.
    expect(formatDate(dayjs.utc('2021-03-05T01:07:03Z'), ['HH', ':', 'nn', ' ', 'z', ' ', 'Z'])).toBe('01:07 Z UTC');
  });
});

describe('China time on a phone in another zone', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
    vi.useRealTimers();
  });

  it.each([
    ['America/New_York', -240],
    ['Europe/London', 0],
    ['Asia/Kolkata', 330],
    ['UTC', 0],
  ])('in %s', (tz, phoneOffset) => {
    // The zone must change before the dates below are read.
    process.env.TZ = tz;
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 2, 10, 7, 30, 0)); // 15:30 in China; New York's clocks jump that morning
    // Negating a zero offset gives -0, which toBe tells apart from 0, hence the "|| 0".
    expect(-new Date().getTimezoneOffset() || 0).toBe(phoneOffset); // the phone really is elsewhere
    const now = getUTC8();
    expect([now.hour(), now.minute(), now.date()]).toEqual([15, 30, 10]);
    expect(formatDate(new Date(), ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'])).toBe('2024-03-10 15:30');
    // A back-end text stands for the same instant everywhere.
    expect(parseChinaTime('2024-03-10 02:30:00')!.valueOf()).toBe(Date.UTC(2024, 2, 9, 18, 30, 0));
    expect(momentS('2024-03-10 16:00:00')).toBe('剩余: 30分钟');
  });
});
