import React from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HitArea, hitInsets } from './HitArea';

describe('tap targets reach 44 by 44', () => {
  it.each([
    ['a 22 by 22 heart', 22, 22, {}, { left: 11, right: 11, top: 11, bottom: 11 }],
    ['a wide, low link', 60, 18, {}, { left: 0, right: 0, top: 13, bottom: 13 }],
    ['a big button', 50, 48, {}, { left: 0, right: 0, top: 0, bottom: 0 }],
    ['a heart near a clipping edge', 22, 22, { right: 4 }, { left: 18, right: 4, top: 11, bottom: 11 }],
  ])('%s', (_name, w, h, room, insets) => {
    const out = hitInsets(w, h, room);
    expect(out).toEqual(insets);
    expect(w + out.left + out.right).toBeGreaterThanOrEqual(44);
    expect(h + out.top + out.bottom).toBeGreaterThanOrEqual(44);
  });
});

describe('HitArea', () => {
  it('reaches out around a button of a fixed size from its first drawing', () => {
    render(
      React.createElement(HitArea, { testID: 'area', room: { right: 4 }, size: { width: 22, height: 22 } }),
    );
    const style = getComputedStyle(screen.getByTestId('area'));
    expect([style.left, style.right, style.top, style.bottom]).toEqual(['-18px', '-4px', '-11px', '-11px']);
  });
});
