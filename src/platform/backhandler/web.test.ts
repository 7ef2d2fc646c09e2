/*
 * Drives the browser back source with dispatched window events and checks when they count as a
 * press and what happens to the history entry. `pushState` is spied on but still runs, so
 * `history.state` really changes, while `go` is stubbed and moves nothing. A test that needs the
 * browser to step back therefore sets the state and sends the popstate itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackSource } from './web';

const SENTINEL = { __varnelBackSentinel: true };

function popTo(state: unknown) {
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
}
function key(init: KeyboardEventInit) {
  window.dispatchEvent(new KeyboardEvent('keydown', init));
}

describe('the browser as the hardware back button', () => {
  let stop: () => void = () => {};
  let press: ReturnType<typeof vi.fn<() => void>>;
  let pushState: ReturnType<typeof vi.spyOn>;
  let go: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // History outlives a test: a sentinel left on top would keep the next `start()` from pushing
    // its own.
    window.history.replaceState(null, '');
    press = vi.fn<() => void>();
    pushState = vi.spyOn(window.history, 'pushState');
    go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
  });
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  function start() {
    const source = createWebBackSource();
    stop = source.start(press);
    return source;
  }

  it('keeps a history entry of its own on top, so the back button stays in the app', () => {
    start();
    expect(window.history.state).toEqual(SENTINEL);
    expect(pushState).toHaveBeenCalledTimes(1);
  });

  it('does not stack a second entry when the page starts on its own entry (a reload)', () => {
    window.history.replaceState(SENTINEL, '');
    start();
    expect(pushState).not.toHaveBeenCalled();
  });

  it('the back button is a press, and the entry is put back for the next one', () => {
    start();
    // A dispatched popstate leaves `history.state` alone, so the step off the entry is made by
    // hand.
    window.history.replaceState(null, ''); // the browser stepped off the app's entry
    popTo(null);
    expect(press).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual(SENTINEL);
    popTo(null);
    expect(press).toHaveBeenCalledTimes(2);
  });

  it('moving forward onto the entry again is not a press', () => {
    start();
    popTo(SENTINEL);
    expect(press).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'Escape is a press', init: { key: 'Escape' }, presses: 1 },
    { what: 'a held Escape repeating is not', init: { key: 'Escape', repeat: true }, presses: 0 },
    { what: 'other keys are not', init: { key: 'Enter' }, presses: 0 },
  ])('$what', ({ init, presses }) => {
    start();
    key(init);
    expect(press).toHaveBeenCalledTimes(presses);
  });

  it('stops listening when stopped', () => {
    start();
    stop();
    popTo(null);
    key({ key: 'Escape' });
    expect(press).not.toHaveBeenCalled();
  });

  it('leaving steps back past both of the app entries, and that step is not a press', () => {
    const source = start();
    source.exit();
    // On the sentinel, two steps are needed: one off the sentinel and one off the page's own entry
    // below it.
    expect(go).toHaveBeenCalledWith(-2);
    popTo(null);
    expect(press).not.toHaveBeenCalled();
  });

  it('after leaving went nowhere, the next touch puts the entry back and presses count again', () => {
    const source = start();
    window.history.replaceState(null, '');
    source.exit();
    // Already off the sentinel, so one step is enough.
    expect(go).toHaveBeenCalledWith(-1);
    // Ends the leaving state. Without this touch, the popstate below would be taken for the exit's
    // own step and not counted as a press.
    window.dispatchEvent(new Event('pointerdown'));
    expect(window.history.state).toEqual(SENTINEL);
    window.history.replaceState(null, '');
    popTo(null);
    expect(press).toHaveBeenCalledTimes(1);
  });
});
