/*
 * Checks the title filters on two small record lists that every test reads and none changes. A
 * table pairs search texts with the ids kept, then the empty text and the video filter get their
 * own cases.
 */
import { describe, expect, it } from 'vitest';
import { filterPosts, filterVideos } from './filter';

/**
 * ID 3 has no title and ID 4 a number, which is matched as the text "4". The blank that closes ID
 * 5 lets "motor " find it, while "motor" with two blanks finds nothing.
 */
const posts = [
  { ID: 1, post_title: 'Getting Started with ESP32' },
  { ID: 2, post_title: 'Motor Drivers &amp; You' },
  { ID: 3 },
  { ID: 4, post_title: 42 },
  { ID: 5, post_title: '  spaced motor ' },
];
const videos = [
  { title: 'Motor Driver Basics' },
  { title: 'MOTOR test' },
  { title: null },
  { title: 'Servo' },
];

describe('title filters', () => {
  it.each<[string, number[]]>([
    ['motor', [2, 5]],
    ['MOTOR', [2, 5]],
    ['esp', [1]],
    [' motor', [5]],
    ['motor ', [2, 5]],
    ['motor  ', []],
    ['&amp;', [2]],
    ['4', [4]],
    ['zzz', []],
    ['.*', []],
  ])('keeps the posts whose title holds %j', (text, ids) => {
    const r = filterPosts(posts, text);
    expect(r.shown.map((p) => p.ID)).toEqual(ids);
    expect(r.searchText).toBe(text);
  });

  it('shows every loaded post again for an empty text', () => {
    expect(filterPosts(posts, '')).toEqual({ shown: posts, searchText: '' });
    // The result must be a copy, so that changing the shown list cannot alter the loaded one.
    expect(filterPosts(posts, '').shown).not.toBe(posts);
  });

  it('filters videos on their title, a video without one never matching', () => {
    expect(filterVideos(videos, 'Motor').shown).toEqual([videos[0], videos[1]]);
    expect(filterVideos(videos, 'null').shown).toEqual([]);
    const long = '<script>'.repeat(500);
    expect(filterVideos(videos, long)).toEqual({ shown: [], searchText: long });
  });
});
