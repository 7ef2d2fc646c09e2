/**
 * Push messaging and local notifications behind one swappable layer: the browser's (web.ts) in
 * the app, a recording double in tests that can hand the app a token or a message.
 */
import type {
  FetchResult,
  IncomingNotification,
  LocalNotification,
  NotificationChannel,
  PushConfiguration,
  PushLayer,
  PushMessage,
  PushPermission,
} from './types';
import { createWebPushLayer } from './web';

export type {
  FetchResult,
  IncomingNotification,
  LocalNotification,
  NotificationChannel,
  PushConfiguration,
  PushLayer,
  PushMessage,
  PushPermission,
} from './types';
export { PUSH_EVENT, createWebPushLayer } from './web';

let layer: PushLayer | null = null;

export function getPushLayer(): PushLayer {
  if (!layer) layer = createWebPushLayer();
  return layer;
}

/** Swaps the layer (tests); returns a function that puts the previous one back. */
export function setPushLayer(next: PushLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetPushLayer(): void {
  layer = null;
}

export interface PushDouble {
  layer: PushLayer;
  config(): PushConfiguration | null;
  channels: NotificationChannel[];
  shown: LocalNotification[];
  finished: FetchResult[];
  iosPermissionRequests: number;
  permissionRequests: number;
  tokenRequests: number;
  /** What the messaging permission request answers. */
  permission: PushPermission;
  token: string | null;
  /** The push service reports a device token. */
  injectToken(token: string): void;
  /** A message arrives while the app is in front. */
  injectMessage(message: PushMessage): void;
  listenerCounts(): { message: number; opened: number };
  backgroundHandler(): ((m: PushMessage) => Promise<void>) | null;
  initialNotificationAsked: number;
}

/** A layer for tests that records everything and delivers only what the test injects. */
export function createPushDouble(): PushDouble {
  let config: PushConfiguration | null = null;
  const messageListeners = new Set<(m: PushMessage) => void>();
  const openedListeners = new Set<(m: PushMessage) => void>();
  let background: ((m: PushMessage) => Promise<void>) | null = null;
  const double: PushDouble = {
    config: () => config,
    channels: [],
    shown: [],
    finished: [],
    iosPermissionRequests: 0,
    permissionRequests: 0,
    tokenRequests: 0,
    initialNotificationAsked: 0,
    permission: 'authorized',
    token: 'test-device-token',
    injectToken: (token) => config?.onRegister(token),
    injectMessage: (message) => {
      const incoming: IncomingNotification = { message, finish: (r) => void double.finished.push(r) };
      config?.onNotification(incoming);
      for (const cb of Array.from(messageListeners)) cb(message);
    },
    listenerCounts: () => ({ message: messageListeners.size, opened: openedListeners.size }),
    backgroundHandler: () => background,
    layer: {
      configure: (c) => {
        config = c;
      },
      createChannel: (c) => void double.channels.push(c),
      localNotification: (n) => void double.shown.push(n),
      requestIosPermissions: async () => {
        double.iosPermissionRequests += 1;
      },
      requestPermission: async () => {
        double.permissionRequests += 1;
        return double.permission;
      },
      getToken: async () => {
        double.tokenRequests += 1;
        return double.token;
      },
      onMessage: (cb) => {
        messageListeners.add(cb);
        return () => void messageListeners.delete(cb);
      },
      setBackgroundMessageHandler: (h) => {
        background = h;
      },
      onNotificationOpenedApp: (cb) => {
        openedListeners.add(cb);
        return () => void openedListeners.delete(cb);
      },
      getInitialNotification: async () => {
        double.initialNotificationAsked += 1;
        return null;
      },
    },
  };
  return double;
}

export function installPushDouble(): PushDouble {
  const double = createPushDouble();
  layer = double.layer;
  return double;
}
