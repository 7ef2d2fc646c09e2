import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { PRIYA } from '../../server/fixtures/customers';
import { enableTestHooks, resetShop, routeName, shown } from './app';
import { openCustomerCart as openSeededCart } from './checkout';

export { backToCart, tapThrice as tripleTap } from './checkout';

/**
 * The checkout road to the wallet and cash-on-delivery screens, for their browser tests: Priya
 * logged in with her server cart, Proceed through the review and the methods (Standard Delivery
 * and the gateway), and what the demo shop then holds.
 */

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const api = (name: string) => `/wp-kivo-custom/api/${name}/`;

export type InAppGateway = 'wallet' | 'kivo_cod';

const SCREEN_OF: Record<InAppGateway, string> = { wallet: 'KivoWalletGateway', kivo_cod: 'KivoCODMethod' };

/** Opens the app as Priya (her server cart comes in with the start) on the cart tab. */
export async function openCustomerCart(page: Page, storageBundle: string): Promise<void> {
  await enableTestHooks(page);
  await openSeededCart(page, storageBundle);
}

/** From the cart: Proceed, the review's "Proceed & Pay", Standard Delivery, the gateway, Proceed. */
export async function proceedTo(page: Page, gateway: InAppGateway): Promise<void> {
  await shown(page, 'cart-proceed').click();
  await shown(page, 'personal-details-proceed').click();
  await shown(page, 'shipping-0').click();
  await shown(page, `gateway-${gateway}`).click();
  await shown(page, 'methods-proceed').click();
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe(SCREEN_OF[gateway]);
}

export interface ShopOrder {
  id: number;
  customer_id: number;
  status: string;
  total_paise: number;
  payment_method: string;
  confirmed_by: string | null;
  platform: string;
}

export async function startShop(request: APIRequestContext): Promise<void> {
  await resetShop(request);
}

/** Opens a session for Priya in the test's own client (for her wallet statement). */
export async function logInClient(request: APIRequestContext): Promise<void> {
  const login = await request.post(api('login_native_website'), {
    form: {
      user_emailID: b64(PRIYA.record.email),
      useraccesstoken: PRIYA.accessToken,
      user_platform: 'android',
    },
  });
  expect((await login.json()).status).toBe('success');
}

/** The orders the test made (the seeded ones left out). */
export async function newOrders(request: APIRequestContext): Promise<ShopOrder[]> {
  const all = (await (await request.get('/__control/orders')).json()) as ShopOrder[];
  return all.filter((o) => o.platform !== 'seed');
}

/** Gateway orders with their capture counts. */
export async function gatewayOrders(
  request: APIRequestContext,
): Promise<{ id: string; purpose: string; captures: number; amount: number }[]> {
  return (await (await request.get('/__control/gateway')).json()).orders;
}

/** Priya's wallet statement lines that name the order (in the session `logInClient` opened). */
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
