/*
 * Runs the push module against a push double, a fake transport and an in-memory store, and checks
 * what it sends and shows. A token, injected through the double or handed to `onRegister`, should
 * end as a form request carrying the customer id from the store; an injected message should end in
 * the double's `shown` list. `configurePush` has to come before an injection, as it connects the
 * module to the double. The doubles are made anew before each test, so the counts concern that
 * test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPushDouble, resetPushLayer, type PushDouble } from '../../platform/push';
import { useMemoryKeyValueStore } from '../../platform/storage';
import { resetTransport, setTransport } from '../../platform/http';
import {
  createFakeTransport,
  jsonResponse,
  textResponse,
  type FakeTransport,
} from '../../platform/http/fake';
import { resetDevice, setOsVersion, setPlatform } from '../../platform/device';
import {
  NotificationSetup,
  configurePush,
  notificationFor,
  onRegister,
  registerBackgroundPushHandler,
  resetPushForTests,
  startForegroundMessageListener,
} from './PushNotifications';
import { fieldMap } from '../../platform/http/shopTestKit';

let push: PushDouble;
let transport: FakeTransport;

/**
 * Lets work finish whose promise the test never gets, such as a registration started by an
 * injected token. Each zero timeout lets the promise callbacks queued so far run, and five rounds
 * leave room for several steps in a row.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * With no such request, or one whose body is not a form, the result is an empty object, so the
 * test fails on the missing field instead of throwing here.
 */
function sentFields(i = 0): Record<string, string> {
  const req = transport.requests[i];
  return req?.body?.kind === 'form' ? fieldMap(req) : {};
}

beforeEach(() => {
  resetPushForTests();
  push = installPushDouble();
  transport = createFakeTransport(() => jsonResponse({ status: 'success' }));
  setTransport(transport);
  // No customer object is stored by default; a test about a logged-in customer installs a store of
  // its own over this one.
  useMemoryKeyValueStore({ customerData: '' });
});

afterEach(() => {
  resetPushLayer();
  resetTransport();
  resetDevice();
});

