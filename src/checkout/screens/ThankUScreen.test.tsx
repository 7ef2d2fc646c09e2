/*
 * Renders the order-placed screen against a scripted shop and checks what it shows and where its
 * two kinds of tap lead. `setup` installs the doubles before rendering and returns them, so each
 * test acts through testIDs and then inspects requests, toasts or navigation calls. Taps that
 * fetch a product need `settle` inside `act` before anything is checked. Transport and toast
 * doubles are module-wide and are reset between tests.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createAppStore } from '../../app/store/AppStore';
import type { ScreenProps } from '../../app/navigation/routes';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { installToastDouble, resetToastLayer } from '../../platform/toast';
import { installScriptedShop, settle, type Script } from '../../app/startup/startupTestKit';
import { ThankUScreen } from './ThankUScreen';

/**
 * The values are chosen to tell sources apart: product 5 against variation 9, a full billing
 * address against single letters for shipping, and totals given both as a string and as numbers.
 */
const ORDER = {
  id: 612,
  date_created: '2026-12-26 10:00:00',
  status: 'cancelled',
  total: '9.50',
  shipping_total: '0.00',
  shipping_lines: [{ method_title: 'Store Pickup' }],
  payment_method_title: 'Cash on Delivery',
  payment_method_charges: 40,
  billing: { address_1: '12 MG Road', address_2: '', city: 'Pune', state: 'MH', postcode: '411001' },
  shipping: { address_1: 'A', address_2: 'B', city: 'C', state: 'D', postcode: 'E' },
  line_items: [
    {
      product_id: 5,
      product_variation_id: 9,
      name: '<b>Relay</b>',
      sku: 'R-1',
      quantity: 2,
      total: 1000,
      img: false,
    },
  ],
};

/**
 * `script` maps a request name to its answer. Storage, shop and toasts must be in place before
 * `render`, since the screen may use them at once.
 */
function setup(script: Script) {
  memoryKv({ kivo_native_app_data: { no_image_found: 'https://a.test/none.png' } });
  const shop = installScriptedShop(script);
  const toasts = installToastDouble();
  const navigation = { push: vi.fn(), navigate: vi.fn(), goBack: vi.fn() };
  // The cast lets three mocked methods stand for the whole navigation object; a screen that calls
  // another one would fail here.
  const props = {
    navigation,
    route: { key: 'k', name: 'ThankUScreen', params: { data: ORDER } },
  } as unknown as ScreenProps<'ThankUScreen'>;
  render(
    <Provider store={createAppStore()}>
      <ThankUScreen {...props} />
    </Provider>,
  );
  return { shop, toasts, navigation };
}

const text = (id: string) => screen.getByTestId(id).textContent;

beforeEach(() => resetTransport());
afterEach(() => {
  resetTransport();
  resetToastLayer();
});

describe('the order-placed screen', () => {
  it('shows the order as the shop recorded it, amounts unformatted, names as text', () => {
    setup({});
    expect(screen.getByText('Your order is placed!')).toBeTruthy();
    expect(screen.getByText('Thank you for shopping with us.')).toBeTruthy();
    expect([text('placed-id'), text('placed-total'), text('placed-status')]).toEqual([
      '612',
      '₹ 9.50',
      'cancelled',
    ]);
    // A shipping total of '0.00' leaves out its row altogether.
    expect(screen.queryByTestId('placed-shipping-total')).toBeNull();
    expect(text('placed-payment-charges')).toBe('₹ 40');
    // The two commas in a row come from the empty `address_2`, which keeps its place in the joined
    // address.
    expect(text('placed-billing')).toBe('12 MG Road,,Pune MH 411001');
    expect(text('placed-line-0-total')).toBe('₹ 1000');
    expect(text('placed-line-0-name')).toBe('<b>Relay</b>');
    expect(screen.getByText('KEEP SHOPPING')).toBeTruthy();
  });

  it('opens the product of a tapped line by its variation', async () => {
    const product = { id: 9, name: 'Relay' };
    const { shop, navigation } = setup({ kivo_native_related_product: { json: [product] } });
    fireEvent.click(screen.getByTestId('placed-line-0'));
    await act(() => settle());
    // Index 0 also shows that no other request went out before the tap's own. The id sent is the
    // variation's 9, not the product's 5.
    expect(shop.seen()[0].fields).toEqual({ related_ids: '9' });
    expect(navigation.push).toHaveBeenCalledWith('ProductDetails', { objectArray: product });
  });

  // An empty answer gives a toast, while a lost connection gives none; in both cases the overlay
  // must be gone and no product opened.
  it.each<[string, Script[string], string[]]>([
    ['nothing found', { json: '' }, ['No Data Found']],
    ['a lost connection', { fail: true }, []],
  ])('after %s stays usable', async (_, answer, shown) => {
    const { toasts, navigation } = setup({ kivo_native_related_product: answer });
    fireEvent.click(screen.getByTestId('placed-line-0'));
    await act(() => settle());
    expect(toasts.texts()).toEqual(shown);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('placed-overlay')).toBeNull();
  });

  it('keeps shopping in the newest products list', () => {
    const { navigation } = setup({});
    fireEvent.click(screen.getByTestId('placed-keep-shopping'));
    expect(navigation.navigate).toHaveBeenCalledWith('NewestScreen', { id: undefined, sortOrder: 'Newest' });
  });
});
