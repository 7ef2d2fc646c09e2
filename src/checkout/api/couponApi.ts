/**
 * The coupon chain's requests: the code's look-up, the customer's server cart replaced by the
 * app's, the shop's apply and remove. They go without the app's User-Agent, as the shop expects
 * for these endpoints. Their replies are read by the readers of `couponReplies` and
 * `readStatusReply` below.
 */
import { b64Text, isSuccess, postForm, type ApiReply, type FieldValue } from '../../app/api/ApiClient';
import { isRecord } from '../../lib/records';

const NO_AGENT = { noUserAgent: true } as const;

/** One line of the cart as `sync_cart_data` takes it. */
export interface CartSyncLine {
  product: { id: unknown; sku: unknown; variation_id: unknown };
  subTotal: unknown;
  cartquantity: unknown;
}

/** The cart in its order as the shop's cart replacement takes it. */
export function cartSyncLines(lines: unknown): CartSyncLine[] {
  return (Array.isArray(lines) ? lines : []).filter(isRecord).map((line) => {
    const product = isRecord(line.product) ? line.product : {};
    const variable = product.type === 'variation' || product.type === 'variable';
    return {
      product: { id: product.id, sku: line.sku, variation_id: variable ? line.variation_id : '' },
      subTotal: line.subTotal,
      cartquantity: line.cartquantity,
    };
  });
}

export function checkCoupon(code: string): Promise<ApiReply> {
  return postForm('kivo_native_check_coupon', [['coupon', code]], NO_AGENT);
}

/** Replaces the customer's server cart by these lines. */
export function syncCartData(lines: unknown, userId: FieldValue): Promise<ApiReply> {
  return postForm(
    'sync_cart_data',
    [
      ['cart_data', JSON.stringify(cartSyncLines(lines))],
      ['clear_cart', 'yes'],
      ['user_id', b64Text(userId)],
    ],
    NO_AGENT,
  );
}

export function applyCouponOnServer(code: string): Promise<ApiReply> {
  return postForm('apply_coupon', [['coupon_code', b64Text(code)]], NO_AGENT);
}

export function removeCouponOnServer(code: string): Promise<ApiReply> {
  return postForm('remove_coupon', [['coupon_code', b64Text(code)]], NO_AGENT);
}

export type StatusReply = { kind: 'done' } | { kind: 'refused'; message: string };

/** A reply that only says whether it worked: `status` "success", else the shop's `message` ("" if none). */
export function readStatusReply(reply: unknown): StatusReply {
  if (isSuccess(reply)) return { kind: 'done' };
  return {
    kind: 'refused',
    message: isRecord(reply) && typeof reply.message === 'string' ? reply.message : '',
  };
}
