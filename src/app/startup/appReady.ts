/**
 * Whether this run's start-up got past the app data: until then the in-app splash may still take
 * the place of the navigation, and a launch link routed under it would be lost with it.
 */
let ready = false;
let waiters: (() => void)[] = [];

/** The app data of this run has been received; the app is in use from now on. */
export function markAppReady(): void {
  ready = true;
  for (const wake of waiters.splice(0)) wake();
}

export function isAppReady(): boolean {
  return ready;
}

/** Resolves once the app is ready (at once when it already is). */
export function whenAppReady(): Promise<void> {
  return ready ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve));
}

/** Back to a fresh start (tests run many starts in one process). */
export function resetAppReadyForTests(): void {
  ready = false;
  waiters = [];
}
