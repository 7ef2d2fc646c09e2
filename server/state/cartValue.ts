/** The customer's server cart priced from the catalogue, in paise. */
import { getCart, productOrVariation } from './accounts';
import { paiseOf } from './money';

export interface PricedLine {
  productId: number;
  /** The parent product of a variation, else the product itself. */
  parentId: number;
  quantity: number;
  /**
   * Paise for one piece; 0 when the catalogue price cannot be read as an amount.
   */
  unit: number;
  onSale: boolean;
  categoryIds: number[];
}

export function pricedCart(customerId: number): PricedLine[] {
  return getCart(customerId).flatMap((e) => {
    const p = productOrVariation(e.productId) as Record<string, unknown> | undefined;
    // An entry whose product is not found gives an empty array, which flatMap drops, so the result
    // can have fewer lines than the cart.
    if (!p) return [];
    const cats = Array.isArray(p.category_ids) ? (p.category_ids as { cat_id?: number; id?: number }[]) : [];
    return [
      {
        productId: e.productId,
        parentId: Number(p.parent_id ?? p.id),
        quantity: e.quantity,
        unit: paiseOf(p.price) ?? 0,
        onSale: p.is_sale_live === true,
        categoryIds: cats.map((c) => Number(c.cat_id ?? c.id)),
      },
    ];
  });
}

/**
 * Stays in whole paise: two pieces at 44900 and one at 9950 make 99750, and no lines make 0.
 */
export function cartSubtotal(lines: PricedLine[]): number {
  return lines.reduce((s, l) => s + l.unit * l.quantity, 0);
}
