/**
 * The demo shop's customer-side state in memory: customers, web sessions,
 * server carts, wish lists and wait lists. Reseeded by the shop's reset.
 *
 * Other areas of the shop build on these: `sessionCustomer` (the customer of
 * a request's web session), `customerById` / `customerByEmail`, the cart
 * (`getCart`, `setCart`, `cartLines`, `addToCart`, `removeFromCart`, with the
 * stock rules of `stockAllows`), and the saved addresses on the record.
 * A cart entry is keyed by the variation's id for a variation, else by the
 * product id.
 */
import { randomBytes, scryptSync, timingSafeEqual, createHash } from 'node:crypto';
import { findProduct, products, variationProductRecord } from '../fixtures/catalog';
import { customerSeeds, PRIYA, type CustomerRecord, type CustomerSeed } from '../fixtures/customers';

export const SESSION_COOKIE = 'wordpress_logged_in_varnel';

export interface CartEntry {
  productId: number;
  quantity: number;
}

type Product = Record<string, any>;

/** A customer as the shop keeps it: the record, the seeded token and hashes only. */
export interface Account extends CustomerSeed {
  /** scrypt hash of the password, "salt:hash" in hex. */
  passwordHash: string;
  /** SHA-256 of each access token issued at a sign-in. */
  issuedTokens: Set<string>;
}

interface AccountsState {
  customers: Account[];
  sessions: Map<string, number>;
  carts: Map<number, CartEntry[]>;
  wishlists: Map<number, number[]>;
  waitlists: Map<number, number[]>;
}

const state: AccountsState = {
  customers: [],
  sessions: new Map(),
  carts: new Map(),
  wishlists: new Map(),
  waitlists: new Map(),
};

function all(): Product[] {
  return products as unknown as Product[];
}

function inStockSimple(p: Product): boolean {
  return (
    p.type === 'simple' &&
    p.stock !== false &&
    p.stock_status !== 'outofstock' &&
    p.price !== '' &&
    p.price !== '0'
  );
}

/** The seeded customer's server cart, wish list and wait list, picked from the catalogue. */
export function demoSeedIds(): { cart: CartEntry[]; wishlist: number[]; waitlist: number[] } {
  const simple = all().filter(inStockSimple);
  const cart = simple.slice(0, 2).map((p, i) => ({ productId: Number(p.id), quantity: i === 0 ? 2 : 1 }));
  const taken = new Set(cart.map((c) => c.productId));
  const variable = all().find((p) => p.type === 'variable' && !taken.has(Number(p.id)));
  const otherSimple = simple.find((p) => !taken.has(Number(p.id)));
  const wishlist = [variable, otherSimple].filter(Boolean).map((p) => Number(p!.id));
  const outOfStock = all().find((p) => p.stock === false || p.stock_status === 'outofstock');
  const waitlist = outOfStock ? [Number(outOfStock.id)] : [];
  return { cart, wishlist, waitlist };
}

/** "salt:hash" of a password under scrypt. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(account: Account, password: string | undefined): boolean {
  if (!password) return false;
  const [salt, hash] = account.passwordHash.split(':');
  if (!salt || !hash) return false;
  const given = scryptSync(password, salt, 32);
  const stored = Buffer.from(hash, 'hex');
  return stored.length === given.length && timingSafeEqual(stored, given);
}

// The seeded passwords never change while the shop runs, so their hashes are made once.
const seedHashes = new Map<string, string>();
function seedHash(seed: CustomerSeed): string {
  let h = seedHashes.get(seed.record.email);
  if (!h) {
    h = hashPassword(seed.password);
    seedHashes.set(seed.record.email, h);
  }
  return h;
}

export function resetAccounts(): void {
  state.customers = customerSeeds.map((s) => ({
    accessToken: s.accessToken,
    password: '',
    passwordHash: seedHash(s),
    issuedTokens: new Set<string>(),
    record: structuredClone(s.record),
  }));
  state.sessions.clear();
  state.carts.clear();
  state.wishlists.clear();
  state.waitlists.clear();
  for (const c of state.customers) {
    state.carts.set(c.record.id, []);
    state.wishlists.set(c.record.id, []);
    state.waitlists.set(c.record.id, []);
  }
  const seed = demoSeedIds();
  state.carts.set(PRIYA.record.id, seed.cart);
  state.wishlists.set(PRIYA.record.id, seed.wishlist);
  state.waitlists.set(PRIYA.record.id, seed.waitlist);
}

function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function sameText(a: string, b: string): boolean {
  return timingSafeEqual(sha256(a), sha256(b));
}

export function customerByEmail(email: string | undefined): Account | undefined {
  if (!email) return undefined;
  const e = email.trim().toLowerCase();
  return state.customers.find((c) => c.record.email.toLowerCase() === e);
}

/** By e-mail or user name, as the login screens may send either. */
export function customerByLogin(login: string | undefined): Account | undefined {
  if (!login) return undefined;
  const l = login.trim().toLowerCase();
  return customerByEmail(l) ?? state.customers.find((c) => c.record.username.toLowerCase() === l);
}

