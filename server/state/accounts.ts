/**
 * The demo shop's customer-side state in memory: customers, web sessions,
 * server carts, wish lists and wait lists. Reseeded by the shop's reset.
 */
import { randomBytes, timingSafeEqual, createHash } from 'node:crypto';
import { findProduct, products, variationProductRecord } from '../fixtures/catalog';
import { customerSeeds, PRIYA, type CustomerRecord, type CustomerSeed } from '../fixtures/customers';

export const SESSION_COOKIE = 'wordpress_logged_in_varnel';

export interface CartEntry {
  productId: number;
  quantity: number;
}

type Product = Record<string, any>;

interface AccountsState {
  customers: CustomerSeed[];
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

export function resetAccounts(): void {
  state.customers = customerSeeds.map((s) => ({
    accessToken: s.accessToken,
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

function sameText(a: string, b: string): boolean {
  const da = createHash('sha256').update(a).digest();
  const db = createHash('sha256').update(b).digest();
  return timingSafeEqual(da, db);
}

export function customerByEmail(email: string | undefined): CustomerSeed | undefined {
  if (!email) return undefined;
  const e = email.trim().toLowerCase();
  return state.customers.find((c) => c.record.email.toLowerCase() === e);
}

/** By e-mail or user name, as the login screens may send either. */
export function customerByLogin(login: string | undefined): CustomerSeed | undefined {
  if (!login) return undefined;
  const l = login.trim().toLowerCase();
  return customerByEmail(l) ?? state.customers.find((c) => c.record.username.toLowerCase() === l);
}

export function customerById(id: unknown): CustomerSeed | undefined {
  const n = Number(id);
  if (!Number.isInteger(n)) return undefined;
  return state.customers.find((c) => c.record.id === n);
}

/** The customer named by an id and e-mail pair, when both belong to the same customer. */
export function customerByIdAndEmail(id: unknown, email: string | undefined): CustomerSeed | undefined {
  const c = customerById(id);
  return c && customerByEmail(email) === c ? c : undefined;
}

/** The customer whose e-mail and access token match, or undefined. */
export function verifyToken(email: string | undefined, token: string | undefined): CustomerSeed | undefined {
  const c = customerByEmail(email);
  if (!c || !token) return undefined;
  return sameText(c.accessToken, token) ? c : undefined;
}

export function openSession(customerId: number): string {
  const id = randomBytes(24).toString('hex');
  state.sessions.set(id, customerId);
  return id;
}

export function sessionCustomer(cookies: Record<string, string>): CustomerSeed | undefined {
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
