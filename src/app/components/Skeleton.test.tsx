import React from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Skeleton } from './Skeleton';

// Animations finish at once under test (react-native-web's test mode), so only the resting look is
// checked here.
describe('Skeleton', () => {
  it('is a block of the missing content size in the first grey', () => {
    render(<Skeleton width={150} height={40} borderRadius={10} />);
    const s = getComputedStyle(screen.getByTestId('skeleton'));
    expect([s.width, s.height]).toEqual(['150px', '40px']);
    expect(s.backgroundColor.replace(/\s/g, '')).toBe('rgb(218,215,215)');
  });
});
