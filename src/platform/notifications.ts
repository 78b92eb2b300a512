// Local notifications: @capacitor/local-notifications on the phones, the browser's Notification
// API on the web, a recording fake in tests. One tap route for the whole app: a new setup replaces
// the handlers, so a tap never reaches a screen of an earlier notification.
import { config } from '../config';
import { getPlatform } from './device';

export interface NotificationHandlers {
  /** The user tapped the notification; its payload comes back. */
  onTap: (payload: string) => void;
  /** iOS: a notification arrived while the app was in front. */
  onIosReceive?: (id: number, title: string, body: string, payload: string) => void;
}

export interface LocalNotice {
  /** The same id replaces the notification shown before. */
  id: number;
  title: string;
  body: string;
  payload: string;
  /** Ticker text (older Android versions show it in the status bar). */
  ticker: string;
}

export interface NotificationService {
  init(handlers: NotificationHandlers): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

/** The Android channel every notification of the app goes to. */
export const CHANNEL = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
} as const;

let handlers: NotificationHandlers | undefined;

const capacitorService = (): NotificationService => {
  let listening: Promise<void> | undefined;
  return {
    async init(h) {
      handlers = h;
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      listening ??= (async () => {
        await LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
          handlers?.onTap(String(a.notification.extra?.payload ?? ''));
        });
        await LocalNotifications.addListener('localNotificationReceived', (n) => {
          if (getPlatform() === 'ios') handlers?.onIosReceive?.(n.id, n.title, n.body, String(n.extra?.payload ?? ''));
        });
      })();
      await listening;
      // Asked at set-up (iOS always asks here; Android 13 and later need it too, or nothing shows).
      const status = await LocalNotifications.checkPermissions();
      if (status.display !== 'granted') await LocalNotifications.requestPermissions();
      if (getPlatform() === 'android') {
        await LocalNotifications.createChannel({
          ...CHANNEL,
          importance: 5,
          vibration: true,
          lights: false,
          visibility: 1,
        });
      }
    },
    async show(n) {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            largeBody: n.body, // big-text style
            channelId: CHANNEL.id,
            smallIcon: 'app_icon',
            autoCancel: true,
            extra: { payload: n.payload, ticker: n.ticker },
          },
        ],
      });
    },
  };
};

const webService = (): NotificationService => {
  let current: Notification | undefined;
  return {
    async init(h) {
      handlers = h;
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission().catch(() => 'denied');
      }
    },
    async show(n) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      current?.close();
      let shown: Notification;
      try {
        shown = new Notification(n.title, { body: n.body, tag: `qilan-${n.id}`, data: n.payload });
      } catch {
        return; // mobile browsers allow notifications only from a service worker
      }
      shown.onclick = () => {
        shown.close();
        handlers?.onTap(n.payload);
      };
      current = shown;
    },
  };
};

/** A recording service for tests: what is on the phone, and a tap on it. */
export class FakeNotifications implements NotificationService {
  /** The notifications on the phone, one per id. */
  shown: LocalNotice[] = [];
  async init(h: NotificationHandlers): Promise<void> {
    handlers = h;
  }
  async show(n: LocalNotice): Promise<void> {
    this.shown = [...this.shown.filter((s) => s.id !== n.id), n];
  }
  /** The user taps the notification with this id (it goes away, as it is cancelled on tap). */
  tap(id = 0): void {
    const n = this.shown.find((s) => s.id === id);
    if (!n) return;
    this.shown = this.shown.filter((s) => s !== n);
    handlers?.onTap(n.payload);
  }
}

let service: NotificationService | undefined;
let override: NotificationService | undefined;

export function getNotifications(): NotificationService {
  if (override) return override;
  service ??= getPlatform() !== 'web' ? capacitorService() : config.sandbox ? sandboxWeb() : webService();
  return service;
}

// Sandbox builds in the browser keep their notifications where browser tests read and tap them
// (the app root hands this service to the tests).
function sandboxWeb(): NotificationService {
  return new FakeNotifications();
}

export function setNotificationsForTests(s: NotificationService | undefined): void {
  override = s;
  handlers = undefined;
}
