/*
 * Renders the order detail screen with its real controller and sections, while the HTTP layer, the
 * toasts and the navigation are replaced by doubles. Each test opens the screen on a record, taps
 * or answers a waiting request by hand, and then reads the result through testIDs. Because replies
 * are given by hand, the tests can look at the screen both before and after the shop has answered.
 * The doubles are installed afresh before each test and restored after it, so recorded calls and
 * toasts do not carry over.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import {
  fakeNavigation,
  installCatalogDoubles,
  renderWithStore,
  settle,
  type CatalogDoubles,
} from '../../catalog/shared/testing';
import { endpointOf } from '../../platform/http/shopTestKit';
import { OrderDetailScreen } from './OrderDetailScreen';

/**
 * Several values pick a branch: the '0.00' shipping total leaves the amount undrawn, the empty
 * `tracking_url` makes the tracking tap fail, and the empty `address_2` shows up as a double comma
 * in the address.
 */
const ORDER = {
  id: 512,
  date_created: '12 Mar 2026',
  status: 'refunded',
  total: '2499.00',
  tracking_no: 'AWB123',
  tracking_name: 'Blue Dart',
  tracking_url: '',
  shipping_lines: [{ method_title: 'Flat rate' }],
  shipping_total: '0.00',
  line_items: [{ product_id: 10, product_variation_id: 0, name: 'Uno', sku: 'U', quantity: 1, total: '99' }],
  payment_method_title: 'Razorpay',
  billing: { address_1: 'MG Road', address_2: '', city: 'Pune', state: 'MH', postcode: '411001' },
  shipping: { address_1: 'MG Road', address_2: '', city: 'Pune', state: 'MH', postcode: '411001' },
};

let doubles: CatalogDoubles;
beforeEach(() => {
  doubles = installCatalogDoubles({
    kivo_native_app_data: { api_timeout: '5000', no_image_found: 'https://img/none.png' },
  });
});
afterEach(() => {
  doubles.restore();
  vi.restoreAllMocks();
});

/**
 * The default stands in only for a missing or undefined argument, so a test can pass any other
 * value as a malformed record. The returned navigation double lets a test check which pages were
 * pushed.
 */
function open(data: unknown = ORDER) {
  const navigation = fakeNavigation();
  renderWithStore(
    <OrderDetailScreen navigation={navigation as never} route={{ params: { data } as never }} />,
  );
  return navigation;
}

/**
 * Answers the first unsettled request to the endpoint; if the screen has sent none, the lookup
 * yields undefined and the test fails at `respondJson`. `act` together with `settle` lets the
 * state changes reach the DOM before the next expectation.
 */
async function answer(endpoint: string, reply: unknown) {
  const call = doubles.http.calls.find((c) => !c.settled && endpointOf(c.req.url) === endpoint)!;
  await act(async () => {
    call.respondJson(reply);
    await settle();
  });
}

describe('the order detail screen', () => {
  // The sections come from the route's record, so they are checked before any reply. The document
  // buttons need the reply, hence the null check first. An entry with an empty `printinvnew` turns
  // into a request button rather than a download.
  it('draws the sections at once and the document buttons when the shop answers', async () => {
    open();
    expect(screen.getByTestId('order-status').textContent).toBe('refunded');
    // The test DOM reports colours in rgb form; this one is orange, the colour for 'refunded'.
    expect(screen.getByTestId('order-status').style.color).toBe('rgb(255, 165, 0)');
    expect(screen.getByTestId('order-tracking').textContent).toBe('AWB123');
    expect(screen.getByTestId('order-shipping-method').textContent).toBe('Flat rate');
    expect(screen.queryByTestId('order-shipping-amount')).toBeNull();
    expect(screen.getByTestId('order-billing-address').textContent).toBe('MG Road,,Pune MH 411001');
    expect(screen.queryByTestId('order-documents')).toBeNull();
    await answer('kivo_native_order_invoice_android', {
      orderdata: { credit_noteno: [{ credit_note: 'NO', printinvnew: '', orderid: '512' }] },
    });
    expect(screen.getByTestId('order-document-0').textContent).toBe('Request Invoice');
  });

  // The tracking row is drawn because the record has a number; the empty address is noticed only
  // when the row is tapped.
  it('a tracking number without an address says the address is invalid', async () => {
    open();
    fireEvent.click(screen.getByTestId('order-tracking'));
    await act(() => settle());
    expect(doubles.toast.texts()).toEqual(['Something went wrong!Invalid Url']);
  });

  // The overlay has to be up while the look-up waits and gone once it is answered. An empty text
  // counts as "no match", which gives a toast and leaves the user on this page.
  it('covers the screen while a product row is looked up, then says nothing matched', async () => {
    const navigation = open();
    fireEvent.click(screen.getByTestId('order-line-0'));
    await act(() => settle());
    expect(screen.getByTestId('order-detail-overlay')).toBeTruthy();
    await answer('kivo_native_related_product', '');
    expect(screen.queryByTestId('order-detail-overlay')).toBeNull();
    expect(doubles.toast.texts()).toEqual(['No Product ID Match']);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // A plain string has none of the fields, yet the total row is still drawn, with the currency
  // sign and no amount.
  it('draws a record of the wrong shape without failing', () => {
    open('not an order');
    expect(screen.getByTestId('order-total').textContent).toBe('₹ ');
  });
});
