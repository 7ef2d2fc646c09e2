import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { installScriptedShop, settle, unb64, SUCCESS, type Script } from '../../app/startup/startupTestKit';
import { COMPLETION_TEXTS, completeOrder } from '../completion/completeOrder';
import { isCodConfirmed } from './codConfirmed';
import { CodController } from './codController';

const ORDER = { orderId: '601', phone: '9876543210' };

function setup(script: Script, opts: { keepStore?: boolean } = {}) {
  if (!opts.keepStore) memoryKv({ customerData: { id: 101, email: 'p@x.in', currentOrderID: 601 } });
  const shop = installScriptedShop({
    kivo_native_cod_otp: SUCCESS,
    kivo_native_order_details: { json: { status: 'success', orderdata: { id: 601 } } },
    ...script,
  });
  const store = createAppStore();
  store.getState().cartItems.cartProductArray.push({ product_id: 1 });
  const toasts: [string, string][] = [];
  const resets: unknown[] = [];
  let tickStep: (() => void) | null = null;
  const c = new CodController({
    order: ORDER,
    completeOrder: (screen) => completeOrder({ screen, store, navigation: { reset: (s) => resets.push(s) } }),
    toast: (t, d) => toasts.push([t, d]),
    timeoutMs: () => 1000,
    every: (_ms, step) => {
      tickStep = step;
      return () => {
        tickStep = null;
      };
    },
  });
  c.start();
  const ticks = (n: number) => {
    for (let i = 0; i < n; i++) tickStep?.();
  };
  const fill = (code: string) => [...code].forEach((ch, i) => c.type(i, ch));
  return { c, shop, store, toasts, resets, ticks, fill, ticking: () => tickStep !== null };
}

beforeEach(() => resetTransport());
afterEach(() => resetTransport());

describe('sending the code', () => {
  it('sends "send" when the screen opens, dims the resend control and offers it 30 seconds later', async () => {
    const { c, shop, toasts, ticks, ticking } = setup({});
    await settle();
    const [send] = shop.seen();
    expect(send.endpoint).toBe('kivo_native_cod_otp');
    expect([unb64(send.fields.phone), unb64(send.fields.smstype), unb64(send.fields.orderid)]).toEqual([
      '9876543210',
      'send',
      '601',
    ]);
    expect(toasts).toEqual([['OTP sent successfully', 'long']]);
    c.resend();
    expect(shop.count('kivo_native_cod_otp')).toBe(1);
    ticks(29);
    expect(c.getState().countdown).toMatchObject({ label: '0 sec', disabled: true });
    ticks(1);
    expect(c.getState().countdown).toMatchObject({ label: 'Resend Again!', disabled: false });
    expect(ticking()).toBe(false);
    c.resend();
    c.resend();
    await settle();
    expect(shop.seen().map((r) => unb64(r.fields.smstype))).toEqual(['send', 'resendotp']);
    expect(c.getState().countdown.disabled).toBe(true);
  });

  it.each([
    ['refused', { json: { status: 'failed' } }, ['Failed to send OTP', 'long']],
    ['unreadable', { text: 'oops' }, ['Failed to send OTP', 'short']],
    ['failed', { fail: true }, ['Failed to send OTP', 'short']],
  ])('a %s send says so and the countdown runs on', async (_name, answer, toast) => {
    const { c, toasts, ticking } = setup({ kivo_native_cod_otp: answer as Script[string] });
    await settle();
    expect(toasts).toEqual([toast]);
    expect(ticking()).toBe(true);
    expect(c.getState().countdown.disabled).toBe(true);
  });
});

describe('verifying', () => {
  it('with a box empty asks for six digits and sends nothing', async () => {
    const { c, shop, fill, toasts } = setup({});
    fill('12345');
    await c.verify();
    expect(shop.count('kivo_native_cod_otp_verify')).toBe(0);
    expect(toasts).toContainEqual(['Please enter a 6-digit OTP', 'short']);
    expect(c.getState().overlay).toBe(false);
  });

  it('a wrong code keeps the boxes and shows the red line; the right one then completes the order', async () => {
    const { c, shop, fill, store, resets, toasts } = setup({
      kivo_native_cod_otp_verify: (r) =>
        unb64(r.fields.user_otp) === '654321'
          ? SUCCESS
          : { json: { status: 'failed', message: 'Invalid OTP' } },
    });
    fill('123456');
    await c.verify();
    expect(c.getState()).toMatchObject({
      overlay: false,
      status: { text: 'Failed to verify OTP', tone: 'error' },
    });
    expect(c.getState().boxes.values.join('')).toBe('123456');
    expect(toasts).toContainEqual(['Failed to verify OTP', 'short']);
    expect(store.getState().cartItems.cartProductArray).toHaveLength(1);

    fill('654321');
    await c.verify();
    const verify = shop.seen().filter((r) => r.endpoint === 'kivo_native_cod_otp_verify')[1];
    expect(verify.order).toEqual(['user_name', 'user_otp', 'orderid']);
    expect(c.getState().status).toEqual({ text: 'Order Placed successfully', tone: 'ok' });
    expect(resets).toHaveLength(1);
    expect(store.getState().cartItems.cartProductArray).toEqual([]);
    expect(isCodConfirmed('601')).toBe(true);
  });

  it.each([
    ['not JSON', { text: '<html>' }],
    ['null', { json: null }],
    ['a status of true', { json: { status: true } }],
    ['no reply', { fail: true }],
  ])(
    'a check reply that is %s shows the red line, leaves the cart and lets the customer try again',
    async (_n, answer) => {
      const { c, fill, store, shop } = setup({ kivo_native_cod_otp_verify: answer as Script[string] });
      fill('111111');
      await c.verify();
      expect(c.getState()).toMatchObject({
        overlay: false,
        status: { text: 'Failed to verify OTP', tone: 'error' },
      });
      expect(store.getState().cartItems.cartProductArray).toHaveLength(1);
      expect(isCodConfirmed('601')).toBe(false);
      await c.verify();
      expect(shop.count('kivo_native_cod_otp_verify')).toBe(2);
    },
  );

  it('three fast taps send one verification', async () => {
    const { c, shop, fill } = setup({ kivo_native_cod_otp_verify: SUCCESS });
    fill('111111');
    await Promise.all([c.verify(), c.verify(), c.verify()]);
    expect(shop.count('kivo_native_cod_otp_verify')).toBe(1);
    expect(shop.count('kivo_native_order_details')).toBe(1);
  });

  it('a confirmed order whose details failed is placed; coming back asks for no new code and only fetches the details', async () => {
    const first = setup({ kivo_native_cod_otp_verify: SUCCESS, kivo_native_order_details: { fail: true } });
    first.fill('111111');
    await first.c.verify();
    expect(first.c.getState()).toMatchObject({
      overlay: false,
      placedWithoutDetails: true,
      status: { text: COMPLETION_TEXTS.detailsFailed },
    });
    expect(first.store.getState().cartItems.cartProductArray).toEqual([]);

    const again = setup({}, { keepStore: true });
    await settle();
    expect(again.shop.count('kivo_native_cod_otp')).toBe(0);
    await again.c.verify();
    expect(again.shop.endpoints()).toEqual(['kivo_native_order_details']);
    expect(again.resets).toHaveLength(1);
  });
});
