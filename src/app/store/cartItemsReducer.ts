/**
 * The cartItems slice: cart lines, wish list, wait list, recently viewed products, applied
 * coupons and the category lists.
 *
 * Versions share their lists. A handled action changes the current record and its lists in
 * place and then publishes a shallow copy, so a screen that changed a list or a line in place
 * keeps that change, while a field it assigned lasts only until the next handled action.
 * Screens rely on this (the cart and payment screens empty the lists in place).
 */
import { categoryData } from '../api/appEndpoints';
import * as T from './actionTypes';
import {
  alreadyInCart,
  buildCartLine,
  checkCart,
  isSet,
  lineQuantity,
  newCartId,
  quantityAsSent,
  removeHtmlEntites,
  requestedQuantity,
  sameId,
  type AnyRecord,
} from './cartRules';
import { paiseToRupees, priceTimesQuantity, sumExact, sumPaise, toPaise } from '../money';
import { readStored, writeStored } from '../storage';

export interface CartItemsState {
  wishListProducts: AnyRecord[];
  recentViewedProducts: AnyRecord[];
  cartProductArray: AnyRecord[];
  cartquantity: number;
  subTotal: unknown[];
  totalSumPrice: number;
  spinerTemp: unknown;
  indicatorTemp: unknown;
  spinnerArray: unknown[];
  removerecentCondition: boolean;
  onScreen: unknown;
  couponArray: AnyRecord[];
  allCategories: AnyRecord[];
  categories: AnyRecord[];
  subCategories: AnyRecord[];
  sectionlist: { data: AnyRecord[]; parent: AnyRecord }[];
  waitListProducts: AnyRecord[];
  pointsArray: unknown[];
}

export function initialCartItems(): CartItemsState {
  return {
    wishListProducts: [],
    recentViewedProducts: [],
    cartProductArray: [],
    cartquantity: 0,
    subTotal: [],
    totalSumPrice: 0,
    spinerTemp: false,
    indicatorTemp: false,
    spinnerArray: [],
    removerecentCondition: false,
    onScreen: false,
    couponArray: [],
    allCategories: [],
    categories: [],
    subCategories: [],
    sectionlist: [],
    waitListProducts: [],
    pointsArray: [],
  };
}

// --- totals ---

function cartTotalItems(s: CartItemsState): void {
  s.cartquantity = sumExact(s.cartProductArray.map((l) => lineQuantity(l.quantity)));
}

function productsTotal(s: CartItemsState): void {
  for (const line of s.cartProductArray) {
    line.subTotal = paiseToRupees(priceTimesQuantity(line.price, lineQuantity(line.quantity)));
    line.cartquantity = line.quantity;
  }
  s.totalSumPrice = paiseToRupees(sumPaise(s.cartProductArray.map((l) => toPaise(l.subTotal) ?? 0)));
}

function storeCart(s: CartItemsState): void {
  writeStored('cartProducts', s.cartProductArray);
}

function updateCartData(s: CartItemsState): void {
  cartTotalItems(s);
  productsTotal(s);
  storeCart(s);
}

// --- the cart ---

/** An action as the slice reads it: every field is checked before it is used. */
export interface CartItemsAction {
  type?: unknown;
  product?: AnyRecord;
  waitlist?: AnyRecord;
  index?: number;
  index1?: number;
  [field: string]: unknown;
}

function addToCart(s: CartItemsState, action: CartItemsAction): void {
  const product: AnyRecord = action.product && typeof action.product === 'object' ? action.product : {};
  const q = requestedQuantity(action.cartProductQuantity);
  if (checkCart(product, q)) {
    const line = alreadyInCart(s.cartProductArray, product, action.variation);
    if (line) {
      line.quantity = sumExact([lineQuantity(line.quantity), q]);
      updateCartData(s);
    } else {
      const cartId = newCartId(product.id, Date.now(), s.cartProductArray);
      const quantity = quantityAsSent(action.cartProductQuantity);
      s.cartProductArray.push(buildCartLine(product, quantity, action.variation, action.metaData, cartId));
      cartTotalItems(s);
      storeCart(s);
    }
  }
  productsTotal(s);
  storeCart(s);
}

