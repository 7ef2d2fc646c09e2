/**
 * The options the payment checkout opens with, in its three forms: the first opening for an
 * order, a retry of it, and a wallet top-up. The amount is the order's total in whole paise,
 * computed once from the order copies, so the first opening, every retry and the record of the
 * payment carry the very same amount.
 */
import { settings } from '../../app/config/settings';
import { appData } from '../../app/storage';
import { AppTheme } from '../../app/config/AppTheme';
import type { CheckoutOptions } from '../../platform/payment';
import type { Paise } from '../money/paise';
import type { OrderCopies } from '../order/orderCopies';

/** The shop's icon the checkout shows beside its name. */
export const CHECKOUT_ICON_PATH = '/wp-content/uploads/2023/05/app_icon.png';

export type CheckoutForm =
  { kind: 'first' } | { kind: 'retry' } | { kind: 'topUp'; amount: Paise; gatewayOrderId: string };

/** The gateway's key id the shop serves in its app data ("" when it sent none). */
export function gatewayKey(): string {
  const key = appData().record?.razorpay_key;
  return typeof key === 'string' ? key.trim() : '';
}

export function checkoutOptions(copies: OrderCopies, form: CheckoutForm): CheckoutOptions {
  const base: CheckoutOptions = {
    description: `Order ${copies.orderId}`,
    image: `${settings.shopWebUrl}${CHECKOUT_ICON_PATH}`,
    currency: 'INR',
    key: gatewayKey(),
    amount: copies.amounts.total,
    name: settings.shopDisplayName,
    order_id: copies.gatewayOrderId,
    prefill: { email: copies.billing.email, contact: copies.billing.phone, name: copies.billing.name },
  };
  switch (form.kind) {
    case 'first':
      return {
        ...base,
        notes: { woocommerce_order_id: copies.orderId },
        theme: { color: AppTheme.primaryDark },
      };
    case 'retry':
      return { ...base, notes: {}, theme: { color: AppTheme.primaryDark } };
    case 'topUp':
      return {
        ...base,
        amount: form.amount,
        order_id: form.gatewayOrderId,
        notes: { woocommerce_order_id: `${copies.orderId}_P` },
      };
  }
}
