/**
 * Catalogue endpoints of the demo shop: app settings, categories, product
 * lists with sorting and paging, search and suggestions, brands and tags,
 * slug lookups, and the demo pictures.
 *
 * Replies follow the shop's own shapes: most are objects with `status`, a few
 * are bare lists. Paging always honours `limit` and `offset` exactly as sent,
 * over a stable order, so that consecutive windows never overlap.
 */
import type { ShopRequest, ShopServer } from '../core';
import {
  appData,
  brands,
  categories,
  findProduct,
  products,
  seedCatalog,
  SHOP_WEB_URL,
  tags,
  variationProductRecord,
  type BrandRecord,
  type CategoryRecord,
  type ProductRecord,
} from '../fixtures/catalog';
import { IMAGE_PATH, renderBadge, renderDemoImage } from '../fixtures/images';
import { plainText } from '../fixtures/text';

/** The search plugin's suggestion endpoint, on the shop's own origin. */
export const SUGGEST_PATH =
  '/wp-content/plugins/ajax-search-for-woocommerce-premium/includes/Engines/TNTSearchMySQL/Endpoints/search.php';

/** How many products the home screen's Featured shelf gets at start-up. */
const FEATURED_SHELF_SIZE = 10;
/** Largest page any list hands out (the benchmark asks for its 400 at once). */
const MAX_LIMIT = 500;

/** Category ids the home screen promotes, in the order shown. */
const PROMOTED_CATEGORY_IDS = [20, 15, 25, 36, 31, 38, 49, 21, 51];

// ---------------------------------------------------------------------------
// Field readers

/** A whole number field; anything that is not plain digits gives the fallback. */
export function wholeField(
  value: string | undefined,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  if (value === undefined) return fallback;
  const t = value.trim();
  if (!/^\d+$/.test(t)) return fallback;
  return Math.min(Number(t), max);
}

/**
 * A window of a list, as `limit` and `offset` ask for it; a request that
 * names a `page` (counted from 1) instead of an offset gets that page.
 */
export function pageOf<T>(list: T[], req: ShopRequest, defaultLimit: number): T[] {
  const read = (name: string) => req.field(name) ?? req.query(name);
  const limit = wholeField(read('limit'), defaultLimit, MAX_LIMIT);
  const page = wholeField(read('page'), 0);
  const offset =
    read('offset') === undefined && page > 0 ? (page - 1) * limit : wholeField(read('offset'), 0);
  return list.slice(offset, offset + limit);
}

// ---------------------------------------------------------------------------
// Sorting

export type SortKey = 'date' | 'title' | 'price' | 'popularity' | 'rating';

function sortKeyOf(orderby: string | undefined): SortKey {
  switch ((orderby ?? '').trim().toLowerCase()) {
    case 'title':
    case 'name':
      return 'title';
    case 'price':
      return 'price';
    case 'popularity':
      return 'popularity';
    case 'rating':
      return 'rating';
    default:
      return 'date';
  }
}

