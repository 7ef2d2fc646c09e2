/**
 * The product page's variation choice as plain functions: which variation is preset when the page
 * opens, which chips are marked, which variation a tapped combination names, and what a chosen
 * variation writes onto the product record and the page.
 *
 * The marks are texts "a_v": attribute position a, value position v (1_0 marks the first value of
 * the second attribute). The marked chips always name the variation whose price, SKU and stock
 * the page shows; a combination that no variation has is reported as unavailable, and the page
 * must not add anything while it stands.
 */
import { isRecord, type UnknownRecord } from '../../lib/records';
import { generateProductUrl } from './shareLink';

export type JsonRecord = UnknownRecord;

/** One entry of a product record's `variations`, with the fields the page reads. */
export interface VariationRecord {
  variation_id?: unknown;
  sku?: unknown;
  display_price?: unknown;
  display_regular_price?: unknown;
  sale_price?: unknown;
  sale_discount?: unknown;
  is_sale_live?: unknown;
  is_in_stock?: unknown;
  stock_status?: unknown;
  stock_quantity?: unknown;
  is_sold_individually?: unknown;
  backorders_allowed?: unknown;
  backorder_message?: unknown;
  product_points?: unknown;
  variation_description?: unknown;
  attributes?: unknown;
  attributes_name?: unknown;
  imagenew?: unknown;
  url?: unknown;
  [field: string]: unknown;
}

/** A picture entry as the gallery takes it: `src` false for a missing picture. */
export interface Picture {
  src: string | false;
  [field: string]: unknown;
}

