/*
 * Checks who gets a hardware back press: overlay handlers first, then screen handlers, newest
 * first within both, then the navigation's handling, and leaving the app last. The handlers sit in
 * module-level lists that outlive a test, so a double is installed before each test and restored
 * after it, which also empties those lists. With the double in place, a press comes only from
 * `pressBack()` and an exit is counted instead of done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addBackListener,
  addOverlayBackListener,
  backListenerCount,
  installBackHandlerDouble,
  setDefaultBackHandler,
  type BackHandlerDouble,
} from './index';

let back: BackHandlerDouble;
beforeEach(() => {
  back = installBackHandlerDouble();
});
afterEach(() => back.restore());

describe('a hardware back press', () => {
  it('runs the handlers newest first and stops at the first that takes it', () => {
    const calls: string[] = [];
    // The comma expression logs the call and then returns the value after it: `true` takes the
    // press, `false` passes it on.
    addBackListener(() => (calls.push('old'), true));
    addBackListener(() => (calls.push('middle'), false));
    addBackListener(() => (calls.push('new'), false));
    expect(back.pressBack()).toBe('listener');
    expect(calls).toEqual(['new', 'middle', 'old']);
    expect(back.exitCount()).toBe(0);
  });

  it.each([
    { what: 'navigation goes back when it can', canGoBack: true, outcome: 'navigation', exits: 0 },
    { what: 'the app is left when navigation cannot go back', canGoBack: false, outcome: 'exit', exits: 1 },
  ])('no handler takes it: $what', ({ canGoBack, outcome, exits }) => {
    const navigation = vi.fn(() => canGoBack);
    addBackListener(() => false);
    setDefaultBackHandler(navigation);
    expect(back.pressBack()).toBe(outcome);
    // The navigation is asked once, and its answer alone decides between 'navigation' and 'exit'.
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(back.exitCount()).toBe(exits);
  });

  it('leaves the app when nothing at all is registered', () => {
    expect(back.pressBack()).toBe('exit');
    expect(back.exitCount()).toBe(1);
  });

  it('a handler that takes the press keeps navigation from going back', () => {
    const navigation = vi.fn(() => true);
    setDefaultBackHandler(navigation);
    addBackListener(() => true);
    back.pressBack();
    expect(navigation).not.toHaveBeenCalled();
  });

  it('a handler that throws is skipped, and the next one still gets the press', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const older = vi.fn(() => true);
    // Registered first so that it runs second: the throwing handler is newer, and its error counts
    // as a declined press.
    addBackListener(older);
    addBackListener(() => {
      throw new Error('broken screen');
    });
    expect(back.pressBack()).toBe('listener');
    expect(older).toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('a handler removed by another during the press does not run', () => {
    const removed = vi.fn(() => true);
    const removeIt = addBackListener(removed);
    // Being newer, this handler runs first. The press walks a copy of the list that still holds
    // `removed`, so only the check against the live list skips it; otherwise the outcome would be
    // 'listener'.
    addBackListener(() => {
      removeIt();
      return false;
    });
    expect(back.pressBack()).toBe('exit');
    expect(removed).not.toHaveBeenCalled();
  });
});

describe('registrations', () => {
  it('a removed handler no longer runs; removing twice removes nothing else', () => {
    const first = vi.fn(() => true);
    const second = vi.fn(() => true);
    addBackListener(first);
    const remove = addBackListener(second);
    remove();
    // The record is already gone, so its index is -1. Without the guard in the remover,
    // `splice(-1, 1)` would drop the last record, which is now `first`.
    remove();
    expect(backListenerCount()).toBe(1);
    back.pressBack();
    expect(second).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalled();
  });

  it('one function added twice is removed once per remover', () => {
    // Returns false so that a second registration, if still present, would be called too and raise
    // the count to 2.
    const handler = vi.fn(() => false);
    const removeA = addBackListener(handler);
    addBackListener(handler);
    removeA();
    back.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("the navigation's handling is removed only by its own remover", () => {
    const first = vi.fn(() => true);
    const second = vi.fn(() => true);
    const removeFirst = setDefaultBackHandler(first);
    setDefaultBackHandler(second);
    removeFirst();
    expect(back.pressBack()).toBe('navigation');
    expect(second).toHaveBeenCalled();
  });
});

describe('layers over every screen', () => {
  it('are asked before any screen, even one that registered later; a declined press goes on', () => {
    const calls: string[] = [];
    const screenBefore = () => (calls.push('screen before'), false);
    addBackListener(screenBefore);
    // Read at the time of each press, so changing it alters the overlay's answer without
    // registering again.
    let overlayTakes = true;
    const removeOverlay = addOverlayBackListener(() => (calls.push('overlay'), overlayTakes));
    addBackListener(() => (calls.push('screen after'), false));
    expect(back.pressBack()).toBe('listener');
    expect(calls).toEqual(['overlay']);

    // Empties the array in place, because the handlers hold on to this same array.
    calls.splice(0);
    overlayTakes = false;
    expect(back.pressBack()).toBe('exit');
    expect(calls).toEqual(['overlay', 'screen after', 'screen before']);

    calls.splice(0);
    removeOverlay();
    removeOverlay();
    back.pressBack();
    expect(calls).toEqual(['screen after', 'screen before']);
  });

  it('newest overlay first', () => {
    const calls: string[] = [];
    addOverlayBackListener(() => (calls.push('offline page'), true));
    addOverlayBackListener(() => (calls.push('dialog'), true));
    back.pressBack();
    expect(calls).toEqual(['dialog']);
  });
});