describe('token registration', () => {
  it('a guest’s token goes with user_id "-1", the os text and the no-cache headers', async () => {
    configurePush();
    push.injectToken('tok-1');
    await settle();
    expect(transport.requests).toHaveLength(1);
    const req = transport.requests[0];
    expect(req.url).toMatch(/\/wp-kivo-custom\/api\/kivo_native_update_fcm_token\/$/);
    // Compared as the whole encoded text, so the order of the fields and the absence of further
    // ones are fixed too.
    expect(req.body).toEqual({ kind: 'form', text: 'token=tok-1&os=3.3.1_android_33&user_id=-1' });
    expect(req.headers).toMatchObject({
      'User-Agent': 'Mozilla/5.0 (Android 33;k)',
      'Cache-Control': 'no-cache, no-store, must-revalidate',
      Pragma: 'no-cache',
      Expires: '0',
    });
  });

  it('a logged-in customer’s token carries the customer id', async () => {
    useMemoryKeyValueStore({ customerData: { id: 42, email: 'priya.sharma@example.in' } });
    await onRegister('tok-2');
    expect(sentFields()).toMatchObject({ token: 'tok-2', user_id: '42' });
  });

  it('a token that comes before the stored data is loaded waits for it', async () => {
    // The store holds the customer but starts as not loaded. The id 42 in the request shows that
    // registration waited for the data before it read it.
    useMemoryKeyValueStore({ customerData: { id: 42 } }, { loaded: false });
    await onRegister('tok-early');
    expect(sentFields()).toMatchObject({ user_id: '42' });
  });

  it.each([
    ['ios', '17.4', '3.3.1_ios_17.4'],
    ['android', '34', '3.3.1_android_34'],
  ] as const)('on %s %s the os field is %s', async (platform, version, os) => {
    setPlatform(platform);
    setOsVersion(version);
    await onRegister('tok');
    expect(sentFields().os).toBe(os);
  });

  it.each([[''], [undefined], [null], [42]])('a token %j is not registered', async (token) => {
    await onRegister(token);
    expect(transport.requests).toHaveLength(0);
  });

  it('a token reported as { os, token } is registered', async () => {
    await onRegister({ os: 'android', token: 'tok-obj' });
    expect(sentFields().token).toBe('tok-obj');
  });

  it.each([
    ['a refusal', () => jsonResponse({ status: 'failed', message: 'no' })],
    ['an HTML page', () => textResponse('<html></html>')],
    [
      'a dropped connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('%s is ignored, never thrown', async (_label, answer) => {
    transport.setHandler(answer);
    await expect(onRegister('tok')).resolves.toBeUndefined();
    // The count shows that the request did go out, and that a failure had not led to a second try
    // by the time `onRegister` resolved.
    expect(transport.requests).toHaveLength(1);
  });

  it('each reported token is sent again; nothing is stored', async () => {
    const store = useMemoryKeyValueStore({ customerData: '' });
    configurePush();
    push.injectToken('a');
    push.injectToken('a');
    await settle();
    // The same token reported twice makes two requests: nothing is remembered to compare it with,
    // as the stored keys below confirm.
    expect(transport.requests).toHaveLength(2);
    expect(Object.keys(store.persisted())).toEqual(['customerData']);
  });
});

describe('configuration', () => {
  it('asks for permissions at once and takes the launch notification; only once', () => {
    configurePush();
    configurePush();
    const config = push.config();
    expect(config).toMatchObject({
      requestPermissions: true,
      popInitialNotification: true,
      senderId: '100000000000',
    });
  });
});

// The names cross over on the way: a message's `message` becomes the notification's title and its
// `subject` the notification's `message`. The one picture address fills all three picture fields.
describe('showing a message', () => {
  const full = {
    message: 'Diwali sale',
    subject: 'Up to 40% off sensors',
    imageNotification: 'https://cdn.example/sale.png',
  };

  it('creates the channel, then posts the notification with its expanded picture', () => {
    configurePush();
    push.injectMessage(full);
    expect(push.channels).toEqual([
      {
        channelId: 'your_unique_channel_id',
        channelName: 'your_channel_name',
        channelDescription: 'A channel to categorise your notifications',
        soundName: 'default',
        importance: 'high',
        vibrate: true,
      },
    ]);
    expect(push.shown).toHaveLength(1);
    expect(push.shown[0]).toMatchObject({
      channelId: 'your_unique_channel_id',
      title: 'Diwali sale',
      message: 'Up to 40% off sensors',
      bigPictureUrl: full.imageNotification,
      largeIconUrl: full.imageNotification,
      bigLargeIconUrl: full.imageNotification,
      smallIcon: 'ic_launcher_new_round',
      priority: 'high',
      visibility: 'public',
      vibration: 300,
      autoCancel: true,
      invokeApp: true,
      ignoreInForeground: false,
    });
  });

  it('reads the fields from the message’s data as well', () => {
    expect(notificationFor({ data: { message: 'T', subject: 'S' } })).toMatchObject({
      title: 'T',
      message: 'S',
    });
  });

  // A missing field becomes an empty text, the number 5 becomes "5", and an object is dropped
  // instead of being turned into text. One usable field is enough for a notification.
  it.each([
    ['no title', { subject: 'S' }, { title: '', message: 'S' }],
    ['no text', { message: 'T' }, { title: 'T', message: '' }],
    ['a number as title', { message: 5, subject: 'S' }, { title: '5', message: 'S' }],
    ['an object as text', { message: 'T', subject: { x: 1 } }, { title: 'T', message: '' }],
  ])('a message with %s shows what it has', (_l, message, expected) => {
    expect(notificationFor(message)).toMatchObject(expected);
  });

  it('a message without a picture is shown without one', () => {
    const shown = notificationFor({ message: 'T', subject: 'S', imageNotification: '' });
    expect(shown).toMatchObject({ title: 'T', message: 'S' });
    // The key has to be absent altogether; an empty address under it would fail here.
    expect(shown).not.toHaveProperty('bigPictureUrl');
    expect(shown).not.toHaveProperty('largeIconUrl');
  });

  it.each([[{}], [null], ['text'], [[1, 2]], [{ message: '', subject: null }]])(
    'a message %j with nothing to show shows nothing and does not throw',
    (message) => {
      // Without this the injected message would not reach the module, and an empty `shown` would
      // prove nothing.
      configurePush();
      expect(() => push.injectMessage(message as never)).not.toThrow();
      expect(push.shown).toEqual([]);
    },
  );

  it('on iOS the message is shown once, finished with no new data, and nothing more is scheduled', () => {
    setPlatform('ios');
    configurePush();
    push.injectMessage(full);
    expect(push.shown).toHaveLength(1);
    expect(push.shown.map((n) => n.message)).not.toContain('Local push notification');
    expect(push.finished).toEqual(['noData']);
  });

  // Sets no platform and so relies on the device default, the Android one that the guest's `os`
  // text also shows.
  it('on Android nothing is reported back to the system', () => {
    configurePush();
    push.injectMessage(full);
    expect(push.finished).toEqual([]);
    expect(push.iosPermissionRequests).toBe(0);
  });
});

describe('listeners at the shell’s mount', () => {
  it('the foreground listener receives messages without showing them a second time', () => {
    configurePush();
    const stop = startForegroundMessageListener();
    push.injectMessage({ message: 'T', subject: 'S' });
    // The one notification comes from the handler set up by `configurePush`; the foreground
    // listener got the same message and must add none.
    expect(push.shown).toHaveLength(1);
    expect(push.listenerCounts().message).toBe(1);
    stop();
    expect(push.listenerCounts().message).toBe(0);
  });

  // Permission decides the token fetch alone. In all three rows permission is asked for once, the
  // launch notification is looked up and the listener for opened notifications is added, a denial
  // included.
  it.each([
    ['authorized', 1],
    ['provisional', 1],
    ['denied', 0],
  ] as const)(
    'NotificationSetup with %s permission fetches the token %d time(s)',
    async (permission, tokens) => {
      push.permission = permission;
      const stop = NotificationSetup();
      // `NotificationSetup` returns its stop function at once while the permission request is
      // still under way, so the counts are read after a wait.
      await settle();
      expect(push.permissionRequests).toBe(1);
      expect(push.tokenRequests).toBe(tokens);
      expect(push.initialNotificationAsked).toBe(1);
      expect(push.listenerCounts().opened).toBe(1);
      stop();
      expect(push.listenerCounts().opened).toBe(0);
      // the token fetched here is not registered: only the push service's report is
      expect(transport.requests).toHaveLength(0);
    },
  );

  it('the background handler does nothing with a message', async () => {
    registerBackgroundPushHandler();
    await expect(push.backgroundHandler()!({ message: 'T' })).resolves.toBeUndefined();
    expect(push.shown).toEqual([]);
  });
});
