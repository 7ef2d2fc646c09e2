/** A push message as the messaging service hands it over: fields at the top or under `data`. */
export interface PushMessage {
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

/** How a message was handled, reported back to the system (iOS). */
export type FetchResult = 'noData' | 'newData' | 'failed';

export interface IncomingNotification {
  message: PushMessage;
  /** Tells the system the message has been handled. */
  finish(result: FetchResult): void;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export interface NotificationChannel {
  channelId: string;
  channelName: string;
  channelDescription: string;
  soundName: string;
  importance: 'high' | 'default' | 'low';
  vibrate: boolean;
}

export interface LocalNotification {
  channelId: string;
  title: string;
  message: string;
  /** The expanded picture, the large icon and the expanded large icon. */
  bigPictureUrl?: string;
  largeIconUrl?: string;
  bigLargeIconUrl?: string;
  smallIcon: string;
  importance: 'high' | 'default' | 'low';
  priority: 'high' | 'default' | 'low';
  visibility: 'public' | 'private' | 'secret';
  vibrate: boolean;
  /** Vibration length in ms. */
  vibration: number;
  playSound: boolean;
  soundName: string;
  /** Closes itself when tapped. */
  autoCancel: boolean;
  /** Shown also while the app is in front. */
  ignoreInForeground: boolean;
  allowWhileIdle: boolean;
  /** Sounds and vibrates only once when it updates. */
  onlyAlertOnce: boolean;
  /** A tap brings the app to the front. */
  invokeApp: boolean;
}

export interface PushConfiguration {
  senderId: string;
  onRegister(token: string): void;
  onNotification(notification: IncomingNotification): void;
  /** Ask for the alert, badge and sound permissions right away. */
  requestPermissions: boolean;
  /** Hand the notification that opened the app to onNotification as well. */
  popInitialNotification: boolean;
}

/** The phone's push service and local notifications, as one layer. */
export interface PushLayer {
  configure(config: PushConfiguration): void;
  createChannel(channel: NotificationChannel): void;
  localNotification(notification: LocalNotification): void;
  /** iOS: asks again for the alert, badge and sound permissions. */
  requestIosPermissions(): Promise<void>;

  /** The messaging service's permission request. */
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  /** Messages while the app is in front. */
  onMessage(cb: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onNotificationOpenedApp(cb: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
}
