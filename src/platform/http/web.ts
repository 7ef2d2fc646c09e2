import { takeEarlyRequest } from './early';
import type { HttpRequest, HttpResponse, HttpTransport } from './index';

/**
 * The browser's fetch. Cookies of the shop's origin (the web session) are the
 * page's own: `credentials: 'include'` sends and stores them. The browser
 * keeps its own User-Agent and builds the multipart Content-Type itself.
 */
export const webTransport: HttpTransport = {
  async send(req: HttpRequest): Promise<HttpResponse> {
    // The page's head may have sent this very request already (see early.ts).
    const early = takeEarlyRequest({ ...req, hasBody: req.body !== undefined });
    if (early) return early;
    let body: BodyInit | undefined;
    if (req.body?.kind === 'form') body = req.body.text;
    else if (req.body?.kind === 'multipart') {
      const form = new FormData();
      for (const [name, value] of req.body.parts) form.append(name, value);
      body = form;
    }
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body,
      credentials: 'include',
      signal: req.signal,
    });
    return { status: res.status, text: await res.text() };
  },
};
