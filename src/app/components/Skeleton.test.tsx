import React from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installAnimationDouble, resetAnimationLayer } from '../../platform/animation';
import { Skeleton, SkeletonGroup } from './Skeleton';

afterEach(() => resetAnimationLayer());

/** The colour an element is seen in: its background through its brightness filter, if any. */
function seenColour(el: Element): string {
  const s = getComputedStyle(el);
  const factor = Number(/brightness\(([\d.]+)\)/.exec(s.filter)?.[1] ?? 1);
  const [r, g, b] = (s.backgroundColor.match(/\d+/g) ?? []).map(Number);
  return `rgb(${[r, g, b].map((c) => Math.min(255, Math.round(c * factor))).join(',')})`;
}

describe('Skeleton', () => {
  it('is a block of the missing content size in the first grey', () => {
    render(<Skeleton width={150} height={40} borderRadius={10} />);
    const block = screen.getByTestId('skeleton');
    const s = getComputedStyle(block);
    expect([s.width, s.height]).toEqual(['150px', '40px']);
    expect(seenColour(block)).toBe('rgb(218,215,215)');
  });

  it('pulses to the second grey and back, 400 ms each way, run by the platform', () => {
    const animation = installAnimationDouble();
    render(<Skeleton width={150} height={40} />);
    const { from, to, durationMs, direction } = animation.last()!;
    expect([durationMs, direction]).toEqual([400, 'alternate']);
    // The double draws the loop's first look; the block is seen in each grey at either end.
    const block = screen.getByTestId('skeleton');
    expect(seenColour(block)).toBe('rgb(218,215,215)');
    block.style.filter = `brightness(${to.brightness})`;
    expect(seenColour(block)).toBe('rgb(208,205,205)');
    expect(from.brightness).toBeGreaterThan(to.brightness!);
  });

  it('pulses once for a group of blocks, each seen in the first grey', () => {
    const animation = installAnimationDouble();
    render(
      <SkeletonGroup testID="group">
        <Skeleton testID="a" width={150} height={40} />
        <Skeleton testID="b" width={100} height={20} />
      </SkeletonGroup>,
    );
    expect(animation.loops).toHaveLength(1);
    const group = screen.getByTestId('group');
    for (const id of ['a', 'b']) {
      const block = screen.getByTestId(id);
      expect(getComputedStyle(block).filter).toBe('');
      // Seen through the group's filter.
      block.style.filter = getComputedStyle(group).filter;
      expect(seenColour(block)).toBe('rgb(218,215,215)');
    }
  });
});
