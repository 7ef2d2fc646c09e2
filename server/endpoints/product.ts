/**
 * The product page's endpoints: a product's brand, its reviews and posting a
 * review, plus the pictures that the demo descriptions link to.
 *
 * A few demo products answer in broken shapes on purpose (not JSON, null,
 * wrong types), so the page's handling of bad replies can be seen and tested.
 */
import { RawReply, type ShopRequest, type ShopServer } from '../core';
import { brands, findProduct, findVariation } from '../fixtures/catalog';
import { renderDemoImage } from '../fixtures/images';
import { DEMO, REVIEWS_CLOSED } from '../fixtures/productPageSeed';
import { addReview, hasSameReview, resetReviews, reviewsOf, summaryOf } from '../state/reviews';

export const BRAND_NOT_FOUND = 'notfound';
export const REVIEW_ADDED = 'Thank you! Your review has been added.';
export const REVIEW_FIELDS_MISSING = 'Please fill the required fields (name, email and review).';
export const REVIEW_BAD_EMAIL = 'Please enter a valid email address.';
export const REVIEW_BAD_RATING = 'Please select a rating between 1 and 5.';
export const REVIEW_DUPLICATE = 'Duplicate review detected; it looks as though you have already said that!';
export const REVIEWS_CLOSED_TEXT = 'Reviews are closed for this product.';
export const PRODUCT_NOT_FOUND = 'Product not found';
/** Longest review text the shop keeps. */
export const REVIEW_MAX_LENGTH = 5000;

/** The product an id names: a product, or the parent of a variation. */
function productOf(id: string | undefined) {
  const t = (id ?? '').trim();
  if (!/^\d+$/.test(t)) return undefined;
  return findProduct(t) ?? findVariation(t)?.product;
}

const NOT_JSON = '<html><body><h1>Error establishing a database connection</h1></body></html>';

/** Replies in broken shapes, by product id. */
const BROKEN_BRAND: Record<number, () => unknown> = {
  [DEMO.brandNotJson]: () => new RawReply(NOT_JSON),
  [DEMO.brandNull]: () => new RawReply('null', 200, 'application/json; charset=UTF-8'),
  [DEMO.brandWrongTypes]: () => ({ status: 'success', data: { name: 42, term_id: 'x' } }),
};

const BROKEN_REVIEWS: Record<number, () => unknown> = {
  [DEMO.brandNotJson]: () => new RawReply(NOT_JSON),
  [DEMO.brandNull]: () => ({ status: 'success', message: null, reviews: null }),
  [DEMO.brandWrongTypes]: () => ({
    status: 'success',
    message: { rating_count: 'many', average_rating: 'four' },
    reviews: [null, 5, 'text', { name: 7, rating: 'high', date_created: 20240101, review: ['a'] }],
  }),
};

function productBrand(req: ShopRequest) {
  const p = productOf(req.field('prodid'));
  if (!p) return { status: 'failed', message: PRODUCT_NOT_FOUND, data: { name: BRAND_NOT_FOUND } };
  const broken = BROKEN_BRAND[p.id];
  if (broken) return broken();
  const ref = Array.isArray(p.brands) ? p.brands[0] : undefined;
  const brand = ref ? brands.find((b) => b.id === ref.brand_id) : undefined;
  if (!brand) return { status: 'success', data: { name: BRAND_NOT_FOUND } };
  return { status: 'success', data: { ...brand } };
}

function productReviews(req: ShopRequest) {
  const p = productOf(req.field('product_id'));
  if (!p) return { status: 'failed', message: PRODUCT_NOT_FOUND, reviews: [] };
  const broken = BROKEN_REVIEWS[p.id];
  if (broken) return broken();
  const reviews = reviewsOf(p.id).map(({ email: _email, ...shown }) => shown);
  return { status: 'success', message: summaryOf(p.id), reviews };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

function addProductReview(req: ShopRequest) {
  const email = (req.b64('user_email') ?? '').trim();
  const name = (req.b64('user_name') ?? '').trim();
  const comment = req.b64('comment') ?? '';
  const ratingText = (req.field('rating') ?? '').trim();
  const p = productOf(req.b64('product_id'));
  if (!p) return { status: 'failed', message: PRODUCT_NOT_FOUND };
  if (REVIEWS_CLOSED.has(p.id)) return { status: 'failed', message: REVIEWS_CLOSED_TEXT };
  if (!email || !name || !comment.trim()) return { status: 'failed', message: REVIEW_FIELDS_MISSING };
  if (!EMAIL.test(email)) return { status: 'failed', message: REVIEW_BAD_EMAIL };
  if (!/^[1-5]$/.test(ratingText)) return { status: 'failed', message: REVIEW_BAD_RATING };
  if (comment.length > REVIEW_MAX_LENGTH)
    return {
      status: 'failed',
      message: `Your review is too long (at most ${REVIEW_MAX_LENGTH} characters).`,
    };
  if (hasSameReview(p.id, email, comment)) return { status: 'failed', message: REVIEW_DUPLICATE };
  addReview(p.id, {
    name,
    email,
    rating: Number(ratingText),
    review: comment,
    date_created: new Date().toISOString().slice(0, 19),
    verified: false,
  });
  return { status: 'success', message: REVIEW_ADDED };
}

export function register(shop: ShopServer): void {
  shop.onReset(resetReviews);
  shop.endpoint('POST', 'getproductbrand', productBrand);
  shop.endpoint('POST', 'kivo_native_get_product_reviews', productReviews);
  shop.endpoint('POST', 'kivo_native_add_product_reviews', addProductReview);

  // Pictures that demo descriptions link to (a link's ending decides whether the page opens its
  // picture pop-up, so these keep their .jpeg, .png, ... names and are drawn like the demo tiles).
  shop.app.get('/wp-content/uploads/demo/:file', (c) => {
    const file = c.req.param('file');
    if (!/^[a-z0-9_-]+\.(png|jpe?g|gif)$/i.test(file)) return c.notFound();
    return c.body(renderDemoImage(file.replace(/\.[a-z]+$/i, '')), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