/** One chip row: the attribute's title, its values as shown and the raw `attlist` entries. */
export interface AttributeRow {
  name: string;
  values: string[];
  raw: string[];
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

// ---------------------------------------------------------------------------
// Slugs and attribute values

/**
 * Rule A (keeping a variation): lower-cased; every run of characters outside a-z and 0-9 becomes
 * one "-", except a run that ends the text, which is removed.
 */
export function slugA(value: unknown): string {
  return text(value)
    .toLowerCase()
    .replace(/[^a-z0-9]+$/, '')
    .replace(/[^a-z0-9]+/g, '-');
}

/**
 * Rule B (choosing a value): every character other than an ASCII letter, a digit or "_" becomes
 * "-", runs of "-" become one, and the result is lower-cased.
 */
export function slugB(value: unknown): string {
  return text(value)
    .replace(/[^A-Za-z0-9_]/g, '-')
    .replace(/-+/g, '-')
    .toLowerCase();
}

/**
 * The values of one `attlist`: each part of an entry enclosed in double quotes is one value; an
 * entry without a double quote is one value, whole.
 */
export function splitAttributes(attlist: unknown): string[] {
  if (!Array.isArray(attlist)) return [];
  const values: string[] = [];
  for (const entry of attlist) {
    const s = text(entry);
    if (!s.includes('"')) {
      values.push(s);
      continue;
    }
    for (const m of s.matchAll(/"([^"]*)"/g)) values.push(m[1]);
  }
  return values;
}

/** The chip rows of a record, in display order; entries that are not records are skipped. */
export function attributeRows(record: JsonRecord): AttributeRow[] {
  const list = Array.isArray(record.attributes_product) ? record.attributes_product : [];
  return list.filter(isRecord).map((a) => ({
    name: text(a.attname),
    values: splitAttributes(a.attlist),
    raw: Array.isArray(a.attlist) ? a.attlist.map(text) : [],
  }));
}

export function variationsOf(record: JsonRecord): VariationRecord[] {
  return Array.isArray(record.variations) ? record.variations.filter(isRecord) : [];
}

/** The variation's attribute values in the server's order. */
function variationValues(v: VariationRecord): string[] {
  return isRecord(v.attributes) ? Object.values(v.attributes).map(text) : [];
}

export function mark(attribute: number, value: number): string {
  return `${attribute}_${value}`;
}

/** The value position a mark names, or -1. */
export function markedValue(mark: string | undefined): number {
  if (typeof mark !== 'string') return -1;
  const n = Number(mark.split('_')[1]);
  return Number.isInteger(n) ? n : -1;
}

/**
 * The marks that name a variation's own values: for each attribute the first of its values whose
 * slug (rule A) equals the slug of one of the variation's values; the first value when none does.
 */
export function marksOfVariation(rows: AttributeRow[], v: VariationRecord): string[] {
  const own = variationValues(v).map(slugA);
  return rows.map((row, a) => {
    const slugs = row.values.map(slugA);
    const found = own.find((s) => slugs.includes(s));
    return mark(a, found === undefined ? 0 : slugs.indexOf(found));
  });
}

// ---------------------------------------------------------------------------
// Preset, marks and choice

/** Routes beneath the page that make it keep the variation its record names. */
export const KEEPING_ROUTES = ['CartScreen', 'OrderDetail', 'ThankUScreen', 'Home1Screen', 'WaitlistScreen'];

export type CopyColumn = 'kept' | 'first' | 'chosen';

export interface VariationChoice {
  variation: VariationRecord;
  column: CopyColumn;
  marks: string[];
  /** The page's title text (`nameTemp`). */
  nameTemp: string;
}

export interface PresetContext {
  /** The route directly beneath the page in its stack, if any. */
  routeBeneath?: string;
  /** The `is_deeplink` route parameter. */
  isDeeplink?: unknown;
}

function isVariable(record: JsonRecord): boolean {
  return record.type === 'variable' || record.type === 'variation';
}

/**
 * The variation preset when the page is first shown, or null when none is. Beneath the cart,
 * order pages, the order-placed, home and wait-list screens (or for a deep link) the record keeps
 * the variation its `variation_sku` names; beneath any other route the first variation is taken.
 * Either way the marks are the preset variation's own values.
 */
export function presetVariation(record: JsonRecord, ctx: PresetContext): VariationChoice | null {
  if (!isRecord(record) || !isVariable(record)) return null;
  const variations = variationsOf(record);
  if (variations.length === 0) return null;
  const rows = attributeRows(record);
  const title = text(record.title);
  const keep =
    (ctx.routeBeneath !== undefined && KEEPING_ROUTES.includes(ctx.routeBeneath)) ||
    ctx.isDeeplink === 'deeplink';
  if (keep) {
    const wanted = text(record.variation_sku);
    const v = variations.find((x) => text(x.sku) === wanted && wanted !== '');
    if (!v) return null;
    return {
      variation: v,
      column: 'kept',
      marks: marksOfVariation(rows, v),
      nameTemp: `${title}-${text(v.attributes_name)}`,
    };
  }
  const v = variations[0];
  return {
    variation: v,
    column: 'first',
    marks: marksOfVariation(rows, v),
    nameTemp: `${title} ${text(v.attributes_name)}`,
  };
}

/**
 * The marks to draw. With a route beneath that is not the cart and fewer marks than attributes
 * (nothing was preset), every attribute is marked at its first value; beneath the cart nothing is
 * added, so a kept variation that was not found leaves the chips unmarked.
 */
export function marksToDraw(active: string[], rowCount: number, routeBeneath?: string): string[] {
  if (routeBeneath !== undefined && routeBeneath !== 'CartScreen' && active.length < rowCount) {
    return Array.from({ length: rowCount }, (_, a) => mark(a, 0));
  }
  return active;
}

/** Whether the chip at (attribute, value) is drawn marked. */
export function isChipMarked(active: string[], attribute: number, value: number): boolean {
  return active[attribute] === mark(attribute, value);
}

/** For each marked attribute in order: its title and the value its chip shows (quoted parts split). */
export function getSelectedAttributes(
  rows: AttributeRow[],
  active: string[],
): { name: string; value: string }[] {
  const out: { name: string; value: string }[] = [];
  active.forEach((m, a) => {
    const row = rows[a];
    const v = markedValue(m);
    if (row && v >= 0 && v < row.values.length) out.push({ name: row.name, value: row.values[v] });
  });
  return out;
}

/** The key of a combination: the values slugged by rule B, joined by "--", runs of "-" made one. */
export function combinationKey(values: string[]): string {
  return values.map(slugB).join('--').replace(/-+/g, '-');
}

export type ChipOutcome =
  | { kind: 'chosen'; marks: string[]; choice: VariationChoice }
  /** The marked chips name no variation (or not every attribute has a mark yet). */
  | { kind: 'unavailable'; marks: string[] };

/** A tap on the value at position `value` of the attribute at position `attribute`. */
export function selectValue(
  record: JsonRecord,
  active: string[],
  attribute: number,
  value: number,
): ChipOutcome {
  const rows = attributeRows(record);
  const marks = active.slice();
  marks[attribute] = mark(attribute, value);
  const complete = rows.length > 0 && rows.every((_, a) => typeof marks[a] === 'string' && marks[a] !== '');
  if (!complete) return { kind: 'unavailable', marks };
  const selected = getSelectedAttributes(rows, marks);
  if (selected.length !== rows.length) return { kind: 'unavailable', marks };
  const key = combinationKey(selected.map((s) => s.value));
  const v = variationsOf(record).find((x) => slugB(x.attributes_name) === key);
  if (!v) return { kind: 'unavailable', marks };
  return {
    kind: 'chosen',
    marks,
    choice: {
      variation: v,
      column: 'chosen',
      marks,
      nameTemp: `${text(record.title)} ${text(v.attributes_name)}`,
    },
  };
}

// ---------------------------------------------------------------------------
// What a variation writes

function asPriceText(v: unknown): unknown {
  return v === undefined || v === null ? v : String(v);
}

/** The record fields a preset or chosen variation writes (`url` only for a kept one). */
export function recordPatch(v: VariationRecord, column: CopyColumn): JsonRecord {
  const patch: JsonRecord = {
    sku: v.sku,
    variation_id: v.variation_id,
    price: asPriceText(v.display_price),
    regular_price: asPriceText(v.display_regular_price),
    variation_description: v.variation_description,
    stock_quantity: v.stock_quantity,
    product_points: v.product_points,
    backorder_message: v.backorder_message,
    sale_price: v.sale_price,
    sale_discount: v.sale_discount,
    is_sale_live: v.is_sale_live,
    stock_status: v.stock_status,
    stock: v.is_in_stock,
    sold_individually: v.is_sold_individually,
    isonbackorder: v.backorders_allowed,
  };
  if (column === 'kept') patch.url = v.url;
  return patch;
}

/** Writes the patch onto the page's record, in place (the page works on its own copy, below). */
export function applyRecordPatch(record: JsonRecord, patch: JsonRecord): void {
  for (const [k, val] of Object.entries(patch)) record[k] = val;
}

/**
 * The record the page works on. A product opened from a cart line gets a copy of its own, so
 * choosing another variation on the page never rewrites what that line bought.
 */
export function pageRecordFor(record: unknown, routeBeneath?: string): JsonRecord {
  if (!isRecord(record)) return {};
  return routeBeneath === 'CartScreen' ? { ...record } : record;
}

function isPicture(v: unknown): v is Picture {
  return isRecord(v) && (typeof v.src === 'string' || v.src === false);
}

/** A picture list: entries that are lists are opened one level; anything else becomes an empty picture. */
export function flattenPictures(list: unknown): Picture[] {
  if (!Array.isArray(list)) return [];
  const out: Picture[] = [];
  for (const entry of list) {
    const inner = Array.isArray(entry) ? entry : [entry];
    for (const p of inner) out.push(isPicture(p) ? p : { src: false });
  }
  return out;
}

/** The record's own pictures: `allprodimg`, or none when it is "notfound" or no list. */
export function productPictures(record: JsonRecord): Picture[] {
  return Array.isArray(record.allprodimg) ? flattenPictures(record.allprodimg) : [];
}

/**
 * The gallery after a variation: its pictures first, then the product's (preset) or those shown
 * before (chosen); a chosen variation keeps each picture address once.
 */
export function mergePictures(
  v: VariationRecord,
  column: CopyColumn,
  record: JsonRecord,
  shown: Picture[],
): Picture[] {
  const own = flattenPictures(v.imagenew);
  if (column !== 'chosen') return own.concat(productPictures(record));
  const seen = new Set<string | false>();
  return own.concat(shown).filter((p) => {
    if (seen.has(p.src)) return false;
    seen.add(p.src);
    return true;
  });
}

/** The page's own fields that a variation sets. */
export interface PageVariationFields {
  selectedAttributes: VariationRecord;
  htmlPriceTemp: unknown;
  priceValue: unknown;
  productId: unknown;
  variation_id: unknown;
  product_sku: unknown;
  variantDesc: unknown;
  isBackorder: unknown;
  setProductUrl: string;
  selectedImages: Picture[];
  nameTemp: string;
  active: string[];
}

export function pageFieldsFor(
  choice: VariationChoice,
  record: JsonRecord,
  shown: Picture[],
  apiBaseUrl: string,
): PageVariationFields {
  const v = choice.variation;
  const kept = choice.column === 'kept';
  return {
    selectedAttributes: v,
    htmlPriceTemp: kept ? v.display_regular_price : asPriceText(v.display_regular_price),
    priceValue: kept ? v.display_price : asPriceText(v.display_price),
    productId: v.variation_id,
    variation_id: v.variation_id,
    product_sku: v.sku,
    variantDesc: v.variation_description,
    isBackorder: v.backorders_allowed,
    setProductUrl: generateProductUrl(apiBaseUrl, v.attributes, v.variation_id, record.name),
    selectedImages: mergePictures(v, choice.column, record, shown),
    nameTemp: choice.nameTemp,
    active: choice.marks,
  };
}

// ---------------------------------------------------------------------------
// The page as it is built

export interface InitialPageFields {
  htmlPriceTemp: unknown;
  priceValue: unknown;
  nameTemp: string;
  variantDesc: unknown;
  htmlFullDescription: string;
  product_id: unknown;
  productId: unknown;
  variation_id: number;
  product_sku: unknown;
  setProductUrl: unknown;
  isBackorder: unknown;
  selectedImages: Picture[];
  getWaitlist: boolean;
  waitlistText: string;
}

/** In table tags (table, tr, td, th and the like) the first style attribute is dropped. */
export function withoutTableStyles(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return html.replace(/<((?:table|tr|td|th)[^>\n]*?)\s+style\s*=\s*("[^"\n]*"|'[^'\n]*'|[^\s>]+)/gi, '<$1');
}

export function initialPageFields(record: JsonRecord, waitListProducts: unknown): InitialPageFields {
  const price = record.is_sale_live ? record.sale_price : record.price;
  const onWaitList =
    Array.isArray(waitListProducts) && waitListProducts.some((e) => isRecord(e) && e.id === record.id);
  const backorder = record.isonbackorder;
  return {
    htmlPriceTemp:
      typeof price === 'string' ? price.replace('<del>', '<s>').replace('</del>', '</s>') : undefined,
    priceValue: record.price,
    nameTemp: text(record.title),
    variantDesc: record.variation_description,
    htmlFullDescription: withoutTableStyles(record.full_desc),
    product_id: record.id,
    productId: record.id,
    variation_id: 0,
    product_sku: text(record.sku) === '' ? record.id : record.sku,
    setProductUrl: record.url,
    isBackorder: backorder !== undefined && backorder !== null && backorder !== '' ? backorder : false,
    selectedImages: productPictures(record),
    getWaitlist: onWaitList,
    waitlistText: onWaitList ? 'Unsubscribe From Waitlist' : 'Subscribe To Waitlist',
  };
}
