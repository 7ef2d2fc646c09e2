import React from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon } from './Icon';

const svgOf = (testID: string) => screen.getByTestId(testID).querySelector('svg')!;

describe('Icon', () => {
  // every name the screens ask for draws a picture of its own, not the fallback ring
  it.each([
    'home',
    'categories',
    'grid',
    'cart',
    'account',
    'person',
    'search',
    'back',
    'arrow-left',
    'arrow-back',
    'close',
    'heart',
    'heart-outline',
    'share',
    'reload',
    'star',
    'chevron-right',
    'chevron-down',
    'menu',
    'md-menu',
    'check',
    'plus',
    'minus',
    'trash',
    'play',
    'mic',
    'history',
    'wifi-off',
    'open-in-new',
    'more-vert',
    'apps',
    'card',
    'list-box',
    'shoppingcart',
    'shopping-basket',
    'eye',
    'calendar',
    'thumbs-o-up',
    'exclamationcircleo',
  ] as const)('%s', (name) => {
    render(<Icon name={name} testID="i" />);
    const svg = svgOf('i');
    expect(svg.getAttribute('data-icon')).toBe(name);
    expect(svg.children.length).toBeGreaterThan(0);
  });

  it('draws in the given size and colour', () => {
    render(<Icon name="heart" size={18} color="#e31b23" testID="i" />);
    const svg = svgOf('i');
    expect(svg.getAttribute('width')).toBe('18');
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('#e31b23');
  });

  it.each([['no-such-glyph'], [''], [undefined as unknown as string]])(
    'draws a ring for an unknown name %j',
    (name) => {
      render(<Icon name={name as never} size={Number.NaN} testID="i" />);
      const svg = svgOf('i');
      expect(svg.getAttribute('data-icon')).toBe('unknown');
      expect(svg.getAttribute('width')).toBe('24');
    },
  );
});
