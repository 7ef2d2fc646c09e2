/**
 * The demo shop's order store: seeded orders of the demo customers in every
 * status, orders registered by the app, their documents (invoice and credit
 * notes), and the step that confirms an order once it is paid.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { products, variationProductRecord, type ProductRecord } from '../fixtures/catalog';
import { ARJUN, PRIYA, type AddressRecord } from '../fixtures/customers';
import { plainText } from '../fixtures/text';
import { setCart } from './accounts';
import { clearAppliedCoupons } from './coupons';
import { rupees } from './money';
import { pointsAccount } from './points';

/**
 * `total` and `price` may be text or a number, depending on the `asNumbers` flag given to
 * `lineOf`. `product_variation_id` is 0 for a line without a variation, and `img` is false, not an
 * empty text, when there is no picture.
 */
export interface OrderLine {
  id: number;
  product_id: number;
  product_variation_id: number;
  img: string | false;
  name: string;
  sku: string;
  quantity: number;
  total: string | number;
  price: string | number;
  categories_name: string;
  meta_data: { key: string; value: string }[];
}

/** An order as the shop sends it (statement, details). */
export interface OrderRecord {
  id: number;
  number: string;
  customer_id: number;
  date_created: string;
  status: string;
  currency: string;
  total: string | number;
  sub_total: string | number;
  discount_total: string;
  shipping_total: string | number;
  shipping_tax: string;
  payment_method: string;
  payment_method_title: string;
  /**
   * Left out of some seeds altogether (index 4, 13, 22 and so on), so a consumer must cope with a
   * missing field as well as text and number forms.
   */
  payment_method_charges?: string | number;
  transaction_id: string;
  /**
   * The three tracking fields come in three shapes among the seeds: filled for completed orders,
   * empty texts for other orders whose index divides by 3, and absent for the rest.
   */
  tracking_no?: string;
  tracking_name?: string;
  tracking_url?: string;
  shipping_lines: { method_id: string; method_title: string; total: string }[];
  line_items: OrderLine[];
  billing: AddressRecord;
  shipping: AddressRecord;
  coupon_lines: { code: string; discount: string }[];
  kivo_points_redeemed: number;
  customer_note: string;
  meta_data: { key: string; value: string }[];
  /** The gateway order that pays it, when the payment goes through the gateway. */
  razorpay_order_id: string;
}

/** One document of an order, as the invoice list names it. */
export interface DocumentSeed {
  kind: 'NO' | 'YES' | string;
  /** Whether the shop has a file for it yet. */
  file: boolean;
}

/**
 * Wraps the record with what the shop keeps to itself. `totalPaise` holds the amount as whole
 * paise, so a comparison need not parse `record.total`, whose type varies.
 */
export interface StoredOrder {
  record: OrderRecord;
  customerId: number;
  /** What the customer pays, in paise. */
  totalPaise: number;
  /** Documents; undefined answers an empty text, [] an empty list. */
  documents?: DocumentSeed[];
  platform: string;
  /** How the order was paid or confirmed, once it is. */
  confirmedBy?: 'gateway' | 'wallet' | 'cod' | 'web';
}

/**
 * New ids start at 601, above the highest seeded id (514), so a registered order cannot overwrite
 * a seed.
 */
const state = {
  orders: new Map<number, StoredOrder>(),
  nextId: 601,
};

/** Signs document links so that only the shop's own links open a file. */
const documentSecret = randomBytes(32);

/**
 * The HMAC covers both the order id and the document name, so a key made for one document does not
 * fit another. The secret is drawn once when the module loads: links outlive `resetOrders` but not
 * a restart of the process.
 */
export function documentKey(orderId: number, doc: string): string {
  return createHmac('sha256', documentSecret).update(`${orderId}/${doc}`).digest('hex').slice(0, 32);
}

/**
 * Gives UTC without a zone mark: 2024-01-20T05:06:07.000Z becomes "2024-01-20 05:06:07". An
 * invalid time makes `toISOString` throw.
 */
export function serverDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

// ---------------------------------------------------------------------------
// Seeds

const STATUS_CYCLE = [
  'processing',
  'completed',
  'refunded',
  'pending',
  'completed',
  'cancelled',
  'on-hold',
  'failed',
  'completed',
];

