/**
 * Idle periods: work the page does only when it has nothing else to do.
 *   whenPageIdle(run)   runs run(deadline) in the next idle period; returns a cancel
 *   drawNow(change)     applies change's state updates to the page before returning
 *   afterFrame(run)     runs run in a task of its own once the page has drawn its next frame
 *   installIdleDouble() idle periods and frames a test hands out itself (`runIdle(ms)`, `drawFrame()`)
 */
import type { IdleDeadline, IdleLayer } from './types';
import { webIdleLayer } from './web';

export type { IdleDeadline, IdleLayer } from './types';

let layer: IdleLayer = webIdleLayer;

export function whenPageIdle(run: (deadline: IdleDeadline) => void): () => void {
  return layer.request(run);
}

export function drawNow(change: () => void): void {
  layer.drawNow(change);
}

export function afterFrame(run: () => void): () => void {
  return layer.afterFrame(run);
}

export function setIdleLayer(next: IdleLayer): () => void {
  releaseHeldFrames();
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetIdleLayer(): void {
  releaseHeldFrames();
  layer = webIdleLayer;
}

export interface IdleDouble {
  layer: IdleLayer;
  /** How many idle requests wait for a period. */
  pending(): number;
  /**
   * One idle period for every request waiting now (not those they make meanwhile), each with
   * `ms` left; `ms` may be a function, asked at every look at the deadline. Returns how many ran.
   */
  runIdle(ms?: number | (() => number)): number;
  /**
   * Frames come on their own, one a task after each ask, as a page draws them; `holdFrames`
   * keeps them back until the test draws one (`drawFrame`). Frames held when another layer or
   * double takes its place come on their own again, so that nothing waits for a frame no test
   * will draw.
   */
  holdFrames(): void;
  /** How many pieces of work wait for the next frame. */
  framesAsked(): number;
  /** Draws a frame: runs the work waiting for it now (not what it asks for meanwhile); returns how many ran. */
  drawFrame(): number;
}

// The frames the last double installed holds back, to let go once another replaces it.
let releaseHeldFrames = () => {};

export function installIdleDouble(): IdleDouble {
  releaseHeldFrames();
  let waiting: ((deadline: IdleDeadline) => void)[] = [];
  let held = false;
  let afterFrames: { run: () => void; cancelled: boolean }[] = [];
  const soon = (run: () => void) => {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  };
  const double: IdleDouble = {
    layer: {
      request(run) {
        waiting.push(run);
        return () => {
          waiting = waiting.filter((r) => r !== run);
        };
      },
      drawNow: webIdleLayer.drawNow,
      afterFrame(run) {
        if (!held) return soon(run);
        const asked = { run, cancelled: false };
        afterFrames.push(asked);
        return () => {
          asked.cancelled = true;
          afterFrames = afterFrames.filter((a) => a !== asked);
        };
      },
    },
    pending: () => waiting.length,
    holdFrames() {
      held = true;
    },
    framesAsked: () => afterFrames.length,
    drawFrame() {
      const now = afterFrames;
      afterFrames = [];
      for (const asked of now) asked.run();
      return now.length;
    },
    runIdle(ms = 50) {
      const now = waiting;
      waiting = [];
      const left = typeof ms === 'function' ? ms : () => ms;
      for (const run of now) run({ timeRemaining: left });
      return now.length;
    },
  };
  releaseHeldFrames = () => {
    held = false;
    for (const asked of afterFrames.splice(0)) soon(() => asked.cancelled || asked.run());
  };
  layer = double.layer;
  return double;
}
