import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { finishWebViewLoad, webViewPage } from './double';
import { WEBVIEW_LOAD_TIMEOUT_MS, WebView } from './index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function page(uri: string) {
  const onLoadEnd = vi.fn();
  const onError = vi.fn();
  render(<WebView source={{ uri }} onLoadEnd={onLoadEnd} onError={onError} />);
  return { onLoadEnd, onError };
}

describe('web view', () => {
  it('a page that reports its load is not failed by the time-out', () => {
    const { onLoadEnd, onError } = page('https://www.example.in/about/');
    act(() => finishWebViewLoad());
    act(() => vi.advanceTimersByTime(WEBVIEW_LOAD_TIMEOUT_MS));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('a page that never reports its load fails with "timeout"', () => {
    const { onError } = page('https://www.example.in/about/');
    act(() => vi.advanceTimersByTime(WEBVIEW_LOAD_TIMEOUT_MS));
    expect(onError).toHaveBeenCalledWith('timeout');
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'about/', ''])(
    'refuses %j without framing it',
    (uri) => {
      const { onError } = page(uri);
      expect(onError).toHaveBeenCalledWith('unsafe');
      expect(webViewPage()).toBeNull();
      expect(screen.getByTestId('webview-refused')).toBeTruthy();
    },
  );
});
