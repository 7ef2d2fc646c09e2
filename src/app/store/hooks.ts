/**
 * The store as screens read it: typed hooks and the named selectors. A selector gives the slice's
 * live list (the very array the slice changes in place), so a screen that must see an in-place
 * change follows a value that changes with it (a length, a signature) as well.
 */
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStoreType, RootState } from './AppStore';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStoreType>();

// Read defensively: a test may render a screen over a store whose state lacks a slice.
type State = Partial<RootState> | undefined;

export const selectCartItems = (s: State) => s?.cartItems;
export const selectCartLines = (s: State) => s?.cartItems?.cartProductArray;
export const selectCartQuantity = (s: State) => s?.cartItems?.cartquantity;
export const selectWishList = (s: State) => s?.cartItems?.wishListProducts;
export const selectWaitList = (s: State) => s?.cartItems?.waitListProducts;
export const selectRecentProducts = (s: State) => s?.cartItems?.recentViewedProducts;
/** Every category of the shop, as the slice's own request filled it. */
export const selectCategories = (s: State) => s?.cartItems?.allCategories;
export const selectSharedData = (s: State) => s?.sharedData;
export const selectBanners = (s: State) => s?.sharedData?.banners;
export const selectConfig = (s: State) => s?.Config;
export const selectNewProductDuration = (s: State) => s?.Config?.newProductDuration;
