import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { createShop } from './app';
import { mountSite } from './site/serve';

// Serves the built app (dist/) and the demo shop API on one origin.
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = resolve(process.env.DIST_DIR ?? 'dist');
const control = process.env.SHOP_CONTROL === '1';

const shop = createShop({ control });
const app = shop.app;

const indexHtml = existsSync(resolve(distDir, 'index.html'))
  ? readFileSync(resolve(distDir, 'index.html'), 'utf8')
  : null;
// The app's screens (links such as /product/<slug>/ open it) and the pages of the shop's site.
mountSite(app, serveStatic({ root: relative(process.cwd(), distDir) || '.' }), () => indexHtml);

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Varnel demo shop: http://${host}:${info.port}/` + (control ? ' (test control on)' : ''));
});
