/**
 * Idle periods: work the page does only when it has nothing else to do.
 *   whenPageIdle(run)   runs run(deadline) in the next idle period; returns a cancel
 *   drawNow(change)     applies change's state updates to the page before returning
 *   installIdleDouble() idle periods a test hands out itself (`runIdle(ms)`)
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

export function setIdleLayer(next: IdleLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetIdleLayer(): void {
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
}

export function installIdleDouble(): IdleDouble {
  let waiting: ((deadline: IdleDeadline) => void)[] = [];
  const double: IdleDouble = {
    layer: {
      request(run) {
        waiting.push(run);
        return () => {
          waiting = waiting.filter((r) => r !== run);
        };
      },
      drawNow: webIdleLayer.drawNow,
    },
    pending: () => waiting.length,
    runIdle(ms = 50) {
      const now = waiting;
      waiting = [];
      const left = typeof ms === 'function' ? ms : () => ms;
      for (const run of now) run({ timeRemaining: left });
      return now.length;
    },
  };
  layer = double.layer;
  return double;
}
