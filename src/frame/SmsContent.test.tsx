import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Globals } from '@react-spring/web';
import { setPlatformForTests } from '../platform/device';
import { setLauncherForTests } from '../platform/launcher';
import { config } from '../config';
import { SMS_TIERS, SmsContent, showSmsContent } from './SmsContent';

let opened: string[];
beforeEach(() => {
  opened = [];
  // The comma expression records the address and then yields true, the launcher's result.
  setLauncherForTests({ open: async (href) => (opened.push(href), true) });
});
afterEach(() => {
  setLauncherForTests(undefined);
  setPlatformForTests(undefined);
});

const tile = (amount: number) => screen.getByRole('button', { name: `${amount}点居民卡点券` });
/**
 * Reads aria-pressed instead of colours and returns amounts in tier order, so an empty array means
 * nothing is chosen and two entries would mean a double selection.
 */
const marked = () =>
  SMS_TIERS.map((t) => t.amount).filter((a) => tile(a).getAttribute('aria-pressed') === 'true');
/**
 * The exchange button starts sendSMS without awaiting it, so pending promise steps must run before
 * the recorded addresses are checked. A zero timeout fires after them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SmsContent', () => {
  it('lists the seven tiers under its title, none marked', () => {
    render(<SmsContent onClose={() => {}} />);
    expect(screen.getByRole('heading', { name: '选择居民卡点券兑换档位' })).toBeInTheDocument();
    expect(SMS_TIERS.map((t) => t.amount)).toEqual([400, 800, 1800, 4800, 9800, 19800, 25800]);
    expect(marked()).toEqual([]);
  });

  // The body separator differs by platform: "?" on android, "&" on ios. Tapping 1800 and then 9800
  // replaces the one stored amount, so the code sent is that of 9800, DH754847.
  it.each([
    ['android', '?body='],
    ['ios', '&body='],
  ] as const)('on %s, choosing two tiers and "兑换" sends the later tier\'s code and closes', async (platform, sep) => {
    setPlatformForTests(platform);
    const close = vi.fn();
    render(<SmsContent onClose={close} />);
    fireEvent.click(tile(1800));
    fireEvent.click(tile(9800));
    expect(marked()).toEqual([9800]);
    expect(tile(9800)).toHaveStyle({ background: '#AA3200', color: '#FFFFFF' });
    fireEvent.click(screen.getByRole('button', { name: '兑换' }));
    await flush();
    expect(opened).toEqual([`sms:${config.pointsSmsNumber}${sep}DH754847`]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // A tap stores the amount and doesn't toggle it, so 400 tapped twice is still 400.
  it('tapping the marked tier again keeps it marked', () => {
    render(<SmsContent onClose={() => {}} />);
    fireEvent.click(tile(400));
    fireEvent.click(tile(400));
    expect(marked()).toEqual([400]);
  });

  it.each(['兑换', '取消'])('"%s" with nothing chosen only closes', async (label) => {
    const close = vi.fn();
    render(<SmsContent onClose={close} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await flush();
    // With no amount selected the tier lookup finds nothing and sending is skipped, yet onClose
    // still runs.
    expect(opened).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"取消" after choosing sends nothing', async () => {
    render(<SmsContent onClose={() => {}} />);
    fireEvent.click(tile(25800));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(opened).toEqual([]);
  });
});

describe('showSmsContent', () => {
  beforeAll(() => Globals.assign({ skipAnimation: true }));
  afterAll(() => Globals.assign({ skipAnimation: false }));

  it.each([
    ['a tap beside it', () => fireEvent.click(document.querySelector('.adm-mask')!)],
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
  ])('%s closes the dialog', async (_label, dismiss) => {
    act(() => showSmsContent());
    await screen.findByText('选择居民卡点券兑换档位');
    // The mask must exist before dismiss runs, since the first case clicks it without a null
    // check.
    await waitFor(() => expect(document.querySelector('.adm-mask')).not.toBeNull());
    dismiss();
    await waitFor(() => expect(screen.queryByText('选择居民卡点券兑换档位')).toBeNull());
    expect(opened).toEqual([]);
  });
});
