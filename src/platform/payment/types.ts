/** The gateway's checkout, as the app opens it: the options and the three ways it can end. */
export interface CheckoutPrefill {
  name?: string;
  email?: string;
  contact?: string;
}

export interface CheckoutOptions {
  /** The gateway key id (a setting or the app data's); never a secret. */
  key: string;
  /** Whole paise, computed once for the order. */
  amount: number;
  currency: 'INR';
  /** The gateway order id. */
  order_id: string;
  name: string;
  description?: string;
  image?: string;
  prefill?: CheckoutPrefill;
  notes?: Record<string, string>;
  theme?: { color?: string };
}

export interface PaidPayment {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

export type PaymentOutcome =
  | ({ kind: 'paid' } & PaidPayment)
  /** The customer closed the checkout without paying. */
  | { kind: 'closed' }
  /** The payment failed, or the checkout could not be opened at all. */
  | {
      kind: 'failed';
      code: string;
      description: string;
      reason: string;
      paymentId?: string;
      orderId?: string;
    };

export interface OpenCheckoutOptions {
  /** The gateway's checkout script (a setting), loaded once. */
  scriptUrl?: string;
  /**
   * A payment that succeeds after the checkout already reported a failure (the gateway lets the
   * customer try again in the same sheet). It must be recorded like any payment.
   */
  onLatePayment?(payment: PaidPayment): void;
}

export interface PaymentLayer {
  open(options: CheckoutOptions, extra?: OpenCheckoutOptions): Promise<PaymentOutcome>;
}
