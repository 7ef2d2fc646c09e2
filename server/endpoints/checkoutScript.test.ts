// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShop } from '../app';
import { appData } from '../fixtures/catalog';
import { logIn } from '../fixtures/customerClient';
import { PRIYA } from '../fixtures/customers';
import { placeOrder } from '../fixtures/orderData';
import { gatewaySnapshot } from '../state/gateway';
import { CHECKOUT_SCRIPT } from './checkoutScript';

/**
 * One shop serves all the tests and is reset before each, so orders[0] in the gateway snapshot is
 * the order made by the setup of the running test.
 */
const shop = createShop({ control: true });
let gatewayOrder: string;

beforeEach(async () => {
  shop.reset();
  const priya = await logIn(shop, PRIYA);
  gatewayOrder = (await placeOrder(priya)).razorpay_order_id;
  // The page's fetch reaches the demo shop in-process.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
    Promise.resolve(shop.app.request(new URL(url, location.href).pathname, init)),
  );
  // The script returns early when it finds its own Razorpay on the window, so without this line
  // later tests would keep the copy made by the first.
  delete (window as any).Razorpay;
  // Run this way there is no current script element, so the script falls back to /demo-gateway/ on
  // the page's origin. The fetch stub keeps only the path and passes it to the shop.
  new Function(CHECKOUT_SCRIPT)();
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * The extra options are spread last and so replace the defaults, including the callbacks. The
 * returned mocks see events only while they are not replaced.
 */
function openCheckout(extra: Record<string, unknown> = {}) {
  const handler = vi.fn();
  const ondismiss = vi.fn();
  const failed = vi.fn();
  const rzp = new (window as any).Razorpay({
    key: appData.razorpay_key,
    amount: '130900.00',
    currency: 'INR',
    order_id: gatewayOrder,
    name: 'Varnel',
    description: 'Order 601',
    prefill: { name: 'Priya Sharma', email: PRIYA.record.email, contact: '9876543210' },
    notes: { woocommerce_order_id: '601' },
    handler,
    modal: { ondismiss },
    ...extra,
  });
  rzp.on('payment.failed', failed);
  rzp.open();
  return { handler, ondismiss, failed };
}

describe('the stand-in checkout script', () => {
  it('shows the amount in rupees and pays through the gateway once, however often Pay is pressed', async () => {
    const { handler, ondismiss, failed } = openCheckout();
    expect(byTestId('demo-pay-sheet')).not.toBeNull();
    // The amount is given in paise as a string: 130900.00 is split into 1309 whole rupees and a
    // part of 0, padded to "00".
    expect(byTestId('demo-pay-amount')!.textContent).toBe('₹ 1,309.00');
    byTestId('demo-pay-pay')!.click();
    // The first click sets the busy flag and disables the buttons before any reply arrives, so
    // this one must send nothing. The capture_attempts of 1 below proves it; handler calls alone
    // would not.
    byTestId('demo-pay-pay')!.click();
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(handler.mock.calls[0][0]).toEqual({
      razorpay_payment_id: expect.stringMatching(/^pay_/),
      razorpay_order_id: gatewayOrder,
      razorpay_signature: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // The sheet is closed before the handler is called, so no further wait is needed.
    expect(byTestId('demo-pay-sheet')).toBeNull();
    expect(ondismiss).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
    expect(gatewaySnapshot().orders[0]).toMatchObject({ captures: 1, capture_attempts: 1 });
  });

  it('reports "Fail" through payment.failed with the gateway error', async () => {
    const { handler, ondismiss, failed } = openCheckout();
    byTestId('demo-pay-fail')!.click();
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    expect(failed.mock.calls[0][0].error).toMatchObject({
      code: 'BAD_REQUEST_ERROR',
      reason: 'payment_failed',
      metadata: { order_id: gatewayOrder, payment_id: expect.stringMatching(/^pay_/) },
    });
    expect(byTestId('demo-pay-sheet')).toBeNull();
    expect(handler).not.toHaveBeenCalled();
    expect(ondismiss).not.toHaveBeenCalled();
  });

  it('calls ondismiss when closed, and captures nothing', () => {
    const { ondismiss, failed } = openCheckout();
    byTestId('demo-pay-close')!.click();
    // Closing sends no request and calls ondismiss at once, so this test does not wait.
    expect(ondismiss).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
    expect(byTestId('demo-pay-sheet')).toBeNull();
    expect(gatewaySnapshot().orders[0].capture_attempts).toBe(0);
  });

  it('fails a payment for an order that is already paid', async () => {
    const first = openCheckout();
    byTestId('demo-pay-pay')!.click();
    await vi.waitFor(() => expect(first.handler).toHaveBeenCalled());
    // Opens a new sheet for the same gateway order. The first has already removed itself, so the
    // test id finds the new button.
    const second = openCheckout();
    byTestId('demo-pay-pay')!.click();
    await vi.waitFor(() => expect(second.failed).toHaveBeenCalled());
    // The script's own default reason is payment_failed, so this value shows that the gateway's
    // error was passed on.
    expect(second.failed.mock.calls[0][0].error.reason).toBe('order_already_paid');
    expect(second.handler).not.toHaveBeenCalled();
    expect(gatewaySnapshot().orders[0].captures).toBe(1);
  });

  it('shows what it is given as text, never as markup', () => {
    openCheckout({ name: '<img src=x onerror=alert(1)>', description: '<b>Order</b>' });
    const sheet = byTestId('demo-pay-sheet')!;
    // Finding neither element proves the strings were not parsed as markup; the next line proves
    // they are still shown.
    expect(sheet.querySelector('img, b')).toBeNull();
    expect(sheet.textContent).toContain('<b>Order</b>');
  });
});
