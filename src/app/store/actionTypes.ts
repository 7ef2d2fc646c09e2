// cartItems slice
export const ADD_TO_CARTS = 'ADD_TO_CARTS';
export const REMOVE_TO_CARTS_QUANTITY = 'REMOVE_TO_CARTS_QUANTITY';
export const ADD_TO_CARTS_QUANTITY = 'ADD_TO_CARTS_QUANTITY';
export const REMOVE_CARD_FROM_CART = 'REMOVE_CARD_FROM_CART';
/**
 * Goes by list position, where REMOVE_CARD_FROM_CART goes by `cart_id`. The totals stay as they
 * were, so CART_TOTAL_ITEMS or PRODUCT_TOTAL has to follow before they match the remaining lines.
 */
export const SPLICE = 'SPLICE';
export const UPDATE_PRODUCTS = 'UPDATE_PRODUCTS';
export const CART_TOTAL_ITEMS = 'CART_TOTAL_ITEMS';
export const PRODUCT_TOTAL = 'PRODUCT_TOTAL';
export const SAVE_LOCAL_DATA_INTO_ARRAYS = 'SAVE_LOCAL_DATA_INTO_ARRAYS';
export const ADD_WISHLIST_PRODUCTS = 'ADD_WISHLIST_PRODUCTS';
export const REMOVE_WISHLIST_PRODUCTS = 'REMOVE_WISHLIST_PRODUCTS';
export const ADD_WISHLIST_PRODUCTS_Cart = 'ADD_WISHLIST_PRODUCTS_Cart';
/**
 * Matches on the record's `product_id`: with an entry `{ id: 5 }` in the wish list, `{ id: 5 }`
 * removes nothing and `{ product_id: 5 }` removes it.
 */
export const REMOVE_WISHLIST_PRODUCTS_Cart = 'REMOVE_WISHLIST_PRODUCTS_Cart';
export const ADD_WAITLIST = 'ADD_WAITLIST';
export const REMOVE_WAITLIST = 'REMOVE_WAITLIST';
export const ADD_RECENT = 'ADD_RECENT';
export const REMOVE_RECENT = 'REMOVE_RECENT';
export const GET_ALL_CATEGORIES = 'GET_ALL_CATEGORIES';
export const SET_SPINNER = 'SET_SPINNER';
/**
 * Sets one entry of a list by index, while SET_SPINNER sets a single flag.
 */
export const MY_SPINNER = 'MY_SPINNER';
export const REMOVE_SPINNER = 'REMOVE_SPINNER';
export const SET_INDICATOR = 'SET_INDICATOR';
/** Sent by the account menu's `refreshState`; no slice handles it. */
export const REFRESH_STATE = 'REFRESH_STATE';

// sharedData slice
export const ADD_BANNERS = 'ADD_BANNERS';
export const ADD_SERVICES = 'ADD_SERVICES';
export const ADD_FEATURED = 'ADD_FEATURED';
export const ADD_CATEGORIES = 'ADD_CATEGORIES';
export const ADD_NEWEST = 'ADD_NEWEST';
export const ADD_ONSALE = 'ADD_ONSALE';
export const ADD_TRENDING = 'ADD_TRENDING';
export const ADD_Products = 'ADD_Products';
export const ADD_VENDORS = 'ADD_VENDORS';
export const ADD_POINTS = 'ADD_POINTS';

// Config slice
export const SAVE_DEFAULT_CURRENCY = 'saveDefaultCurrency';
export const ABOUTUSSETTINGS = 'ABOUTUSSETTINGS';
/**
 * The value is not spelled like the constant here, so an action written by hand with
 * 'BANNER_CHANGE' would have a different type. Import the constant instead of typing its text.
 */
export const BANNER_CHANGE = 'bannerChange';
export const HOME_CHANGE = 'HOME_CHANGE';
export const Category_CHANGE = 'Category_CHANGE';
export const CARD_CHNAGE = 'CARD_CHNAGE';
export const LANGUAGE_JSON = 'languageJson';
