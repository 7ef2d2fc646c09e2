/**
 * Interim pieces the payment screens stand on until the checkout's shared order modules are in:
 * the order read from the stored customer's copies, the per-order progress (kept for the app's
 * life only), the top-up's checkout options and a plain completion.
 */
import { isSuccess } from '../../app/api/ApiClient';
import { interimOrderDetails } from '../api/interimOrderApi';
import { storedCustomer } from '../../app/api/session';
import { settings } from '../../app/config/settings';
import { toPaise, type Paise } from '../../app/money';
import { appData, writeStored } from '../../app/storage';
import { isRecord } from '../../lib/records';
import type { CheckoutOptions } from '../../platform/payment';
import type { CodOrder } from '../cod/codController';
import type { CompletionScreen, WalletOrder, WalletProgress, WalletProgressStore } from './walletController';

/**
 * Gives undefined for a non-array, an empty array or a first element that is no record, so callers
 * can chain `?.` on stored data of unknown shape.
 */
function first(v: unknown): Record<string, unknown> | undefined {
  const e = Array.isArray(v) ? v[0] : undefined;
  return isRecord(e) ? e : undefined;
}

/**
 * Brings ids to one text form: 601 and " 601 " both become "601" and so share a progress entry.
 * Anything else, blank text included, becomes "", which callers treat as no id.
 */
function idText(v: unknown): string {
  return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? String(v).trim() : '';
}

/**
 * Adds line totals, shipping and payment charges in paise and takes the points off. Lines of 450,
 * shipping 60, charges 40 and 10 points give 45000 + 6000 + 4000 - 1000 = 54000. Unreadable
 * amounts count as zero.
 */
export function interimOrderTotal(): Paise | null {
  const c = storedCustomer();
  const order = first(c?.userorderdata);
  const lines =
    c && Array.isArray(c.usercartdata) && Array.isArray(c.usercartdata[0]) ? c.usercartdata[0] : [];
  // Null means there is no order copy, which `interimWalletOrder` must be able to tell from a
  // total of zero.
  if (!order) return null;
  let total = 0;
  for (const l of lines as unknown[]) {
    if (!isRecord(l)) continue;
    const t = toPaise(l.total);
    if (t !== null) total += t;
  }
  total += toPaise(first(order.shipping_lines)?.total) ?? 0;
  total += toPaise(first(order.payment_details)?.total) ?? 0;
  total -= toPaise(order.kivo_Points) ?? 0;
  return total;
}

export function interimWalletOrder(): WalletOrder | null {
  const c = storedCustomer();
  const orderId = idText(c?.currentOrderID);
  const total = interimOrderTotal();
  if (!c || orderId === '' || total === null) return null;
  return { orderId, customerId: idText(c.id), total };
}

/**
 * A missing phone still yields an order with an empty phone; a missing customer or order id yields
 * null.
 */
export function interimCodOrder(): CodOrder | null {
  const c = storedCustomer();
  const orderId = idText(c?.currentOrderID);
  const billing = first(c?.userorderdata)?.billing_address;
  const phone = isRecord(billing) && typeof billing.phone === 'string' ? billing.phone : '';
  return c && orderId !== '' ? { orderId, phone } : null;
}

const progress = new Map<string, WalletProgress>();
const verifiedCod = new Set<string>();

/**
 * Creates the entry on first use and returns the live object, which is why the writers below can
 * change it in place.
 */
function entry(orderId: string): WalletProgress {
  let p = progress.get(orderId);
  if (!p) progress.set(orderId, (p = { debited: false, marked: false }));
  return p;
}

/**
 * `read` hands out a shallow copy, so changing its flags does not alter the progress, though a
 * `topUp` object inside is still shared. `topUpOrdered` has to come first: the paid and credited
 * steps do nothing without a top-up, and a new one replaces the old.
 */
export const interimProgress: WalletProgressStore = {
  read: (id) => ({ ...entry(id) }),
  topUpOrdered: (id, gatewayOrderId, amount) =>
    void (entry(id).topUp = { gatewayOrderId, amount, credited: false }),
  topUpPaid: (id, paymentId) => {
    const t = entry(id).topUp;
    if (t) t.paymentId = paymentId;
  },
  topUpCredited: (id) => {
    const t = entry(id).topUp;
    if (t) t.credited = true;
  },
  debited: (id) => void (entry(id).debited = true),
  marked: (id) => void (entry(id).marked = true),
};

export const interimCodProgress = {
  verified: (id: string) => verifiedCod.has(id),
  markVerified: (id: string) => void verifiedCod.add(id),
};

/**
 * `amount` is in paise. Missing billing fields become empty text, and order 601 is noted as
 * "601_P".
 */
export function interimTopUpOptions(
  order: WalletOrder,
  gatewayOrderId: string,
  amount: Paise,
): CheckoutOptions {
  const c = storedCustomer();
  const billing = first(c?.userorderdata)?.billing_address;
  const b = isRecord(billing) ? billing : {};
  const key = appData().record?.razorpay_key;
  return {
    description: `Order ${order.orderId}`,
    image: `${settings.shopWebUrl}/wp-content/uploads/2023/05/app_icon.png`,
    currency: 'INR',
    key: typeof key === 'string' ? key : '',
    amount,
    name: 'Varnel',
    order_id: gatewayOrderId,
    prefill: {
      email: String(b.email ?? ''),
      contact: String(b.phone ?? ''),
      name: `${String(b.first_name ?? '')} ${String(b.last_name ?? '')}`,
    },
    notes: { woocommerce_order_id: `${order.orderId}_P` },
  };
}

export async function interimCompleteOrder(
  screen: CompletionScreen & { setStatus?(t: string): void },
): Promise<void> {
  const c = storedCustomer();
  try {
    const reply = await interimOrderDetails(idText(c?.currentOrderID), idText(c?.id));
    if (!isSuccess(reply)) throw new Error('order details refused');
    screen.setOverlay(false);
    screen.toast('Order Placed successfully');
    screen.setStatus?.('Order Placed successfully');
    // Points and cart are cleared only once the shop has confirmed the order details; a refusal
    // throws before this and leaves both as they were.
    writeStored('kivoPoints', 0);
    writeStored('cartProducts', []);
  } catch {
    screen.setOverlay(false);
    screen.toast('Payment Failed');
    screen.setStatus?.('Failed to verify OTP');
  }
}
