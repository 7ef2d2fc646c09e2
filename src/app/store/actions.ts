/**
 * Send operations: one creator per operation, named as the screens' properties. Each returns
 * the plain action; screens bind them with `connect(mapState, { addItemToCart, ... })` or call
 * `dispatch(addItemToCart(...))`.
 */
import * as T from './actionTypes';

/**
 * Nothing is known about the fields at compile time, so a creator passes on a record without ids,
 * price or title unchecked; the slice has to cope with such input.
 */
export type AnyRecord = Record<string, unknown>;

// --- cartItems ---

/** Adds a product to the cart; `variation` only from the product page (an empty record for a simple product). */
export const addItemToCart = (
  product: AnyRecord,
  quantity?: number | string,
  variation?: AnyRecord | string,
) => ({
  type: T.ADD_TO_CARTS,
  product,
  cartProductQuantity: quantity,
  variation,
  metaData: undefined as unknown,
});
/** The cart screen's form of `addItemToCart`: one unit more on the line with the record's `cart_id`. */
export const addItemToCartQuantity = (product: AnyRecord, quantity?: number | string) => ({
  type: T.ADD_TO_CARTS_QUANTITY,
  product,
  cartProductQuantity: quantity,
});
/** One unit less on the line with the record's `cart_id` (the line stays, also at 0). */
export const removeItemToCart = (product: AnyRecord, quantity?: number | string) => ({
  type: T.REMOVE_TO_CARTS_QUANTITY,
  product,
  cartProductQuantity: quantity,
});
/**
 * The whole line is passed, but it is found by its `cart_id`, so hand over a line read from the
 * cart and not the bare product. The remaining lines end up in a new list.
 */
export const removeCardFromCart = (line: AnyRecord) => ({ type: T.REMOVE_CARD_FROM_CART, product: line });
export const cartTotalItems = () => ({ type: T.CART_TOTAL_ITEMS });
export const productTotal = () => ({ type: T.PRODUCT_TOTAL });
/**
 * The index is not checked here. The slice ignores one outside the list, such as -1 or 5 for a
 * cart of two lines.
 */
export const spliceItem = (index: number) => ({ type: T.SPLICE, index });
export const updateProducts = (product: AnyRecord) => ({ type: T.UPDATE_PRODUCTS, product });
/**
 * Carries no data: the lines are read back from the stored `cartProducts`. The cart stays empty
 * after a restart until this is sent, while the wish and recent lists come back with the next
 * action.
 */
export const saveLocalDataIntoArrays = () => ({ type: T.SAVE_LOCAL_DATA_INTO_ARRAYS });

export const addWishlistProduct = (product: AnyRecord) => ({ type: T.ADD_WISHLIST_PRODUCTS, product });
export const removeWishListProduct = (product: AnyRecord) => ({ type: T.REMOVE_WISHLIST_PRODUCTS, product });
export const addWishlistProductCart = (product: AnyRecord) => ({
  type: T.ADD_WISHLIST_PRODUCTS_Cart,
  product,
});
export const removeWishListProductCart = (product: AnyRecord) => ({
  type: T.REMOVE_WISHLIST_PRODUCTS_Cart,
  product,
});

/**
 * The entry travels under `waitlist`, not `product` as in the wish-list and recent actions.
 */
export const addWaitlist = (entry: AnyRecord) => ({ type: T.ADD_WAITLIST, waitlist: entry });
/**
 * The same function under a second name, so both produce an identical action and a repeated
 * subscription adds a second entry.
 */
export const subscribeToWaitlist = addWaitlist;
export const removeWaitlist = (entry: AnyRecord) => ({ type: T.REMOVE_WAITLIST, waitlist: entry });
export const unsubscribefromWaitlist = removeWaitlist;

/**
 * Adding an id that is already in the recent list changes neither its place nor its record; the
 * first view stays.
 */
export const addRecentItems = (product: AnyRecord) => ({ type: T.ADD_RECENT, product });
export const removeRecentItems = (product: AnyRecord) => ({ type: T.REMOVE_RECENT, product });

/**
 * A plain action, not a thunk: dispatching it starts the request and returns at once. The lists
 * are filled later, when the reply arrives, without a second action.
 */
export const getAllCategories = () => ({ type: T.GET_ALL_CATEGORIES });

export const setSpiner = (value: unknown) => ({ type: T.SET_SPINNER, value });
/**
 * The position is sent as `index1`, so code that reads `index`, as for SPLICE, would find nothing.
 */
export const mySpiner = (value: unknown, index: number) => ({ type: T.MY_SPINNER, value, index1: index });
export const removeSpiner = () => ({ type: T.REMOVE_SPINNER });
export const setIndicator = (value: unknown) => ({ type: T.SET_INDICATOR, value, OnScreen: true });
/**
 * Sends the same type as `setIndicator`; only `OnScreen` tells the two apart, and the slice stores
 * it as `onScreen`.
 */
export const setIndicator2 = (value: unknown) => ({ type: T.SET_INDICATOR, value, OnScreen: false });
export const refreshState = () => ({ type: T.REFRESH_STATE });

// --- sharedData ---

export const addBanners = (list: unknown) => ({ type: T.ADD_BANNERS, payload: list });
/**
 * The sharedData creators each use their own payload key, `payload10` here and `payload3` for the
 * next one. The key belongs to the type, so change it only together with the code that reads it.
 */
export const addServices = (list: unknown) => ({ type: T.ADD_SERVICES, payload10: list });
export const addFeatured = (list: unknown) => ({ type: T.ADD_FEATURED, payload3: list });
export const addCategories = (list: unknown) => ({ type: T.ADD_CATEGORIES, payload8: list });
export const addNewest = (list: unknown) => ({ type: T.ADD_NEWEST, payload1: list });
export const addOnSale = (list: unknown) => ({ type: T.ADD_ONSALE, payload2: list });
export const addTrending = (list: unknown) => ({ type: T.ADD_TRENDING, payload7: list });
export const addProducts = (list: unknown) => ({ type: T.ADD_Products, payload6: list });
export const addVendors = (data: unknown) => ({ type: T.ADD_VENDORS, payload4: data });
export const addPoints = (list: unknown) => ({ type: T.ADD_POINTS, payload9: list });
/** The shell's names for the two app-data dispatches. */
export const getBannersData = addBanners;
export const getServicesData = addServices;

// --- Config ---

export const saveDefaultCurrency = () => ({ type: T.SAVE_DEFAULT_CURRENCY });
/**
 * This list travels under `data`, while the style actions below use `payload`.
 */
export const aboutUsSettings = (pages: unknown) => ({ type: T.ABOUTUSSETTINGS, data: pages });
export const bannerChange = (style: unknown) => ({ type: T.BANNER_CHANGE, payload: style });
export const homeChange = (style: unknown) => ({ type: T.HOME_CHANGE, payload: style });
export const categoryChange = (style: unknown) => ({ type: T.Category_CHANGE, payload: style });
export const cardChange = (style: unknown) => ({ type: T.CARD_CHNAGE, payload: style });
export const languageJson = () => ({ type: T.LANGUAGE_JSON });
