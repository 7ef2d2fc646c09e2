/*
 * Renders the order screen and its payment popup against in-memory storage, a fresh app store and
 * a fake transport, and checks the text found under their testIDs. The screen cases go through
 * `show`, which must fill the storage and the cart before rendering, because the screen reads both
 * while it renders. The popup is rendered alone with plain props, so its cases need neither store
 * nor transport.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenProps } from '../../app/navigation/routes';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport, setTransport } from '../../platform/http';
import { createFakeTransport, textResponse, type FakeTransport } from '../../platform/http/fake';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { OrderScreen, PaymentPopup } from './OrderScreen';

const CUSTOMER = {
  id: 101,
  email: 'priya@shop.in',
  billing: { address_1: 'Flat 12B', city: 'Pune', state: 'MH', postcode: '411045', country: 'IN' },
  shipping: { address_1: 'Plot 4', city: 'Mumbai', state: 'MH', postcode: '400001', country: 'IN' },
  shipping_lines: [{ method_id: 'flat_rate', method_title: 'Flat rate', total: '50.00' }],
};

let fake: FakeTransport;
// A new fake for each test keeps the request counts below independent of one another. Whatever is
// asked, it replies with the text "18.5".
beforeEach(() => {
  fake = createFakeTransport(() => textResponse('18.5'));
  setTransport(fake);
});
afterEach(() => resetTransport());

/**
 * Entries in `kv` are spread last, so a case can add `decimals` or replace the customer itself.
 */
async function show(customer: unknown, kv: Record<string, unknown> = {}) {
  memoryKv({ customerData: customer, ...kv });
  const store = createAppStore();
  // The line goes straight into the state array before the first render. Its price and total are
  // texts while the subtotal is a number, so both forms pass through the amount formatting.
  store.getState().cartItems.cartProductArray.push({
    name: 'Resistor kit',
    quantity: 2,
    price: '9.5',
    subTotal: 19,
    total: '17.1',
    image: false,
  });
  render(
    <Provider store={store}>
      <OrderScreen navigation={{} as ScreenProps<'OrderScreen'>['navigation']} />
    </Provider>,
  );
  // The empty async `act` lets the promises started by the mount effect settle, so the request is
  // recorded before a test counts it.
  await act(async () => undefined);
}

describe('OrderScreen', () => {
  it('shows the addresses, the shipping method and the lines; no "Continue" before a choice', async () => {
    await show(CUSTOMER, { decimals: 2 });
    expect(screen.getByTestId('order-shipping-address').textContent).toBe('Plot 4, Mumbai, MH 400001,IN');
    expect(screen.getByTestId('order-billing-address').textContent).toBe('Flat 12B, Pune, MH 411045,IN');
    expect(screen.getByTestId('order-shipping-method').textContent).toBe('Flat rate');
    expect(screen.getByTestId('order-line-0-subtotal').textContent).toBe('19.00');
    expect(screen.getByTestId('order-line-0-total').textContent).toBe('17.10');
    expect(screen.queryByTestId('order-continue')).toBeNull();
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]!.url).toContain('insecure=cool&order=');
  });

  // With no `decimals` stored, the price "9.5" is shown as "10"; with 2 stored, the case above
  // shows 19 as "19.00".
  it('rounds to whole rupees while the decimals are unset', async () => {
    await show(CUSTOMER);
    expect(screen.getByTestId('order-line-0-price').textContent).toBe('10');
  });

  // Both values are texts and not records, so the screen has no customer to read from.
  it.each(['', 'no record'])('a guest (%j) sees empty cards and no question goes out', async (guest) => {
    await show(guest);
    expect(screen.getByTestId('order-shipping-method').textContent).toBe('');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('the payment popup', () => {
  it('lists enabled methods with their marks, chooses by position and closes', () => {
    const onChoose = vi.fn();
    const onClose = vi.fn();
    render(
      <PaymentPopup
        visible
        methods={[
          { id: 'a', title: 'Alpha', enabled: true },
          { id: 'b', title: 'Off', enabled: false },
          { id: 'c', title: 'Gamma', enabled: true },
        ]}
        marks={[false, false, true]}
        onChoose={onChoose}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.queryByText('Off')).toBeNull();
    expect(screen.getByTestId('order-payment-2').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('order-payment-2'));
    fireEvent.click(screen.getByText('Close'));
    // The chosen number is the place in the full list: Gamma is the second row shown, but it
    // reports 2 because the disabled method still holds place 1.
    expect(onChoose).toHaveBeenCalledWith(2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
