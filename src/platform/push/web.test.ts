/*
 * Runs the web push layer against a fake Notifications API placed on `window`, so permission
 * answers, prompts and shown notifications can be set and counted. The fake keeps its state in
 * static fields, which are reset before each test together with `localStorage`, where the layer
 * keeps its token. The first group covers configuring, showing, tapping and receiving. The second
 * adds a fake permissions service and counts reads of `Notification.permission`, to pin down which
 * calls may use that blocking read and which must ask the service first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUSH_EVENT, createWebPushLayer } from './web';
import type { LocalNotification, PushConfiguration } from './types';

/**
 * Covers what the layer touches: the static permission and request, the constructor, `onclick` and
 * `close`. Instances add themselves to `made`, so a test can reach a notification that the layer
 * never returns.
 */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static requests = 0;
  static made: FakeNotification[] = [];
  /**
   * Writes through the class name, not `this`: the counting subclass below reuses this function,
   * and its `permission` has only a getter, so assigning through `this` would throw there.
   */
  static async requestPermission(): Promise<NotificationPermission> {
    FakeNotification.requests += 1;
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.answer;
  }
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions & { image?: string },
  ) {
    FakeNotification.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

const original = (window as any).Notification;

function config(
  over: Partial<PushConfiguration> = {},
): PushConfiguration & { tokens: string[]; messages: unknown[] } {
  const tokens: string[] = [];
  const messages: unknown[] = [];
  // `over` is spread last, so overrides win. The arrays fill only through the default callbacks; a
  // test that overrides `onRegister` would leave `tokens` empty.
  return {
    tokens,
    messages,
    senderId: 's',
    requestPermissions: true,
    popInitialNotification: true,
    onRegister: (t) => void tokens.push(t),
    onNotification: (n) => void messages.push(n.message),
    ...over,
  };
}

const note: LocalNotification = {
  channelId: 'c',
  title: 'Diwali sale',
  message: 'Up to 40% off',
  bigPictureUrl: 'https://cdn.example/p.png',
  largeIconUrl: 'https://cdn.example/p.png',
  bigLargeIconUrl: 'https://cdn.example/p.png',
  smallIcon: 'ic',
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

/**
 * A zero timer fires after the pending promise callbacks have run, so the whole permission chain
 * started by `configure` has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  FakeNotification.permission = 'default';
  FakeNotification.answer = 'granted';
  FakeNotification.requests = 0;
  FakeNotification.made = [];
  (window as any).Notification = FakeNotification;
  // The token outlives a layer in storage; left there, one test's token would be handed to the
  // next.
  window.localStorage.clear();
});

afterEach(() => {
  (window as any).Notification = original;
});

describe('web push layer', () => {
  it('reports a token once notifications are granted, the same one on the next launch', async () => {
    const first = config();
    createWebPushLayer().configure(first);
    await flush();
    expect(FakeNotification.requests).toBe(1);
    expect(first.tokens).toHaveLength(1);
    // Sixteen bytes written as two hex digits each give the 32 characters.
    expect(first.tokens[0]).toMatch(/^web-[0-9a-f]{32}$/);

    // The second layer shares no memory with the first, so an equal token can only come from
    // storage. The fake's permission is still granted from the first answer.
    const second = config();
    createWebPushLayer().configure(second);
    await flush();
    expect(second.tokens).toEqual(first.tokens);
    expect(FakeNotification.requests).toBe(1); // already granted: not asked again
  });

  it('reports no token when notifications are refused', async () => {
    FakeNotification.answer = 'denied';
    const c = config();
    const layer = createWebPushLayer();
    layer.configure(c);
    await flush();
    expect(c.tokens).toEqual([]);
    expect(await layer.getToken()).toBeNull();
    // The refusal has been recorded as the permission by now, so this maps the decided value
    // without opening another prompt.
    expect(await layer.requestPermission()).toBe('denied');
  });

  it('two permission requests while the prompt is open ask the browser once', async () => {
    const layer = createWebPushLayer();
    // The first call stores its pending promise before the browser is asked, and the second finds
    // the permission still undecided and gets that same promise.
    const [a, b] = await Promise.all([layer.requestPermission(), layer.requestPermission()]);
    expect([a, b]).toEqual(['authorized', 'authorized']);
    expect(FakeNotification.requests).toBe(1);
  });

  it('without the Notifications API permission is denied and nothing breaks', async () => {
    // The property has to be deleted, not set to undefined, to take the branch where
    // `'Notification' in window` is false.
    delete (window as any).Notification;
    const c = config();
    const layer = createWebPushLayer();
    layer.configure(c);
    await flush();
    expect(c.tokens).toEqual([]);
    expect(() => layer.localNotification(note)).not.toThrow();
  });

  it('shows a granted notification with its picture; a tap focuses the app and closes it', () => {
    // Granted beforehand, because showing checks the permission synchronously and never prompts.
    FakeNotification.permission = 'granted';
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    const layer = createWebPushLayer();
    const opened: unknown[] = [];
    layer.onNotificationOpenedApp((m) => opened.push(m));
    layer.localNotification(note);
    expect(FakeNotification.made).toHaveLength(1);
    const shown = FakeNotification.made[0];
    expect(shown.title).toBe('Diwali sale');
    expect(shown.options).toMatchObject({
      body: 'Up to 40% off',
      icon: note.largeIconUrl,
      image: note.bigPictureUrl,
    });
    // The handler focuses the window, passes title and message to the opened listeners, then
    // closes the notification because `note.autoCancel` is true.
    shown.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(shown.closed).toBe(true);
    expect(opened).toHaveLength(1);
    focus.mockRestore();
  });

  it('shows nothing while notifications are not granted', () => {
    createWebPushLayer().localNotification(note);
    expect(FakeNotification.made).toEqual([]);
  });

  it('a push event reaches onNotification and the foreground listeners; a malformed one is ignored', () => {
    // Without a permission request, `configure` only stores the config and starts listening, so
    // the test needs no waiting: `dispatchEvent` runs its listeners before it returns.
    const c = config({ requestPermissions: false });
    const layer = createWebPushLayer();
    layer.configure(c);
    const foreground: unknown[] = [];
    const stop = layer.onMessage((m) => foreground.push(m));
    window.dispatchEvent(new CustomEvent(PUSH_EVENT, { detail: { message: 'T', subject: 'S' } }));
    // A string is not an object, so it is dropped before either kind of receiver is called.
    window.dispatchEvent(new CustomEvent(PUSH_EVENT, { detail: 'not a message' }));
    expect(c.messages).toEqual([{ message: 'T', subject: 'S' }]);
    expect(foreground).toEqual([{ message: 'T', subject: 'S' }]);
    stop();
  });
});

describe('web push layer with the browser permissions service', () => {
  let reads = 0;
  // Undefined when `navigator` has no own `permissions` property; the clean-up then deletes the
  // fake, which uncovers whatever the prototype offers.
  const permissionsBefore = Object.getOwnPropertyDescriptor(navigator, 'permissions');

  // `Notification.permission` read through a counter: the layer should not need it where the
  // permissions service answers.
  class CountedNotification extends FakeNotification {
    static override get permission(): NotificationPermission {
      reads += 1;
      return FakeNotification.permission;
    }
    static override requestPermission = FakeNotification.requestPermission;
  }

  function answerWith(query: () => Promise<{ state: string }>) {
    // `configurable` is what lets later tests redefine the property and the clean-up restore or
    // delete it.
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query } });
  }

  beforeEach(() => {
    reads = 0;
    // The outer `beforeEach` runs first and installs the plain fake; this replaces it with the
    // counting one.
    (window as any).Notification = CountedNotification;
  });

  afterEach(() => {
    if (permissionsBefore) Object.defineProperty(navigator, 'permissions', permissionsBefore);
    else delete (navigator as any).permissions;
  });

  // In the last row `prompt` becomes `default`, so the browser is asked once and the fake's
  // `granted` gives `authorized`. No row reads the property, as it is only the fallback for a null
  // answer from the service.
  it.each([
    // service state, Notification.permission, outcome, browser asked, blocking reads
    ['granted', 'granted', 'authorized', 0, 0],
    ['denied', 'denied', 'denied', 0, 0],
    ['prompt', 'default', 'authorized', 1, 0],
  ] as const)(
    'the service says %s: requestPermission answers without reading Notification.permission',
    async (state, permission, outcome, asked, blocking) => {
      FakeNotification.permission = permission;
      answerWith(async () => ({ state }));
      const layer = createWebPushLayer();
      expect(await layer.requestPermission()).toBe(outcome);
      expect(FakeNotification.requests).toBe(asked);
      expect(reads).toBe(blocking);
    },
  );

  it('a service that does not know notifications leaves the answer to Notification.permission', async () => {
    FakeNotification.permission = 'denied';
    // The rejection is caught and becomes null, so the fallback reads `denied`, which is already
    // decided and needs no prompt.
    answerWith(() => Promise.reject(new TypeError('unknown permission name')));
    const layer = createWebPushLayer();
    expect(await layer.requestPermission()).toBe('denied');
    expect(await layer.getToken()).toBeNull();
    expect(FakeNotification.requests).toBe(0);
  });

  it('getToken asks the service: a token only while it says granted', async () => {
    let state = 'granted';
    answerWith(async () => ({ state }));
    const layer = createWebPushLayer();
    const token = await layer.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    // The query closes over `state`, so the change shows that `getToken` asks afresh on each call
    // and that a stored token alone is not enough.
    state = 'denied';
    expect(await layer.getToken()).toBeNull();
    expect(reads).toBe(0);
  });

  it('configure reads the permission at once, so the token is reported before the service could answer', async () => {
    FakeNotification.permission = 'granted';
    // A service that never answers: configure must not wait for it.
    answerWith(() => new Promise(() => undefined));
    const c = config();
    createWebPushLayer().configure(c);
    // Two microtask turns instead of `flush`: the token must arrive through already resolved
    // promises, without even a timer's delay.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.tokens).toHaveLength(1);
  });
});
