import type { ShopServer } from '../core';
import { register as registerShared } from './shared';

// Each area of the shop API registers its endpoints here.
const areas: ((shop: ShopServer) => void)[] = [registerShared];

export function registerEndpoints(shop: ShopServer): void {
  for (const register of areas) register(shop);
}
