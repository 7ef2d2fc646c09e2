/**
 * The shipping and payment step's flows: the back-order notice, the methods flow (session check,
 * then both lists under one timer), the choices with the records they store in the customer
 * record, the cash-on-delivery rule, and Proceed through the order flow. Answers that come after
 * the screen closed, or after a newer load, are dropped. The screen draws the published state.
 */
import { apiTimeoutMs, flowTimer, isSuccess } from '../../app/api/ApiClient';
import { checkSession, storedCustomer } from '../../app/api/session';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { appData, readStored, writeStored } from '../../app/storage';
import { createExternalStore, type ExternalStore } from '../../lib/externalStore';
import { isRecord, type UnknownRecord } from '../../lib/records';
import { checkBackorder } from '../api/cartApi';
import { getPaymentMethods, getShippingMethods, readPaymentReply, readShippingReply } from '../api/orderApi';
import { appliedPoints } from '../cart/cartArithmetic';
import { backorderIds, noticeText, readBackorderReply } from '../cart/proceedRules';
import { createOrderFlow, type Destination, type OrderFlow, type ProceedOutcome } from '../order/orderFlow';
import {
  COD_GATEWAY,
  METHOD_TEXTS,
  chargePaise,
  codMethodIds,
  codOffered,
  minimumOrder,
  minimumText,
  offeredGateways,
  paymentLineOf,
  shippingLineOf,
  stepAmounts,
  visibleGateways,
  type CodContext,
  type StepAmounts,
} from './methodRules';

type Rec = UnknownRecord;

export interface MethodsState {
  loading: boolean;
  /** The error page's text, null while it is hidden. */
  error: string | null;
  shipping: Rec[];
  /** The gateways drawn (the cash-on-delivery rule applied). */
  gateways: Rec[];
  /** Position of the marked method in the shipping list, null for none. */
  shippingIndex: number | null;
  /** The marked gateway (a record of `gateways`), null for none. */
  gateway: Rec | null;
  proceedDisabled: boolean;
  amounts: StepAmounts;
  /** The back-order card's text, null for no card. */
  backorder: string | null;
  /** The order flow's notice card: null hidden, else its text ("" shows it empty). */
  notice: string | null;
  /** The red error line above Proceed, null for none. */
  orderError: string | null;
}

export interface MethodsDeps {
  store: {
    getState(): { cartItems?: { cartProductArray?: unknown; couponArray?: unknown }; Config?: unknown };
  };
  toast(text: string): void;
  open(destination: Destination): void;
  timeoutMs?: () => number;
  orderTimeoutMs?: number;
}

export class MethodsController {
  private readonly deps: MethodsDeps;
  private readonly state: ExternalStore<MethodsState>;
  private readonly flow: OrderFlow;
  private alive = true;
  private generation = 0;
  private lines: unknown[] = [];
  private offered: Rec[] = [];
  private codLimits: unknown = '';
  private shippingChosen = false;
  private gatewayChosen = false;
  private shippingId: unknown = undefined;
  private gatewayPosition: number | null = null;
  private shippingCharge = 0;
  private paymentCharge = 0;

  constructor(deps: MethodsDeps) {
    this.deps = deps;
    this.state = createExternalStore<MethodsState>({
      loading: true,
      error: null,
      shipping: [],
      gateways: [],
      shippingIndex: null,
      gateway: null,
      proceedDisabled: true,
      amounts: stepAmounts([], 0, 0, 0),
      backorder: null,
      notice: null,
      orderError: null,
    });
    this.flow = createOrderFlow({
      store: deps.store,
      open: (d) => {
        if (this.alive) deps.open(d);
      },
      onLateOrder: (outcome) => {
        if (!this.alive) return;
        if (outcome.kind === 'opened') this.patch({ error: null, orderError: null });
      },
      timeoutMs: deps.orderTimeoutMs,
    });
  }

  get subscribe() {
    return this.state.subscribe;
  }

  getState = (): MethodsState => this.state.getState();

  private patch(p: Partial<MethodsState>): void {
    this.state.setState({ ...this.state.getState(), ...p });
  }

  private amounts(): StepAmounts {
    return stepAmounts(this.lines, this.shippingCharge, this.paymentCharge, readStored('kivoPoints'));
  }

  private cod(): CodContext {
    const record = appData().record;
    return {
      shippingId: this.shippingChosen ? this.shippingId : undefined,
      codIds: codMethodIds(record?.cod_methods),
      limits: this.codLimits,
      orderTotal: this.amounts().orderTotal,
    };
  }

  /** Redraws the lists and totals; a chosen cash on delivery that left the list is cleared. */
  private refresh(): void {
    const gateways = visibleGateways(this.offered, this.cod());
    let chosen = this.gatewayPosition === null ? null : (this.offered[this.gatewayPosition] ?? null);
    if (chosen && !gateways.includes(chosen)) {
      chosen = null;
      this.gatewayPosition = null;
      this.gatewayChosen = false;
    }
    this.patch({
      gateways,
      gateway: chosen,
      proceedDisabled: !(chosen && this.shippingChosen && this.gatewayChosen),
      amounts: this.amounts(),
    });
  }

  /** When the screen is built: the amounts, the back-order notice, the methods, the visit. */
  build(): void {
    const items = this.deps.store.getState().cartItems;
    this.lines = Array.isArray(items?.cartProductArray) ? [...(items.cartProductArray as unknown[])] : [];
    this.patch({ amounts: this.amounts() });
    void this.loadBackorder();
    void this.loadMethods();
    AnalyticsEvents.registerVisitScreenEvent('PaymentScreen').catch(() => undefined);
  }

