/*
 * Renders the header with spy navigation and checks which controls it draws and which navigation
 * calls a tap makes. The back arrow and the field are told apart by test id, and each must leave
 * the other's navigation method untouched.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CartSearchBarHeader } from './CartSearchBarHeader';

const nav = () => ({ navigate: vi.fn(), goBack: vi.fn() });

describe('CartSearchBarHeader', () => {
  // Only the exact text "noBackIcon" hides the arrow, so another casing or a missing type still
  // draws it.
  it.each([
    ['noBackIcon', false],
    ['BackIcon', true],
    ['backIcon', true],
    [undefined, true],
  ])('type %j draws the back arrow: %s', (type, withBack) => {
    render(<CartSearchBarHeader type={type} navigation={nav()} />);
    expect(screen.queryByTestId('cart-search-bar-back') !== null).toBe(withBack);
    expect(screen.getByText('Search Products')).toBeTruthy();
    expect(document.querySelector('input, textarea')).toBeNull();
  });

  it.each(['noBackIcon', 'BackIcon'])(
    'with type %s the field returns to the cart, then opens the search',
    (type) => {
      const navigation = nav();
      render(<CartSearchBarHeader type={type} navigation={navigation} />);
      fireEvent.click(screen.getByTestId('cart-search-bar'));
      // Comparing the whole call list fixes the order too: the search must open after the return
      // to the cart, or it would not lie on top of it.
      expect(navigation.navigate.mock.calls).toEqual([['CartScreen'], ['SearchScreen']]);
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );

  it('the back arrow goes back one screen and opens nothing', () => {
    const navigation = nav();
    render(<CartSearchBarHeader type="BackIcon" navigation={navigation} />);
    fireEvent.click(screen.getByTestId('cart-search-bar-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
