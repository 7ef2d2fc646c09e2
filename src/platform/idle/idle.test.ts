import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, drawNow, installIdleDouble, resetIdleLayer, whenPageIdle } from '.';
import { webIdleLayer } from './web';

// jsdom has no idle periods: a test gives the window the browser's calls, or leaves them out.
type IdleWindow = Record<string, unknown>;

describe('the web idle layer', () => {
  const w = window as unknown as IdleWindow;
  const saved = { raf: w.requestAnimationFrame, caf: w.cancelAnimationFrame };
  const scheduling = (navigator as { scheduling?: unknown }).scheduling;
  // The browser's calls, answered by the test: the frame callbacks and idle requests waiting.
  let frames: (() => void)[];
  let idles: ((d: { timeRemaining(): number }) => void)[];
  beforeEach(() => {
    resetIdleLayer();
    vi.useFakeTimers();
    frames = [];
    idles = [];
    w.requestAnimationFrame = (run: () => void) => frames.push(run);
    w.cancelAnimationFrame = vi.fn();
    w.requestIdleCallback = (run: (d: { timeRemaining(): number }) => void) => idles.push(run);
    w.cancelIdleCallback = vi.fn();
  });
  afterEach(() => {
    delete w.requestIdleCallback;
    delete w.cancelIdleCallback;
    w.requestAnimationFrame = saved.raf;
    w.cancelAnimationFrame = saved.caf;
    Object.defineProperty(navigator, 'scheduling', { configurable: true, value: scheduling });
    vi.useRealTimers();
  });
  const drawFrame = () => {
    for (const run of frames.splice(0)) run();
    vi.runAllTimers();
  };

  it("asks for the browser's idle period only once the page has drawn its next frame, and runs the work with its deadline", () => {
    const run = vi.fn((d: { timeRemaining(): number }) => d.timeRemaining());
    whenPageIdle(run);
    vi.runAllTimers();
    expect(idles).toHaveLength(0);
    drawFrame();
    expect(idles).toHaveLength(1);
    expect(run).not.toHaveBeenCalled();
    idles[0]({ timeRemaining: () => 12 });
    expect(run).toHaveReturnedWith(12);
  });

  it.each([
    ['before the frame', () => {}, 'cancelAnimationFrame'],
    ['between the frame and the idle period', () => drawFrame(), 'cancelIdleCallback'],
  ] as const)('cancels the work %s', (_name, before, cancelled) => {
    const run = vi.fn();
    const cancel = whenPageIdle(run);
    before();
    cancel();
    drawFrame();
    for (const idle of idles) idle({ timeRemaining: () => 50 });
    expect(run).not.toHaveBeenCalled();
    if (cancelled === 'cancelIdleCallback') expect(w.cancelIdleCallback).toHaveBeenCalled();
    else expect(w.cancelAnimationFrame).toHaveBeenCalled();
  });

  it('ends the idle period at once while input waits for the page', () => {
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
    drawFrame();
    idles[0]({ timeRemaining: () => 30 });
    expect(left).toEqual([0, 30]);
  });

  it('falls back to a timer with a short period of its own where the browser has no idle periods', () => {
    delete w.requestIdleCallback;
    const left: number[] = [];
    whenPageIdle((d) => left.push(d.timeRemaining()));
    const cancelled = vi.fn();
    whenPageIdle(cancelled)();
    drawFrame();
    expect(left).toHaveLength(1);
    expect(left[0]).toBeGreaterThan(0);
    expect(left[0]).toBeLessThanOrEqual(10);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs work after the next frame in a task of its own, and cancels it before or after the frame', () => {
    const order: string[] = [];
    afterFrame(() => order.push('after the frame'));
    const before = afterFrame(() => order.push('cancelled before the frame'));
    const between = afterFrame(() => order.push('cancelled after the frame'));
    vi.runAllTimers();
    before();
    expect(order).toEqual([]);
    expect(w.cancelAnimationFrame).toHaveBeenCalledTimes(1);
    for (const run of frames.splice(0)) run();
    order.push('frame drawn');
    between();
    vi.runAllTimers();
    expect(order).toEqual(['frame drawn', 'after the frame']);
  });

  it('runs work after a frame on a timer where the browser draws no frames', () => {
    delete w.requestAnimationFrame;
    const run = vi.fn();
    afterFrame(run);
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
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

  it('draws frames on its own until they are held, then one at a time, and lets held frames go to the next double', async () => {
    const idle = installIdleDouble();
    const seen: string[] = [];
    afterFrame(() => seen.push('own'));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['own']);
    idle.holdFrames();
    afterFrame(() => {
      seen.push('first');
      afterFrame(() => seen.push('next'));
    });
    afterFrame(() => seen.push('cancelled'))();
    afterFrame(() => seen.push('left held'));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['own']);
    expect(idle.drawFrame()).toBe(2);
    // Work asked for inside a frame waits for the frame after it.
    expect(seen).toEqual(['own', 'first', 'left held']);
    expect(idle.framesAsked()).toBe(1);
    installIdleDouble();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['own', 'first', 'left held', 'next']);
  });

  it('lets held frames go when the web layer takes its place', async () => {
    const idle = installIdleDouble();
    idle.holdFrames();
    const run = vi.fn();
    afterFrame(run);
    resetIdleLayer();
    await new Promise((r) => setTimeout(r, 0));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
