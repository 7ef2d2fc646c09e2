/**
 * The app-wide store. Four slices, combined by hand so that every slice reducer sees every
 * action, in this order: cartItems, sharedData, Config, network. The root state is a new
 * record only when some slice returned a new record.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { createNetworkMiddleware, networkReducer, type NetworkState } from '../../platform/network/state';
import { cartItemsReducer, type CartItemsState } from './cartItemsReducer';
import { configReducer, type ConfigState } from './configReducer';
import { sharedDataReducer, type SharedDataState } from './sharedDataReducer';

export type { CartItemsState } from './cartItemsReducer';
export type { SharedDataState } from './sharedDataReducer';
export type { ConfigState } from './configReducer';
export type { NetworkState } from '../../platform/network/state';

export interface RootState {
  cartItems: CartItemsState;
  sharedData: SharedDataState;
  Config: ConfigState;
  network: NetworkState;
}

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const cartItems = cartItemsReducer(state?.cartItems, action);
  const sharedData = sharedDataReducer(state?.sharedData, action);
  const Config = configReducer(state?.Config, action);
  const network = networkReducer(state?.network, action);
  if (
    state &&
    cartItems === state.cartItems &&
    sharedData === state.sharedData &&
    Config === state.Config &&
    network === state.network
  ) {
    return state;
  }
  return { cartItems, sharedData, Config, network };
}

export function createAppStore() {
  return createStore(rootReducer, applyMiddleware(createNetworkMiddleware(), thunk));
}

export type AppStoreType = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStoreType['dispatch'];

/** The one store of the running app, created when the code loads. */
export const AppStore = createAppStore();
