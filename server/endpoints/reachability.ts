/**
 * The address the app checks to know that the shop can be reached (beside the browser's own
 * online flag). With the test control on, POST /__control/reachability {"reachable": false}
 * makes the shop refuse it, as a network without internet would; a reset makes it answer again.
 * Kept out of the request log, which holds API calls only.
 */
import type { ShopServer } from '../core';

export const REACHABILITY_PATH = '/app-reachability/';

export function register(shop: ShopServer): void {
  let reachable = true;
  shop.onReset(() => {
    reachable = true;
  });
  const answer = (c: import('hono').Context) =>
    reachable
      ? c.body(null, 204, { 'Cache-Control': 'no-store' })
      : c.text('unreachable', 503, { 'Cache-Control': 'no-store' });
  shop.app.get(REACHABILITY_PATH, answer);
  shop.app.get(REACHABILITY_PATH.replace(/\/$/, ''), answer);

  if (shop.options.control) {
    shop.app.post('/__control/reachability', async (c) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return c.json({ ok: false, message: 'Send {"reachable": true|false}' }, 400);
      }
      const value = (body as { reachable?: unknown } | null)?.reachable;
      if (typeof value !== 'boolean')
        return c.json({ ok: false, message: 'Send {"reachable": true|false}' }, 400);
      reachable = value;
      return c.json({ ok: true, reachable });
    });
  }
}
