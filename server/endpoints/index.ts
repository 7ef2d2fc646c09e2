import type { ShopServer } from '../core';
import { register as registerShared } from './shared';
import { register as registerCatalog } from './catalog';
import { register as registerPush } from './push';
import { register as registerAnalytics } from './analytics';
import { register as registerReachability } from './reachability';

// Each area of the shop API registers its endpoints here.
const areas: ((shop: ShopServer) => void)[] = [
  registerShared,
  registerCatalog,
  registerPush,
  registerAnalytics,
  registerReachability,
];

export function registerEndpoints(shop: ShopServer): void {
  for (const register of areas) register(shop);
}
