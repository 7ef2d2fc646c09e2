/*
 * Renders the shipping method screen and the payment gateway screen against a scripted shop, an
 * in-memory key-value store and doubles for toasts and payments. Each test first fills the stored
 * data and installs the shop, then mounts the screen, because the screens read both while loading.
 * It then lets the scripted replies settle inside `act` and reads the drawn text by testID. The
 * doubles are shared module state, so they are put back after each test.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createAppStore } from '../../app/store/AppStore';
import type { ScreenProps } from '../../app/navigation/routes';
import { resetTransport } from '../../platform/http';
import { installPaymentDouble, resetPaymentLayer } from '../../platform/payment';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { installToastDouble, resetToastLayer } from '../../platform/toast';
import { installScriptedShop, settle, SUCCESS, type Script } from '../../app/startup/startupTestKit';
import { RazorPayGateway } from './RazorPayGateway';
import { ShippingMethodScreen } from './ShippingMethodScreen';

/**
 * `cod_methods` and `addons` are JSON text inside the record, not nested objects, so the code that
 * reads them has to parse them a second time.
 */
const APP_DATA = {
  api_timeout: 1000,
  razorpay_key: 'rzp_key',
  cod_methods: JSON.stringify({ methods: [3] }),
  addons: JSON.stringify({ payments: [{ gateway: 'razorpay', enabled: 1 }] }),
};
/**
 * Replies keyed by endpoint name. The backorder message carries markup and a script on purpose,
 * and the gateway's extra charge is empty, so the shipping cost of 60 is the one amount added to
 * the cart.
 */
const METHODS: Script = {
  login_native_website: SUCCESS,
  check_backorder_avail: { json: { message: '<h4>Ships in <b>2 weeks</b></h4><script>x()</script>' } },
  get_shipping_methods: {
    json: {
      shipping: [
        {
          methods: [
            { id: 3, method_id: 'flat_rate', label: 'Std', cost: '60', settings: { cost: { value: '60' } } },
          ],
        },
      ],
    },
  },
  get_payment_methods: {
    json: { gateways: [{ id: 'razorpay', title: 'Credit Card', settings: { extra_charges: '' } }] },
  },
};

/**
 * Builds a fresh store for each mount, so cart lines do not leak between tests. The lines are
 * pushed before rendering because this direct push dispatches no action that would make a mounted
 * screen draw again.
 */
function mount(ui: React.ReactElement, lines: Record<string, unknown>[] = []) {
  const store = createAppStore();
  store.getState().cartItems.cartProductArray.push(...lines);
  render(<Provider store={store}>{ui}</Provider>);
  return store;
}

/**
 * Supplies just the navigation methods listed here, hence the cast through `unknown`. The return
 * type keeps the mocks' own type, so a test can also assert on their calls.
 */
function props<R extends 'ShippingMethodScreen' | 'RazorPayGateway'>(name: R) {
  const navigation = {
    navigate: vi.fn(),
    push: vi.fn(),
    goBack: vi.fn(),
    reset: vi.fn(),
    setParams: vi.fn(),
  };
  return { navigation, route: { key: 'k', name } } as unknown as ScreenProps<R> & {
    navigation: typeof navigation;
  };
}

beforeEach(() => {
  resetTransport();
  installToastDouble();
});
afterEach(() => {
  resetTransport();
  resetToastLayer();
  resetPaymentLayer();
});

describe('ShippingMethodScreen', () => {
  // The cart line gives a discount of 500 - 450 = 50.00, and the chosen shipping raises the total
  // to 450 + 60 = 510.00.
  it('draws the notice as text, the cards and a faded Proceed until both choices are made', async () => {
    memoryKv({ kivo_native_app_data: APP_DATA, customerData: { id: 1, email: 'e' }, kivoPoints: 0 });
    installScriptedShop(METHODS);
    mount(<ShippingMethodScreen {...props('ShippingMethodScreen')} />, [
      { subtotal: 500, total: 450, product: { id: 1 } },
    ]);
    await act(() => settle(40));
    // The tags are gone and so is the script's content, while the trailing space is part of the
    // expected text.
    expect(screen.getByTestId('methods-backorder').textContent).toBe('Ships in 2 weeks ');
    expect(screen.getByText('Select Shipping Method')).toBeTruthy();
    expect(screen.getByTestId('shipping-0-price').textContent).toBe('₹ 60');
    expect(screen.getByTestId('methods-discount').textContent).toBe('- ₹ 50.00');
    const proceed = screen.getByTestId('methods-proceed');
    expect(proceed.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('shipping-0'));
    fireEvent.click(screen.getByTestId('gateway-razorpay'));
    // Accepts both "false" and a missing attribute, as either means the button is enabled.
    expect(screen.getByTestId('methods-proceed').getAttribute('aria-disabled')).not.toBe('true');
    expect(screen.getByTestId('methods-total').textContent).toBe('₹ 510.00');
  });

  // An empty shipping list counts as a failed load, even though the request itself succeeded.
  it('shows the error page with Retry, which loads the lists again', async () => {
    memoryKv({ kivo_native_app_data: APP_DATA, customerData: { id: 1, email: 'e' } });
    const shop = installScriptedShop({ ...METHODS, get_shipping_methods: { json: { shipping: [] } } });
    mount(<ShippingMethodScreen {...props('ShippingMethodScreen')} />);
    await act(() => settle(40));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('methods-error-text').textContent).toBe(
      'Unable to fetch shipping methods. Please try again.',
    );
    // Swapping the reply on the installed shop affects later requests, so the load started by
    // Retry gets a usable list.
    shop.script.get_shipping_methods = METHODS.get_shipping_methods;
    fireEvent.click(screen.getByText('Retry'));
    await act(() => settle(40));
    expect(screen.getByTestId('methods-screen')).toBeTruthy();
  });
});

describe('RazorPayGateway', () => {
  // The checkout opens on mount, without a tap. The charges are 60 shipping + 40 payment = 100,
  // and the total is 450 + 100 - 10 points = 540; the subtotal of 500 is shown before the discount
  // of 50.
  it('opens the checkout once and shows the amounts under "Payment Failed" with "Retry Payment"', async () => {
    memoryKv({
      kivo_native_app_data: APP_DATA,
      customerData: {
        id: 1,
        currentOrderID: 601,
        razorpay_order_id: 'order_1',
        userorderdata: [
          { shipping_lines: [{ total: '60' }], payment_details: [{ total: '40' }], kivo_Points: 10 },
        ],
        usercartdata: [[{ subtotal: 500, total: 450 }]],
      },
    });
    installScriptedShop({});
    const payment = installPaymentDouble();
    mount(<RazorPayGateway {...props('RazorPayGateway')} />);
    await act(() => settle(20));
    expect(payment.opened).toHaveLength(1);
    expect(screen.getByTestId('razorpay-heading').textContent).toBe('Payment Failed');
    expect(
      ['subtotal', 'discount', 'points', 'charges', 'total'].map(
        (f) => screen.getByTestId(`razorpay-${f}`).textContent,
      ),
    ).toEqual(['₹ 500.00', '- ₹ 50.00', '- ₹ 10.00', '₹ 100.00', '₹ 540.00']);
    expect(screen.getByText('Retry Payment')).toBeTruthy();
  });
});