/** Document lists by kind, so that every combination appears among the seeds. */
const CREDIT_COMBOS: DocumentSeed[][] = [
  [
    { kind: 'NO', file: true },
    { kind: 'YES', file: true },
    { kind: 'YES', file: false },
  ],
  [
    { kind: 'NO', file: true },
    { kind: 'YES', file: true },
  ],
  [
    { kind: 'NO', file: false },
    { kind: 'YES', file: false },
  ],
  [
    { kind: 'NO', file: true },
    { kind: 'YES', file: true },
    { kind: 'YES', file: true },
  ],
  [
    { kind: 'NO', file: true },
    { kind: 'PENDING', file: true },
    { kind: 'YES', file: true },
  ],
];
/**
 * Orders hold these arrays by reference, so several orders share one list. Replace an order's
 * `documents`, as `confirmOrder` does, rather than editing it in place, or other orders and later
 * resets change too.
 */
const INVOICE_COMBOS: DocumentSeed[][] = [[{ kind: 'NO', file: true }], [{ kind: 'NO', file: false }]];

function purchasable(): ProductRecord[] {
  return products.filter(
    (p) => p.type === 'simple' && p.stock !== false && p.price !== '' && Number(p.price) > 0,
  );
}

function lineOf(
  p: ProductRecord,
  quantity: number,
  lineId: number,
  variation?: ProductRecord,
  asNumbers = false,
): { line: OrderLine; paise: number } {
  // With a variation, the price, picture, name and SKU come from the variation, while the product
  // id and categories stay those of the parent.
  const source = variation ?? p;
  // Rounding is needed because the decimal price is not exact in binary: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999 paise. Multiplying by the quantity afterwards stays in
  // whole paise.
  const unit = Math.round(Number(source.price) * 100);
  const paise = unit * quantity;
  const cats = (p.category_ids as { cat_name: string }[]).map((c) => plainText(c.cat_name)).join(', ');
  return {
    paise,
    line: {
      id: lineId,
      product_id: p.id,
      product_variation_id: variation ? Number(variation.id) : 0,
      img: source.img || false,
      name: plainText(String(source.name ?? source.title)),
      sku: String(source.sku ?? ''),
      quantity,
      total: asNumbers ? paise / 100 : rupees(paise),
      price: asNumbers ? unit / 100 : rupees(unit),
      categories_name: cats,
      meta_data: variation
        ? [{ key: 'Variant', value: plainText(String(variation.name).split(' - ').pop() ?? '') }]
        : [],
    },
  };
}

/**
 * Apart from its arguments and the catalogue, everything varies by remainders of `i`, so a reset
 * builds the same orders again. Changing one modulus shifts which orders show which combination.
 */
