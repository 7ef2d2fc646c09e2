/*
 * Takes a customer's cart through checkout to the code screen, reads the code from the demo shop's
 * outbox and types it into the six boxes. The outcome is judged by the route, the cart badge, the
 * shop's orders and its recorded requests. The exact counts rely on startShop running before each
 * test. The storage bundle is built ahead of the tests and handed to openCustomerCart.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { requestsTo, routeName, shown } from './support/app';
import {
  newOrders,
  openCustomerCart,
  proceedTo,
  startShop,
  tripleTap,
  type ShopOrder,
} from './support/paymentOrder';
import { bundleStorage } from './support/storageBundle';

// The cash-on-delivery screen against the demo shop: the code sent when it opens, a wrong and
// a right code, and "Verify & Proceed" tapped three times fast.
let storageBundle = '';

test.beforeAll(async () => {
  storageBundle = await bundleStorage('SeedKv');
});

test.beforeEach(async ({ request }) => {
  await startShop(request);
});

/** The code the demo shop "sent" for the order (its SMS outbox). */
async function sentCode(request: APIRequestContext, orderId: number): Promise<string> {
  // Kept outside the poll, which only asserts on the value and does not hand it back.
  let code = '';
  await expect
    .poll(async () => {
      const outbox = (await (await request.get('/__control/sms-cod')).json()) as {
        orderId: number;
        code: string;
      }[];
      // Takes the last entry for this order; an empty result means no message yet, and the poll
      // goes on.
      code = outbox.filter((m) => m.orderId === orderId).pop()?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** Through the checkout to the code screen; the one order the shop registered for it. */
async function toCodScreen(page: Page, request: APIRequestContext): Promise<ShopOrder> {
  await openCustomerCart(page, storageBundle);
  await proceedTo(page, 'kivo_cod');
  const orders = await newOrders(request);
  // Matching the whole array also proves there is exactly one order, so the first element exists.
  expect(orders.map((o) => o.payment_method)).toEqual(['kivo_cod']);
  return orders[0];
}

test('a wrong code is refused and the boxes are cleared back with Backspace; the right one places the order', async ({
  page,
  request,
}) => {
  const order = await toCodScreen(page, request);
  await expect(shown(page, 'cod-phone')).toHaveText('9876543210');
  const code = await sentCode(request, order.id);
  await expect(page.getByTestId('toast-text')).toHaveText('OTP sent successfully');
  await expect(shown(page, 'cod-resend')).toHaveText(/^\d+ sec$/);

  // Typing fills the boxes one after the other: the focus moves on by itself.
  await shown(page, 'cod-box-1').click();
  // Raises the first digit by one and turns 9 into 0, so 123456 becomes 223456: still six digits,
  // and never the right code.
  const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
  await page.keyboard.type(wrong);
  // The last digit in the last box shows that all six keystrokes have landed before the code is
  // sent.
  await expect(shown(page, 'cod-box-6')).toHaveValue(wrong[5]);
  await shown(page, 'cod-verify').click();
  await expect(shown(page, 'cod-status')).toHaveText('Failed to verify OTP');
  await expect(routeName(page)).resolves.toBe('KivoCODMethod');
  await expect(page.getByTestId('cart-badge')).not.toHaveText('0');

  await shown(page, 'cod-box-6').click();
  // Each press must clear a box and step back for six of them to empty the row. The focus ends in
  // box 1, where the right code is then typed without another click.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  for (let i = 1; i <= 6; i++) await expect(shown(page, `cod-box-${i}`)).toHaveValue('');
  await expect(shown(page, 'cod-box-1')).toBeFocused();
  await page.keyboard.type(code);
  await shown(page, 'cod-verify').click();

  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe('ThankUScreen');
  const orders = await newOrders(request);
  // The same order id as before the wrong attempt: trying again confirms the order and registers
  // no second one.
  expect(orders.map((o) => [o.id, o.confirmed_by])).toEqual([[order.id, 'cod']]);
  await expect(page.getByTestId('cart-badge')).toHaveText('0');
  // The single send is the one made when the screen opened; the refused code did not trigger
  // another.
  expect(await requestsTo(request, 'kivo_native_cod_otp')).toHaveLength(1);
});

test('"Verify & Proceed" tapped three times fast checks the code once; the dimmed resend sends nothing', async ({
  page,
  request,
}) => {
  const order = await toCodScreen(page, request);
  const code = await sentCode(request, order.id);
  // Forced, because a normal click would wait for the dimmed control to become enabled. The count
  // of one send below shows that the click had no effect.
  await shown(page, 'cod-resend').click({ force: true });
  await shown(page, 'cod-box-1').click();
  await page.keyboard.type(code);
  await tripleTap(page, 'cod-verify');
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe('ThankUScreen');
  // Counted after the final screen is reached; a second or third tap that got through would raise
  // this number.
  expect(await requestsTo(request, 'kivo_native_cod_otp_verify')).toHaveLength(1);
  expect(await requestsTo(request, 'kivo_native_cod_otp')).toHaveLength(1);
  expect((await newOrders(request)).map((o) => o.confirmed_by)).toEqual(['cod']);
  await expect(page.getByTestId('cart-badge')).toHaveText('0');
});