/** The digits of an Indian mobile number as customers type it ("+91 98765 43210" too). */
export function mobileDigits(text: string | undefined): string {
  const d = (text ?? '').replace(/[\s-]/g, '').replace(/^\+?91(?=\d{10}$)/, '');
  return /^\d{10}$/.test(d) ? d : '';
}

export function customerByMobile(mobile: string | undefined): Account | undefined {
  const m = mobileDigits(mobile);
  if (!m) return undefined;
  return state.customers.find((c) => mobileDigits(c.record.billing.phone) === m);
}

/** By e-mail, user name or mobile number: every key `fetch_customer` is asked by. */
export function customerByAnyKey(key: string | undefined): Account | undefined {
  return customerByLogin(key) ?? customerByMobile(key);
}

export function customerById(id: unknown): Account | undefined {
  const n = Number(id);
  if (!Number.isInteger(n)) return undefined;
  return state.customers.find((c) => c.record.id === n);
}

/** The customer named by an id and e-mail pair, when both belong to the same customer. */
export function customerByIdAndEmail(id: unknown, email: string | undefined): Account | undefined {
  const c = customerById(id);
  return c && customerByEmail(email) === c ? c : undefined;
}

/** The customer whose e-mail and access token match, or undefined. */
export function verifyToken(email: string | undefined, token: string | undefined): Account | undefined {
  const c = customerByEmail(email);
  if (!c || !token) return undefined;
  if (c.accessToken && sameText(c.accessToken, token)) return c;
  return c.issuedTokens.has(sha256(token).toString('hex')) ? c : undefined;
}

/** A new access token for a sign-in; the shop keeps only its hash. */
export function issueToken(account: Account): string {
  const token = randomBytes(24).toString('base64url');
  account.issuedTokens.add(sha256(token).toString('hex'));
  return token;
}

export function setPassword(account: Account, password: string): void {
  account.passwordHash = hashPassword(password);
}

/** Creates a customer with empty addresses and server lists; the caller checks for duplicates. */
export function createAccount(fields: { email: string; mobile: string; password: string }): Account {
  const id = Math.max(100, ...state.customers.map((c) => c.record.id)) + 1;
  const blank = {
    first_name: '',
    last_name: '',
    company: '',
    address_1: '',
    address_2: '',
    city: '',
    state: '',
    postcode: '',
    country: '',
  };
  const account: Account = {
    accessToken: '',
    password: '',
    passwordHash: hashPassword(fields.password),
    issuedTokens: new Set<string>(),
    record: {
      id,
      date_created: new Date().toISOString().slice(0, 19),
      email: fields.email,
      first_name: '',
      last_name: '',
      role: 'customer',
      username: fields.mobile,
      billing: { ...blank, email: fields.email, phone: fields.mobile, gst: '' },
      shipping: { ...blank },
      is_paying_customer: false,
      avatar_url: '',
    },
  };
  state.customers.push(account);
  state.carts.set(id, []);
  state.wishlists.set(id, []);
  state.waitlists.set(id, []);
  return account;
}

export function openSession(customerId: number): string {
  const id = randomBytes(24).toString('hex');
  state.sessions.set(id, customerId);
  return id;
}

export function sessionCustomer(cookies: Record<string, string>): Account | undefined {
  const sid = cookies[SESSION_COOKIE];
  if (!sid) return undefined;
  const id = state.sessions.get(sid);
  return id === undefined ? undefined : customerById(id);
}

export function customerRecord(c: CustomerSeed): CustomerRecord {
  return structuredClone(c.record);
}

/** A product, or a variation as the record of type "variation" the shop sends for it. */
export function productOrVariation(id: unknown): Product | undefined {
  return (findProduct(id) ?? variationProductRecord(id)) as Product | undefined;
}

function productCopy(id: number): Product | undefined {
  const p = productOrVariation(id);
  return p ? structuredClone(p) : undefined;
}

export function getCart(customerId: number): CartEntry[] {
  return state.carts.get(customerId) ?? [];
}

export function setCart(customerId: number, entries: CartEntry[]): void {
  state.carts.set(customerId, entries);
}

