// Push messages on the web. `messaging`: the permission (the browser's notification permission mapped to
// 'authorized' | 'not_determined' | 'denied'), the device's messaging token (made once and kept; null when the
// store cannot keep it) and foreground data messages. `notifications`: registration, the opened and
// foreground-presentation events, and local notifications (the browser's, when allowed). There is no push
// service here: tests and the demo inject messages with `window.__push.emitMessage(msg)` and
// `window.__push.emitOpened(notice)`, and choose the permission answer with `window.__push.setPermission(p)`.
import { logger, messageOf } from './logger';

export type PushPermission = 'authorized' | 'provisional' | 'not_determined' | 'denied';

export interface PushNotice {
  title?: string;
  body?: string;
  /** The message as sent: `data` holds its keys (e.g. `targetScreen`). */
  payload: { title?: string; body?: string; data?: Record<string, unknown>; [key: string]: unknown };
}

export interface PushMessage {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
  [key: string]: unknown;
}

export interface Presentation {
  alert: boolean;
  sound: boolean;
  badge: boolean;
}

const TOKEN_KEY = 'platform:pushToken';

type Listener<T> = (value: T) => void;
const messageListeners = new Set<Listener<PushMessage>>();
const openedListeners = new Set<(notice: PushNotice, complete: () => void) => void>();
const foregroundListeners = new Set<(notice: PushNotice, complete: (p: Presentation) => void) => void>();
let permissionOverride: PushPermission | undefined;

function browserPermission(): PushPermission {
  const N = typeof Notification === 'undefined' ? undefined : Notification;
  if (!N) return 'denied';
  if (N.permission === 'granted') return 'authorized';
  if (N.permission === 'denied') return 'denied';
  return 'not_determined';
}

function randomToken(): string {
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function toNotice(message: PushMessage | PushNotice['payload']): PushNotice {
  const record = message as PushMessage;
  const title = typeof record.title === 'string' ? record.title : record.notification?.title;
  const body = typeof record.body === 'string' ? record.body : record.notification?.body;
  return { title, body, payload: { ...record, title, body, data: record.data ?? {} } };
}

export const messaging = {
  async requestPermission(_options?: {
    badge?: boolean;
    sound?: boolean;
    alert?: boolean;
  }): Promise<PushPermission> {
    if (permissionOverride) return permissionOverride;
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission === 'default') {
      try {
        await Notification.requestPermission();
      } catch {
        return 'not_determined';
      }
    }
    return browserPermission();
  },

  /** The device's messaging token; null when none can be had. */
  getToken(): Promise<string | null> {
    try {
      const kept = window.localStorage.getItem(TOKEN_KEY);
      if (kept) return Promise.resolve(kept);
      const token = randomToken();
      window.localStorage.setItem(TOKEN_KEY, token);
      return Promise.resolve(token);
    } catch {
      return Promise.resolve(null);
    }
  },

  /** Data messages that arrive while the app is open; returns the unsubscribe function. */
  onMessage(listener: Listener<PushMessage>): () => void {
    messageListeners.add(listener);
    return () => {
      messageListeners.delete(listener);
    };
  },
};

export const notifications = {
  registerRemoteNotifications(): void {
    /* nothing to register with in a browser */
  },

  onNotificationOpened(listener: (notice: PushNotice, complete: () => void) => void): { remove(): void } {
    openedListeners.add(listener);
    return {
      remove: () => {
        openedListeners.delete(listener);
      },
    };
  },

  onForegroundNotification(
    listener: (notice: PushNotice, complete: (presentation: Presentation) => void) => void,
  ): { remove(): void } {
    foregroundListeners.add(listener);
    return {
      remove: () => {
        foregroundListeners.delete(listener);
      },
    };
  },

  /** Shows a notification now; a click on it counts as opening it. */
  postLocalNotification(message: { title?: string; body?: string; data?: Record<string, unknown> }): void {
    const notice = toNotice(message);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const shown = new Notification(notice.title ?? '', { body: notice.body ?? '' });
      shown.onclick = () => {
        emitOpened(message);
      };
    } catch {
      /* the browser refused it */
    }
  },
};

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    logger.error('push listener failed:', messageOf(e));
  }
}

/** A data message arrives while the app is open: message listeners, then the foreground presentation. */
export function emitMessage(message: PushMessage): void {
  for (const l of [...messageListeners])
    safely(() => {
      l(message);
    });
  const notice = toNotice(message);
  for (const l of [...foregroundListeners]) {
    safely(() => {
      l(notice, () => undefined);
    });
  }
}

/** The user opened a notification. */
export function emitOpened(message: PushMessage | PushNotice['payload']): void {
  const notice = toNotice(message);
  for (const l of [...openedListeners]) {
    safely(() => {
      l(notice, () => undefined);
    });
  }
}

/** Test seam: the permission answer (undefined: the browser's). */
export function setPushPermission(next: PushPermission | undefined): void {
  permissionOverride = next;
}

if (__TEST_HOOKS__ && typeof window !== 'undefined') {
  (window as unknown as { __push?: object }).__push = {
    emitMessage,
    emitOpened,
    setPermission: setPushPermission,
  };
}
