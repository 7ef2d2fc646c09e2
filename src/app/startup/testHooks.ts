/**
 * Start-up settings that browser tests may shorten before the app loads, through a window flag:
 *
 *   window.__VARNEL_TEST_HOOKS__ = { startupTimeoutMs: 1500 }
 *
 * Only a shorter start-up race can be asked for; nothing else is read from the flag.
 */
import { STARTUP_TIMEOUT_MS } from './startupCounters';

interface TestHooks {
  startupTimeoutMs?: unknown;
}

function hooks(): TestHooks | undefined {
  const w =
    typeof window !== 'undefined' ? (window as unknown as { __VARNEL_TEST_HOOKS__?: unknown }) : undefined;
  const h = w?.__VARNEL_TEST_HOOKS__;
  return h && typeof h === 'object' ? (h as TestHooks) : undefined;
}

/** The start-up race length: 120000 ms unless a test asked for a shorter one. */
export function startupRaceMs(): number {
  const asked = hooks()?.startupTimeoutMs;
  if (typeof asked === 'number' && Number.isFinite(asked) && asked >= 1 && asked < STARTUP_TIMEOUT_MS) {
    return Math.floor(asked);
  }
  return STARTUP_TIMEOUT_MS;
}