/** The server cart as product records with their quantities (unknown products left out). */
export function cartLines(customerId: number): { product: Product; product_qty: number }[] {
  return getCart(customerId).flatMap((e) => {
    const product = productCopy(e.productId);
    return product ? [{ product, product_qty: e.quantity }] : [];
  });
}

export function getWishlist(customerId: number): number[] {
  return state.wishlists.get(customerId) ?? [];
}

export function wishlistProducts(customerId: number): Product[] {
  return getWishlist(customerId).flatMap((id) => productCopy(id) ?? []);
}

export function getWaitlist(customerId: number): number[] {
  return state.waitlists.get(customerId) ?? [];
}

export function waitlistProducts(customerId: number): Product[] {
  return getWaitlist(customerId).flatMap((id) => productCopy(id) ?? []);
}

// ---------------------------------------------------------------------------
// Server cart rules

const yes = (v: unknown) => v === true || v === 'true';

/** A product's name as a shopper reads it in a message. */
export function productName(p: Product): string {
  return String(p.name ?? p.title ?? `#${p.id}`).replace(/<[^>]*>/g, '');
}

export type StockCheck = { ok: true } | { ok: false; message: string };

/**
 * Whether `quantity` units of a product or variation may be in one cart:
 * out of stock never, back-orders without limit, a managed stock up to it,
 * a sold-individually product once.
 */
export function stockAllows(p: Product, quantity: number): StockCheck {
  const name = productName(p);
  if (p.stock === false || p.stock_status === 'outofstock') {
    return { ok: false, message: `Sorry, "${name}" is out of stock.` };
  }
  const soldAlone =
    p.sold_individually !== undefined && !['no', 'notfound', ''].includes(String(p.sold_individually));
  if (soldAlone && quantity > 1) {
    return { ok: false, message: `You cannot add another "${name}" to your cart.` };
  }
  const backorders = yes(p.isonbackorder) || p.stock_status === 'onbackorder';
  const stock = typeof p.stock_quantity === 'number' ? p.stock_quantity : Number.NaN;
  if (!backorders && Number.isFinite(stock) && quantity > stock) {
    return {
      ok: false,
      message: `You cannot add that amount of "${name}" to the cart because there is not enough stock (${stock} remaining).`,
    };
  }
  return { ok: true };
}

/** The most units of a product the cart may hold (for a merge that would go past it). */
export function stockCap(p: Product, wanted: number): number {
  if (stockAllows(p, wanted).ok) return wanted;
  if (!stockAllows(p, 1).ok) return 0;
  const stock = typeof p.stock_quantity === 'number' ? p.stock_quantity : wanted;
  return stockAllows(p, 2).ok ? Math.max(0, Math.min(wanted, stock)) : 1;
}

/** The key a cart entry goes by: a variation's own id, else the product id. */
export function cartKey(productId: number, variationId?: number): number {
  return variationId && variationId !== productId ? variationId : productId;
}

/** Adds units to a customer's cart under the stock rules; the cart is unchanged on a refusal. */
export function addToCart(customerId: number, key: number, quantity: number): StockCheck {
  const p = productOrVariation(key);
  if (!p) return { ok: false, message: 'Product not found' };
  const cart = getCart(customerId);
  const entry = cart.find((e) => e.productId === key);
  const check = stockAllows(p, (entry?.quantity ?? 0) + quantity);
  if (!check.ok) return check;
  if (entry) entry.quantity += quantity;
  else cart.push({ productId: key, quantity });
  state.carts.set(customerId, cart);
  return check;
}

/** Takes an entry out of the cart; false when the cart did not hold it. */
export function removeFromCart(customerId: number, key: number): boolean {
  const cart = getCart(customerId);
  const at = cart.findIndex((e) => e.productId === key);
  if (at < 0) return false;
  cart.splice(at, 1);
  return true;
}

// ---------------------------------------------------------------------------
// Addresses

export const BILLING_FIELDS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'postcode',
  'country',
  'state',
  'email',
  'phone',
] as const;
export const SHIPPING_FIELDS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'postcode',
  'country',
  'state',
] as const;

/** Stores a saved address pair; the record's own names follow the billing names. */
export function saveAddresses(
  account: Account,
  billing: Record<(typeof BILLING_FIELDS)[number], string>,
  shipping: Record<(typeof SHIPPING_FIELDS)[number], string>,
  gst: string,
): void {
  const r = account.record;
  r.billing = { ...r.billing, ...billing, gst };
  r.shipping = { ...r.shipping, ...shipping };
  r.first_name = billing.first_name;
  r.last_name = billing.last_name;
}
