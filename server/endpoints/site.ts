/**
 * Notes the address each request came to (see state/site.ts). Registered before
 * every other area, so it runs ahead of their handlers.
 */
import type { ShopServer } from '../core';
import { noteRequestOrigin } from '../state/site';

export function register(shop: ShopServer): void {
  shop.app.use('*', async (c, next) => {
    noteRequestOrigin(new URL(c.req.url).origin);
    await next();
  });
}
