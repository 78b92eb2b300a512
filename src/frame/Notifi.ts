// Raises the app's local notification (a payment gone through). Made anew for each notification;
// a tap hands the order number back to the screen that made it.
import { getNotifications, type NotificationHandlers } from '../platform/notifications';

export class Notifi {
  private readonly ready: Promise<void>;

  constructor(onTap: NotificationHandlers['onTap'], onIosReceive?: NotificationHandlers['onIosReceive']) {
    this.ready = getNotifications().init({ onTap, onIosReceive });
  }

  /** Shows the notification (id 0: it replaces the one before), the order number as its payload. */
  async showNotification(title: string, body: string, orderNo: string): Promise<void> {
    await this.ready;
    await getNotifications().show({ id: 0, title, body, payload: orderNo, ticker: '交易通知' });
  }
}
