/**
 * One way out per visit: the first tap that leaves the screen goes; further taps before the screen
 * is shown again (fast repeats while the next screen opens) do nothing.
 */
export interface LeaveGuard {
  /** Runs `go` unless a way out was already taken; tells whether it ran. */
  leave(go: () => void): boolean;
  /** The screen is shown again: the next tap may leave. */
  shown(): void;
}

export function createLeaveGuard(): LeaveGuard {
  let leaving = false;
  return {
    leave(go) {
      if (leaving) return false;
      leaving = true;
      go();
      return true;
    },
    shown() {
      leaving = false;
    },
  };
}
