import type { ShopServer } from '../core';
import { register as registerSite } from './site';
import { register as registerShared } from './shared';
import { register as registerCatalog } from './catalog';
import { register as registerPush } from './push';
import { register as registerProduct } from './product';
import { register as registerBlog } from './blog';
import { register as registerVideos } from './videos';

// Each area of the shop API registers its endpoints here.
const areas: ((shop: ShopServer) => void)[] = [
  registerSite,
  registerShared,
  registerCatalog,
  registerPush,
  registerProduct,
  registerBlog,
  registerVideos,
];

export function registerEndpoints(shop: ShopServer): void {
  for (const register of areas) register(shop);
}
