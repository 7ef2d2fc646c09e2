/**
 * The shop's web site beside its API: the pages that the shop's data and the app link to (about,
 * contact, the service pages, site search, datasheet PDFs under /wp-content/uploads/), and the
 * rule for which addresses open the app at all.
 *
 * The app is served only at the addresses it shows as screens (the site root, products,
 * categories, brands, tags, the account, the blog category): every other address is a page of
 * the site, or the site's "not found" page. So the app's web view, which loads such addresses,
 * shows a page of the shop and never the app inside itself, and a brand or category the shop
 * does not have (which the app opens outside itself) does not start the app over again.
 */
import { brands, categories, products, tags } from '../fixtures/catalog';
import { renderDemoImage } from '../fixtures/images';
import { plainText } from '../fixtures/text';

/** Query keys of advertising links: a site-root address carrying one still opens the app. */
const TRACKING_KEYS = ['gclid', 'utm_source', 'utm_medium', 'utm_campaign', 'gad_source'];

/** First path segments that the app shows as screens of its own. */
const APP_SECTIONS = new Set(['product', 'my-account', 'shop', 'category', 'featured-brands']);

export type SiteAnswer =
  | { kind: 'app' }
  | { kind: 'page'; status: 200 | 404; title: string; html: string }
  | { kind: 'pdf'; body: Uint8Array; name: string }
  | { kind: 'picture'; svg: string };

/** The shop's own pictures that the app's payment screens draw, under /wp-content/uploads/. */
const SITE_PICTURES: Record<string, string> = {
  '2023/05/app_icon.png': 'Varnel',
  '2023/05/wallet.png': 'Wallet',
  '2023/06/OTP_img-1.png': 'OTP',
};

export function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) =>
    ch === '<' ? '&lt;' : ch === '>' ? '&gt;' : ch === '&' ? '&amp;' : ch === '"' ? '&quot;' : '&#39;',
  );
}

/** A page of the site: the shop's header and the content. */
export function sitePage(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)} – Varnel</title>` +
    '<style>body{margin:0;font-family:sans-serif;color:#1d1d1d;background:#fff}' +
    'header{background:#1b5e20;color:#fff;padding:12px 16px;font-weight:bold}' +
    'main{padding:16px;line-height:1.5}h1{font-size:22px;margin:0 0 12px}a{color:#1b5e20}</style>' +
    '</head><body><header>Varnel Electronics</header>' +
    `<main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`
  );
}

interface StaticPage {
  title: string;
  body: string;
}

// The pages of the site that the shop's data and the app link to.
const PAGES: Record<string, StaticPage> = {
  'about-us': {
    title: 'About Us',
    body:
      '<p>Varnel sells electronic components, development boards, sensors and robotics kits to makers, ' +
      'students and engineers across India, from our warehouse in Pune.</p>' +
      '<p>Orders placed before 2 PM leave the same day.</p>',
  },
  contact: {
    title: 'Contact Us',
    body:
      '<p>Varnel Electronics, 14 Industrial Estate, Bhosari, Pune, Maharashtra 411026, India</p>' +
      '<p>Phone: <a href="tel:+912012345678">+91 20 1234 5678</a> (Monday to Saturday, 10 AM to 6 PM)</p>' +
      '<p>E-mail: <a href="mailto:support@varnel.in">support@varnel.in</a></p>',
  },
  'services/pcb-design': {
    title: 'PCB Design Service',
    body: '<p>Schematic to Gerber in 5 working days, reviewed by our engineers.</p>',
  },
  'services/3d-printing': {
    title: '3D Printing Service',
    body: '<p>PLA, PETG and ABS parts printed and shipped across India.</p>',
  },
  'bulk-orders': {
    title: 'Bulk & Institutional Orders',
    body: '<p>Special prices for colleges, labs and makerspaces. Write to us with your list.</p>',
  },
};

function pathSegments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** The last segment that names a term: pagination (…/page/2/) does not count. */
function termSlug(segments: string[]): string {
  let last = '';
  for (let i = 0; i < segments.length; i++) {
    if (segments[i] === 'page' && /^\d+$/.test(segments[i + 1] ?? '')) break;
    last = segments[i];
  }
  return last;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function notFound(): SiteAnswer {
  return {
    kind: 'page',
    status: 404,
    title: 'Page not found',
    html: sitePage(
      'Page not found',
      '<p>Sorry, nothing was found at this address.</p><p><a href="/">Back to the shop</a></p>',
    ),
  };
}

function searchPage(term: string): SiteAnswer {
  const wanted = term.trim().toLowerCase();
  const found = wanted
    ? products
        .filter((p) =>
          plainText(String(p.name ?? ''))
            .toLowerCase()
            .includes(wanted),
        )
        .slice(0, 20)
    : [];
  const list = found.length
    ? '<ul>' +
      found
        .map(
          (p) =>
            `<li><a href="/product/${escapeHtml(String(p.slug ?? ''))}/">${escapeHtml(plainText(String(p.name)))}</a></li>`,
        )
        .join('') +
      '</ul>'
    : '<p>No products were found matching your selection.</p>';
  const title = `Search results for “${term}”`;
  return { kind: 'page', status: 200, title, html: sitePage(title, list) };
}

/** Whether a term page's slug names a term the shop has. */
function knownTerm(section: string, slug: string): boolean {
  const list = section === 'brand' ? brands : section === 'product-tag' ? tags : categories;
  return list.some((t) => t.slug === slug);
}

/** What the site answers to a GET of this path and query (search text with its "?", or ""). */
export function answerSitePath(path: string, search: string): SiteAnswer {
  const params = new URLSearchParams(search);
  const segments = pathSegments(path).map(safeDecode);
  if (segments.length === 0) {
    const query = search.replace(/^\?/, '');
    if (query === '' || TRACKING_KEYS.some((k) => query.includes(k))) return { kind: 'app' };
    if (params.has('s')) return searchPage(params.get('s') ?? '');
    return notFound();
  }
  if (segments.length === 1 && segments[0] === 'index.html') return { kind: 'app' };
  const [section] = segments;
  if (APP_SECTIONS.has(section)) return { kind: 'app' };
  if (section === 'brand' || section === 'product-tag' || section === 'product-category') {
    // The lists themselves are screens; a term opens the app only when the shop has it.
    if (segments.length === 1 && section !== 'product-tag') return { kind: 'app' };
    return knownTerm(section, termSlug(segments)) ? { kind: 'app' } : notFound();
  }
  const picture =
    section === 'wp-content' && segments[1] === 'uploads' && SITE_PICTURES[segments.slice(2).join('/')];
  if (picture) return { kind: 'picture', svg: renderDemoImage(picture.toLowerCase(), picture) };
  if (section === 'wp-content' && segments[1] === 'uploads' && /\.pdf$/i.test(path)) {
    const name = segments[segments.length - 1];
    return { kind: 'pdf', name, body: demoPdf(name.replace(/\.pdf$/i, '').replace(/[-_]+/g, ' ')) };
  }
  const page = PAGES[segments.join('/')];
  if (page) return { kind: 'page', status: 200, title: page.title, html: sitePage(page.title, page.body) };
  return notFound();
}

/** A one-page PDF that shows one line of text: a real file that any PDF viewer opens. */
export function demoPdf(text: string): Uint8Array {
  const line = `Varnel Electronics - ${text}`.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  const content = `BT /F1 18 Tf 56 760 Td (${line}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}
