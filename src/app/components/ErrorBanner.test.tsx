import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBanner } from './ErrorBanner';

describe('ErrorBanner', () => {
  it('draws nothing while not visible', () => {
    render(<ErrorBanner isVisible={false} message="Request timed out" onClose={() => {}} />);
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(screen.queryByText('Request timed out')).toBeNull();
  });

  it('draws the bar at the bottom with the message and a close glyph', () => {
    const onClose = vi.fn();
    const onRetry = vi.fn();
    render(<ErrorBanner isVisible message="Something went wrong" onClose={onClose} onRetry={onRetry} />);
    const bar = getComputedStyle(screen.getByTestId('error-banner'));
    expect(bar.position).toBe('absolute');
    expect(bar.bottom).toBe('0px');
    expect(bar.backgroundColor).toBe('rgb(255, 87, 51)');
    expect(screen.getByTestId('error-banner-message').textContent).toBe('Something went wrong');
    fireEvent.click(screen.getByTestId('error-banner-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.queryByText(/retry/i)).toBeNull();
  });

  it('with an empty message and no onClose: only the close glyph, whose tap does nothing', () => {
    render(<ErrorBanner isVisible message="" />);
    expect(screen.getByTestId('error-banner-message').textContent).toBe('');
    expect(() => fireEvent.click(screen.getByTestId('error-banner-close'))).not.toThrow();
    expect(screen.getByTestId('error-banner')).toBeTruthy();
  });

  it('never hides itself', () => {
    vi.useFakeTimers();
    render(<ErrorBanner isVisible message="x" />);
    vi.advanceTimersByTime(60_000);
    expect(screen.getByTestId('error-banner')).toBeTruthy();
    vi.useRealTimers();
  });
});
