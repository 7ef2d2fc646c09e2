import type { ShopServer } from '../core';

// Each area of the shop API registers its endpoints here.
const areas: ((shop: ShopServer) => void)[] = [];

export function registerEndpoints(shop: ShopServer): void {
  for (const register of areas) register(shop);
}
