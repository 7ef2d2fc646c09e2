/*
 * Renders the cart's stepper and notice into a DOM and checks what can be pressed and read, with
 * no controller or store involved.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CartNotice } from './CartNotice';
import { CartQuantityStepper } from './CartQuantityStepper';

describe('CartQuantityStepper', () => {
  it.each([
    ['no', true],
    ['notfound', true],
    ['yes', false],
    ['', false],
    [undefined, false],
  ])('a line sold individually %j takes "+" and "-": %s', (sold, active) => {
    const onPlus = vi.fn();
    const onMinus = vi.fn();
    render(
      <CartQuantityStepper
        quantity={3}
        soldIndividually={sold}
        onPlus={onPlus}
        onMinus={onMinus}
        testID="row"
      />,
    );
    // Both buttons are clicked in each case; a locked line must swallow the presses, since the
    // buttons are still drawn.
    fireEvent.click(screen.getByTestId('row-plus'));
    fireEvent.click(screen.getByTestId('row-minus'));
    expect([onPlus.mock.calls.length, onMinus.mock.calls.length]).toEqual(active ? [1, 1] : [0, 0]);
    expect(screen.getByTestId('row-quantity').textContent).toBe('3');
  });
});

describe('CartNotice', () => {
  it('is a level-4 heading holding the message and one blank', () => {
    render(<CartNotice message="Ships in 7 days" />);
    const notice = screen.getByTestId('cart-notice');
    // React Native's `Text` becomes a real h4 here only through `role` and `aria-level` together,
    // so dropping either breaks this check.
    expect(notice.tagName).toBe('H4');
    expect(notice.textContent).toBe('Ships in 7 days ');
  });
});
