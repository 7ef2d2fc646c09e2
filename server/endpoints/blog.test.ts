// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BARE_POST_ID,
  BLOG_POST_COUNT,
  COMMENTS_POST_ID,
  HOSTILE_POST_ID,
  LINKS_POST_ID,
  TABLES_POST_ID,
} from '../fixtures/blogSeed';
import { PRIYA } from '../fixtures/customers';
import { shopClient, type Pairs } from '../fixtures/testClient';
import {
  COMMENT_ADDED,
  COMMENT_BAD_EMAIL,
  COMMENT_DUPLICATE,
  COMMENT_EMPTY,
  COMMENT_FIELDS_MISSING,
  COMMENT_UNKNOWN_POST,
  COMMENT_UNKNOWN_USER,
} from './blog';

const client = shopClient();
// Comments posted by one case would otherwise change the counts and the duplicate checks of the
// next.
beforeEach(() => client.shop.reset());

/**
 * The limit defaults to the same 25 that the endpoint uses when none is sent.
 */
const page = (offset: number, limit = 25) =>
  client.post('kivo_native_all_blogs', [
    ['limit', limit],
    ['offset', offset],
  ]);

/**
 * A limit of 100 is above the 60 seeded posts, so one request returns the whole blog.
 */
async function allPosts(): Promise<any[]> {
  return (await page(0, 100)).data;
}

/**
 * Without extra the request asks for top-level comments; a parent_id pair in it asks for the
 * replies to that comment.
 */
const comments = (post: number, offset: number, extra: Pairs = [], limit = 10) =>
  client.post('kivo_native_get_blog_comment', [
    ['userid', ''],
    ['blog_id', post],
    ['limit', limit],
    ['offset', offset],
    ...extra,
  ]);

/**
 * Fields left out get valid values, so a case spoils just the field it is about. An empty text
 * counts as given and is sent as it is, which is how the cases for missing names and e-mails work.
 */
const send = (
  fields: Partial<Record<'user_id' | 'post_id' | 'authorname' | 'authoremail' | 'comment', string>>,
) =>
  client.post('kivo_native_insert_blog_comment', [
    ['user_id', fields.user_id ?? ''],
    ['post_id', fields.post_id ?? String(LINKS_POST_ID)],
    ['authorname', fields.authorname ?? 'Asha'],
    ['authoremail', fields.authoremail ?? 'asha@example.in'],
    ['comment', fields.comment ?? 'Thanks for the guide!'],
  ]);

