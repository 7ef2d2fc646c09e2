import { ShopServer, type ShopServerOptions } from './core';
import { registerEndpoints } from './endpoints';

/** Builds the demo shop with every endpoint registered and data seeded. */
export function createShop(options: ShopServerOptions = {}): ShopServer {
  const shop = new ShopServer(options);
  registerEndpoints(shop);
  return shop;
}
