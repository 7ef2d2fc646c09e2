/**
 * What the product page's title and price line show, as plain functions over the record and the
 * page's price fields.
 */
import { formatPrice } from '../../catalog';
import type { JsonRecord } from '../variations';

/**
 * The title of a chosen variation: the first "--" piece split into words (at "-" when it holds
 * one, else at blanks), all but the last joined by blanks, " - " and the last word when it is not
 * empty, then ", " and the remaining pieces (the ", " also when none remain).
 */
export function formatVariationTitle(text: unknown): string {
  const [first, ...rest] = String(text ?? '').split('--');
  const words = first.includes('-') ? first.split('-') : first.split(' ');
  const last = words[words.length - 1];
  let out = words.slice(0, -1).join(' ');
  if (last !== '') out += ` - ${last}`;
  return `${out}, ${rest.join(', ')}`;
}

function isVariable(record: JsonRecord): boolean {
  return record.type === 'variable' || record.type === 'variation';
}

function isSetPrice(v: unknown): boolean {
  return v !== '' && v !== '0' && v !== 0;
}

function isSet(v: unknown): boolean {
  return v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '');
}

export interface PriceLine {
  /** The struck-through regular price while a sale runs. */
  struck: string | null;
  /** "₹" before the price when no sale runs. */
  rupee: boolean;
  main: string | null;
}

export function priceLine(record: JsonRecord, htmlPriceTemp: unknown, priceValue: unknown): PriceLine {
  const variable = isVariable(record);
  const set = isSetPrice(htmlPriceTemp);
  if (isSet(record.is_sale_live)) {
    const struck = variable
      ? `₹ ${formatPrice(htmlPriceTemp)}`
      : set && htmlPriceTemp !== null && htmlPriceTemp !== undefined
        ? `₹ ${formatPrice(record.regular_price)}`
        : null;
    const main = variable ? `₹ ${formatPrice(priceValue)}` : set ? `₹ ${formatPrice(htmlPriceTemp)}` : null;
    return { struck, rupee: false, main };
  }
  const main = variable
    ? htmlPriceTemp === undefined || htmlPriceTemp === null
      ? ''
      : String(htmlPriceTemp)
    : set
      ? formatPrice(record.price)
      : null;
  return { struck: null, rupee: set, main };
}
