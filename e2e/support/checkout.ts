import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { PRIYA } from '../../server/fixtures/customers';
import { routeName, shown, seedStorage as seedDeviceStorage } from './app';
import { bundleStorage } from './storageBundle';

/**
 * The checkout road for the browser tests: a logged-in customer's cart to the methods screen,
 * the choices, and what the demo shop holds afterwards (new orders, gateway captures).
 */

let storageBundle = '';

export async function loadStorageBundle(): Promise<void> {
  storageBundle = await bundleStorage('SeedKv');
}

/** Logs Priya in on the device and opens her cart (her server cart comes in at the start). */
export async function openCustomerCart(page: Page, bundle: string = storageBundle): Promise<void> {
  await seedDeviceStorage(page, bundle, {
    customerData: { id: PRIYA.record.id, email: PRIYA.record.email },
    useraccesstoken: PRIYA.accessToken,
  });
  await reopenCart(page);
}

/** The app started again (a reload) and the cart opened, its lines back from the shop. */
export async function reopenCart(page: Page): Promise<void> {
  await page.goto('/');
  await backToCart(page);
}

/** The cart tab with its lines, after a start or a reload. */
export async function backToCart(page: Page): Promise<void> {
  await expect(page.getByTestId('cart-badge')).not.toHaveText('0', { timeout: 20_000 });
  await page.getByTestId('tab-Cart').click();
  await expect(shown(page, 'cart-row-0')).toBeVisible();
}

/** Proceed from the cart to the review, then the methods screen on top of it. */
export async function openMethods(page: Page): Promise<void> {
  await shown(page, 'cart-proceed').click();
  await expect.poll(() => routeName(page)).toBe('PersonalDetails');
  await shown(page, 'personal-details-proceed').click();
  await expect(shown(page, 'methods-screen')).toBeVisible({ timeout: 20_000 });
}

/** Chooses the shipping method at a position and the gateway by id. */
export async function choose(page: Page, shipping: number, gateway: string): Promise<void> {
  await shown(page, `shipping-${shipping}`).click();
  await shown(page, `gateway-${gateway}`).click();
  await expect(shown(page, 'methods-proceed')).toBeEnabled();
}

/** Three taps as fast as the page takes them. */
export async function tapThrice(page: Page, testID: string): Promise<void> {
  const target = shown(page, testID);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await Promise.all([page.mouse.click(x, y), page.mouse.click(x, y), page.mouse.click(x, y)]);
}

export interface ShopOrder {
  id: number;
  customer_id: number;
  status: string;
  total_paise: number;
  payment_method: string;
  transaction_id: string;
  razorpay_order_id: string;
}

/** Orders made since the reset (the seeded ones have lower ids). */
export async function newOrders(request: APIRequestContext): Promise<ShopOrder[]> {
  const all = (await (
    await request.get(`/__control/orders?customer=${PRIYA.record.id}`)
  ).json()) as ShopOrder[];
  return all.filter((o) => o.id >= 601);
}

/** Gateway captures per shop order (and purpose). */
export async function capturesByOrder(request: APIRequestContext): Promise<Record<string, number>> {
  const snapshot = (await (await request.get('/__control/gateway')).json()) as unknown;
  const list: any[] = Array.isArray(snapshot) ? snapshot : ((snapshot as any)?.orders ?? []);
  const out: Record<string, number> = {};
  // Summed over every gateway order made for the same shop order.
  for (const o of list) {
    const key = `${o.purpose}:${o.shop_order_id}`;
    out[key] = (out[key] ?? 0) + Number(o.captures ?? 0);
  }
  return out;
}

/** Exactly one new order, paid through the gateway at most once. */
export async function expectOneOrder(request: APIRequestContext, status?: string): Promise<ShopOrder> {
  const orders = await newOrders(request);
  expect(orders).toHaveLength(1);
  const captures = await capturesByOrder(request);
  for (const n of Object.values(captures)) expect(n).toBeLessThanOrEqual(1);
  if (status) expect(orders[0].status).toBe(status);
  return orders[0];
}

export async function storedJson(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
}

/** The cart on the device is empty (after a confirmed order). */
export async function expectCartEmptied(page: Page): Promise<void> {
  await expect(page.getByTestId('cart-badge')).toHaveText('0');
  await expect.poll(() => storedJson(page, 'cartProducts')).toEqual([]);
}
