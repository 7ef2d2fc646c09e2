/*
 * Tests the snackbar from both ends: the rendered host with the real store behind it, and the
 * recording double that can replace that store's layer. Most cases concern the order in which a
 * bar closes, its dismiss handler hears the reason, and the next step runs. Fake timers make the
 * timeouts exact. State lives in the store module, not in the host, so several tests drive it
 * without rendering anything.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSnackbarDouble, dismissSnackbar, setSnackbarLayer, showSnackbar, SnackbarHost } from './index';
import { getCurrentSnackbar, resetSnackbarStore, SNACKBAR_LONG_MS } from './snackbarStore';

beforeEach(() => vi.useFakeTimers());
// The store is reset while the fake clock is still in place, so a pending timeout is cancelled on
// the clock that issued it. No dismiss handler runs during this reset.
afterEach(() => {
  resetSnackbarStore();
  vi.useRealTimers();
});

describe('SnackbarHost and the web layer', () => {
  it('draws text and action; the action closes the bar first, then runs', () => {
    const calls: string[] = [];
    render(<SnackbarHost />);
    act(() =>
      showSnackbar({
        text: 'Something went wrong! please try again!',
        actionText: 'Retry',
        indefinite: true,
        backgroundColor: '#FF5733',
        marginBottom: 49,
        // Notes whether a bar was still up when the action ran; false shows that the close came
        // first.
        onAction: () => calls.push(`action, on screen: ${getCurrentSnackbar() !== null}`),
        onDismiss: (reason) => calls.push(`dismiss ${reason}`),
      }),
    );
    expect(screen.getByTestId('snackbar-text').textContent).toBe('Something went wrong! please try again!');
    expect(screen.getByTestId('snackbar').style.marginBottom).toBe('49px');
    act(() => fireEvent.click(screen.getByTestId('snackbar-action')));
    expect(calls).toEqual(['dismiss action', 'action, on screen: false']);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('keeps an indefinite bar and times out a plain one', () => {
    const onDismiss = vi.fn();
    render(<SnackbarHost />);
    act(() => showSnackbar({ text: 'stays', indefinite: true, onDismiss }));
    act(() => vi.advanceTimersByTime(10 * 60_000));
    expect(screen.getByText('stays')).toBeTruthy();
    // The shared handler gets its first call, 'replaced', from the indefinite bar. The new bar has
    // no duration of its own, so after 2750 ms it makes the second call, 'timeout'.
    act(() => showSnackbar({ text: 'goes', onDismiss }));
    expect(onDismiss).toHaveBeenLastCalledWith('replaced');
    act(() => vi.advanceTimersByTime(SNACKBAR_LONG_MS));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(onDismiss).toHaveBeenLastCalledWith('timeout');
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('a replaced bar cannot time out its successor', () => {
    showSnackbar({ text: 'first' });
    // At 2740 ms the first bar has 10 ms left. Its timer would fire early in the next 2750 ms and
    // close the second bar, had the replacement not cancelled it; the timer callback also compares
    // bar ids before closing.
    vi.advanceTimersByTime(SNACKBAR_LONG_MS - 10);
    showSnackbar({ text: 'second', indefinite: true });
    vi.advanceTimersByTime(SNACKBAR_LONG_MS);
    expect(getCurrentSnackbar()?.text).toBe('second');
  });

  it('dismissSnackbar closes with the reason and is a no-op with nothing shown', () => {
    const onDismiss = vi.fn();
    dismissSnackbar();
    showSnackbar({ text: 'x', indefinite: true, onDismiss });
    dismissSnackbar();
    dismissSnackbar();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledWith('dismissed');
  });

  it('a failing action or dismiss handler leaves the layer working', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<SnackbarHost />);
    act(() =>
      showSnackbar({
        text: 'x',
        actionText: 'Retry',
        indefinite: true,
        onAction: () => {
          throw new Error('boom');
        },
        onDismiss: () => {
          throw new Error('boom');
        },
      }),
    );
    // Both handlers throw in this one press. The store catches the dismiss error and still returns
    // the closed bar, so the action runs too and its error is caught separately.
    act(() => fireEvent.click(screen.getByTestId('snackbar-action')));
    act(() => showSnackbar({ text: 'next' }));
    expect(screen.getByText('next')).toBeTruthy();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe('the snackbar double', () => {
  it('records, keeps one on screen and answers the action', () => {
    const double = createSnackbarDouble();
    const restore = setSnackbarLayer(double.layer);
    const onAction = vi.fn();
    const onDismiss = vi.fn();
    showSnackbar({ text: 'a', actionText: 'Retry', onAction, onDismiss });
    showSnackbar({ text: 'b', actionText: 'Retry', onAction, onDismiss });
    expect(onDismiss).toHaveBeenCalledWith('replaced');
    // Closes 'b' first, which reports 'action' to its dismiss handler, and then runs `onAction`.
    // Bar 'a' was replaced, so its action never runs.
    double.pressAction();
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(double.current()).toBeNull();
    expect(double.shown.map((s) => s.text)).toEqual(['a', 'b']);
    restore();
  });
});

describe('a dismiss handler that shows a bar of its own', () => {
  it('has that bar replaced in turn, with its handler told, so nothing is lost', () => {
    const log: string[] = [];
    showSnackbar({
      text: 'first',
      indefinite: true,
      // The store has already emptied itself when this handler runs, so the nested call finds no
      // bar to replace and puts 'queued' up at once.
      onDismiss: (r) => {
        log.push(`first ${r}`);
        // e.g. a queue that moves on to its next waiting bar
        showSnackbar({ text: 'queued', indefinite: true, onDismiss: (r2) => log.push(`queued ${r2}`) });
      },
    });
    // Showing 'newest' closes bars in a loop: the first pass closes 'first', whose handler puts up
    // 'queued'; the second pass closes 'queued', whose handler only logs. The store is then empty
    // and 'newest' goes up. The loop stops after 20 passes, so a handler that always shows another
    // bar cannot hang it.
    showSnackbar({ text: 'newest', indefinite: true });
    expect(getCurrentSnackbar()?.text).toBe('newest');
    expect(log).toEqual(['first replaced', 'queued replaced']);
  });
});
