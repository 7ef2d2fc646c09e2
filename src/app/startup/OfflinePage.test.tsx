import React from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { installAnimationDouble, resetAnimationLayer } from '../../platform/animation';
import { OfflinePage } from './OfflinePage';

afterEach(() => resetAnimationLayer());

it('fades in over 300 ms when it appears', () => {
  const animation = installAnimationDouble();
  render(<OfflinePage />);
  expect(screen.getByTestId('offline-page')).toBeTruthy();
  expect(animation.onces).toEqual([{ from: { opacity: 0 }, to: { opacity: 1 }, durationMs: 300 }]);
});
