/**
 * Push notifications: the device token goes to the shop (`kivo_native_update_fcm_token`) each time
 * the push service reports one, and every message is shown as a local notification with its
 * picture. A tap only brings the app to the front: messages carry no route.
 *
 * AppShell calls `configurePush()` when its code loads, then `startForegroundMessageListener()` and
 * `NotificationSetup()` when it mounts (both give back the function that removes their listeners);
 * the entry calls `registerBackgroundPushHandler()`.
 */
import { type Fields } from '../api/ApiClient';
import { updateFcmToken } from '../api/appEndpoints';
import { storedCustomer } from '../api/session';
import { AppManifest } from '../config/AppManifest';
import { settings } from '../config/settings';
import { getOsVersion, getPlatform } from '../../platform/device';
import { kv } from '../../platform/storage';
import {
  getPushLayer,
  type IncomingNotification,
  type LocalNotification,
  type NotificationChannel,
  type PushMessage,
} from '../../platform/push';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  channelId: 'your_unique_channel_id',
  channelName: 'your_channel_name',
  channelDescription: 'A channel to categorise your notifications',
  soundName: 'default',
  importance: 'high',
  vibrate: true,
};

const GUEST_USER_ID = '-1';

/** The `os` field: app version, platform and OS version, e.g. 3.3.1_android_33. */
export function osField(): string {
  return `${AppManifest.version}_${getPlatform()}_${getOsVersion()}`;
}

/** The registration's fields, reading the stored customer at this moment ("-1" for a guest). */
export function tokenFields(token: string): Fields {
  const id = storedCustomer()?.id;
  const userId = id === undefined || id === null || id === '' ? GUEST_USER_ID : String(id);
  return [
    ['token', token],
    ['os', osField()],
    ['user_id', userId],
  ];
}

function tokenText(token: unknown): string {
  if (typeof token === 'string') return token;
  // Some push services report { os, token }.
  if (token && typeof token === 'object' && typeof (token as { token?: unknown }).token === 'string') {
    return (token as { token: string }).token;
  }
  return '';
}

/**
 * Reports a device token to the shop. The reply and any failure are ignored; nothing is stored.
 * A token that comes before the stored data is loaded waits for it, so that a logged-in customer
 * is not registered as a guest.
 */
export async function onRegister(token: unknown): Promise<void> {
  const value = tokenText(token);
  if (value === '') return;
  try {
    if (!kv.isLoaded()) await kv.load();
  } catch {
    // unreadable store: registered as a guest
  }
  try {
    await updateFcmToken(tokenFields(value));
  } catch {
    console.log('push token registration failed');
  }
}

function fieldOf(message: PushMessage, name: string): string {
  const top = message[name];
  const nested = message.data && typeof message.data === 'object' ? message.data[name] : undefined;
  const value = top !== undefined && top !== null ? top : nested;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The local notification for a message: title `message`, text `subject`, picture
 * `imageNotification`. A message with none of the three gives no notification.
 */
export function notificationFor(message: unknown): LocalNotification | null {
  if (!message || typeof message !== 'object' || Array.isArray(message)) return null;
  const m = message as PushMessage;
  const title = fieldOf(m, 'message');
  const text = fieldOf(m, 'subject');
  const picture = fieldOf(m, 'imageNotification').trim();
  if (title === '' && text === '' && picture === '') return null;
  return {
    channelId: NOTIFICATION_CHANNEL.channelId,
    title,
    message: text,
    ...(picture ? { bigPictureUrl: picture, largeIconUrl: picture, bigLargeIconUrl: picture } : {}),
    smallIcon: 'ic_launcher_new_round',
    importance: 'high',
    priority: 'high',
    visibility: 'public',
    vibrate: true,
    vibration: 300,
    playSound: true,
    soundName: 'default',
    autoCancel: true,
    ignoreInForeground: false,
    allowWhileIdle: true,
    onlyAlertOnce: true,
    invokeApp: true,
  };
}

/**
 * Shows one message. On iOS the local notification is the one presentation: the message appears
 * once and stays in the notification centre.
 */
export function onNotification(incoming: IncomingNotification): void {
  const layer = getPushLayer();
  try {
    layer.createChannel(NOTIFICATION_CHANNEL);
    const shown = notificationFor(incoming?.message);
    if (shown) layer.localNotification(shown);
  } catch (e) {
    console.log('push message not shown', e instanceof Error ? e.message : e);
  }
  if (getPlatform() === 'ios') {
    layer.requestIosPermissions().catch(() => undefined);
    try {
      incoming?.finish?.('noData');
    } catch {
      // the system's callback is best effort
    }
  }
}

let configured = false;

/** Configures the push service once; later calls do nothing. */
export function configurePush(): void {
  if (configured) return;
  configured = true;
  try {
    getPushLayer().configure({
      senderId: settings.pushSenderId,
      onRegister: (token) => void onRegister(token),
      onNotification,
      requestPermissions: true,
      popInitialNotification: true,
    });
  } catch (e) {
    console.log('push notifications not configured', e instanceof Error ? e.message : e);
  }
}

/** Lets configurePush run again (tests). */
export function resetPushForTests(): void {
  configured = false;
}

/** Messages while the app is in front: shown through onNotification alone, so nothing here. */
export function startForegroundMessageListener(): () => void {
  try {
    return getPushLayer().onMessage(() => undefined);
  } catch {
    return () => undefined;
  }
}

/** The entry's handler for messages that arrive in the background: nothing to do with them. */
export function registerBackgroundPushHandler(): void {
  try {
    getPushLayer().setBackgroundMessageHandler(async () => undefined);
  } catch {
    // no background delivery on this platform
  }
}

/** Asks the messaging service for permission; when given, fetches the token (its value is not used). */
export async function requestUserPermission(): Promise<void> {
  const layer = getPushLayer();
  try {
    const permission = await layer.requestPermission();
    if (permission === 'authorized' || permission === 'provisional') await layer.getToken();
  } catch {
    console.log('notification permission not available');
  }
}

/** Handlers for a notification that opened the app; neither does anything with it. */
export function notificationListener(): () => void {
  const layer = getPushLayer();
  let stop: () => void = () => undefined;
  try {
    stop = layer.onNotificationOpenedApp(() => undefined);
    layer.getInitialNotification().catch(() => null);
  } catch {
    // nothing to listen to
  }
  return stop;
}

/** Permission, then the notification-opened handlers. Returns the function that removes them. */
export function NotificationSetup(): () => void {
  void requestUserPermission();
  return notificationListener();
}
