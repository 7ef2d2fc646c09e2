/**
 * The cart's rules as plain functions: the stock test, which line an add joins, how a new line
 * is built, the variation name and the HTML entity clean-up of category titles.
 */
import { paiseToRupees, priceTimesQuantity, readNumber } from '../money';

export type AnyRecord = Record<string, unknown>;

/** Present and not the empty text. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** Two ids are the same when both are set and their texts agree (servers mix 12 and "12"). */
export function sameId(a: unknown, b: unknown): boolean {
  return isSet(a) && isSet(b) && String(a) === String(b);
}

/** The requested quantity as a number: 1 when none is given or when it is not a number. */
export function requestedQuantity(q: unknown): number {
  if (q === undefined || q === null) return 1;
  const n = readNumber(q);
  return n === null ? 1 : n;
}

/**
 * The quantity as a new line keeps it: the value as sent (a number, or decimal text from the
 * server cart) when it reads as a number, else 1.
 */
export function quantityAsSent(q: unknown): number | string {
  if (q === undefined || q === null) return 1;
  if ((typeof q === 'number' || typeof q === 'string') && readNumber(q) !== null) return q;
  return 1;
}

/** A quantity already on a line, read as a number (0 when unreadable). */
export function lineQuantity(q: unknown): number {
  return readNumber(q) ?? 0;
}

function isVariableType(product: AnyRecord): boolean {
  return product.type === 'variable' || product.type === 'variation';
}

/** A variation record counts when it is present and not the empty text. */
export function hasVariation(variation: unknown): variation is AnyRecord {
  return variation !== undefined && variation !== null && variation !== '';
}

export function isVariationLine(product: AnyRecord, variation: unknown): variation is AnyRecord {
  return isVariableType(product) && hasVariation(variation);
}

/**
 * The stock test: refused when the product is not on back-order, has a stock quantity set
 * (not missing, 0 or "0") and that quantity is below the requested one. What the cart already
 * holds of the product is not counted.
 */
export function checkCart(product: AnyRecord, quantity: number): boolean {
  if (product.stock_status === 'onbackorder') return true;
  const stock = product.stock_quantity;
  if (!isSet(stock) || stock === 0 || stock === '0') return true;
  const n = readNumber(stock);
  if (n === null) return true;
  return !(n < quantity);
}

/** The line that an add of this product joins, or undefined when it needs a line of its own. */
export function alreadyInCart(
  lines: AnyRecord[],
  product: AnyRecord,
  variation: unknown,
): AnyRecord | undefined {
  if (isVariableType(product)) {
    const soldAlone = product.sold_individually === 'yes';
    const byVariation = hasVariation(variation) && typeof variation === 'object';
    return lines.find(
      (line) =>
        (byVariation &&
          sameId(line.variation_id, (variation as AnyRecord).variation_id) &&
          product.is_sold_individually !== 'yes' &&
          !soldAlone) ||
        (sameId(line.variation_id, product.variation_id) && !soldAlone) ||
        (sameId(product.sku, line.variation_id) && !soldAlone),
    );
  }
  return lines.find(
    (line) => sameId(line.product_id, product.id) || sameId(line.product_id, product.product_id),
  );
}

/** cart_id: the product id plus the time, as a sum for a numeric id, else as joined texts. */
function cartIdAt(id: unknown, time: number): number | string {
  return typeof id === 'number' ? id + time : `${id ?? ''}${time}`;
}

/** The cart_id for a new line; moved on past any value an existing line already holds. */
export function newCartId(id: unknown, now: number, lines: AnyRecord[]): number | string {
  const taken = new Set(lines.map((l) => String(l.cart_id)));
  let t = now;
  let candidate = cartIdAt(id, t);
  while (taken.has(String(candidate))) {
    t += 1;
    candidate = cartIdAt(id, t);
  }
  return candidate;
}

const JSON_FIELDS = [
  'stock_status',
  'category_ids',
  'tag_ids',
  'attributes_product',
  'tab_download',
  'tab_video',
  'tab_warranty_array',
  'related_ids',
  'tab_related',
] as const;

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Builds a cart line. Field order matters to whoever serialises the cart, so keep it. */
export function buildCartLine(
  product: AnyRecord,
  quantity: number | string,
  variation: unknown,
  metaData: unknown,
  cartId: number | string,
): AnyRecord {
  const variationLine = isVariationLine(product, variation);
  const v = variationLine ? (variation as AnyRecord) : undefined;
  const copy: AnyRecord = { ...product };
  if (v) {
    copy.variation_id = v.variation_id;
    copy.variation_sku = product.sku;
  }
  const line: AnyRecord = {};
  line.product = copy;
  line.product_id = v ? v.variation_id : product.id;
  line.variation_id = v ? v.variation_id : product.sku;
  line.name = v ? `${text(product.name)}  -  ${text(v.attributes_name)}` : product.title;
  line.quantity = quantity;
  line.cart_id = cartId;
  // A variation without pictures falls back to the product's own picture.
  line.image = v ? (Array.isArray(v.imagenew) && v.imagenew[0]?.src) || product.img : product.img;
  line.stock_quantity = product.stock_quantity;
  line.tax_class = product.tax_class;
  line.tax_status = product.tax_status;
  line.price = product.price;
  line.subtotal = paiseToRupees(priceTimesQuantity(product.price, quantity));
  line.total = paiseToRupees(priceTimesQuantity(product.price, quantity));
  for (const f of JSON_FIELDS) {
    if (product[f] !== undefined) line[f] = JSON.stringify(product[f]);
  }
  if (metaData !== undefined && metaData !== null && metaData !== '') line.meta_data = metaData;
  line.sold_individually = product.sold_individually;
  if (v) {
    line.type = 'variation';
    line.variation_name = formatProductName(`${text(product.title)}-${text(v.attributes_name)}`);
    line.sku = v.sku;
  }
  return line;
}

/**
 * "Motor Driver-12V--2A" gives "Motor Driver - 12V, 2A": the first "--" piece is split at its
 * last "-" (or blank) into name and option, the further "--" pieces follow after commas.
 */
export function formatProductName(name: string): string {
  const [first, ...rest] = String(name).split('--');
  const parts = first.includes('-') ? first.split('-') : first.split(' ');
  const tail = parts[parts.length - 1];
  const head = parts.slice(0, -1).join(' ');
  let out = head;
  if (tail !== '') out += ` - ${tail}`;
  const more = rest.filter((p) => p !== '');
  if (more.length > 0) out += `, ${more.join(', ')}`;
  return out;
}

const ENTITIES: [string, string][] = [
  ['&nbsp;', ' '],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&cent;', '¢'],
  ['&pound;', '£'],
  ['&yen;', '¥'],
  ['&euro;', '€'],
  ['&copy;', '©'],
  ['&reg;', '®'],
  ['&#160;', ' '],
  ['&#60;', '<'],
  ['&#62;', '>'],
  ['&#38;', '&'],
  ['&#34;', '"'],
  ['&#39;', "'"],
  ['&#162;', '¢'],
  ['&#163;', '£'],
  ['&#165;', '¥'],
  ['&#8364;', '€'],
  ['&#169;', '©'],
  ['&#174;', '®'],
];

/** Replaces the common HTML entities, one after the other, each over the text the earlier left. */
export function removeHtmlEntites(value: unknown): string {
  let s = text(value);
  for (const [entity, ch] of ENTITIES) s = s.split(entity).join(ch);
  return s;
}
