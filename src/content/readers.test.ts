/*
 * Checks that the readers turn whatever a server may reply into a named outcome or an empty list.
 * Shared junk values run through several readers, while tables of nearly valid replies fix the
 * borders between a filled page, an empty one and an unreadable one. Paged readers look under
 * `data` or `getdata`; the home and playlist readers take the reply itself as the list.
 */
import { describe, expect, it } from 'vitest';
import {
  readBlogPage,
  readChannel,
  readCommentSend,
  readComments,
  readHomeVideos,
  readPlaylists,
  readRelatedPosts,
  readVideoPage,
} from './readers';

const post = { ID: 1, post_title: 'A' };
/**
 * The two arrays are junk only to readers that expect an object with a field; for a reader of bare
 * lists they are valid input.
 */
const junk: unknown[] = [null, undefined, 0, 'text', true, [], ['a']];

describe('blog replies', () => {
  it.each<[string, unknown, string]>([
    ['posts', { status: 'success', data: [post, null, 5] }, 'posts'],
    ['an empty list', { data: [] }, 'end'],
    ['the empty text', { data: '' }, 'end'],
    ['a list of no records', { data: [1, 'x', null] }, 'unreadable'],
    ['no data', { status: 'success' }, 'unreadable'],
    ['data as an object', { data: { 0: post } }, 'unreadable'],
    ['data as a number', { data: 25 }, 'unreadable'],
    ...junk.map((j): [string, unknown, string] => [`the reply ${JSON.stringify(j)}`, j, 'unreadable']),
  ])('reads %s as %s', (_, reply, kind) => {
    // One record among the entries is enough for `posts`. A list such as [1, 'x', null] has
    // entries but no record, so it counts as unreadable and does not end the paging.
    expect(readBlogPage(reply).kind).toBe(kind);
  });

  it('passes the posts on whole and drops entries that are not records', () => {
    const odd = { ID: 'x', post_title: 7, extra: { deep: true } };
    // `odd` survives with its wrong field types and its extra field, because the filter asks only
    // whether an entry is a record.
    expect(readBlogPage({ data: [odd, 'no', post] })).toEqual({ kind: 'posts', posts: [odd, post] });
  });

  it('reads related posts, anything odd as none', () => {
    expect(readRelatedPosts({ data: [post, 1] })).toEqual([post]);
    for (const reply of [...junk, { data: '' }, { data: {} }, {}])
      expect(readRelatedPosts(reply)).toEqual([]);
  });
});

describe('comment replies', () => {
  it.each<[string, unknown, string]>([
    ['comments', { data: [{ comment_ID: '1' }] }, 'comments'],
    ['an empty list', { data: [] }, 'comments'],
    ['the empty text', { data: '' }, 'emptyText'],
    ['no data', {}, 'unreadable'],
    ['data null', { data: null }, 'unreadable'],
    ['a list of no records', { data: ['a'] }, 'unreadable'],
    ...junk.map((j): [string, unknown, string] => [`the reply ${JSON.stringify(j)}`, j, 'unreadable']),
  ])('reads %s as %s', (_, reply, kind) => {
    // An empty list stays `comments` with nothing in it, and only the empty text gets a kind of
    // its own; for a blog page both mean `end`.
    expect(readComments(reply).kind).toBe(kind);
  });

  it.each<[unknown, string]>([
    [{ result: 'success' }, 'posted'],
    [{ result: 'Success' }, 'refused'],
    [{ result: 'failed', message: 'x' }, 'refused'],
    [{ status: 'success' }, 'refused'],
    ['success', 'refused'],
    [null, 'refused'],
  ])('reads the send reply %j as %s', (reply, kind) => {
    // Only the `result` field decides, compared with exact case, so a `status` of "success" is
    // still a refusal.
    expect(readCommentSend(reply).kind).toBe(kind);
  });
});

describe('video replies', () => {
  const video = { video_id: 'VRNvid00001', title: 'T', views_count: 1e21 };

  it.each<[string, unknown, string]>([
    ['videos', { getdata: [video] }, 'videos'],
    ['an empty page', { getdata: [] }, 'end'],
    ['no getdata', { status: 'success', data: [video] }, 'unreadable'],
    ['getdata as text', { getdata: '' }, 'unreadable'],
    ['a bare list', [video], 'unreadable'],
    ['a list of no records', { getdata: [1, 2] }, 'unreadable'],
    ...junk.map((j): [string, unknown, string] => [`the reply ${JSON.stringify(j)}`, j, 'unreadable']),
  ])('reads a page with %s as %s', (_, reply, kind) => {
    // The empty text ends a blog page but is unreadable here, since the video reader accepts
    // nothing except a list as an end.
    expect(readVideoPage(reply).kind).toBe(kind);
  });

  it('reads the home lists as bare lists of records, anything else as an empty section', () => {
    expect(readHomeVideos([video, null])).toEqual([video]);
    // Arrays are taken out of the junk because this reader accepts them: ['a'] would give an empty
    // list by filtering, not by refusal.
    for (const reply of [...junk.filter((j) => !Array.isArray(j)), { getdata: [video] }, {}])
      expect(readHomeVideos(reply)).toEqual([]);
  });

  it('reads the playlists: a list (an empty one too) or unreadable', () => {
    expect(readPlaylists([])).toEqual({ kind: 'playlists', playlists: [] });
    expect(readPlaylists([{ playlist_id: 'P' }, 3])).toEqual({
      kind: 'playlists',
      playlists: [{ playlist_id: 'P' }],
    });
    for (const reply of [{ data: [] }, null, '', 'x', [1]])
      expect(readPlaylists(reply).kind).toBe('unreadable');
  });

  it.each<[unknown, object]>([
    [
      { status: 'success', title: 'Varnel', subscriberCount: 15300 },
      { title: 'Varnel', subscribers: 15300 },
    ],
    [
      { status: 'success', title: 'Varnel', subscriberCount: '15300' },
      { title: 'Varnel', subscribers: 15300 },
    ],
    [{ status: 'success', title: '  ', subscriberCount: 'many' }, {}],
    [{ status: 'success', title: 42, subscriberCount: 1e21 }, { subscribers: 1e21 }],
    [{ status: 'Success', title: 'Varnel', subscriberCount: 1 }, {}],
    [{ title: 'Varnel' }, {}],
    [null, {}],
    ['success', {}],
  ])('reads the channel reply %j', (reply, info) => {
    // The title must already be a string, so 42 is dropped, while the count may be digits in a
    // string: '15300' becomes 15300. A field that fails is left out of the object, and a wrong
    // `status` drops both.
    expect(readChannel(reply)).toEqual(info);
  });
});
