import { flushSync } from 'react-dom';
import type { IdleDeadline, IdleLayer } from './types';

type IdleWindow = {
  requestIdleCallback?: (run: (deadline: IdleDeadline) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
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

export const webIdleLayer: IdleLayer = {
  request(run) {
    const w = win();
    const guarded = (deadline: IdleDeadline): IdleDeadline => ({
      timeRemaining: () => (w && inputPending(w) ? 0 : deadline.timeRemaining()),
    });
    if (w?.requestIdleCallback) {
      const handle = w.requestIdleCallback((deadline) => run(guarded(deadline)));
      return () => w.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(() => {
      const start = performance.now();
      run(guarded({ timeRemaining: () => Math.max(0, TIMER_PERIOD_MS - (performance.now() - start)) }));
    }, 0);
    return () => clearTimeout(timer);
  },
  drawNow(change) {
    flushSync(change);
  },
};
