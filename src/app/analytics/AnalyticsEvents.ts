/**
 * The app's analytics vocabulary: fixed event and parameter names, logged to the analytics
 * service at fixed moments. Callers never wait for these calls and never learn of a failure:
 * when a step fails (the service refuses, a record lacks a field), that call simply ends there.
 */
import { getAnalytics, type AnalyticsParams, type AnalyticsValue } from '../../platform/analytics';

type Loose = unknown;

/** A value written as JSON text; a missing value gives nothing, so the parameter is left out. */
export function jsonText(value: Loose): string | undefined {
  if (value === undefined) return undefined;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

const DECIMAL_START = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/;

/** A text read as a decimal number from its start; not-a-number when it does not start with one. */
export function decimalOf(value: Loose): number {
  if (typeof value === 'number') return value;
  const m = DECIMAL_START.exec(String(value ?? ''));
  return m ? Number(m[0]) : NaN;
}

/** A text read as a whole number from its start. */
export function wholeNumberOf(value: Loose): number {
  if (typeof value === 'number') return Math.trunc(value);
  return parseInt(String(value ?? ''), 10);
}

/** Drops the parameters that have no value; the rest go to the service as they are. */
function params(entries: Record<string, Loose>): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [name, value] of Object.entries(entries)) {
    if (value === undefined || value === null) continue;
    out[name] = value as AnalyticsValue;
  }
  return out;
}

function ignore(): void {
  // an analytics failure is never the caller's concern
}

/** Runs one call's steps in order; a failing step ends the call quietly. */
function run(steps: () => Promise<void>): Promise<void> {
  try {
    return steps().catch(ignore);
  } catch {
    return Promise.resolve();
  }
}

/** The common sequence: (the app instance id,) collection on, then the event. */
function logWith(idFirst: boolean, event: string, build: () => Record<string, Loose>): Promise<void> {
  return run(async () => {
    const service = getAnalytics();
    if (idFirst) await service.getAppInstanceId();
    await service.setAnalyticsCollectionEnabled(true);
    await service.logEvent(event, params(build()));
  });
}

/** The units added, as a number the service can count, when the caller gave one. */
function quantityOf(value: Loose): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

export class AnalyticsEvents {
  private constructor() {
    // only static operations
  }

  static registerSearchEvent(term: Loose, result: Loose): Promise<void> {
    return logWith(false, 'search', () => ({ search_term: term, value: jsonText(result) }));
  }

  static registerPromotedCategories(category: { id?: unknown; title?: unknown } | undefined): Promise<void> {
    // A missing record fails inside logWith, which logs and swallows it like any analytics fault.
    return logWith(true, 'visit_promoted_categories', () => ({
      promoted_cat_id: jsonText(category!.id),
      promoted_cat_title: category!.title,
    }));
  }

  static registerShareProductEvent(name: Loose, id: Loose): Promise<void> {
    return logWith(true, 'share_product', () => ({ item_id: jsonText(id), item_name: name }));
  }

  static registerLogoutEvent(): Promise<void> {
    return logWith(true, 'logout', () => ({ logout: 'logout' }));
  }

  static registerVisitScreenEvent(screen: Loose): Promise<void> {
    return logWith(true, 'visit_screen', () => ({ screen }));
  }

  static registerVisitWebPageEvent(title: Loose): Promise<void> {
    return logWith(true, 'visit_screen', () => ({ title }));
  }

  /** The placed order, given as the JSON text of the order details' `orderdata`. */
  static registerOrderEvent(orderJson: string): Promise<void> {
    return run(async () => {
      const service = getAnalytics();
      service.setAnalyticsCollectionEnabled(true).catch(ignore);
      const order = JSON.parse(orderJson);
      const items = (order.line_items as { id?: unknown; name?: unknown }[]).map((entry) =>
        params({ item_id: wholeNumberOf(entry.id), item_name: entry.name, content_type: 'product' }),
      );
      const purchase = params({
        payment_method_id: order.payment_method,
        payment_method_title: order.payment_method_title,
        item_id: jsonText(order.id),
        transaction_id: order.transaction_id,
        currency: order.currency,
        price: decimalOf(order.sub_total),
        value: decimalOf(order.total),
        content_type: 'order',
        line_items: items,
      });
      await service.setAnalyticsCollectionEnabled(true);
      await service.logEvent(
        'add_payment_info',
        params({
          payment_method_id: jsonText(order.payment_method),
          payment_method_title: jsonText(order.payment_method_title),
        }),
      );
      await service.logEvent('ecommerce_purchase', purchase);
    });
  }

