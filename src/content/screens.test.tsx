/*
 * Renders whole screens against a fake transport whose replies are malformed, and checks that each
 * still ends in a usable state. Every test sets the reply handler first, renders, lets the pending
 * work settle and then reads the page by test id. The setup before each test and the cleanup after
 * it keep transport, toasts and stored values from leaking between tests.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { AppNavigation } from '../app/navigation/routes';
import { writeStored } from '../app/storage/storedValues';
import { resetTransport, setTransport } from '../platform/http';
import { createFakeTransport, jsonResponse, textResponse, type FakeTransport } from '../platform/http/fake';
import { installToastDouble, resetToastLayer } from '../platform/toast';
import { BlogDetails } from './blog/BlogDetails';
import { Blogs } from './blog/Blogs';
import { YoutubeVideoTabLayout } from './videos/YoutubeVideoTabLayout';

let shop: FakeTransport;
// A new transport for each test starts with an empty request log, which the request count in the
// videos test relies on. The console is silenced here and given back by `restoreAllMocks`.
beforeEach(() => {
  shop = createFakeTransport();
  setTransport(shop);
  installToastDouble();
  writeStored('customerData', '');
  writeStored('kivo_native_app_data', { api_timeout: 200, no_image_found: 'https://shop.test/none.png' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  resetTransport();
  resetToastLayer();
  vi.restoreAllMocks();
});

function navigation(): AppNavigation {
  return {
    navigate: vi.fn(),
    push: vi.fn(),
    replace: vi.fn(),
    reset: vi.fn(),
    goBack: vi.fn(),
    pop: vi.fn(),
    canGoBack: () => true,
    setParams: vi.fn(),
    getState: () => ({ index: 0, routes: [] }),
    isFocused: () => true,
    addListener: () => () => undefined,
    getParent: () => undefined,
  };
}

/**
 * Waits 10 ms of real time inside `act`, so that the fake replies resolve and the state updates
 * they cause are drawn before anything is asserted.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

describe('screens over malformed replies', () => {
  it.each([
    ['not JSON', () => textResponse('<html>busy</html>')],
    ['null', () => jsonResponse(null)],
    ['data of the wrong type', () => jsonResponse({ data: { 0: 'x' } })],
  ])('the blog list shows its failure page for a reply that is %s', async (_what, reply) => {
    // The handler must be in place before the render, because the screen sends its first request
    // on mount.
    shop.setHandler(reply);
    render(<Blogs navigation={navigation()} />);
    await settle();
    expect(screen.getByTestId('blogs-failure-message').textContent).toBe(
      'Unable to fetch blogs. Please try again',
    );
  });

  it('a post of wrong types draws without chips and with an empty related strip', async () => {
    shop.setHandler(() => jsonResponse({ data: 'nope', getdata: 3 }));
    // Neither term list holds a usable name: 'x' is not a list, and [null, 5] has no record in it,
    // so `termNames` gives [] for both.
    const post = {
      ID: null,
      post_title: 42,
      post_category: 'x',
      post_tags: [null, 5],
      featured_img: null,
      view_count: {},
    };
    render(<BlogDetails navigation={navigation()} route={{ params: { blogdata: post } }} />);
    await settle();
    expect(screen.queryByTestId('blog-details-categories')).toBeNull();
    expect(screen.queryByTestId('blog-details-tags')).toBeNull();
    expect(screen.queryByTestId('blog-details-comments')).toBeNull();
    // The strip's text is its heading alone, which shows that no card was drawn from a `data` that
    // is text instead of a list.
    expect(screen.getByTestId('blog-details-related').textContent).toBe('Related Posts');
    expect(screen.getByTestId('blog-comment-name')).toBeTruthy();
  });

  it('the videos screen ends the HOME spinner on unreadable replies and shows each page its error', async () => {
    shop.setHandler(() => jsonResponse({ status: 'failed', getdata: 'x' }));
    render(<YoutubeVideoTabLayout navigation={navigation()} />);
    await settle();
    // One handler answers all six requests, so every part of the screen gets the same unreadable
    // reply.
    expect(shop.requests).toHaveLength(6);
    // With `status` "failed", `readChannel` returns an empty object, so the header shows its
    // default name and a count of 0.
    expect(screen.getByTestId('channel-name').textContent).toBe('Varnel');
    expect(screen.getByTestId('channel-subscribers').textContent).toBe('0 Subscribers');
    expect(screen.getByTestId('videos-failure-message').textContent).toBe(
      'Request timed out.Unable to fetch videos, Please try again.',
    );
    expect(screen.getByTestId('shorts-failure-message').textContent).toBe(
      'Request timed out.Unable to fetch short videos, Please try again.',
    );
    expect(screen.getByTestId('playlists-failure-message').textContent).toBe(
      'Request timed out.Unable to fetch playlists, Please try again.',
    );
  });
});
