import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../store/AppStore';
import { AppTheme } from '../config/AppTheme';
import { installMemoryKeyValueStore } from '../../platform/storage';
import { installShareDouble, resetShareLayer } from '../../platform/share';
import { installAlertDouble, resetAlertLayer } from '../../platform/alert';
import { CartIcon, DrawerButton, ShareAppButton, appStorePageUrl } from './HeaderButtons';

afterEach(() => {
  resetShareLayer();
  resetAlertLayer();
});

describe('header buttons', () => {
  it('CartIcon shows the cart quantity and opens the Cart tab', () => {
    const store = createAppStore();
    store.getState().cartItems.cartquantity = 12;
    const navigate = vi.fn();
    render(
      <Provider store={store}>
        <CartIcon navigation={{ navigate }} />
      </Provider>,
    );
    expect(screen.getByTestId('header-cart-count').textContent).toBe('12');
    fireEvent.click(screen.getByTestId('header-cart'));
    expect(navigate).toHaveBeenCalledWith('Cart');
  });

  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('DrawerButton with bottom %j is drawn: %s', (bottom, drawn) => {
    installMemoryKeyValueStore(bottom === undefined ? {} : { bottom });
    render(<DrawerButton navigation={{}} />);
    expect(screen.queryByTestId('header-drawer') !== null).toBe(drawn);
  });

  it("ShareAppButton shares the app's store page; a failure opens an alert with its message", async () => {
    const shares = installShareDouble();
    const alerts = installAlertDouble();
    render(<ShareAppButton />);
    shares.failWith(new Error('Share failed'));
    await act(async () => fireEvent.click(screen.getByTestId('header-share-app')));
    expect(shares.shared).toEqual([{ message: appStorePageUrl(AppTheme.packageName) }]);
    expect(appStorePageUrl('in.varnel.shop')).toBe(
      'https://play.google.com/store/apps/details?id=in.varnel.shop',
    );
    expect(alerts.last()?.title).toBe('Share failed');
  });
});
