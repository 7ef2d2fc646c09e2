/**
 * The counted start-up steps: each races its request (or its flow) against the start-up time-out,
 * and each of the six counters, kept for the life of the process, lets a step fail by time-out at
 * most three times.
 */
import { flowTimer, type FlowTimer } from '../api/ApiClient';

export const STARTUP_TIMEOUT_MS = 120000;
let startupMs = STARTUP_TIMEOUT_MS;

/** The start-up race length (120000 ms; test builds may shorten it). */
export function startupTimeoutMs(): number {
  return startupMs;
}

export function setStartupTimeoutMs(ms: number): void {
  startupMs = ms;
}

/** How many times each start-up step has timed out in this process run (at most 3 are counted). */
export const startupCounters = {
  countCategories: 0,
  countFeatured: 0,
  countProducts: 0,
  countSyncCart: 0,
  countSyncWishlist: 0,
  countSyncWaitlist: 0,
};

export type StartupCounter = keyof typeof startupCounters;

export const STARTUP_COUNT_LIMIT = 3;

/** Raises a counter by 1 while it is below the limit; true when it rose. */
export function raiseStartupCounter(counter: StartupCounter): boolean {
  if (startupCounters[counter] >= STARTUP_COUNT_LIMIT) return false;
  startupCounters[counter] += 1;
  return true;
}

export function resetStartupCounters(): void {
  for (const k of Object.keys(startupCounters) as StartupCounter[]) startupCounters[k] = 0;
  startupMs = STARTUP_TIMEOUT_MS;
}

/**
 * Races a start-up step (one request, or a flow given as a function of its
 * timer) against the start-up time-out. Each firing raises the step's counter
 * while it is below 3 and fails the step with the time-out. The step fails
 * even once the counter is spent, so that it never hangs and its Retry stays
 * possible.
 */
export function withStartupTimeout<T>(
  step: Promise<T> | ((timer: FlowTimer) => Promise<T>),
  counter: StartupCounter,
): Promise<T> {
  const timer = flowTimer(startupMs, () => {
    if (!raiseStartupCounter(counter)) console.log(`start-up step ${counter} timed out again`);
  });
  const p = typeof step === 'function' ? step(timer) : step;
  const raced = timer.race(p);
  raced.then(
    () => timer.clear(),
    () => timer.clear(),
  );
  return raced;
}