function changeQuantity(s: CartItemsState, product: unknown, delta: number): void {
  const cartId = product && typeof product === 'object' ? (product as AnyRecord).cart_id : undefined;
  for (const line of s.cartProductArray) {
    if (sameId(line.cart_id, cartId)) line.quantity = sumExact([lineQuantity(line.quantity), delta]);
  }
  cartTotalItems(s);
  productsTotal(s);
  storeCart(s);
}

function removeLine(s: CartItemsState, product: unknown): void {
  const cartId = product && typeof product === 'object' ? (product as AnyRecord).cart_id : undefined;
  s.cartProductArray = s.cartProductArray.filter((l) => !sameId(l.cart_id, cartId));
  cartTotalItems(s);
  productsTotal(s);
  storeCart(s);
}

function saveLocalDataIntoArrays(s: CartItemsState): void {
  const stored = readStored('cartProducts');
  // Copy first: the stored list may be the very list that is about to be emptied.
  const lines = Array.isArray(stored) ? stored.slice() : [];
  s.cartProductArray.length = 0;
  for (const line of lines) {
    s.cartProductArray.push(line);
    cartTotalItems(s);
    productsTotal(s);
  }
}

// --- wish, wait and recent lists ---

function removeInPlace<X>(list: X[], matches: (x: X) => boolean): boolean {
  let removed = false;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (matches(list[i])) {
      list.splice(i, 1);
      removed = true;
    }
  }
  return removed;
}

function asRecord(v: unknown): AnyRecord {
  return v && typeof v === 'object' ? (v as AnyRecord) : {};
}

function removeWishList(s: CartItemsState, product: unknown): void {
  const p = asRecord(product);
  const removed = removeInPlace(
    s.wishListProducts,
    (e) =>
      e === product ||
      sameId(e?.id, p.id) ||
      sameId(e?.product_id, p.product_id) ||
      sameId(e?.id, p.product_id),
  );
  if (removed) writeStored('wishListProducts', s.wishListProducts);
}

function removeWishListCart(s: CartItemsState, product: unknown): void {
  const p = asRecord(product);
  removeInPlace(s.wishListProducts, (e) => sameId(e?.id, p.product_id));
  writeStored('wishListProducts', s.wishListProducts);
}

function removefromWaitList(s: CartItemsState, entry: unknown): void {
  const id = asRecord(entry).id;
  if (!s.waitListProducts.some((e) => sameId(e?.id, id))) return;
  s.waitListProducts = s.waitListProducts.filter((e) => !sameId(e?.id, id));
  writeStored('waitListProducts', s.waitListProducts);
}

function addToRecent(s: CartItemsState, product: unknown): void {
  const id = asRecord(product).id;
  if (s.recentViewedProducts.some((e) => sameId(e?.id, id))) return;
  s.recentViewedProducts.push(product as AnyRecord);
  writeStored('recentViewedProducts', s.recentViewedProducts);
}

function removeRecent(s: CartItemsState, product: unknown): void {
  const id = asRecord(product).id;
  removeInPlace(s.recentViewedProducts, (e) => sameId(e?.id, id));
  writeStored('recentViewedProducts', s.recentViewedProducts);
}

// --- categories ---

let categoryFetch: Promise<void> = Promise.resolve();

/** Settles when the latest category request started by GET_ALL_CATEGORIES has been handled. */
export function categoriesSettled(): Promise<void> {
  return categoryFetch;
}

function isZero(v: unknown): boolean {
  return v === 0 || v === '0';
}

function emptied<X>(
  s: CartItemsState,
  field: 'allCategories' | 'categories' | 'subCategories' | 'sectionlist',
): X[] {
  const list = s[field] as unknown;
  if (Array.isArray(list)) {
    list.length = 0;
    return list as X[];
  }
  const fresh: X[] = [];
  (s as unknown as Record<string, unknown>)[field] = fresh;
  return fresh;
}