function seedOrder(
  id: number,
  customerId: number,
  billing: AddressRecord,
  shipping: AddressRecord,
  i: number,
  at: number,
  status: string,
  documents: DocumentSeed[] | undefined,
): StoredOrder {
  const pool = purchasable();
  const variable = products.filter((p) => p.type === 'variable');
  const asNumbers = i % 5 === 0;
  const lines: OrderLine[] = [];
  let subtotal = 0;
  const count = 1 + (i % 3);
  for (let k = 0; k < count; k++) {
    // The pool must not be empty, since a remainder by 0 is NaN and no product would be found.
    // With 20 products, i = 2 and k = 1 pick index 27 % 20 = 7.
    const p = pool[(i * 7 + k * 13) % pool.length];
    // Line ids are the order id times ten plus a digit. Here `k` is at most 2, and the extra lines
    // below use 9 and 8, so ids stay unique. Order 512 (i = 2) gets 5120, 5121 and 5122 with
    // quantities 3, 1 and 2.
    const { line, paise } = lineOf(p, 1 + ((i + k) % 3), id * 10 + k, undefined, asNumbers);
    lines.push(line);
    subtotal += paise;
  }
  // Adds one variation line to every fourth order. It relies on the catalogue having a variable
  // product whose first variation resolves to a record.
  if (i % 4 === 1) {
    const parent = variable[i % variable.length];
    const v = variationProductRecord((parent.variations as { variation_id: number }[])[0].variation_id)!;
    const { line, paise } = lineOf(parent, 1, id * 10 + 9, v, asNumbers);
    lines.push(line);
    subtotal += paise;
  }
  // A picture-less line and a product that has since left the catalogue.
  if (i === 6) lines[0].img = false;
  // Priced at zero, so the subtotal needs no change. Its amounts are text although index 10
  // otherwise writes numbers, which makes order 504 mix both forms.
  if (i === 10)
    lines.push({
      id: id * 10 + 8,
      product_id: 99999,
      product_variation_id: 0,
      img: false,
      name: 'Discontinued Breadboard Kit',
      sku: 'OLD-99999',
      quantity: 1,
      total: '0.00',
      price: '0.00',
      categories_name: 'Tools & Soldering',
      meta_data: [],
    });
  const cod = i % 6 === 3;
  // Delivery costs 60 rupees below a subtotal of 999 rupees and nothing from there on. At i = 9
  // both the cash charge and the discount apply: a subtotal of 80000 paise gives 80000 + 6000 +
  // 4000 - 5000 = 85000.
  const shippingPaise = subtotal >= 99900 ? 0 : 6000;
  const chargePaise = cod ? 4000 : 0;
  const discount = i % 7 === 2 ? 5000 : 0;
  const total = subtotal + shippingPaise + chargePaise - discount;
  const shipped = status === 'completed';
  const record: OrderRecord = {
    id,
    number: String(id),
    customer_id: customerId,
    date_created: serverDate(at),
    status,
    currency: 'INR',
    total: asNumbers ? total / 100 : rupees(total),
    sub_total: asNumbers ? subtotal / 100 : rupees(subtotal),
    discount_total: rupees(discount),
    shipping_total: asNumbers ? shippingPaise / 100 : rupees(shippingPaise),
    shipping_tax: '0.00',
    payment_method: cod ? 'kivo_cod' : 'razorpay',
    payment_method_title: cod ? 'Cash on Delivery' : 'Credit Card/Debit Card/NetBanking/UPI (Razorpay)',
    ...(i % 9 === 4 ? {} : { payment_method_charges: cod ? '40' : asNumbers ? 0 : '0.00' }),
    transaction_id: !cod && status !== 'pending' && status !== 'failed' ? `pay_SEED${id}XYZ0001` : '',
    ...(shipped
      ? {
          tracking_no: `AWB${700000 + id}`,
          tracking_name: i % 2 ? 'Delhivery' : 'Blue Dart',
          tracking_url: i % 4 === 0 ? '' : `https://tracking.example.in/track?awb=AWB${700000 + id}`,
        }
      : i % 3 === 0
        ? { tracking_no: '', tracking_name: '', tracking_url: '' }
        : {}),
    shipping_lines: [
      {
        method_id: shippingPaise ? 'flat_rate' : 'free_shipping',
        method_title: shippingPaise ? 'Standard Delivery' : 'Free Shipping',
        total: rupees(shippingPaise),
      },
    ],
    line_items: lines,
    billing: { ...billing, address_2: i % 8 === 5 ? '' : billing.address_2 },
    shipping: { ...shipping, address_2: i % 8 === 5 ? '' : shipping.address_2 },
    coupon_lines: discount ? [{ code: 'flat50', discount: rupees(discount) }] : [],
    kivo_points_redeemed: 0,
    customer_note: '',
    meta_data: shipped ? [{ key: '_aftership_tracking_number', value: `AWB${700000 + id}` }] : [],
    razorpay_order_id: '',
  };
  return { record, customerId, totalPaise: total, documents, platform: 'seed' };
}

/**
 * Three separate counters walk the document lists, so each group of statuses goes through its own
 * variants in turn. The nine statuses repeat five times over 45 orders, giving five refunded
 * orders, one for each credit combination.
 */
