/**
 * The browser's push layer. Notifications use the Notifications API where the user grants it.
 * The browser has no push service of the phone's kind: the device token is an id this browser
 * keeps for the app, reported once notifications are granted, and messages reach the app as a
 * `varnel-push` window event or a message of the same type from its service worker.
 */
import type {
  IncomingNotification,
  LocalNotification,
  PushConfiguration,
  PushLayer,
  PushMessage,
  PushPermission,
} from './types';

/** The window event (detail: the message) and service-worker message type that deliver a push message. */
export const PUSH_EVENT = 'varnel-push';
const TOKEN_KEY = 'varnel.push.token';

function notificationApi(): typeof Notification | undefined {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;
}

/**
 * The notification permission from the browser's permissions service: an answer that does not
 * block, where reading `Notification.permission` is a synchronous call to the browser (several
 * ms on a busy phone, in the middle of the app's start). Null where the service cannot tell: no
 * Permissions API, or one that does not know notifications.
 */
async function queriedPermission(): Promise<NotificationPermission | null> {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (typeof permissions?.query !== 'function') return null;
  try {
    const { state } = await permissions.query({ name: 'notifications' });
    if (state === 'prompt') return 'default';
    return state === 'granted' || state === 'denied' ? state : null;
  } catch {
    return null;
  }
}

function mapPermission(p: NotificationPermission | string): PushPermission {
  if (p === 'granted') return 'authorized';
  if (p === 'denied') return 'denied';
  return 'not-determined';
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto?.getRandomValues?.(bytes);
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function browserToken(): string {
  try {
    const kept = window.localStorage.getItem(TOKEN_KEY);
    if (kept) return kept;
    const fresh = randomToken();
    window.localStorage.setItem(TOKEN_KEY, fresh);
    return fresh;
  } catch {
    return randomToken();
  }
}

function asMessage(value: unknown): PushMessage | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushMessage) : null;
}

export function createWebPushLayer(): PushLayer {
  let config: PushConfiguration | null = null;
  let permissionAsked: Promise<PushPermission> | null = null;
  const messageListeners = new Set<(m: PushMessage) => void>();
  const openedListeners = new Set<(m: PushMessage) => void>();
  let listening = false;

  const deliver = (message: PushMessage) => {
    const incoming: IncomingNotification = { message, finish: () => undefined };
    try {
      config?.onNotification(incoming);
    } catch (e) {
      console.error('push message not shown', e);
    }
    for (const cb of Array.from(messageListeners)) {
      try {
        cb(message);
      } catch (e) {
        console.error('push message listener failed', e);
      }
    }
  };

  const listen = () => {
    if (listening || typeof window === 'undefined') return;
    listening = true;
    window.addEventListener(PUSH_EVENT, (e) => {
      const m = asMessage((e as CustomEvent).detail);
      if (m) deliver(m);
    });
    const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    sw?.addEventListener?.('message', (e: MessageEvent) => {
      const data = e.data;
      if (data && typeof data === 'object' && data.type === PUSH_EVENT) {
        const m = asMessage(data.message);
        if (m) deliver(m);
      }
    });
  };

  // Asks the browser unless the permission is already decided (`known`).
  const askUnlessKnown = (
    api: typeof Notification,
    known: NotificationPermission,
  ): Promise<PushPermission> => {
    if (known !== 'default') return Promise.resolve(mapPermission(known));
    if (!permissionAsked) {
      permissionAsked = Promise.resolve()
        .then(() => api.requestPermission())
        .then(mapPermission, () => 'denied' as PushPermission)
        .finally(() => {
          permissionAsked = null;
        });
    }
    return permissionAsked;
  };

  const requestPermission = async (): Promise<PushPermission> => {
    const api = notificationApi();
    if (!api) return 'denied';
    return askUnlessKnown(api, (await queriedPermission()) ?? api.permission);
  };

  const granted = () => notificationApi()?.permission === 'granted';

  const show = (n: LocalNotification) => {
    const api = notificationApi();
    if (!api || !granted()) return;
    const options: NotificationOptions & { image?: string } = {
      body: n.message,
      icon: n.largeIconUrl,
      image: n.bigPictureUrl,
      silent: !n.playSound,
      requireInteraction: false,
    };
    const opened = () => {
      window.focus();
      for (const cb of Array.from(openedListeners)) cb({ title: n.title, message: n.message });
    };
    try {
      const shown = new api(n.title, options);
      shown.onclick = () => {
        opened();
        if (n.autoCancel) shown.close();
      };
    } catch {
      // Some browsers (Chrome on Android) show notifications only through a service worker.
      navigator.serviceWorker
        ?.getRegistration?.()
        .then((reg) =>
          reg?.showNotification(n.title, {
            ...options,
            vibrate: n.vibrate ? [n.vibration] : undefined,
          } as NotificationOptions),
        )
        .catch(() => console.log('notification could not be shown'));
    }
  };

  return {
    configure(next) {
      config = next;
      listen();
      if (next.requestPermissions) {
        // Read at once, not queried: the token's registration keeps its place among the
        // start-up's requests, as the app is configured before anything is drawn.
        const api = notificationApi();
        const asked = api ? askUnlessKnown(api, api.permission) : Promise.resolve<PushPermission>('denied');
        void asked.then((p) => {
          if (p === 'authorized' || p === 'provisional') next.onRegister(browserToken());
        });
      }
    },
    createChannel() {
      // the browser has no notification channels
    },
    localNotification: show,
    async requestIosPermissions() {
      await requestPermission();
    },
    requestPermission,
    async getToken() {
      const api = notificationApi();
      if (!api) return null;
      return ((await queriedPermission()) ?? api.permission) === 'granted' ? browserToken() : null;
    },
    onMessage(cb) {
      listen();
      messageListeners.add(cb);
      return () => void messageListeners.delete(cb);
    },
    setBackgroundMessageHandler() {
      // a page in the background still gets its events: nothing separate to set up
    },
    onNotificationOpenedApp(cb) {
      openedListeners.add(cb);
      return () => void openedListeners.delete(cb);
    },
    async getInitialNotification() {
      return null;
    },
  };
}
