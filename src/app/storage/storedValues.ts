/**
 * Every key the app keeps in the device's key-value store, with the type of its value, and the
 * typed reads and writes over `kv`. A read gives what was last written (the live object, so a
 * change made to it in place persists with the next write of that key), or undefined before the
 * store is loaded and for a key never written. Values written by an older build may not match
 * their type: readers of records still check each field they use.
 */
import { kv } from '../../platform/storage';
import type { UnknownRecord } from '../../lib/records';

/** A server record kept whole, with every field the server sent (product, category, cart line). */
export type StoredRecord = UnknownRecord;

/** The logged-in customer as the login reply gave it; "" for a guest. */
export interface StoredCustomer {
  id?: unknown;
  email?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  billing?: unknown;
  shipping?: unknown;
  /** The web session's cookie text (kept in the secure store). */
  cookie?: unknown;
  [field: string]: unknown;
}

/** The shop's app settings as `kivo_native_app_data` sent them; read through `appData()`. */
export interface StoredAppData {
  api_timeout?: unknown;
  image_url?: unknown;
  kivo_services?: unknown;
  top_notification?: unknown;
  current_app_version?: unknown;
  force_update?: unknown;
  no_image_found?: unknown;
  youtube_banner?: unknown;
  [field: string]: unknown;
}

export interface StoredValues {
  customerData: StoredCustomer | '';
  useraccesstoken: string;
  sessionCookie: string;
  kivo_native_app_data: StoredAppData;
  cartProducts: StoredRecord[];
  /** One product id per unit of a guest's cart. */
  localData: (number | string)[];
  /** Reward points applied to the current cart. */
  kivoPoints: number | string;
  /** At most five searches, newest first. */
  searchedData: string[];
  /** At most five product ids, newest first. */
  getProductId: unknown[];
  cartScreen: number | string;
  /** An incoming link waiting to be routed; a page link that opens a brand or tag forgets it. */
  deeplinkURL: string;
  bottom: boolean;
  wishListProducts: StoredRecord[];
  waitListProducts: StoredRecord[];
  recentViewedProducts: StoredRecord[];
  allcategories: StoredRecord[];
  showIntroPage: boolean | string;
  appStartFirstTime: boolean | string;
  gustLogin: boolean | string;
  themeStyle: Record<string, unknown>;
  backgroundColor: string;
  textContrast: string;
  textColor: string;
  languageCode: string;
  languageDirection: string;
  currency: string;
  currencyDefault: string;
  currencyCode: string;
  currencyCodeDefault: string;
  currencyPos: string;
  currencyPosDefault: string;
  decimals: number | string;
  decimalsDefault: number | string;
  defaultIcons: unknown;
  cyclic: unknown;
  /** What each checkout order has done so far (payments, debits, completion), by order id. */
  paymentProgress: Record<string, unknown>;
  /** The order registered for the cart and not yet paid, or a registration still unanswered. */
  pendingOrder: Record<string, unknown>;
  /** Cash-on-delivery orders whose code the shop accepted, by order id. */
  codConfirmedOrders: string[];
}

export type StorageKey = keyof StoredValues;

/** The stored value of a key, or undefined when none is stored (or the store is not loaded yet). */
export function readStored<K extends StorageKey>(key: K): StoredValues[K] | undefined {
  return kv.getItem(key) as StoredValues[K] | undefined;
}

/** Stores the value (undefined removes the key); the next read gives this very value. */
export function writeStored<K extends StorageKey>(key: K, value: StoredValues[K] | undefined): void {
  kv.setItem(key, value);
}

/**
 * As `writeStored` for every reader, for a large value written often (the cart's lines at each
 * recount): it reaches the device once the page has drawn, as it is then.
 */
export function writeStoredSoon<K extends StorageKey>(key: K, value: StoredValues[K] | undefined): void {
  kv.setItemSoon(key, value);
}

export function removeStored(key: StorageKey): void {
  kv.removeItem(key);
}
