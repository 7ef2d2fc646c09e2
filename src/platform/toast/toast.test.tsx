import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAnimationDouble, resetAnimationLayer } from '../animation';
import { resetDevice, setPlatform } from '../device';
import { installToastDouble, resetToastLayer, showToast, ToastHost } from './index';
import { clearToasts, getActiveToasts } from './toastStore';

afterEach(() => {
  resetDevice();
  resetAnimationLayer();
  resetToastLayer();
  clearToasts();
  vi.useRealTimers();
});

describe('showToast picks the toast of the platform', () => {
  it.each([
    ['android', 'short', undefined, { kind: 'system', visibleMs: 2000, position: 'bottom' }],
    ['android', 'long', undefined, { kind: 'system', visibleMs: 3500, position: 'bottom' }],
    // the system toast has no placement of its own to take
    [
      'android',
      'long',
      { position: 'top', fadeMs: 1000 },
      { kind: 'system', visibleMs: 3500, position: 'bottom' },
    ],
    ['ios', 'short', undefined, { kind: 'inScreen', visibleMs: 7000, position: 'bottom' }],
    ['ios', 'long', undefined, { kind: 'inScreen', visibleMs: 7000, position: 'bottom' }],
    [
      'ios',
      'long',
      { position: 'top', offset: 200, fadeMs: 1000 },
      { kind: 'inScreen', visibleMs: 1000, position: 'top', offset: 200 },
    ],
  ] as const)('%s, %s, %j', (platform, duration, options, expected) => {
    setPlatform(platform);
    const double = installToastDouble();
    showToast('Added To Cart!', duration, options);
    expect(double.shown).toHaveLength(1);
    expect(double.last()).toMatchObject({ text: 'Added To Cart!', duration, ...expected });
  });

  it('takes a text that is not a string without failing', () => {
    const double = installToastDouble();
    showToast(undefined as unknown as string);
    showToast(42 as unknown as string);
    expect(double.texts()).toEqual(['', '42']);
  });
});

describe('ToastHost', () => {
  beforeEach(() => vi.useFakeTimers());

  it('draws the system pill and takes it away after the short time', () => {
    render(<ToastHost />);
    act(() => showToast('Please Login to continue'));
    expect(screen.getByTestId('toast-text').textContent).toBe('Please Login to continue');
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('keeps the in-screen toast until its 7000 ms fade is over', () => {
    setPlatform('ios');
    render(<ToastHost />);
    act(() => showToast('You are not connected to internet, please try connecting to any network.', 'long'));
    act(() => vi.advanceTimersByTime(6999));
    expect(screen.getByText(/not connected to internet/)).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['android', 'long', undefined, []],
    ['ios', 'long', undefined, [{ from: { opacity: 1 }, to: { opacity: 0 }, durationMs: 7000 }]],
    ['ios', 'short', { fadeMs: 1000 }, [{ from: { opacity: 1 }, to: { opacity: 0 }, durationMs: 1000 }]],
  ] as const)('on %s a %s toast with %j fades out as %j', (platform, duration, options, fades) => {
    setPlatform(platform);
    const animation = installAnimationDouble();
    render(<ToastHost />);
    act(() => showToast('Added To Cart!', duration, options));
    expect(screen.getByTestId('toast-text').textContent).toBe('Added To Cart!');
    expect(animation.onces).toEqual(fades);
  });

  it('shows toasts of a burst together, dropping the oldest beyond three', () => {
    render(<ToastHost />);
    act(() => ['one', 'two', 'three', 'four', 'five'].forEach((t) => showToast(t)));
    expect(screen.getAllByTestId('toast-text').map((n) => n.textContent)).toEqual(['three', 'four', 'five']);
    // the dropped ones leave no timer behind that could remove a later toast
    act(() => vi.advanceTimersByTime(2000));
    expect(getActiveToasts()).toEqual([]);
  });

  it('draws markup in a message as plain text', () => {
    render(<ToastHost />);
    act(() => showToast('<img src=x onerror="alert(1)">'));
    expect(screen.getByTestId('toast-text').textContent).toBe('<img src=x onerror="alert(1)">');
    expect(document.querySelector('img')).toBeNull();
  });
});
