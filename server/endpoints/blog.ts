/**
 * The blog's endpoints: the paged post list, related posts, a post's comments
 * and replies, and posting a comment.
 *
 * Posts link to the shop's web site: SHOP_WEB_URL when it is set, else the
 * address the request came to, so that the app's own-host test sees links to
 * its own shop in every setting.
 */
import type { ShopRequest, ShopServer } from '../core';
import { blogPosts, relatedPosts, type BlogPost } from '../fixtures/blogSeed';
import { customerById } from '../state/accounts';
import { shopSite } from '../state/site';
import {
  addComment,
  commentCount,
  commentRecord,
  hasSameComment,
  repliesOf,
  resetBlog,
  topComments,
} from '../state/blog';
import { wholeField } from './catalog';

export const COMMENT_FIELDS_MISSING = 'Please fill the required fields (name, email).';
export const COMMENT_BAD_EMAIL = 'Please enter a valid email address.';
export const COMMENT_EMPTY = 'Please type your comment text.';
export const COMMENT_DUPLICATE = 'Duplicate comment detected; it looks as though you have already said that!';
export const COMMENT_UNKNOWN_USER = 'Invalid user';
export const COMMENT_UNKNOWN_POST = 'Invalid post';
export const COMMENT_ADDED = 'Comment submitted';
/** WordPress's own limit on a comment's length. */
export const COMMENT_MAX_LENGTH = 65525;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

function siteOf(req: ShopRequest): string {
  return shopSite(new URL(req.c.req.url).origin);
}

/**
 * Each post is copied with its count worked out anew, so a comment added a moment ago shows in the
 * next list.
 */
function postsFor(req: ShopRequest): BlogPost[] {
  return blogPosts(siteOf(req)).map((p) => ({ ...p, comment_count: commentCount(p.ID) }));
}

/**
 * Accepts digits only, so "-5", "12abc" and an empty field all give undefined and callers can
 * treat them as an unknown post.
 */
function postId(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

/**
 * An offset past the end gives an empty list, which tells the app to stop paging. With 60 posts,
 * offset 50 and limit 25 give the last 10.
 */
function window<T>(list: T[], req: ShopRequest, defaultLimit: number): T[] {
  const limit = wholeField(req.field('limit'), defaultLimit, 100);
  const offset = wholeField(req.field('offset'), 0);
  return list.slice(offset, offset + limit);
}

function allBlogs(req: ShopRequest) {
  return { status: 'success', data: window(postsFor(req), req, 25) };
}

function relatedBlog(req: ShopRequest) {
  const posts = postsFor(req);
  const id = postId(req.field('blog_id'));
  if (id === undefined || !posts.some((p) => p.ID === id)) return { status: 'failed', data: [] };
  return { status: 'success', data: relatedPosts(posts, id) };
}

function blogComments(req: ShopRequest) {
  const id = postId(req.field('blog_id'));
  // Only the ids matter here, so the posts are built without working out the site address.
  if (id === undefined || !blogPosts('').some((p) => p.ID === id)) return { status: 'failed', data: '' };
  const parent = req.field('parent_id');
  // A blank parent_id counts as none and asks for the top-level comments.
  const list = parent === undefined || parent.trim() === '' ? topComments(id) : repliesOf(id, parent.trim());
  // The page is cut before the records are made, so only the comments sent are converted.
  return { status: 'success', data: window(list, req, 10).map(commentRecord) };
}

/**
 * The checks run from the post and the user to the text, and the first failure decides the
 * message. Nothing is stored until the last one has passed.
 */
function insertComment(req: ShopRequest) {
  const id = postId(req.field('post_id'));
  if (id === undefined || !blogPosts('').some((p) => p.ID === id))
    return { result: 'failed', message: COMMENT_UNKNOWN_POST };
  // An empty id or "0" means a guest, who must give a name and an e-mail.
  const userId = (req.field('user_id') ?? '').trim();
  let name = (req.field('authorname') ?? '').trim();
  let email = (req.field('authoremail') ?? '').trim();
  if (userId !== '' && userId !== '0') {
    const customer = customerById(userId);
    if (!customer) return { result: 'failed', message: COMMENT_UNKNOWN_USER };
    // A customer's comment goes under the account's own name and address.
    name = name || `${customer.record.first_name} ${customer.record.last_name}`.trim();
    // Replacing the typed address also ties the duplicate check to the account, whatever the form
    // sent.
    email = customer.record.email;
  }
  // Kept untrimmed because the comment is stored as sent; trimming is used below only to spot a
  // blank one.
  const content = req.field('comment') ?? '';
  if (!name || !email) return { result: 'failed', message: COMMENT_FIELDS_MISSING };
  if (!EMAIL.test(email)) return { result: 'failed', message: COMMENT_BAD_EMAIL };
  if (!content.trim()) return { result: 'failed', message: COMMENT_EMPTY };
  if (content.length > COMMENT_MAX_LENGTH) return { result: 'failed', message: 'Your comment is too long.' };
  // This has to come before the comment is added, or the new comment would match itself.
  if (hasSameComment(id, email, content)) return { result: 'failed', message: COMMENT_DUPLICATE };
  const commentId = addComment(id, name, email, content, userId || '0');
  return { result: 'success', message: COMMENT_ADDED, comment_ID: String(commentId) };
}

export function register(shop: ShopServer): void {
  // Puts the comments back to their starting state whenever the shop is reset.
  shop.onReset(resetBlog);
  shop.endpoint('POST', 'kivo_native_all_blogs', allBlogs);
  shop.endpoint('POST', 'kivo_native_getrelated_blog', relatedBlog);
  shop.endpoint('POST', 'kivo_native_get_blog_comment', blogComments);
  shop.endpoint('POST', 'kivo_native_insert_blog_comment', insertComment);
}