function paiseOf(price: unknown): number {
  const t = typeof price === 'number' ? String(price) : typeof price === 'string' ? price : '';
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(t.trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

function titleKey(p: ProductRecord): string {
  return plainText(String(p.title ?? p.name ?? '')).toLowerCase();
}

/**
 * Sorts a copy of the list. The product id breaks ties, so one request and
 * the next see the same order and their windows line up.
 */
export function sortProducts(list: ProductRecord[], orderby?: string, order?: string): ProductRecord[] {
  const key = sortKeyOf(orderby);
  const given = (order ?? '').trim().toLowerCase();
  const dir = given === 'asc' ? 1 : given === 'desc' ? -1 : key === 'title' ? 1 : -1;
  const cmp = (a: ProductRecord, b: ProductRecord): number => {
    switch (key) {
      case 'title': {
        const ta = titleKey(a);
        const tb = titleKey(b);
        return ta < tb ? -1 : ta > tb ? 1 : 0;
      }
      case 'price':
        return paiseOf(a.price) - paiseOf(b.price);
      case 'popularity':
        return (a.total_sales ?? 0) - (b.total_sales ?? 0);
      case 'rating':
        return Number(a.average_rating ?? 0) - Number(b.average_rating ?? 0);
      default: {
        const da = String(a.date_created ?? '');
        const db = String(b.date_created ?? '');
        return da < db ? -1 : da > db ? 1 : 0;
      }
    }
  };
  return [...list].sort((a, b) => dir * (cmp(a, b) || a.id - b.id));
}

// ---------------------------------------------------------------------------
// Terms

type Taxonomy = 'product_cat' | 'product_tag' | 'product_brand';

function taxonomyOf(value: string | undefined): Taxonomy | undefined {
  const t = (value ?? '').trim().toLowerCase();
  if (t === 'product_cat' || t === 'category' || t === 'product-category') return 'product_cat';
  if (t === 'product_tag' || t === 'tag' || t === 'product-tag') return 'product_tag';
  if (t === 'product_brand' || t === 'brand') return 'product_brand';
  return undefined;
}

function matchesTerm(term: { id: number; slug: string }, key: string): boolean {
  const k = key.trim().toLowerCase();
  return k !== '' && (String(term.id) === k || term.slug === k);
}

function findTerm(taxonomy: Taxonomy, key: string): CategoryRecord | BrandRecord | undefined {
  if (taxonomy === 'product_cat') return categories.find((c) => matchesTerm(c, key));
  if (taxonomy === 'product_tag') return tags.find((t) => matchesTerm(t, key));
  return brands.find((b) => matchesTerm(b, key));
}

/**
 * Term ids are unique across taxonomies (as in WordPress), so a term asked
 * for under another taxonomy is still found by its id; the list screens send
 * the category taxonomy for tags too.
 */
function findAnyTerm(preferred: Taxonomy, key: string): { taxonomy: Taxonomy; id: number } | undefined {
  const order: Taxonomy[] = [
    preferred,
    ...(['product_cat', 'product_tag', 'product_brand'] as Taxonomy[]).filter((t) => t !== preferred),
  ];
  for (const taxonomy of order) {
    const term = findTerm(taxonomy, key);
    if (term && (taxonomy === preferred || /^\d+$/.test(key.trim()))) return { taxonomy, id: term.id };
  }
  return undefined;
}

export function productsOfTerm(taxonomy: Taxonomy, id: number): ProductRecord[] {
  if (taxonomy === 'product_cat')
    return products.filter((p) => p.category_ids.some((c: any) => c.cat_id === id));
  if (taxonomy === 'product_tag') return products.filter((p) => p.tag_ids.some((t: any) => t.tag_id === id));
  return products.filter((p) => p.brands.some((b: any) => b.brand_id === id));
}

/** A tag shown where a category record is expected (a tag banner looked up as a category). */
function tagAsCategory(tag: BrandRecord): Record<string, unknown> {
  return {
    id: tag.id,
    term_id: tag.id,
    parent: 0,
    count: tag.count,
    title: tag.name,
    name: tag.name,
    slug: tag.slug,
    description: tag.description,
    taxonomy: 'product_tag',
    category_type: 'Category',
    img: tag.img,
    image: tag.image,
  };
}

// ---------------------------------------------------------------------------
// Search

function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[\s,]+/)
    .map((w) => w.trim())
    .filter((w) => /[\p{L}\p{N}]/u.test(w));
}

function haystack(p: ProductRecord): string {
  return [
    plainText(String(p.name || p.title || '')),
    String(p.sku ?? ''),
    ...p.brands.map((b: any) => b.brand_name),
    ...p.tag_ids.map((t: any) => t.tag_name),
    ...p.category_ids.map((c: any) => c.cat_name),
  ]
    .join(' ')
    .toLowerCase();
}

/**
 * Products whose name, SKU, brand, tags or categories hold every word of the
 * search text (compared as plain text, case ignored); those whose name holds
 * the whole text come first, then the rest, each group newest first.
 */
export function searchProducts(text: string): ProductRecord[] {
  const ws = words(text);
  if (ws.length === 0) return [];
  const phrase = text.trim().toLowerCase();
  const hits = products.filter((p) => {
    const h = haystack(p);
    return ws.every((w) => h.includes(w));
  });
  const sorted = sortProducts(hits, 'date', 'desc');
  const inName = (p: ProductRecord) =>
    plainText(String(p.name || p.title || ''))
      .toLowerCase()
      .includes(phrase);
  return [...sorted.filter(inName), ...sorted.filter((p) => !inName(p))];
}

function breadcrumbs(cat: CategoryRecord): string {
  const names: string[] = [];
  let parent = categories.find((c) => c.id === cat.parent);
  while (parent) {
    names.unshift(plainText(parent.title));
    const up = parent.parent;
    parent = up ? categories.find((c) => c.id === up) : undefined;
  }
  return names.join(' > ');
}