  static registerAddToWishListEvent(
    name: Loose,
    id: Loose,
    type: Loose,
    quantity: Loose,
    price: Loose,
  ): Promise<void> {
    return logWith(true, 'add_to_wishlist', () => ({
      ITEM_ID: jsonText(id),
      ITEM_NAME: name,
      CONTENT_TYPE: type,
      QUANTITY: quantity,
      PRICE: jsonText(price),
    }));
  }

  static registerRemoveWishListProductEvent(
    name: Loose,
    id: Loose,
    type: Loose,
    quantity: Loose,
    price: Loose,
  ): Promise<void> {
    return logWith(true, 'remove_from_wishlist', () => ({
      ITEM_ID: id,
      ITEM_NAME: name,
      CONTENT_TYPE: type,
      QUANTITY: quantity,
      PRICE: price,
    }));
  }

  static registerVisitProductEvent(name: Loose, id: Loose, type: Loose): Promise<void> {
    return logWith(true, 'view_item', () => ({ item_id: jsonText(id), item_name: name, content_type: type }));
  }

  static registerVisitCategoryEvent(id: Loose, name: Loose, type: Loose): Promise<void> {
    return logWith(true, 'view_item_list', () => ({
      category_id: jsonText(id),
      category_name: jsonText(name),
      content_type: type,
    }));
  }

  static registerClickBannerEvent(type: Loose, id: Loose): Promise<void> {
    return logWith(true, 'visit_banner', () => ({ item_id: jsonText(id), banner_type: type }));
  }

  static registerClickApplyCouponEvent(code: Loose): Promise<void> {
    return logWith(true, 'used_coupon', () => ({ coupon: code }));
  }

  /** The order object of the order registration's answer. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the order reply is read field by field, guarded by run()
  static registerPaymentEvent(order: any): Promise<void> {
    return run(async () => {
      const service = getAnalytics();
      await service.getAppInstanceId();
      await service.setAnalyticsCollectionEnabled(true);
      await service.logEvent(
        'begin_checkout',
        params({
          payment_method_id: jsonText(order.payment_details.method_id),
          payment_method_title: jsonText(order.payment_details.method_title),
          currency: jsonText(order.currency),
          price: jsonText(order.total),
          transaction_id: jsonText(order.id),
        }),
      );
      await service.logEvent('no_of_orders', params({ quantity: jsonText(order.total_line_items_quantity) }));
    });
  }

  static registerSignUpEvent(label: Loose): Promise<void> {
    return logWith(true, 'sign_up', () => ({ signup: label }));
  }

  static registerSignInEvent(label: Loose): Promise<void> {
    return logWith(true, 'login', () => ({ signin: label }));
  }

  /** `quantity` is the number of units this add put in the cart. */
  static registerAddToCartEvent(
    name: Loose,
    id: Loose,
    type: Loose,
    price: Loose,
    quantity: Loose,
  ): Promise<void> {
    return logWith(true, 'add_to_cart', () => ({
      item_id: jsonText(id),
      item_name: name,
      content_type: type,
      quantity: quantityOf(quantity),
      price,
    }));
  }

  static registerClickApplyPointsEvent(points: Loose): Promise<void> {
    return logWith(true, 'used_points', () => ({ Points: points }));
  }

  static registerUTMParams(source: Loose, medium: Loose, campaign: Loose): Promise<void> {
    return logWith(false, 'utm_parameters', () => ({ source, medium, campaign }));
  }

  /** A click id from an advertising link: also kept as the user property `gclid`. */
  static registerGclidParams(gclid: string): Promise<void> {
    return run(async () => {
      const service = getAnalytics();
      await service.setAnalyticsCollectionEnabled(true);
      service.setUserProperty('gclid', gclid).catch(ignore);
      await service.logEvent('gclid_parameters', params({ gclid }));
    });
  }
}
