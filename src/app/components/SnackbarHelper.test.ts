/*
 * Checks the retry snackbars and the time-out helper against a test double that stands in for the
 * platform's snackbar layer. Each test calls the helper, then reads what the double recorded or
 * presses the bar's action through it. The guard `AppTheme.isSnackbarVisible` is state shared by
 * the whole module, so it is lowered and the layer reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../config/AppTheme';
import { installSnackbarDouble, resetSnackbarLayer, type SnackbarDouble } from '../../platform/snackbar';
import { SnackbarHelper } from './SnackbarHelper';

let bars: SnackbarDouble;
beforeEach(() => {
  // A guard left up by an earlier test would make `showSnackBar` return at once and record
  // nothing.
  AppTheme.isSnackbarVisible = false;
  bars = installSnackbarDouble();
});
afterEach(() => {
  AppTheme.isSnackbarVisible = false;
  resetSnackbarLayer();
  vi.useRealTimers();
});

describe('SnackbarHelper.showSnackBar', () => {
  it('shows the indefinite red "Retry" snackbar above the tab bar and raises the guard', () => {
    const retry = vi.fn();
    SnackbarHelper.showSnackBar('Request timed out. Please try again.', retry);
    expect(bars.shown).toEqual([
      expect.objectContaining({
        text: 'Request timed out. Please try again.',
        indefinite: true,
        backgroundColor: '#FF5733',
        actionText: 'Retry',
        actionTextColor: '#ffffff',
        marginBottom: 49,
      }),
    ]);
    expect(AppTheme.isSnackbarVisible).toBe(true);
    bars.pressAction();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows nothing more while its snackbar is on screen', () => {
    SnackbarHelper.showSnackBar('first', () => {});
    SnackbarHelper.showSnackBar('second', () => {});
    expect(bars.shown.map((b) => b.text)).toEqual(['first']);
  });

  // A later failure must be reported again once the first snackbar is gone.
  it.each([
    ['its Retry was tapped', () => bars.pressAction()],
    ['it was dismissed', () => SnackbarHelper.hideSnackBar()],
    ['another snackbar replaced it', () => SnackbarHelper.errorSnackbar('other', () => {})],
  ])('shows again after %s', (_how, close) => {
    // The three ways of closing lower the guard by different routes. `hideSnackBar` lowers it
    // itself, while a tap or a replacement relies on the layer calling the first bar's
    // `onDismiss`.
    SnackbarHelper.showSnackBar('first', () => {});
    close();
    expect(AppTheme.isSnackbarVisible).toBe(false);
    SnackbarHelper.showSnackBar('second', () => {});
    expect(bars.current()?.text).toBe('second');
    expect(AppTheme.isSnackbarVisible).toBe(true);
  });

  it('a retry that fails again shows its snackbar again', () => {
    // The retry runs inside the tap on the first bar. The second bar appears only if `onDismiss`
    // has lowered the guard before the action runs; with the other order `shown` would stay at 1.
    const retry = () => SnackbarHelper.showSnackBar('Request timed out. Please try again.', retry);
    SnackbarHelper.showSnackBar('Request timed out. Please try again.', retry);
    bars.pressAction();
    expect(bars.shown).toHaveLength(2);
    expect(bars.current()).not.toBeNull();
  });
});

describe('the other snackbars', () => {
  it('hideSnackBar with the guard down dismisses nothing', () => {
    SnackbarHelper.displayTimeout('not guarded', () => {});
    SnackbarHelper.hideSnackBar();
    // `displayTimeout` never raises the guard, so `hideSnackBar` returns before it reaches the
    // layer and the bar stays.
    expect(bars.dismissCalls()).toBe(0);
    expect(bars.current()?.text).toBe('not guarded');
  });

  it.each([
    ['displayTimeout', 49],
    ['errorSnackbar', 0],
  ] as const)('%s shows whatever the guard says and leaves it as it was', (op, margin) => {
    for (const guard of [false, true]) {
      AppTheme.isSnackbarVisible = guard;
      SnackbarHelper[op]('Something went wrong! please try again!', () => {});
      expect(bars.current()).toMatchObject({ marginBottom: margin, actionText: 'Retry', indefinite: true });
      expect(AppTheme.isSnackbarVisible).toBe(guard);
    }
    // One bar for each guard value: a raised guard did not hold back the second call.
    expect(bars.shown).toHaveLength(2);
  });
});

describe('SnackbarHelper.handleTimeout', () => {
  it('aborts its controller, then calls back, once the time is up', () => {
    vi.useFakeTimers();
    const seen: boolean[] = [];
    // Records the signal's state at the moment of the callback, so `[true]` proves the abort came
    // first.
    const { controller } = SnackbarHelper.handleTimeout(30000, () => seen.push(controller.signal.aborted));
    vi.advanceTimersByTime(29999);
    expect(controller.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([true]);
  });

  it('can be cleared by its timer id', () => {
    vi.useFakeTimers();
    const onTimeout = vi.fn();
    const { controller, timerId } = SnackbarHelper.handleTimeout(100, onTimeout);
    // Abort and callback share one timer, so clearing it cancels both.
    clearTimeout(timerId);
    vi.advanceTimersByTime(1000);
    expect(onTimeout).not.toHaveBeenCalled();
    expect(controller.signal.aborted).toBe(false);
  });
});