/** The plugin's suggestion list: a categories headline, its entries, a products headline, its entries. */
export function suggestions(text: string): Record<string, unknown>[] {
  const ws = words(text);
  if (ws.length === 0) return [];
  const cats = categories
    .filter((c) => {
      const t = plainText(c.title).toLowerCase();
      return c.count > 0 && ws.every((w) => t.includes(w));
    })
    .slice(0, 5);
  const prods = searchProducts(text).slice(0, 10);
  if (cats.length === 0 && prods.length === 0) return [];
  return [
    { value: 'tax_product_cat', type: 'headline' },
    ...cats.map((c) => ({
      value: plainText(c.title),
      term_id: c.id,
      taxonomy: 'product_cat',
      type: 'taxonomy',
      url: `${SHOP_WEB_URL}/product-category/${c.slug}/`,
      breadcrumbs: breadcrumbs(c),
    })),
    { value: 'product', type: 'headline' },
    ...prods.map((p) => ({
      value: p.name || p.title,
      post_id: p.id,
      type: 'product',
      url: p.url,
      sku: p.sku,
      thumb_html: `<img src="${p.img === false ? appData.no_image_found : p.img}" width="64" height="64" alt="">`,
      price: p.price_html,
    })),
  ];
}

// ---------------------------------------------------------------------------
// Records by id list

/** A product, or a variation looked up by its own id. */
function recordById(id: string): ProductRecord | undefined {
  return findProduct(id) ?? variationProductRecord(id);
}

function idList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

// ---------------------------------------------------------------------------

