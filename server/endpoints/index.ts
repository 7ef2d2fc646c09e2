import type { ShopServer } from '../core';
import { register as registerSite } from './site';
import { register as registerShared } from './shared';
import { register as registerCatalog } from './catalog';
import { register as registerPush } from './push';
import { register as registerProduct } from './product';
import { register as registerBlog } from './blog';
import { register as registerVideos } from './videos';
import { register as registerAccount } from './account';
import { register as registerCart } from './cart';
import { register as registerAddresses } from './addresses';
import { register as registerOrders } from './orders';
import { register as registerPayment } from './payment';
import { register as registerWallet } from './wallet';
import { register as registerPoints } from './points';
import { register as registerCoupons } from './coupons';
import { register as registerCheckout } from './checkout';
import { register as registerAnalytics } from './analytics';
import { register as registerReachability } from './reachability';

// Each area of the shop API registers its endpoints here.
const areas: ((shop: ShopServer) => void)[] = [
  registerSite,
  registerShared,
  registerCatalog,
  registerPush,
  registerAnalytics,
  registerReachability,
  registerProduct,
  registerBlog,
  registerVideos,
  registerAccount,
  registerCart,
  registerAddresses,
  registerOrders,
  registerPayment,
  registerWallet,
  registerPoints,
  registerCoupons,
  registerCheckout,
];

export function registerEndpoints(shop: ShopServer): void {
  for (const register of areas) register(shop);
}
