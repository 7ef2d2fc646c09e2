import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Pieces that a start with its app data and a connection does not draw (or draws empty) make their
// style sheets when first drawn: while the first chunk's code runs, a sheet costs its compiling and
// the writing of its rules to the page. Each piece is loaded afresh, and its own sheet (told by a
// style name of its own) looked for among the sheets asked for: as its code loads, then once drawn
// with something to show.
const PIECES: {
  what: string;
  draw: () => Promise<{ element: React.ReactElement; show: () => void; testID: string }>;
  /** A style name of the piece's own sheet. */
  style: string;
}[] = [
  {
    what: 'a dialog',
    style: 'dialog',
    draw: async () => {
      const { AlertHost, showAlert } = await import('../platform/alert');
      return { element: <AlertHost />, show: () => showAlert('Title', 'Message'), testID: 'alert' };
    },
  },
  {
    what: 'a toast',
    style: 'pill',
    draw: async () => {
      const { ToastHost, showToast } = await import('../platform/toast');
      return { element: <ToastHost />, show: () => showToast('Added To Cart!'), testID: 'toast' };
    },
  },
  {
    what: 'a snackbar',
    style: 'bar',
    draw: async () => {
      const { SnackbarHost, showSnackbar } = await import('../platform/snackbar');
      return { element: <SnackbarHost />, show: () => showSnackbar({ text: 'Saved' }), testID: 'snackbar' };
    },
  },
  {
    what: 'the loading overlay',
    style: 'backdrop',
    draw: async () => {
      const { LoadingOverlay } = await import('../app/components/LoadingOverlay');
      return { element: <LoadingOverlay visible />, show: () => {}, testID: 'loading-overlay' };
    },
  },
  {
    what: 'the offline page',
    style: 'page',
    draw: async () => {
      const { OfflinePage } = await import('../app/startup/OfflinePage');
      return { element: <OfflinePage />, show: () => {}, testID: 'offline-page' };
    },
  },
  {
    what: 'the in-app splash',
    style: 'logo',
    draw: async () => {
      const { InAppSplash } = await import('../app/startup/InAppSplash');
      return {
        element: <InAppSplash loadingState="retrying" loadingText="Try again" onReload={() => {}} />,
        show: () => {},
        testID: 'in-app-splash',
      };
    },
  },
  {
    what: 'a placeholder screen',
    style: 'params',
    draw: async () => {
      const { createPlaceholderScreen } = await import('../app/navigation/PlaceholderScreen');
      const Placeholder = createPlaceholderScreen('OrderScreen');
      return { element: <Placeholder />, show: () => {}, testID: 'placeholder-OrderScreen' };
    },
  },
];

describe('what a start does not draw makes its styles when first drawn', () => {
  it.each(PIECES)('$what', async ({ draw, style }) => {
    vi.resetModules();
    const { StyleSheet } = await import('react-native');
    const made = vi.spyOn(StyleSheet, 'create');
    const own = () => made.mock.calls.filter(([sheet]) => style in sheet).length;
    const piece = await draw();
    expect(own()).toBe(0);
    render(piece.element);
    act(() => piece.show());
    expect(screen.getByTestId(piece.testID)).toBeTruthy();
    expect(own()).toBe(1);
  });
});
