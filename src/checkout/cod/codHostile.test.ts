/*
 * Drives the cash-on-delivery controller against a scripted shop that gives one endpoint an odd or
 * failing reply while the others succeed, and checks that the overlay ends, some text reaches the
 * customer and the cart survives an unverified code. The first group pairs each endpoint with each
 * answer; setup builds the store, shop and controller for one pair and starts it. The second group
 * types odd text into the boxes while the shop answers well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostileReplies } from '../../app/api/hostileReplies';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { installScriptedShop, settle, SUCCESS, type Answer } from '../../app/startup/startupTestKit';
import { completeOrder } from '../completion/completeOrder';
import { CodController } from './codController';

const ANSWERS: [string, Answer][] = [
  ...hostileReplies.map(([label, reply]) => [label, { json: reply }] as [string, Answer]),
  ['an HTML error page', { text: '<html>502</html>' }],
  ['a dropped connection', { fail: true }],
  ['no answer in time', { pending: true }],
];

const ENDPOINTS = ['kivo_native_cod_otp', 'kivo_native_cod_otp_verify', 'kivo_native_order_details'];

function setup(script: Record<string, Answer>) {
  memoryKv({ customerData: { id: 101, email: 'p@x.in', currentOrderID: 601 } });
  const shop = installScriptedShop({
    kivo_native_cod_otp: SUCCESS,
    kivo_native_cod_otp_verify: SUCCESS,
    kivo_native_order_details: { json: { status: 'success', orderdata: { id: 601 } } },
    ...script,
  });
  const store = createAppStore();
  // One product in the cart lets the later length check tell a kept cart from an emptied one.
  store.getState().cartItems.cartProductArray.push({ product_id: 1 });
  const toasts: string[] = [];
  const c = new CodController({
    order: { orderId: '601', phone: '9876543210' },
    completeOrder: (screen) =>
      completeOrder({ screen, store, navigation: { reset: () => undefined }, timeoutMs: 40 }),
    toast: (t) => void toasts.push(t),
    timeoutMs: () => 40,
    // This stub never calls back, so no countdown tick runs during a case.
    every: () => () => undefined,
  });
  c.start();
  return { c, shop, store, toasts };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(() => resetTransport());
afterEach(() => resetTransport());

describe('cash on delivery under malformed replies', () => {
  it.each(
    ENDPOINTS.flatMap((endpoint) =>
      ANSWERS.map(([label, answer]) => [`${endpoint} answering ${label}`, endpoint, answer] as const),
    ),
  )('%s ends the overlay and says something', async (_label, endpoint, answer) => {
    const { c, toasts, store } = setup({ [endpoint]: answer });
    const late = 'pending' in answer;
    // 80 ms outlasts the controller's 40 ms limit, so an unanswered request has timed out before
    // the code is typed.
    await wait(late ? 80 : 5);
    await settle(40);
    [...'123456'].forEach((ch, i) => c.type(i, ch));
    await c.verify();
    await wait(late ? 150 : 5);
    await settle(40);
    const s = c.getState();
    expect(s.overlay).toBe(false);
    expect(toasts.length > 0 || s.status.text !== '').toBe(true);
    for (const t of toasts) expect(typeof t === 'string' && t !== '').toBe(true);
    // The cart goes only with a verified code.
    const verified = 'json' in answer && JSON.stringify(answer.json)?.startsWith('{"status":"success"');
    // completeOrder empties the cart even when the order details fail, so only the verify
    // endpoint's cases can expect the product to remain.
    if (endpoint === 'kivo_native_cod_otp_verify' && !verified)
      expect(store.getState().cartItems.cartProductArray).toHaveLength(1);
    c.dispose();
  });

  it.each([
    ['letters', 'abcdef'],
    ['non-Latin digits', '१२३४५६'],
    ['markup', '<b>1</b>'],
    ['a lone surrogate', '\uD800'],
    ['500 characters', '9'.repeat(500)],
  ])('a code box takes %s without a crash and keeps one whole character', (_label, text) => {
    const { c } = setup({});
    for (let i = 0; i < 6; i++) c.type(i, text);
    // Array.from counts code points, so a lone surrogate passes as one character, and the markup
    // case leaves just its opening bracket in each box.
    for (const box of c.getState().boxes.values) expect(Array.from(box)).toHaveLength(1);
    c.dispose();
  });
});
