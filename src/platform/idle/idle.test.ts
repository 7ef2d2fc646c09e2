import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawNow, installIdleDouble, resetIdleLayer, whenPageIdle } from '.';
import { webIdleLayer } from './web';

// jsdom has no idle periods: a test gives the window the browser's calls, or leaves them out.
type IdleWindow = Record<string, unknown>;

describe('the web idle layer', () => {
  const w = window as unknown as IdleWindow;
  const scheduling = (navigator as { scheduling?: unknown }).scheduling;
  beforeEach(() => resetIdleLayer());
  afterEach(() => {
    delete w.requestIdleCallback;
    delete w.cancelIdleCallback;
    Object.defineProperty(navigator, 'scheduling', { configurable: true, value: scheduling });
    vi.useRealTimers();
  });

  it("runs the work in the browser's idle period with its deadline, and cancels it", () => {
    let asked: ((d: { timeRemaining(): number }) => void) | undefined;
    w.requestIdleCallback = vi.fn((run: typeof asked) => {
      asked = run;
      return 7;
    });
    w.cancelIdleCallback = vi.fn();
    const run = vi.fn((d: { timeRemaining(): number }) => d.timeRemaining());
    const cancel = whenPageIdle(run);
    expect(run).not.toHaveBeenCalled();
    asked!({ timeRemaining: () => 12 });
    expect(run).toHaveReturnedWith(12);
    cancel();
    expect(w.cancelIdleCallback).toHaveBeenCalledWith(7);
  });

  it('ends the idle period at once while input waits for the page', () => {
    let asked: ((d: { timeRemaining(): number }) => void) | undefined;
    w.requestIdleCallback = (run: typeof asked) => {
      asked = run;
      return 1;
    };
    let pending = true;
    Object.defineProperty(navigator, 'scheduling', {
      configurable: true,
      value: { isInputPending: () => pending },
    });
    const left: number[] = [];
    whenPageIdle((d) => {
      left.push(d.timeRemaining());
      pending = false;
      left.push(d.timeRemaining());
    });
    asked!({ timeRemaining: () => 30 });
    expect(left).toEqual([0, 30]);
  });

  it('falls back to a timer with a short period of its own where the browser has no idle periods', () => {
    vi.useFakeTimers();
    const left: number[] = [];
    whenPageIdle((d) => left.push(d.timeRemaining()));
    const cancelled = vi.fn();
    whenPageIdle(cancelled)();
    vi.runAllTimers();
    expect(left).toHaveLength(1);
    expect(left[0]).toBeGreaterThan(0);
    expect(left[0]).toBeLessThanOrEqual(10);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('applies state changes to the page before drawNow returns', () => {
    const order: string[] = [];
    webIdleLayer.drawNow(() => order.push('change'));
    order.push('after');
    expect(order).toEqual(['change', 'after']);
  });
});

describe('the idle double', () => {
  afterEach(() => resetIdleLayer());

  it('hands out one period to each request waiting, with the time left it is told', () => {
    const idle = installIdleDouble();
    const seen: number[] = [];
    const again = () => whenPageIdle((d) => seen.push(d.timeRemaining()));
    whenPageIdle((d) => {
      seen.push(d.timeRemaining());
      again();
    });
    const cancel = whenPageIdle(() => seen.push(-1));
    cancel();
    expect(idle.pending()).toBe(1);
    expect(idle.runIdle(20)).toBe(1);
    // The request made inside the period waits for the next one.
    expect(seen).toEqual([20]);
    expect(idle.pending()).toBe(1);
    idle.runIdle(() => 3);
    expect(seen).toEqual([20, 3]);
    expect(idle.pending()).toBe(0);
    drawNow(() => seen.push(0));
    expect(seen).toEqual([20, 3, 0]);
  });
});
