/**
 * The older order review screen's flow: the totals at mount, the tax question with its reply read
 * into the totals, and the payment choice. A reply that arrives after the screen closed is dropped.
 */
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { createExternalStore, type ExternalStore } from '../../lib/externalStore';
import { getOrderTax, readOrderTaxReply } from '../api/orderTaxApi';
import type { Paise } from '../money/paise';
import {
  NO_CHOICE,
  choosePayment,
  orderTotals,
  taxOrder,
  type OrderTotals,
  type PaymentChoice,
  type PaymentMethod,
} from './orderScreenRules';

export interface OrderScreenState extends OrderTotals, PaymentChoice {
  tax: Paise;
  /** Nothing fills it: the popup lists no method in use. */
  paymentMethods: PaymentMethod[];
}

export interface OrderScreenDeps {
  /** The stored customer record, or anything else for a guest. */
  customer(): unknown;
  /** The store's cart lines as they stand. */
  lines(): unknown;
  /** The API base URL the tax question goes to (made secure there). */
  baseUrl(): string;
  askTax?: (base: string, order: unknown) => Promise<unknown>;
}

function shippingLinesOf(customer: unknown): unknown {
  return typeof customer === 'object' && customer !== null && !Array.isArray(customer)
    ? (customer as { shipping_lines?: unknown }).shipping_lines
    : undefined;
}

export class OrderScreenController implements ExternalStore<OrderScreenState> {
  private readonly store: ExternalStore<OrderScreenState>;
  private closed = false;

  constructor(private readonly deps: OrderScreenDeps) {
    this.store = createExternalStore<OrderScreenState>({
      tax: 0,
      ...orderTotals([], undefined, 0),
      ...NO_CHOICE,
      paymentMethods: [],
    });
    void AnalyticsEvents.registerVisitScreenEvent('Order');
  }

  getState = () => this.store.getState();
  setState = (next: OrderScreenState) => this.store.setState(next);
  subscribe = (l: () => void) => this.store.subscribe(l);
  clearListeners = () => this.store.clearListeners();

  private patch(p: Partial<OrderScreenState>): void {
    this.store.setState({ ...this.store.getState(), ...p });
  }

  private recount(tax: Paise): void {
    const customer = this.deps.customer();
    this.patch({ tax, ...orderTotals(this.deps.lines(), shippingLinesOf(customer), tax) });
  }

  /** The totals, then the tax question; a failure or any reply but a bare number leaves the tax at 0. */
  mount = async (): Promise<void> => {
    this.closed = false;
    this.recount(0);
    const customer = this.deps.customer();
    if (typeof customer !== 'object' || customer === null) return;
    let reply: unknown;
    try {
      reply = await (this.deps.askTax ?? getOrderTax)(
        this.deps.baseUrl(),
        taxOrder(customer, this.deps.lines()),
      );
    } catch {
      return;
    }
    if (this.closed) return;
    const read = readOrderTaxReply(reply);
    this.recount(read.kind === 'tax' ? read.tax : 0);
  };

  close = (): void => {
    this.closed = true;
  };

  choose = (index: number): void => {
    const s = this.getState();
    this.patch(choosePayment(s, s.paymentMethods, index));
  };

  closePopup = (): void => {
    this.patch({ popupShown: false });
  };

  /** "Continue": places no order, sends nothing and changes nothing. */
  addOrder = (): void => {};
}
