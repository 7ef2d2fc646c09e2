/*
 * Runs checkouts through openCheckout from end to end, first with the web layer against a fake
 * gateway, then with the scripted double. A fake script injector puts a Razorpay constructor on
 * window, and each sheet built with it lands in a shared list so a test can fire its callbacks by
 * hand. A web test installs the gateway, starts a checkout, waits a tick for the sheet to exist,
 * triggers an ending and awaits the result. Teardown does not touch the web layer's module-level
 * open flag, so a test must end each checkout it starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setScriptInjector } from '../scripts';
import {
  installPaymentDouble,
  openCheckout,
  paid,
  resetPaymentLayer,
  setPaymentScriptUrl,
  type CheckoutOptions,
} from '.';

/**
 * `failed` stays unset until the web layer registers its failure callback through `on`, hence the
 * non-null assertions where tests call it.
 */
type Handlers = {
  options: Record<string, any>;
  failed?: (r: unknown) => void;
};

/**
 * Passes every check in invalidOptions. The amount is in paise, so 123450 means 1234.50 rupees.
 */
const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_demo',
  amount: 123450,
  currency: 'INR',
  order_id: 'order_abc',
  name: 'Varnel',
  prefill: { email: 'asha@example.in' },
  notes: { woocommerce_order_id: '512' },
};

let restore: () => void = () => {};
let sheets: Handlers[] = [];

function installGateway(loads = true) {
  sheets = [];
  setPaymentScriptUrl('https://shop.example/demo-gateway/checkout.js');
  restore = setScriptInjector((_url, done) => {
    if (loads) {
      (window as any).Razorpay = function (this: any, options: Record<string, any>) {
        const sheet: Handlers = { options };
        sheets.push(sheet);
        this.on = (_event: string, cb: (r: unknown) => void) => {
          sheet.failed = cb;
        };
        this.open = () => {};
      };
    }
    // The constructor is on window before `done` runs, because the web layer looks it up as soon
    // as loading resolves. With `loads` false no constructor is set and the load reports failure.
    setTimeout(() => done(loads), 0);
  });
}

