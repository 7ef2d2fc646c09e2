import React from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installAnimationDouble, resetAnimationLayer } from '../../platform/animation';
import { Skeleton } from './Skeleton';

afterEach(() => resetAnimationLayer());

describe('Skeleton', () => {
  it('is a block of the missing content size in the first grey', () => {
    render(<Skeleton width={150} height={40} borderRadius={10} />);
    const s = getComputedStyle(screen.getByTestId('skeleton'));
    expect([s.width, s.height]).toEqual(['150px', '40px']);
    expect(s.backgroundColor.replace(/\s/g, '')).toBe('rgb(218,215,215)');
  });

  it('pulses to the second grey and back, 400 ms each way, run by the platform', () => {
    const animation = installAnimationDouble();
    render(<Skeleton width={150} height={40} />);
    expect(animation.last()).toEqual({
      from: { opacity: 0 },
      to: { opacity: 1 },
      durationMs: 400,
      direction: 'alternate',
    });
    // The layer that fades in and out holds the second grey, over the first.
    const layer = screen.getByTestId('skeleton').firstElementChild as HTMLElement;
    expect(getComputedStyle(layer).backgroundColor.replace(/\s/g, '')).toBe('rgb(208,205,205)');
    expect(getComputedStyle(layer).opacity).toBe('0');
  });
});