describe('kivo_native_all_blogs', () => {
  it('pages 60 posts by 25 until an empty page, each post once, newest first', async () => {
    const sizes: number[] = [];
    const ids: number[] = [];
    // The loop has no upper bound and relies on an offset past the end giving an empty page. The
    // offsets are 0, 25, 50 and 75.
    for (let offset = 0; ; offset += 25) {
      const reply = await page(offset);
      expect(reply.status).toBe('success');
      sizes.push(reply.data.length);
      ids.push(...reply.data.map((p: any) => p.ID));
      if (reply.data.length === 0) break;
    }
    expect(sizes).toEqual([25, 25, 10, 0]);
    // The sizes alone would not show a post that came twice in place of another; the number of
    // distinct ids does.
    expect(new Set(ids).size).toBe(BLOG_POST_COUNT);
    // One post has a date that cannot be parsed, so only dates that begin with a four-digit year
    // are compared.
    const dates = (await allPosts()).map((p) => p.post_date).filter((d) => /^\d{4}-/.test(d));
    // With the year first, text order is also time order. The slice is copied before sorting
    // because sort changes its list in place, which would make the comparison meaningless.
    expect(dates.slice(0, 10)).toEqual([...dates.slice(0, 10)].sort().reverse());
  });

  it('sends every field the blog screens read, in the forms they read them', async () => {
    const posts = await allPosts();
    for (const p of posts) {
      expect(typeof p.ID).toBe('number');
      for (const k of ['post_title', 'post_short_description', 'post_date', 'post_author', 'post_name'])
        expect(typeof p[k]).toBe('string');
      // A post without a picture sends false here, not an empty text or null.
      expect(p.featured_img === false || String(p.featured_img).startsWith('/demo-images/')).toBe(true);
      expect(Array.isArray(p.post_category) && Array.isArray(p.post_tags)).toBe(true);
      expect(typeof p.comment_count).toBe('number');
    }
    expect(posts.some((p) => p.featured_img === false)).toBe(true);
    expect(posts.some((p) => p.post_short_description.includes('&nbsp;'))).toBe(true);
    // The view count comes as a number in some posts and as a text in at least one, so readers
    // must accept both. The values 999 and 1000 sit on either side of a thousand.
    expect(posts.map((p) => p.view_count)).toEqual(expect.arrayContaining([0, 999, 1000, 999_999, '4321']));
    expect(posts.some((p) => p.post_date.startsWith('2023-09-05 '))).toBe(true);
    // The bare post is the edge case for screens: no body, no category, no tags and a date that
    // Date.parse cannot read.
    const bare = posts.find((p) => p.ID === BARE_POST_ID);
    expect(bare).toMatchObject({ post_description: '', post_category: [], post_tags: [] });
    expect(Number.isNaN(Date.parse(bare.post_date))).toBe(true);
  });

  it('links the shop at the address the request came to, and other sites as they are', async () => {
    const post = (await allPosts()).find((p) => p.ID === LINKS_POST_ID);
    // Collects the double-quoted link targets in the raw HTML, before anything has cleaned or
    // rewritten them.
    const hrefs = [...post.post_description.matchAll(/href="([^"]*)"/g)].map((m) => m[1]);
    for (const word of [
      'product-category/services/',
      'product/nexa-esp32-devkit-wroom-32/',
      'my-account/orders/',
      'shop/',
      'category/blogs/',
      'featured-brands/',
      'latest-products/',
      'brand/',
      'brand/voltrix/',
      'product-tag/iot/',
      'about-us/',
      'price-list.pdf',
    ])
      expect(hrefs).toContain(`http://localhost/${word}`);
    // The shop's own address also appears bare, without a closing slash, and with a www prefix.
    // Code that recognises own links has to cope with both.
    expect(hrefs).toContain('http://localhost');
    expect(hrefs).toContain('http://www.localhost/');
    // The path looks like a product page of the shop, but the host is another site, so the link
    // must stay as written.
    expect(hrefs).toContain('https://example.org/product/some-product/');
    // The remaining links are odd on purpose of the seed: a blank address, image files with
    // endings in either case, one of them a path without a host, and a query with pid.
    expect(hrefs.some((h) => h.startsWith('about:///blank'))).toBe(true);
    expect(hrefs.some((h) => h.endsWith('.jpeg') && h.startsWith('/'))).toBe(true);
    expect(hrefs.some((h) => h.endsWith('.JPG'))).toBe(true);
    expect(hrefs.some((h) => h.includes('pid='))).toBe(true);
    // The post's name holds a character with a meaning of its own in a web address, so it must be
    // encoded before it goes into one.
    expect(post.post_name).toMatch(/[&?# ]/);
  });

  it('holds tables with inline styles and a post with a script, styles and iframes', async () => {
    const posts = await allPosts();
    const tables = posts.find((p) => p.ID === TABLES_POST_ID).post_description;
    expect(tables).toMatch(/<table style=/);
    expect(tables).toMatch(/<td style=/);
    // One table is written in capitals, so a case-sensitive search for tags or attributes would
    // miss it.
    expect(tables).toMatch(/<TR STYLE=/);
    const hostile = posts.find((p) => p.ID === HOSTILE_POST_ID);
    // The server sends this markup unfiltered; whoever shows the post has to deal with it.
    for (const bit of ['<script>', '<style>', '<iframe', 'javascript:', 'onerror='])
      expect(hostile.post_description).toContain(bit);
    // In the title the tag is escaped, so it is meant to be read as text, unlike the raw tag in
    // the body.
    expect(hostile.post_title).toContain('&lt;script&gt;');
  });

  it.each([
    ['limit', 'x'],
    ['offset', '-5'],
  ])('reads a bad %s as its default', async (name, value) => {
    // Only the bad field is sent. A limit of "x" falls back to 25 and an offset of "-5" to the
    // start, so both cases give a full first page.
    const reply = await client.post('kivo_native_all_blogs', [[name, value]]);
    expect(reply.data).toHaveLength(25);
  });
});

describe('kivo_native_getrelated_blog', () => {
  it('sends other posts of the same category, at most four, never the post itself', async () => {
    const posts = await allPosts();
    const reply = await client.post('kivo_native_getrelated_blog', [['blog_id', LINKS_POST_ID]]);
    expect(reply.status).toBe('success');
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(reply.data.length).toBeGreaterThan(0);
    expect(reply.data.length).toBeLessThanOrEqual(4);
    // Only the first category of each post is compared.
    const cat = posts.find((p) => p.ID === LINKS_POST_ID).post_category[0].term_id;
    for (const p of reply.data) {
      expect(p.ID).not.toBe(LINKS_POST_ID);
      expect(p.post_category[0].term_id).toBe(cat);
    }
  });

  // Both replies carry an empty list, so the status is the only thing that tells a post without
  // related ones from a post that does not exist.
  it('sends an empty list for a post without a category and refuses an unknown post', async () => {
    expect(await client.post('kivo_native_getrelated_blog', [['blog_id', BARE_POST_ID]])).toEqual({
      status: 'success',
      data: [],
    });
    expect(await client.post('kivo_native_getrelated_blog', [['blog_id', '1']])).toEqual({
      status: 'failed',
      data: [],
    });
  });
});

describe('kivo_native_get_blog_comment', () => {
  it('pages the top-level comments by limit and offset, newest first, until an empty page', async () => {
    const pages: any[][] = [];
    // The bound of ten passes makes paging that never runs dry fail the test instead of hanging
    // it.
    for (let n = 0; n < 10; n++) {
      const reply = await comments(COMMENTS_POST_ID, 10 * n);
      pages.push(reply.data);
      if (reply.data.length === 0) break;
    }
    // The 23 top-level comments fill pages of 10, 10 and 3, and the fourth page is empty.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    const all = pages.flat();
    expect(new Set(all.map((c) => c.comment_ID)).size).toBe(23);
    // A comment at the top has the text "0" as its parent, not the number and not an empty text.
    expect(all.every((c) => c.comment_parent === '0')).toBe(true);
    // The blanks and the line break around the text are part of the stored comment and must come
    // back untouched. The count of 8 is what the next test pages through.
    expect(all[0]).toMatchObject({
      comment_child_count: 8,
      comment_content: '  Which driver suits a 12V motor?  \n',
    });
    expect(all[0].post_author_image).toMatch(/^\/demo-images\//);
  });

  it('sends the replies of one comment, nested three levels below the top', async () => {
    const [top] = (await comments(COMMENTS_POST_ID, 0)).data;
    // The top comment has 8 direct replies, so a limit of 5 also shows that replies are paged like
    // top-level comments.
    const level1 = (await comments(COMMENTS_POST_ID, 0, [['parent_id', top.comment_ID]], 5)).data;
    expect(level1).toHaveLength(5);
    expect(level1.every((c: any) => c.comment_parent === top.comment_ID)).toBe(true);
    expect(level1[0].comment_child_count).toBe(2);
    const level2 = (await comments(COMMENTS_POST_ID, 0, [['parent_id', level1[0].comment_ID]], 5)).data;
    // Each level's child count tells whether another request is worth making: the first reply here
    // has one more below it, the second has none.
    expect(level2.map((c: any) => c.comment_child_count)).toEqual([1, 0]);
    const level3 = (await comments(COMMENTS_POST_ID, 0, [['parent_id', level2[0].comment_ID]], 5)).data;
    expect(level3).toHaveLength(1);
    expect(level3[0].comment_child_count).toBe(0);
  });

  it('sends an empty list for a post without comments and the empty text for an unknown post', async () => {
    expect((await comments(BARE_POST_ID, 0)).data).toEqual([]);
    // For an unknown post, data is an empty text instead of a list, so a reader cannot rely on
    // list methods before checking it.
    expect((await comments(42, 0)).data).toBe('');
  });
});

describe('kivo_native_insert_blog_comment', () => {
  it('stores a guest comment exactly as sent: it leads the first comments on the next load', async () => {
    // The text is 40 characters repeated 50 times, 2000 in all, far below the length limit. It
    // ends in a blank, so trimming would show as well as escaping.
    const text = '<script>alert(1)</script> & a long line '.repeat(50);
    expect(await send({ comment: text })).toMatchObject({ result: 'success', message: COMMENT_ADDED });
    const [first] = (await comments(LINKS_POST_ID, 0)).data;
    expect(first).toMatchObject({ comment_content: text, post_author: 'Asha', comment_parent: '0' });
    const post = (await allPosts()).find((p) => p.ID === LINKS_POST_ID);
    // The post starts with two top-level comments but a count of 3, so the count also takes in a
    // comment below the top. The new one makes it 4.
    expect(post.comment_count).toBe(4);
  });

  it("files a customer's comment under the account's e-mail", async () => {
    const reply = await send({
      user_id: String(PRIYA.record.id),
      authoremail: 'someone@else.in',
      authorname: 'Priya Sharma',
    });
    expect(reply.result).toBe('success');
    // The same text from the account again counts as a duplicate, whatever e-mail is typed.
    expect((await send({ user_id: String(PRIYA.record.id), authoremail: 'x@y.in' })).message).toBe(
      COMMENT_DUPLICATE,
    );
  });

  // Each case breaks one field of an otherwise valid comment, so the message can come from one
  // check only.
  it.each<[string, Parameters<typeof send>[0], string]>([
    ['an unknown post', { post_id: '1' }, COMMENT_UNKNOWN_POST],
    ['an unknown customer', { user_id: '424242' }, COMMENT_UNKNOWN_USER],
    ['a guest without a name', { authorname: '' }, COMMENT_FIELDS_MISSING],
    ['a guest without an e-mail', { authoremail: '' }, COMMENT_FIELDS_MISSING],
    ['a bad e-mail', { authoremail: 'asha' }, COMMENT_BAD_EMAIL],
    ['a blank comment', { comment: ' \t\n' }, COMMENT_EMPTY],
  ])('refuses %s', async (_, fields, message) => {
    expect(await send(fields)).toEqual({ result: 'failed', message });
    // The two seeded top-level comments are still alone, which shows that the refusal stored
    // nothing.
    expect((await comments(LINKS_POST_ID, 0)).data).toHaveLength(2);
  });

  it('refuses the same comment twice', async () => {
    expect((await send({})).result).toBe('success');
    expect(await send({})).toEqual({ result: 'failed', message: COMMENT_DUPLICATE });
  });
});