/**
 * Five milliseconds outlast the injector's zero-delay timer and the promise steps after it; before
 * that, `sheets[0]` does not exist yet.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

afterEach(() => {
  restore();
  resetPaymentLayer();
  delete (window as any).Razorpay;
});

describe('the web checkout', () => {
  it('opens the gateway with the options and ends paid with the handler response', async () => {
    installGateway();
    const result = openCheckout(OPTIONS);
    await tick();
    expect(sheets[0].options).toMatchObject({
      key: 'rzp_test_demo',
      amount: 123450,
      currency: 'INR',
      order_id: 'order_abc',
    });
    sheets[0].options.handler({
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_abc',
      razorpay_signature: 's',
    });
    await expect(result).resolves.toEqual({
      kind: 'paid',
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_abc',
      razorpay_signature: 's',
    });
  });

  it('ends closed on dismiss and failed with the gateway error', async () => {
    installGateway();
    const closed = openCheckout(OPTIONS);
    await tick();
    sheets[0].options.modal.ondismiss();
    await expect(closed).resolves.toEqual({ kind: 'closed' });

    const failed = openCheckout(OPTIONS);
    await tick();
    // Index 1, because the gateway was installed once and the dismissed first sheet is still at
    // index 0.
    sheets[1].failed!({
      error: {
        code: 'BAD_REQUEST_ERROR',
        description: 'Card declined',
        reason: 'payment_failed',
        metadata: { order_id: 'order_abc', payment_id: 'pay_2' },
      },
    });
    await expect(failed).resolves.toEqual({
      kind: 'failed',
      code: 'BAD_REQUEST_ERROR',
      description: 'Card declined',
      reason: 'payment_failed',
      paymentId: 'pay_2',
      orderId: 'order_abc',
    });
  });

  it('hands a payment made after a reported failure to onLatePayment', async () => {
    installGateway();
    const late = vi.fn();
    const result = openCheckout(OPTIONS, { onLatePayment: late });
    await tick();
    // An empty error makes readFailure fall back to its defaults, which gives the PAYMENT_FAILED
    // code expected below.
    sheets[0].failed!({ error: {} });
    await expect(result).resolves.toMatchObject({ kind: 'failed', code: 'PAYMENT_FAILED' });
    sheets[0].options.handler({ razorpay_payment_id: 'pay_3', razorpay_order_id: 'order_abc' });
    // The call has already ended as failed, so this dismissal changes nothing. The missing
    // signature in the reply above reaches the late handler as an empty string.
    sheets[0].options.modal.ondismiss();
    expect(late).toHaveBeenCalledWith({
      razorpay_payment_id: 'pay_3',
      razorpay_order_id: 'order_abc',
      razorpay_signature: '',
    });
  });

  it('opens one checkout at a time', async () => {
    installGateway();
    const first = openCheckout(OPTIONS);
    // No tick is needed first: the opening call sets the flag synchronously, so the second is
    // refused while the script is still loading.
    await expect(openCheckout(OPTIONS)).resolves.toMatchObject({ kind: 'failed', code: 'IN_PROGRESS' });
    await tick();
    expect(sheets).toHaveLength(1);
    sheets[0].options.modal.ondismiss();
    await first;
  });

  it.each([
    ['a fractional amount', { amount: 1234.5 }, 'INVALID_AMOUNT'],
    ['a zero amount', { amount: 0 }, 'INVALID_AMOUNT'],
    ['a text amount', { amount: '1234' as unknown as number }, 'INVALID_AMOUNT'],
    ['no key', { key: '' }, 'NO_KEY'],
    ['no gateway order', { order_id: '' }, 'NO_ORDER'],
  ])('refuses %s without loading anything', async (_name, patch, code) => {
    installGateway();
    await expect(openCheckout({ ...OPTIONS, ...patch })).resolves.toMatchObject({ kind: 'failed', code });
    // Validation comes before loading, so a refused call neither builds a sheet nor takes the open
    // flag.
    expect(sheets).toHaveLength(0);
  });

  it('loads the script a call names', async () => {
    const asked: string[] = [];
    restore = setScriptInjector((url, done) => {
      asked.push(url);
      done(false);
    });
    await openCheckout(OPTIONS, { scriptUrl: 'https://gateway.example/v1/checkout.js' });
    expect(asked).toEqual(['https://gateway.example/v1/checkout.js']);
  });

  it('reports a script that does not load, and a reply that names no payment', async () => {
    installGateway(false);
    await expect(openCheckout(OPTIONS)).resolves.toMatchObject({
      kind: 'failed',
      code: 'SCRIPT_UNAVAILABLE',
    });
    installGateway();
    const result = openCheckout(OPTIONS);
    await tick();
    sheets[0].options.handler({});
    await expect(result).resolves.toMatchObject({ kind: 'failed', code: 'NO_PAYMENT_ID' });
  });
});

describe('the payment double', () => {
  it('scripts each outcome and records the options', async () => {
    const double = installPaymentDouble();
    double.willEnd(paid('pay_9'), { kind: 'failed', code: 'X', description: 'd', reason: 'r' });
    await expect(openCheckout(OPTIONS)).resolves.toMatchObject({
      kind: 'paid',
      razorpay_payment_id: 'pay_9',
    });
    await expect(openCheckout(OPTIONS)).resolves.toMatchObject({ kind: 'failed' });
    // Both scripted outcomes are used up by now, so the double falls back to closed.
    await expect(openCheckout(OPTIONS)).resolves.toEqual({ kind: 'closed' });
    double.holdNext();
    const held = openCheckout(OPTIONS);
    // The held promise already exists here, since openCheckout reaches the double's `open` without
    // awaiting anything first.
    double.finish(paid());
    await expect(held).resolves.toMatchObject({ kind: 'paid' });
    expect(double.opened).toHaveLength(4);
  });
});
