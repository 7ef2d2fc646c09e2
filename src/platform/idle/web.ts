import { flushSync } from 'react-dom';
import type { IdleDeadline, IdleLayer } from './types';

type IdleWindow = {
  requestIdleCallback?: (run: (deadline: IdleDeadline) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
  requestAnimationFrame?: (run: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
  navigator?: { scheduling?: { isInputPending?: () => boolean } };
};

/** A browser without idle periods gets a timer and this much of the task after it. */
const TIMER_PERIOD_MS = 10;

const win = (): IdleWindow | undefined =>
  typeof window !== 'undefined' ? (window as IdleWindow) : undefined;

/** A tap or a key waiting for the page ends the idle period at once: input wins. */
function inputPending(w: IdleWindow): boolean {
  try {
    return w.navigator?.scheduling?.isInputPending?.() === true;
  } catch {
    return false;
  }
}

/** Runs `run` in a task of its own once the page has drawn its next frame; returns a cancel. */
function afterFrame(w: IdleWindow | undefined, run: () => void): () => void {
  let cancel = () => {};
  let cancelled = false;
  const later = () => {
    const timer = setTimeout(() => {
      if (!cancelled) run();
    }, 0);
    cancel = () => clearTimeout(timer);
  };
  if (w?.requestAnimationFrame) {
    // A timer from the frame callback runs once that frame is done.
    const frame = w.requestAnimationFrame(later);
    cancel = () => w.cancelAnimationFrame?.(frame);
  } else later();
  return () => {
    cancelled = true;
    cancel();
  };
}

/** Runs `run` in the first idle period after the page next drew a frame; returns a cancel. */
function afterNextFrame(w: IdleWindow | undefined, run: (deadline: IdleDeadline) => void): () => void {
  let cancel = () => {};
  let cancelled = false;
  const idle = () => {
    if (cancelled) return;
    if (w?.requestIdleCallback) {
      const handle = w.requestIdleCallback((deadline) => {
        if (!cancelled) run(guarded(w, deadline));
      });
      cancel = () => w.cancelIdleCallback?.(handle);
      return;
    }
    const start = performance.now();
    run(guarded(w, { timeRemaining: () => Math.max(0, TIMER_PERIOD_MS - (performance.now() - start)) }));
  };
  cancel = afterFrame(w, idle);
  return () => {
    cancelled = true;
    cancel();
  };
}

function guarded(w: IdleWindow | undefined, deadline: IdleDeadline): IdleDeadline {
  return { timeRemaining: () => (w && inputPending(w) ? 0 : deadline.timeRemaining()) };
}

export const webIdleLayer: IdleLayer = {
  request(run) {
    return afterNextFrame(win(), run);
  },
  drawNow(change) {
    flushSync(change);
  },
  afterFrame(run) {
    return afterFrame(win(), run);
  },
};
