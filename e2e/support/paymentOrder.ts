import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { PRIYA } from '../../server/fixtures/customers';
import { enableTestHooks, openBlankPage, pushRoute, resetShop, routeName, shown } from './app';

/**
 * A registered order waiting on one of the in-app payment screens, for the wallet and
 * cash-on-delivery browser tests: Priya's server cart registered on the demo shop as the app
 * registers it, the order's copies in her stored record, and the payment screen opened on the
 * cart tab.
 */

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const api = (name: string) => `/wp-kivo-custom/api/${name}/`;

export interface PaymentGateway {
  payment_id: 'wallet' | 'kivo_cod';
  method_title: string;
  /** The gateway's extra charge as the order carries it. */
  charge: string;
}

export const WALLET: PaymentGateway = { payment_id: 'wallet', method_title: 'Kivo Wallet', charge: '0' };
export const COD: PaymentGateway = { payment_id: 'kivo_cod', method_title: 'Cash on Delivery', charge: '40' };

export interface RegisteredOrder {
  id: number;
  /** What the customer pays, in paise. */
  totalPaise: number;
  copies: Record<string, unknown>;
}

/** Registers Priya's server cart with Standard Delivery and the gateway, in the customer's session. */
export async function registerOrder(
  request: APIRequestContext,
  gateway: PaymentGateway,
): Promise<RegisteredOrder> {
  const login = await request.post(api('login_native_website'), {
    form: {
      user_emailID: b64(PRIYA.record.email),
      useraccesstoken: PRIYA.accessToken,
      user_platform: 'android',
    },
  });
  expect((await login.json()).status).toBe('success');
  const cart = await (
    await request.post(api('getuser_cart_data'), { form: { email: b64(PRIYA.record.email) } })
  ).json();
  const entries = cart.data as { product: { id: number; price: string }; product_qty: number }[];
  expect(entries.length).toBeGreaterThan(0);
  const lines = entries.map((e) => {
    const paise = Math.round(Number(e.product.price) * 100) * e.product_qty;
    return { product_id: e.product.id, quantity: e.product_qty, total: paise / 100 };
  });
  const orderData = {
    token: PRIYA.accessToken,
    billing_address: PRIYA.record.billing,
    shipping_address: PRIYA.record.shipping,
    line_items: lines.map((l) => ({ ...l, total: String(l.total), variation_id: '' })),
    shipping_lines: [{ ship_id: 3, method_id: 'flat_rate', method_title: 'Standard Delivery', total: '60' }],
    payment_details: [
      {
        payment_id: gateway.payment_id,
        method_id: gateway.payment_id,
        method_title: gateway.method_title,
        total: gateway.charge,
      },
    ],
    coupons: [],
    customer_note: '',
    customer_id: PRIYA.record.id,
    one_page: 1,
    platform: 'android',
    kivo_Points: 0,
  };
  const reply = await (
    await request.post(api('register_native_order'), {
      form: { platform: '3.3.1_android_33', order_data: b64(JSON.stringify(orderData)) },
    })
  ).json();
  expect(reply.status, JSON.stringify(reply)).toBe('success');
  const totalPaise =
    lines.reduce((s, l) => s + Math.round(l.total * 100), 0) + 6000 + Number(gateway.charge) * 100;
  return {
    id: reply.order.id,
    totalPaise,
    copies: {
      userorderdata: [orderData],
      usercartdata: [lines.map((l) => ({ ...l, subtotal: l.total }))],
      currentOrderID: reply.order.id,
      razorpay_order_id: reply.razorpay_order_id ?? '',
    },
  };
}

/**
 * Opens the app as Priya with the order's copies in her stored record (the start-up refresh of
 * the customer brings them), then the payment screen on the cart tab.
 */
export async function openPaymentScreen(
  page: Page,
  storageBundle: string,
  order: RegisteredOrder,
  screen: 'KivoWalletGateway' | 'KivoCODMethod',
): Promise<void> {
  await enableTestHooks(page);
  await page.route('**/fetch_customer/', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), ...order.copies } });
  });
  await openBlankPage(page, '/seed-storage', storageBundle);
  await page.evaluate(
    async (values) => {
      const { kv } = (window as any).SeedKv;
      await kv.load();
      for (const [k, v] of Object.entries(values)) kv.setItem(k, v);
      await kv.flush();
    },
    { customerData: { id: PRIYA.record.id, email: PRIYA.record.email }, useraccesstoken: PRIYA.accessToken },
  );
  await page.goto('/');
  await expect(page.getByTestId('cart-badge')).not.toHaveText('0', { timeout: 20_000 });
  await page.getByTestId('tab-Cart').click();
  await expect(shown(page, 'cart-row-0')).toBeVisible();
  await pushRoute(page, screen);
  await expect.poll(() => routeName(page)).toBe(screen);
}

export async function startShop(request: APIRequestContext): Promise<void> {
  await resetShop(request);
}

/** The orders the test made (the seeded ones left out). */
export async function newOrders(
  request: APIRequestContext,
): Promise<{ id: number; confirmed_by: string | null; status: string }[]> {
  const all = (await (await request.get('/__control/orders')).json()) as { platform: string }[];
  return all.filter((o) => o.platform !== 'seed') as never;
}

/** Gateway orders with their capture counts. */
export async function gatewayOrders(
  request: APIRequestContext,
): Promise<{ id: string; purpose: string; captures: number; amount: number }[]> {
  return (await (await request.get('/__control/gateway')).json()).orders;
}

/** Priya's wallet statement lines that name the order (in the session `registerOrder` opened). */
export async function walletLinesFor(
  request: APIRequestContext,
  orderId: number,
): Promise<{ transaction_type: string; amount: string }[]> {
  const reply = await (
    await request.post(api('kivo_native_get_wallet_statement'), {
      form: { user_id: b64(String(PRIYA.record.id)), limit: '100', offset: '0' },
    })
  ).json();
  const lines = (reply.records?.data ?? []) as { notes: string; transaction_type: string; amount: string }[];
  return lines.filter((l) => l.notes.includes(`#${orderId}`));
}

export async function setWalletBalance(request: APIRequestContext, rupees: string): Promise<void> {
  expect(
    (await request.post('/__control/wallet', { data: { customer: PRIYA.record.id, balance: rupees } })).ok(),
  ).toBe(true);
}

/** Taps the element three times as fast as the page takes them. */
export async function tripleTap(page: Page, testID: string): Promise<void> {
  const target = shown(page, testID);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await Promise.all([page.mouse.click(x, y), page.mouse.click(x, y), page.mouse.click(x, y)]);
}
