/*
 * Checks the contact page's address building and its loading and failed flags as plain functions,
 * with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { CONTACT_PAGE_START, contactPageStep, contactPageUrl, type ContactPageEvent } from './contactPage';

describe('contact page', () => {
  // No, one or two trailing slashes on the base all give a single slash before contact, and a port
  // survives.
  it.each([
    ['https://shop.example.in', 'https://shop.example.in/contact/'],
    ['https://shop.example.in/', 'https://shop.example.in/contact/'],
    ['http://127.0.0.1:8961//', 'http://127.0.0.1:8961/contact/'],
  ])('%s gives %s', (base, url) => {
    expect(contactPageUrl(base)).toBe(url);
  });

  it.each([
    [['loaded'], { loading: false, failed: false }],
    [['failed'], { loading: false, failed: true }],
    // a later load inside the page, after a slow first one, clears the notice
    [['failed', 'loaded'], { loading: false, failed: false }],
  ] as [ContactPageEvent[], object][])('after %j the page shows %j', (events, state) => {
    // Folds the events from the start state, one step each.
    expect(events.reduce(contactPageStep, CONTACT_PAGE_START)).toEqual(state);
  });
});
