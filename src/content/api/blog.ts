/**
 * The blog's requests. Each is one typed function that sends its fields in the shop's order and
 * ends in a reader, so a screen only ever sees a named outcome: a reply that cannot be read, a
 * failed transfer and a time-out all come back as `unreadable` (or an empty strip), never thrown.
 */
import { postForm, withTimeout } from '../../app/api/ApiClient';
import { blogPageWindow, commentPageWindow, FIRST_COMMENTS_WINDOW, REPLIES_WINDOW } from '../paging';
import {
  readBlogPage,
  readCommentSend,
  readComments,
  readRelatedPosts,
  type BlogPage,
  type CommentSendReply,
  type CommentsReply,
} from '../readers';
import { textOf, type BlogPostRecord } from '../records';

function failed(what: string, error: unknown): void {
  console.log(`${what} failed:`, error instanceof Error ? error.message : error);
}

/** One page of the blog list (`limit` 25, `offset` 25 × page), raced against the screen's time-out. */
export async function fetchBlogPage(page: number, timeoutMs: number): Promise<BlogPage> {
  const { limit, offset } = blogPageWindow(page);
  try {
    const reply = await withTimeout(
      postForm('kivo_native_all_blogs', [
        ['limit', limit],
        ['offset', offset],
      ]),
      timeoutMs,
    );
    return readBlogPage(reply);
  } catch (e) {
    failed(`blog page ${page}`, e);
    return { kind: 'unreadable' };
  }
}

/** The related posts of a post; anything that goes wrong leaves the strip empty. */
export async function fetchRelatedPosts(post: BlogPostRecord): Promise<BlogPostRecord[]> {
  try {
    return readRelatedPosts(await postForm('kivo_native_getrelated_blog', [['blog_id', textOf(post.ID)]]));
  } catch (e) {
    failed('related posts', e);
    return [];
  }
}

function commentFields(userId: unknown, post: BlogPostRecord, limit: number, offset: number) {
  return [
    ['userid', textOf(userId)],
    ['blog_id', textOf(post.ID)],
    ['limit', limit],
    ['offset', offset],
  ] as [string, string | number][];
}

/** The post page's first comments: 10 from the start, with the User-Agent, no time-out. */
export async function fetchFirstComments(userId: unknown, post: BlogPostRecord): Promise<CommentsReply> {
  const { limit, offset } = FIRST_COMMENTS_WINDOW;
  try {
    return readComments(
      await postForm('kivo_native_get_blog_comment', commentFields(userId, post, limit, offset)),
    );
  } catch (e) {
    failed('first comments', e);
    return { kind: 'unreadable' };
  }
}

/** A page of all top-level comments (`limit` 10, `offset` 10 × page), without the User-Agent, timed. */
export async function fetchCommentPage(
  userId: unknown,
  post: BlogPostRecord,
  page: number,
  timeoutMs: number,
): Promise<CommentsReply> {
  const { limit, offset } = commentPageWindow(page);
  try {
    const reply = await withTimeout(
      postForm('kivo_native_get_blog_comment', commentFields(userId, post, limit, offset), {
        noUserAgent: true,
      }),
      timeoutMs,
    );
    return readComments(reply);
  } catch (e) {
    failed(`comment page ${page}`, e);
    return { kind: 'unreadable' };
  }
}

/** The first five replies of a comment. */
export async function fetchReplies(
  userId: unknown,
  post: BlogPostRecord,
  commentId: string,
): Promise<CommentsReply> {
  const { limit, offset } = REPLIES_WINDOW;
  try {
    const reply = await postForm('kivo_native_get_blog_comment', [
      ...commentFields(userId, post, limit, offset),
      ['parent_id', commentId],
    ]);
    return readComments(reply);
  } catch (e) {
    failed('replies', e);
    return { kind: 'unreadable' };
  }
}

export type CommentPostOutcome = CommentSendReply | { kind: 'failed' };

/**
 * Posts a comment with the fields the form built. A reply that never comes would keep the page
 * covered, so the send is bounded by the screen's time-out and then counts as failed.
 */
export async function postComment(
  fields: [string, string][],
  timeoutMs: number,
): Promise<CommentPostOutcome> {
  try {
    return readCommentSend(await withTimeout(postForm('kivo_native_insert_blog_comment', fields), timeoutMs));
  } catch (e) {
    failed('comment send', e);
    return { kind: 'failed' };
  }
}
