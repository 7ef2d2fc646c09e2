/**
 * For requests that have no time-out of their own: the shop may still apply them, or answer them,
 * however slowly. A timer frees the screen (its loading overlay) after a while, but the request is
 * never abandoned: its reply, when it comes, is handled as if it had come in time.
 */

/**
 * Waits for the request's own outcome. When it has not settled after `ms`, `release` runs once
 * (the overlay comes down); the outcome is still the request's, whenever it arrives.
 */
export function awaitReleasing<T>(request: Promise<T>, ms: number, release: () => void): Promise<T> {
  const delay = Number.isFinite(ms) ? Math.min(Math.max(0, ms), 2 ** 31 - 1) : 0;
  const timer = setTimeout(() => {
    try {
      release();
    } catch (e) {
      console.error('releasing the screen failed', e);
    }
  }, delay);
  return request.finally(() => clearTimeout(timer));
}

/**
 * Keys with a change still on its way to the shop: a second tap on the same thing sends nothing
 * while the first is unanswered, so a slow reply never turns into two changes on the server.
 */
export function createInFlight() {
  const pending = new Set<string>();
  return {
    has: (key: string) => pending.has(key),
    /** Marks the key busy; false when it already was. */
    take(key: string): boolean {
      if (pending.has(key)) return false;
      pending.add(key);
      return true;
    },
    done(key: string): void {
      pending.delete(key);
    },
  };
}
