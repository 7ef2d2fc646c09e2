// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { brands, categories, products, seedCatalog, tags } from '../fixtures/catalog';
import { createShop } from '../app';
import { mountSite } from './serve';

// Seeding runs at module level, not in a hook, because the case tables below read slugs while the
// tests are being collected, before any hook would run.
seedCatalog();
const shop = createShop({ control: true });
// The built app stands in as one marker page; no static files.
mountSite(
  shop.app,
  async (_c, next) => next(),
  () => '<!doctype html><div id="the-app"></div>',
);
/**
 * Hono dispatches the request in-process, so no port is opened; it may return a Response or a
 * promise of one, and Promise.resolve evens that out.
 */
const get = (path: string) => Promise.resolve(shop.app.request(path));

const brand = brands[0];
const tag = tags[0];
const category = categories[0];
const product = products.find((p) => typeof p.slug === 'string')!;

describe('the shop site around the app', () => {
  // A product address opens the app by its first segment alone, so an unknown slug passes too.
  // Brand, category and tag slugs must exist; for /product-category/<slug>/page/2/ termSlug stops
  // at "page" and checks <slug>.
  it.each([
    ['/'],
    ['/?utm_source=news&utm_medium=mail'],
    ['/?gclid=abc'],
    [`/product/${product.slug}/`],
    ['/product/no-such-product/'],
    ['/product-category/'],
    [`/product-category/${category.slug}/`],
    [`/product-category/${category.slug}/page/2/`],
    ['/brand/'],
    [`/brand/${brand.slug}/`],
    [`/product-tag/${tag.slug}/`],
    ['/my-account/orders/'],
    ['/shop/'],
    ['/category/blogs/'],
    ['/featured-brands/'],
  ])('%s opens the app', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('the-app');
  });

  // Bare /product-tag/ has no list screen, so it falls through to the term lookup and gets a 404,
  // unlike /brand/. Headings are compared as escaped HTML, hence &amp;.
  it.each([
    ['/about-us/', 200, 'About Us'],
    ['/contact/', 200, 'Contact Us'],
    ['/services/pcb-design/', 200, 'PCB Design Service'],
    ['/bulk-orders/', 200, 'Bulk &amp; Institutional Orders'],
    ['/?s=esp32', 200, 'Search results for “esp32”'],
    ['/brand/nosuch/', 404, 'Page not found'],
    ['/product-tag/', 404, 'Page not found'],
    ['/product-category/sensors-nosuch/', 404, 'Page not found'],
    ['/no-such-page/here/', 404, 'Page not found'],
  ])('%s is a page of the site (%i), never the app', async (path, status, heading) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    const html = await res.text();
    expect(html).toContain(`<h1>${heading}</h1>`);
    expect(html).not.toContain('the-app');
  });

  it('site search lists matching products and escapes the searched text', async () => {
    const hit = await (await get('/?s=esp32')).text();
    expect(hit).toMatch(/<a href="\/product\/[^"]+\/">[^<]*ESP32/i);
    // The query decodes to <script>alert(1)</script>, which the page repeats in both its title and
    // its heading. sitePage emits no script of its own, so the whole document can be searched for
    // the tag.
    const evil = await (await get('/?s=%3Cscript%3Ealert(1)%3C%2Fscript%3E')).text();
    expect(evil).not.toContain('<script>');
    expect(evil).toContain('&lt;script&gt;');
  });

  it('the payment screens’ pictures under /wp-content/uploads/ are served as pictures', async () => {
    for (const path of ['2023/05/app_icon.png', '2023/05/wallet.png', '2023/06/OTP_img-1.png']) {
      const res = await get(`/wp-content/uploads/${path}`);
      expect(res.status).toBe(200);
      // The addresses end in .png but the body is SVG; the pattern is open-ended so that a charset
      // suffix may follow.
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg /);
    }
  });

  it('datasheets under /wp-content/uploads/ are real PDF files', async () => {
    const res = await get('/wp-content/uploads/datasheets/esp32-devkit.pdf');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const text = new TextDecoder().decode(await res.arrayBuffer());
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('(Varnel Electronics - esp32 devkit) Tj');
    // The cross-reference table points at each object where it starts.
    const start = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(start, start + 4)).toBe('xref');
    // The free entry "0000000000 65535 f" does not match, so index 0 is object 1. Its offset is 9,
    // the length of "%PDF-1.4" plus a newline. Text indexes equal byte offsets because demoPdf
    // writes only ASCII.
    const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((at, i) => expect(text.slice(at).startsWith(`${i + 1} 0 obj`)).toBe(true));
  });

  it('the API and the demo pictures keep their own answers', async () => {
    // These routes must be registered before mountSite's catch-all, which would answer both
    // addresses with the HTML "not found" page.
    const res = await get('/wp-kivo-custom/api/kivo_native_app_data/');
    expect((await res.json()).status).toBe('success');
    expect((await get('/demo-images/x.svg')).headers.get('content-type')).toContain('image/svg+xml');
  });
});
