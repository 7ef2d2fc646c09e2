/*
 * Drives the tag product screen through its paging, with each reply given by hand, and then checks
 * the rules for its requests, replies and route. A screen test opens the screen, answers or fails
 * the latest recorded request, scrolls the grid to its end and looks at the next request. Because
 * nothing is answered by itself, the state between asking and receiving can be examined too.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ProductByCategoryTag } from './ProductByCategoryTag';
import { readTagPage, readTagRoute, tagPageFields, taxonomyOf } from './tagListRules';
import type { FakeCall } from '../../platform/http/fake';
import {
  fakeNavigation,
  fieldsOf,
  installCatalogDoubles,
  renderWithStore,
  settle,
  type CatalogDoubles,
} from '../shared/testing';

/**
 * Ids run on from `from`, so products(1, 20) and products(21, 20) make two pages without a shared
 * id.
 */
const products = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `Tagged ${from + i}`,
    price: '10',
    img: false,
  }));

let doubles: CatalogDoubles;
beforeEach(() => {
  // Installed without a handler, so requests stay open in `http.calls` until a test answers them.
  doubles = installCatalogDoubles();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  doubles.restore();
  vi.restoreAllMocks();
});

const calls = (): FakeCall[] => doubles.http.calls;
/**
 * Looked up at each call, so after reachEnd() it gives the newest request, if one was made.
 */
const last = () => calls()[calls().length - 1];

function open(params: unknown = { id: 403, name: 'Robotics', type: 'tag', slug: 'robotics' }) {
  return renderWithStore(
    <ProductByCategoryTag navigation={fakeNavigation() as never} route={{ params: params as never }} />,
  );
}

async function answer(call: FakeCall, reply: unknown) {
  // Settling inside act() lets the reply reach the screen's state before the test looks at it.
  await act(async () => {
    call.respondJson(reply);
    await settle();
  });
}

/** Scrolls the grid to its end, as far as the list view can tell. */
async function reachEnd() {
  const el = screen.getByTestId('tag-products-grid');
  // jsdom does no layout, so the sizes are set by hand: 1500 scrolled + 500 visible = 2000,
  // exactly the content's height.
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: 1500 });
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: 500 });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
  await act(async () => {
    fireEvent.scroll(el);
    // A real pause, so that work the scroll sets off a little later is done before the next check.
    await new Promise((r) => setTimeout(r, 120));
  });
}

describe('ProductByCategoryTag', () => {
  it('asks page 0 at once, with the tag taxonomy and the fields in order, under the overlay', async () => {
    open();
    // No waiting is needed: the screen starts its list while it is first being rendered.
    expect(calls()).toHaveLength(1);
    // The route's id, 403, is what travels as the slug field; its `slug` "robotics" is not sent.
    expect(fieldsOf(last().req)).toEqual([
      ['category_or_tag_type', 'product_tag'],
      ['category_or_tag_slug', '403'],
      ['offset', '0'],
      ['limit', '20'],
    ]);
    expect(screen.getByTestId('tag-products-loading')).toBeTruthy();
    expect(screen.getByTestId('tag-products-title').textContent).toBe('Robotics');
    await answer(last(), { status: 'success', data: products(1, 20) });
    expect(screen.queryByTestId('tag-products-loading')).toBeNull();
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
  });

  it('asks the next pages at the end of the grid and nothing more after an empty page', async () => {
    open();
    await answer(last(), { data: products(1, 20) });
    await reachEnd();
    expect(Object.fromEntries(fieldsOf(last().req)).offset).toBe('20');
    await answer(last(), { data: products(21, 20) });
    await reachEnd();
    expect(Object.fromEntries(fieldsOf(last().req)).offset).toBe('40');
    await answer(last(), { data: [] });
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    await reachEnd();
    // Offsets 0, 20 and 40 make three requests; the empty third page ended paging, so the last
    // scroll adds none.
    expect(calls()).toHaveLength(3);
  });

  it('keeps the grid and takes the overlay down when a page fails, and asks that page again at the end', async () => {
    open();
    // A short page does not end paging, and the next offset is still 20, not 4.
    await answer(last(), { data: products(1, 4) });
    await reachEnd();
    await act(async () => {
      last().fail();
      await settle();
    });
    expect(screen.queryByTestId('tag-products-loading')).toBeNull();
    expect(screen.getByTestId('product-card-4')).toBeTruthy();
    expect(doubles.toast.shown).toEqual([]);
    await reachEnd();
    // The failed page does not move the list on, so offset 20 is asked for twice.
    expect(calls().map((c) => Object.fromEntries(fieldsOf(c.req)).offset)).toEqual(['0', '20', '20']);
  });

  it('shows an empty title strip for a route without a name, and an empty grid without a message', async () => {
    open({ id: 412 });
    expect(screen.getByTestId('tag-products-title').textContent).toBe('');
    await answer(last(), { data: [] });
    expect(screen.queryByTestId(/^product-card-/)).toBeNull();
    expect(screen.queryByTestId('tag-products-loading')).toBeNull();
  });
});

describe('tag list requests', () => {
  // The type is matched whatever its capitals, and a blank one falls back to the category
  // taxonomy.
  it.each([
    ['tag', 'product_tag'],
    ['Tag', 'product_tag'],
    ['category', 'product_cat'],
    ['', 'product_cat'],
  ])('type %o sends %s', (type, taxonomy) => {
    expect(taxonomyOf(type)).toBe(taxonomy);
  });

  it('steps the offset by 20 from page 0', () => {
    // Index 2 is the offset pair: 2 × 20 = 40, still a number before it is sent.
    expect(tagPageFields({ id: 5, name: '', type: 'tag' }, 2)[2]).toEqual(['offset', 40]);
  });

  it.each([
    [{ data: [{ id: 1 }] }, 'items'],
    [{ data: [] }, 'end'],
    [{ status: 'failed' }, 'failed'],
    ['<html>', 'failed'],
  ])('reads %o as %s', (reply, kind) => {
    expect(readTagPage(reply).kind).toBe(kind);
  });

  // Values of the wrong type become empty text, even the number 4 as a name, so the title and the
  // type can be used as text.
  it('reads a route with odd values as blanks', () => {
    expect(readTagRoute({ id: { x: 1 }, name: 4, type: null })).toEqual({ id: '', name: '', type: '' });
  });
});
