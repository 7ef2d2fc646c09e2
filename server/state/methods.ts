/**
 * The shop's shipping methods (one zone, India) and payment gateways, as
 * WooCommerce keeps them. Ids 3 and 5 are the methods the app data allows
 * cash on delivery for.
 */
import { appData } from '../fixtures/catalog';
import { paiseOf } from './money';

export interface ShippingMethod {
  id: number;
  method_id: string;
  label: string;
  cost: string;
  description: string;
  settings: Record<string, { value: string }>;
}

export interface PaymentGateway {
  id: string;
  title: string;
  description: string;
  settings: Record<string, string>;
}

/** Free shipping from this cart amount (paise). */
export const FREE_SHIPPING_FROM = 99900;

export function shippingMethods(): ShippingMethod[] {
  return [
    {
      id: 3,
      method_id: 'flat_rate',
      label: 'Standard Delivery',
      cost: '60.00',
      description: 'Delivered in 3-5 working days',
      settings: { cost: { value: '60' } },
    },
    {
      id: 5,
      method_id: 'local_pickup',
      label: 'Store Pickup (Pune)',
      cost: '0.00',
      description: 'Collect from our Baner Road store after you get the pickup message',
      settings: {},
    },
    {
      id: 7,
      method_id: 'free_shipping',
      label: 'Free Shipping',
      cost: '0',
      description: 'notfound',
      settings: { requires: { value: 'either' }, min_amount: { value: '999' } },
    },
    {
      id: 9,
      method_id: 'flat_rate',
      label: 'Express Delivery',
      cost: '149',
      description: 'Next working day in metro cities',
      settings: { cost: { value: '149' } },
    },
  ];
}

/** The charge a shipping method adds, in paise, the way the order carries it. */
export function shippingCharge(m: ShippingMethod): number {
  const text = m.method_id === 'flat_rate' ? m.settings.cost?.value : m.cost;
  return paiseOf(text || '0') ?? 0;
}

export function paymentGateways(): PaymentGateway[] {
  return [
    {
      id: 'razorpay',
      title: 'Credit Card/Debit Card/NetBanking/UPI (Razorpay)',
      description: 'Pay securely by card, UPI or net banking.',
      settings: { extra_charges: '' },
    },
    {
      id: 'kivo_cod',
      title: 'Cash on Delivery',
      description: 'Pay with cash when your order arrives; confirmed by an SMS code.',
      settings: { extra_charges: '40', min_amount: '300', max_amount: '5000' },
    },
    {
      id: 'wallet',
      title: 'Kivo Wallet',
      description: 'Pay from your store wallet.',
      settings: { extra_charges: '0' },
    },
    {
      id: 'bacs',
      title: 'Direct Bank Transfer',
      description: 'Transfer the amount to our bank account; the order ships once it arrives.',
      settings: {},
    },
    {
      id: 'cheque',
      title: 'Cheque Payments',
      description: 'Send a cheque to our Pune office.',
      settings: { extra_charges: '' },
    },
    {
      id: 'paypal',
      title: 'PayPal',
      description: 'Not offered in the app.',
      settings: { extra_charges: '' },
    },
  ];
}

/** The charge a gateway adds, in paise. */
export function gatewayCharge(g: PaymentGateway): number {
  return paiseOf(g.settings.extra_charges || '0') ?? 0;
}

function flagOn(v: unknown): boolean {
  return !(v === false || v === 0 || v === '0' || v === '' || v === null || v === undefined);
}

/** Whether the app data's `addons` turn the gateway on. */
export function gatewayEnabled(id: string): boolean {
  try {
    const addons = JSON.parse(String(appData.addons ?? '')) as {
      payments?: { gateway?: string; enabled?: unknown }[];
    };
    const entry = (addons.payments ?? []).find((p) => p.gateway === id);
    return entry !== undefined && flagOn(entry.enabled);
  } catch {
    return false;
  }
}

/** The shipping method ids cash on delivery is offered for (the first two of the app data's list). */
export function codShippingIds(): unknown[] {
  try {
    const cod = JSON.parse(String(appData.cod_methods ?? '')) as { methods?: unknown[] };
    return (cod.methods ?? []).slice(0, 2);
  } catch {
    return [];
  }
}

/** Payment ids that have a screen of their own in the app; the rest pay on the web checkout page. */
export const IN_APP_GATEWAYS = ['razorpay', 'kivo_cod', 'wallet'];