  close(): void {
    this.alive = false;
  }

  private async loadBackorder(): Promise<void> {
    try {
      const reply = await checkBackorder(backorderIds(this.lines), this.lines);
      const read = readBackorderReply(reply);
      if (this.alive && read.kind === 'notice') this.patch({ backorder: noticeText(read.message) });
    } catch {
      // No card.
    }
  }

  /** The methods flow: the session check, then both lists at once, all under one timer. */
  async loadMethods(): Promise<void> {
    const gen = ++this.generation;
    const current = () => this.alive && gen === this.generation;
    this.patch({ loading: true, error: null });
    const timer = flowTimer((this.deps.timeoutMs ?? apiTimeoutMs)());
    let session: unknown;
    try {
      session = await timer.race(checkSession());
    } catch {
      timer.clear();
      if (current()) this.patch({ loading: false, error: METHOD_TEXTS.sessionFailed });
      return;
    }
    if (!isSuccess(session)) {
      timer.clear();
      if (!current()) return;
      const message = isRecord(session) && typeof session.message === 'string' ? session.message : '';
      this.patch({ loading: false, error: METHOD_TEXTS.sessionRefused });
      if (message) this.deps.toast(message);
      return;
    }
    const shipping = timer
      .race(getShippingMethods())
      .then(readShippingReply, () => null)
      .then((read) => {
        if (!current()) return;
        if (read?.kind === 'list') {
          this.patch({ shipping: read.items });
          this.refresh();
        } else
          this.patch({
            loading: false,
            error: read?.kind === 'empty' ? METHOD_TEXTS.noShipping : METHOD_TEXTS.shippingFailed,
          });
      });
    const payment = timer
      .race(getPaymentMethods())
      .then(readPaymentReply, () => null)
      .then((read) => {
        timer.clear();
        if (!current()) return;
        if (read?.kind !== 'list') {
          this.patch({
            loading: false,
            error: read?.kind === 'empty' ? METHOD_TEXTS.noPayment : METHOD_TEXTS.paymentFailed,
          });
          return;
        }
        const cod = read.items.find((g) => g.id === COD_GATEWAY);
        if (cod) this.codLimits = cod.settings;
        const offered = offeredGateways(read.items, appData().record?.addons);
        if (offered.kind !== 'list') {
          this.patch({ loading: false, error: METHOD_TEXTS.paymentFailed });
          return;
        }
        this.offered = offered.items;
        this.patch({ loading: false });
        this.refresh();
      });
    await Promise.all([shipping, payment]);
  }

  /** "Retry" of the error page: the lists again (the back-order notice is not asked again). */
  retry(): void {
    void this.loadMethods();
  }

  private storeInCustomer(field: 'shipping_lines' | 'payment_gateway', value: unknown): void {
    const c = storedCustomer();
    if (!c) return;
    c[field] = [value];
    writeStored('customerData', c);
  }

  setMethod(method: Rec, position: number): void {
    const line = shippingLineOf(method);
    this.storeInCustomer('shipping_lines', line);
    this.shippingChosen = true;
    if (this.gatewayChosen) {
      this.gatewayPosition = null;
      this.gatewayChosen = false;
    }
    this.shippingId = method.id;
    this.shippingCharge = chargePaise(line.total);
    this.patch({ shippingIndex: position });
    this.refresh();
  }

  setPaymentMethod(gateway: Rec): void {
    const position = this.offered.indexOf(gateway);
    if (position < 0) return;
    const line = paymentLineOf(gateway);
    this.storeInCustomer('payment_gateway', line);
    this.gatewayPosition = position;
    this.gatewayChosen = true;
    this.paymentCharge = chargePaise(line.total);
    this.refresh();
  }

  /** "Proceed": the cash-on-delivery rule once more, the minimum, then the order flow. */
  async proceed(): Promise<void> {
    const s = this.state.getState();
    if (s.proceedDisabled || s.loading) return;
    if (s.gateway?.id === COD_GATEWAY && !codOffered(this.cod())) {
      this.refresh();
      return;
    }
    const amounts = this.amounts();
    const minimum = minimumOrder(appData().record?.min_order_value);
    const minimumMet = amounts.orderTotal - amounts.points >= minimum.paise;
    this.patch({ loading: true });
    let outcome: ProceedOutcome;
    try {
      outcome = await this.flow.proceed({
        orderTotal: amounts.orderTotal,
        points: appliedPoints(readStored('kivoPoints')) * 100,
        minimumMet,
      });
    } catch {
      outcome = { kind: 'error' };
    }
    if (!this.alive || outcome.kind === 'busy') return;
    switch (outcome.kind) {
      case 'belowMinimum': {
        const text = minimumText(minimum.text);
        this.patch({ loading: false, notice: text });
        this.deps.toast(text);
        return;
      }
      case 'refused':
        this.patch({ loading: false, notice: '' });
        this.deps.toast(METHOD_TEXTS.orderFailed);
        return;
      case 'timedOut':
        this.patch({
          loading: false,
          notice: '',
          error: METHOD_TEXTS.orderTimedOut,
          orderError: METHOD_TEXTS.orderTimedOut,
        });
        return;
      case 'opened':
        this.patch({ loading: false, notice: null });
        return;
      default:
        this.patch({ loading: false });
    }
  }
}