export function register(shop: ShopServer): void {
  shop.onReset(() => seedCatalog());

  // App settings and start-up lists.
  shop.endpoint('ANY', 'kivo_native_app_data', () => ({ status: 'success', app_data: appData }));

  shop.endpoint('ANY', 'categorydata', () => ({ status: 'success', categories }));

  shop.endpoint('ANY', 'featuredproduct', () => ({
    status: 'success',
    featuredproduct: sortProducts(
      products.filter((p) => p.featured === true),
      'date',
      'desc',
    ).slice(0, FEATURED_SHELF_SIZE),
  }));

  shop.endpoint('ANY', 'kivo_native_promote_categories', () => ({
    status: 'success',
    app_data: PROMOTED_CATEGORY_IDS.map((id) => categories.find((c) => c.id === id)).filter(Boolean),
  }));

  // Product lists.
  shop.endpoint('POST', 'get_product_by_category', (req) => {
    const key = req.field('category_or_tag_slug') ?? '';
    const taxonomy = taxonomyOf(req.field('category_or_tag_type')) ?? 'product_cat';
    const term = findAnyTerm(taxonomy, key);
    if (!term) return { status: 'success', data: [] };
    const list = sortProducts(
      productsOfTerm(term.taxonomy, term.id),
      req.field('sort_orderby'),
      req.field('sort_order'),
    );
    return { status: 'success', data: pageOf(list, req, 20) };
  });

  shop.endpoint('POST', 'customfeaturedproduct', (req) => {
    const list = sortProducts(
      products.filter((p) => p.featured === true),
      req.field('sort_orderby'),
      req.field('sort_order'),
    );
    const page = pageOf(list, req, 40);
    if (page.length === 0)
      return { status: 'success', featuredproduct: { status: 'fail', message: 'No products found' } };
    return { status: 'success', featuredproduct: page };
  });

  // Search.
  shop.endpoint('POST', 'search_products_query', (req) => {
    const list = searchProducts(req.field('search_key') ?? '');
    return { status: 'success', data: pageOf(list, req, 100) };
  });

  shop.endpoint('POST', 'kivo_native_searched_products', (req) => {
    const ids = idList(req.field('product_id'));
    if (ids.length === 0) return { status: 'failed', message: 'InSufficient Data' };
    const found = ids.map(recordById).filter((p): p is ProductRecord => p !== undefined);
    return { status: 'success', message: found };
  });

  shop.endpoint('POST', 'kivo_native_auto_suggest', (req) => {
    const list = searchProducts(req.field('search_key') ?? '').slice(0, 10);
    return {
      status: 'success',
      data: list.map((p) => ({ id: p.id, title: p.title, url: p.url, img: p.img })),
    };
  });

  shop.path('ANY', SUGGEST_PATH, (req) => ({ suggestions: suggestions(req.query('s') ?? '') }));

  // Brands and tags.
  shop.endpoint('POST', 'kivo_native_get_all_brands_or_tags', (req) => {
    const taxonomy = taxonomyOf(req.field('taxonomy') ?? 'product_brand');
    if (taxonomy !== 'product_brand' && taxonomy !== 'product_tag')
      return { status: 'failed', message: 'Invalid taxonomy' };
    const all = taxonomy === 'product_brand' ? brands : tags;
    const featuredOnly = (req.field('featured') ?? '').trim().toLowerCase() === 'yes';
    const list = [...(featuredOnly ? all.filter((b) => b.featured) : all)].sort((a, b) =>
      a.name.toLowerCase() < b.name.toLowerCase()
        ? -1
        : a.name.toLowerCase() > b.name.toLowerCase()
          ? 1
          : a.id - b.id,
    );
    return { status: 'success', product_brands: pageOf(list, req, 20) };
  });

  shop.endpoint('POST', 'kivo_native_get_products_by_brand_or_tag', (req) => {
    const key = req.field('brand_or_tag_id') ?? '';
    if (!key.trim()) return { status: 'failed', message: 'brand_or_tag_id is required', data: [] };
    const term = findAnyTerm('product_brand', key);
    if (!term) return { status: 'success', data: [] };
    const list = sortProducts(productsOfTerm(term.taxonomy, term.id), 'date', 'desc');
    return { status: 'success', data: pageOf(list, req, 20) };
  });

  // Lookups by slug (links, banners).
  shop.endpoint('POST', 'kivo_native_get_cat_brand', (req) => {
    const key = req.field('cat_brand_id') ?? '';
    const type = (req.field('cat_brand_type') ?? '').trim();
    const notFound = { status: 'failed', message: 'No data found', app_data: [] };
    if (type === 'category') {
      // The banners ask by id and read one record: a category (even a child
      // one is answered as "Category", with its parent), a tag in the same
      // form, or the product of that id.
      const cat = categories.find((c) => matchesTerm(c, key));
      if (cat) return { status: 'success', app_data: { ...cat, category_type: 'Category' } };
      const tag = tags.find((t) => matchesTerm(t, key));
      if (tag) return { status: 'success', app_data: tagAsCategory(tag) };
      const product = findProduct(key);
      if (product) return { status: 'success', app_data: product };
      return notFound;
    }
    const taxonomy = taxonomyOf(type);
    if (!taxonomy) return notFound;
    const term = findTerm(taxonomy, key);
    return term ? { status: 'success', app_data: [term] } : notFound;
  });

  shop.endpoint('POST', 'kivo_native_get_product_id_from_slug', (req) => {
    const slug = (req.field('slug') ?? '').trim().toLowerCase();
    if (!slug) return [];
    const product = products.find((p) => p.slug === slug);
    return product ? [product] : [];
  });

  if (shop.options.control) {
    // Tests change settings of the app data (a short time-out, a newer
    // version, a notice) with a JSON object; null removes a field. A reset
    // restores the seeded settings.
    shop.app.post('/__control/app-data', async (c) => {
      let patch: unknown;
      try {
        patch = await c.req.json();
      } catch {
        return c.json({ ok: false, message: 'Send a JSON object' }, 400);
      }
      if (!patch || typeof patch !== 'object' || Array.isArray(patch))
        return c.json({ ok: false, message: 'Send a JSON object' }, 400);
      for (const [key, value] of Object.entries(patch)) {
        if (value === null) delete appData[key];
        else appData[key] = value;
      }
      return c.json({ ok: true, app_data: appData });
    });
  }

  // Demo pictures: served straight from the router, so that the request log
  // (which tests read) holds API calls only.
  shop.app.get(`${IMAGE_PATH}:name`, (c) => {
    const svg = renderDemoImage(c.req.param('name') ?? 'picture', c.req.query('label'));
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  // The shop's own uploads that the app links to directly (the "new" badge).
  shop.app.get('/wp-content/uploads/:year/:month/:file', (c) => {
    const file = c.req.param('file');
    if (!/^[a-z0-9_-]+\.(png|jpg|svg)$/i.test(file)) return c.notFound();
    const svg = file.startsWith('badge_new')
      ? renderBadge('NEW')
      : renderDemoImage(file.replace(/\.[a-z]+$/i, ''));
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
