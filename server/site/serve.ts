import type { Context, Hono, MiddlewareHandler } from 'hono';
import { answerSitePath, type SiteAnswer } from './pages';

function send(c: Context, answer: Exclude<SiteAnswer, { kind: 'app' }>): Response {
  if (answer.kind === 'pdf') {
    return c.body(answer.body as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="${answer.name.replace(/[^\w.-]/g, '_')}"`,
    });
  }
  if (answer.kind === 'picture') {
    return c.body(answer.svg, 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    });
  }
  return c.html(answer.html, answer.status);
}

/**
 * The site's pages on the demo shop's origin, around the built app: the site root with a query
 * that is no tracking link (a site search) is a page of the site, not the app; so is every
 * address that is not one of the app's screens. Register after the API, before the static files.
 */
export function mountSite(app: Hono, serveApp: MiddlewareHandler, indexHtml: () => string | null): void {
  app.use('*', async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const url = new URL(c.req.url);
    if (url.pathname === '/' || url.pathname === '/index.html') {
      const answer = answerSitePath(url.pathname, url.search);
      if (answer.kind !== 'app') return send(c, answer);
    }
    return next();
  });
  app.use('/*', serveApp);
  app.get('*', (c) => {
    const url = new URL(c.req.url);
    const answer = answerSitePath(url.pathname, url.search);
    if (answer.kind !== 'app') return send(c, answer);
    const html = indexHtml();
    return html ? c.html(html) : c.text('Run "npm run build" first.', 404);
  });
}