function seedOrders(now: number): void {
  const day = 24 * 60 * 60 * 1000;
  const p = PRIYA.record;
  let credit = 0;
  let invoice = 0;
  let empty = 0;
  // 45 orders, newest (514) first; 512 carries an invoice and two credit notes.
  for (let i = 0; i < 45; i++) {
    const id = 514 - i;
    const status = STATUS_CYCLE[i % STATUS_CYCLE.length];
    let documents: DocumentSeed[] | undefined;
    if (status === 'refunded') documents = CREDIT_COMBOS[credit++ % CREDIT_COMBOS.length];
    else if (status === 'completed' || status === 'processing')
      documents = INVOICE_COMBOS[invoice++ % INVOICE_COMBOS.length];
    else documents = empty++ % 2 ? [] : undefined;
    // Each order is 49 hours older than the one before it, starting two days before `now`, so a
    // higher id also means a later date here.
    const order = seedOrder(
      id,
      p.id,
      p.billing,
      p.shipping,
      i,
      now - (i + 1) * 2 * day - i * 3600_000,
      status,
      documents,
    );
    state.orders.set(id, order);
  }
  // Arjun has a few.
  const a = ARJUN.record;
  // Ids 460 to 462 lie below the lowest id used above (470), so nothing is overwritten. Passing `k
  // + 1` as the index gives the first order a variation line and the third cash on delivery.
  ['completed', 'processing', 'cancelled'].forEach((status, k) => {
    const id = 460 + k;
    state.orders.set(
      id,
      seedOrder(
        id,
        a.id,
        a.billing,
        a.shipping,
        k + 1,
        now - (k + 10) * day,
        status,
        k === 0 ? INVOICE_COMBOS[0] : undefined,
      ),
    );
  });
}

/**
 * The map is empty until this runs. Registered orders are dropped and ids start over, while carts,
 * coupons and points are left alone.
 */
export function resetOrders(now = Date.now()): void {
  state.orders.clear();
  state.nextId = 601;
  seedOrders(now);
}

// ---------------------------------------------------------------------------
// Queries and changes

export function findOrder(id: unknown): StoredOrder | undefined {
  // Accepts only plain digits after trimming, so " 512 " finds order 512, while -5, 1.5, NaN and
  // an empty text find nothing. The stored object itself is returned, and edits to it change the
  // store.
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return /^\d+$/.test(text) ? state.orders.get(Number(text)) : undefined;
}

/** A customer's orders, newest first. */
export function ordersOf(customerId: number): StoredOrder[] {
  // Sorts by id, without looking at `date_created`. The array is new, but its orders are the
  // stored ones.
  return [...state.orders.values()]
    .filter((o) => o.customerId === customerId)
    .sort((a, b) => b.record.id - a.record.id);
}

export function allOrders(): StoredOrder[] {
  return [...state.orders.values()].sort((a, b) => a.record.id - b.record.id);
}

/**
 * An id is used up as soon as it is handed out, even if no order is added under it.
 */
export function nextOrderId(): number {
  return state.nextId++;
}

/**
 * An order with the same id is replaced silently, so take the id from `nextOrderId` first.
 */
export function addOrder(order: StoredOrder): void {
  state.orders.set(order.record.id, order);
}

/**
 * Marks a registered order paid (or confirmed for cash on delivery): it moves
 * to "processing", and the customer's server cart, applied coupons and
 * applied points are emptied, since the order has taken them.
 */
export function confirmOrder(
  order: StoredOrder,
  by: NonNullable<StoredOrder['confirmedBy']>,
  txnId = '',
): void {
  // A repeated confirmation must stop here; otherwise it would empty a cart the customer has
  // filled since.
  if (order.confirmedBy) return;
  order.confirmedBy = by;
  order.record.status = by === 'web' ? 'on-hold' : 'processing';
  if (txnId) order.record.transaction_id = txnId;
  // Gateway and wallet payments get an invoice with a file at once, cash on delivery gets one
  // listed without a file, and a web order gets no list.
  order.documents = by === 'web' ? undefined : [{ kind: 'NO', file: by !== 'cod' }];
  setCart(order.customerId, []);
  clearAppliedCoupons(order.customerId);
  // Only the applied points are cleared; the balance is not touched here.
  pointsAccount(order.customerId).applied = 0;
}

/** The document list of an order as the invoice endpoint names it, links included. */
export function documentEntries(order: StoredOrder, origin: string) {
  if (order.documents === undefined) return undefined;
  // Counts credit notes alone, including those without a file, so a note keeps its number once its
  // file exists. Order 512 yields `invoice`, `credit-note-1` and `credit-note-2`, the last with an
  // empty link.
  let n = 0;
  return order.documents.map((d) => {
    const doc =
      d.kind === 'YES'
        ? `credit-note-${++n}`
        : d.kind === 'NO'
          ? 'invoice'
          : `document-${d.kind.toLowerCase()}`;
    const url = `${origin}/demo-invoices/${order.record.id}/${doc}.pdf?key=${documentKey(order.record.id, doc)}`;
    return { credit_note: d.kind, printinvnew: d.file ? url : '', orderid: String(order.record.id) };
  });
}
