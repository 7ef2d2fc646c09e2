import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MAX_PARAMS_TEXT, createPlaceholderScreen, describeParams } from './PlaceholderScreen';

describe('parameters shown by a placeholder', () => {
  const cyclic: Record<string, unknown> = { id: 1 };
  cyclic.self = cyclic;

  it.each([
    { what: 'none', params: undefined, shows: 'no parameters' },
    {
      what: 'a callback, named not called',
      params: { onGoBack: () => 1 },
      shows: '"onGoBack": "[function]"',
    },
    { what: 'a record that holds itself', params: cyclic, shows: '"self": "[circular]"' },
    { what: 'a big number', params: { n: BigInt(12) }, shows: '"n": "12n"' },
  ])('$what', ({ params, shows }) => {
    expect(describeParams(params)).toContain(shows);
  });

  it('cuts a long text and says how much was left out', () => {
    const text = describeParams({ html: 'x'.repeat(5000) });
    expect(text.length).toBeLessThan(MAX_PARAMS_TEXT + 40);
    expect(text).toMatch(/… \(\d+ more characters\)$/);
  });

  it('shows a record whose getter throws as a note, without failing', () => {
    const hostile = {
      get boom() {
        throw new Error('no');
      },
    };
    expect(describeParams(hostile)).toBe('[parameters that cannot be shown]');
  });
});

describe('a placeholder screen', () => {
  const Placeholder = createPlaceholderScreen('ProductDetails');

  it('shows markup in its parameters as text, never as elements', () => {
    const { container } = render(
      <Placeholder route={{ name: 'ProductDetails', params: { name: '<img src=x onerror="alert(1)">' } }} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('placeholder-ProductDetails-params').textContent).toContain('<img src=x');
  });

  it('names the route it stands under and goes back from its button', () => {
    const goBack = vi.fn();
    render(<Placeholder navigation={{ goBack }} route={{ name: 'LOGIN' }} />);
    expect(screen.getByTestId('placeholder-ProductDetails-route').textContent).toContain('LOGIN');
    fireEvent.click(screen.getByTestId('placeholder-ProductDetails-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