/** Rebuilds the category lists of `s` from a categorydata reply, keeping the lists themselves. */
export function applyCategoryReply(s: CartItemsState, reply: unknown): void {
  const records = asRecord(reply).categories;
  if (!Array.isArray(records)) {
    console.error('categories: the reply holds no category list');
    return;
  }
  const all = emptied<AnyRecord>(s, 'allCategories');
  const top = emptied<AnyRecord>(s, 'categories');
  const sub = emptied<AnyRecord>(s, 'subCategories');
  const sections = emptied<{ data: AnyRecord[]; parent: AnyRecord }>(s, 'sectionlist');
  for (const rec of records) {
    if (!rec || typeof rec !== 'object' || isZero(rec.count)) continue;
    rec.name = removeHtmlEntites(rec.title);
    all.push(rec);
    if (isZero(rec.parent)) top.push(rec);
    else sub.push(rec);
  }
  for (const parent of top) {
    sections.push({ data: all.filter((c) => isSet(c.parent) && sameId(c.parent, parent.term_id)), parent });
  }
}

function getAllCategories(s: CartItemsState): void {
  categoryFetch = categoryData().then(
    (reply) => applyCategoryReply(s, reply),
    (err) => {
      console.error('categories: request failed', err?.kind ?? '');
    },
  );
}

// --- the reducer ---

/** The stored wish list and recent list replace the slice's at every action. */
function reloadStep(s: CartItemsState): void {
  const recent = readStored('recentViewedProducts');
  if (Array.isArray(recent)) s.recentViewedProducts = recent;
  const wish = readStored('wishListProducts');
  if (Array.isArray(wish)) s.wishListProducts = wish;
}

export function cartItemsReducer(state: CartItemsState | undefined, action: CartItemsAction): CartItemsState {
  const s = state ?? initialCartItems();
  reloadStep(s);
  switch (action.type) {
    case T.ADD_TO_CARTS:
      addToCart(s, action);
      break;
    case T.REMOVE_TO_CARTS_QUANTITY:
      changeQuantity(s, action.product, -1);
      break;
    case T.ADD_TO_CARTS_QUANTITY:
      changeQuantity(s, action.product, 1);
      break;
    case T.REMOVE_CARD_FROM_CART:
      removeLine(s, action.product);
      break;
    case T.SPLICE:
      if (typeof action.index === 'number' && Number.isInteger(action.index) && action.index >= 0)
        s.cartProductArray.splice(action.index, 1);
      break;
    case T.UPDATE_PRODUCTS:
      s.cartProductArray = [action.product as AnyRecord];
      break;
    case T.CART_TOTAL_ITEMS:
      cartTotalItems(s);
      break;
    case T.PRODUCT_TOTAL:
      productsTotal(s);
      break;
    case T.SAVE_LOCAL_DATA_INTO_ARRAYS:
      saveLocalDataIntoArrays(s);
      break;
    case T.ADD_WISHLIST_PRODUCTS:
    case T.ADD_WISHLIST_PRODUCTS_Cart:
      s.wishListProducts.push(action.product as AnyRecord);
      writeStored('wishListProducts', s.wishListProducts);
      break;
    case T.REMOVE_WISHLIST_PRODUCTS:
      removeWishList(s, action.product);
      break;
    case T.REMOVE_WISHLIST_PRODUCTS_Cart:
      removeWishListCart(s, action.product);
      break;
    case T.ADD_WAITLIST:
      s.waitListProducts.push(action.waitlist as AnyRecord);
      writeStored('waitListProducts', s.waitListProducts);
      break;
    case T.REMOVE_WAITLIST:
      removefromWaitList(s, action.waitlist);
      break;
    case T.ADD_RECENT:
      addToRecent(s, action.product);
      break;
    case T.REMOVE_RECENT:
      removeRecent(s, action.product);
      break;
    case T.GET_ALL_CATEGORIES:
      getAllCategories(s);
      break;
    case T.SET_SPINNER:
      s.spinerTemp = action.value;
      break;
    case T.MY_SPINNER:
      if (typeof action.index1 === 'number' && Number.isInteger(action.index1) && action.index1 >= 0)
        s.spinnerArray[action.index1] = action.value;
      break;
    case T.REMOVE_SPINNER:
      s.spinnerArray.fill('');
      s.spinnerArray = [];
      break;
    case T.SET_INDICATOR:
      s.indicatorTemp = action.value;
      s.onScreen = action.OnScreen;
      break;
    default:
      return s;
  }
  return { ...s };
}
