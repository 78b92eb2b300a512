/*
 * Runs Notifi against a fake notification service, put in place before each test and taken out
 * afterwards, then reads what was shown and taps it by id.
 */
import { FakeNotifications, setNotificationsForTests } from '../platform/notifications';
import { Notifi } from './Notifi';

let phone: FakeNotifications;
beforeEach(() => {
  phone = new FakeNotifications();
  setNotificationsForTests(phone);
});
afterEach(() => setNotificationsForTests(undefined));

describe('Notifi', () => {
  it('shows the notification with the order number as payload; a tap hands it back', async () => {
    const tapped = vi.fn();
    await new Notifi(tapped).showNotification('交易成功', '您已成功支付 25.00 元', 'QL202405010001');
    expect(phone.shown).toEqual([
      { id: 0, title: '交易成功', body: '您已成功支付 25.00 元', payload: 'QL202405010001', ticker: '交易通知' },
    ]);
    phone.tap(0);
    expect(tapped).toHaveBeenCalledWith('QL202405010001');
    expect(phone.shown).toEqual([]);
  });

  it('two notifications in a row leave the later one, and its tap reaches only the later screen', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await new Notifi(first).showNotification('交易成功', '第一笔', 'A1');
    await new Notifi(second).showNotification('交易成功', '第二笔', 'B2');
    // Both notifications carry id 0, so the second takes the place of the first. Each Notifi also
    // passes its own tap handler to `init`, and the later one is in force when id 0 is tapped.
    expect(phone.shown.map((n) => n.payload)).toEqual(['B2']);
    phone.tap(0);
    expect(second).toHaveBeenCalledWith('B2');
    expect(first).not.toHaveBeenCalled();
  });
});
