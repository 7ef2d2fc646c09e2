/**
 * The hardware back button.
 *
 * Screens register handlers with `addBackListener`; a press runs them newest first and the first
 * that returns true takes it; layers over every screen (dialogs, the offline page) register with
 * `addOverlayBackListener` and are asked before any screen. When no handler takes the press, the
 * navigation's own handling runs (it goes back when it can, see `setDefaultBackHandler`), and when
 * that cannot go back either the app is left, as an Android phone does.
 *
 * In the browser the back button and the Escape key are the hardware back press (web.ts). Unit tests
 * install the double (`installBackHandlerDouble`) and press with `pressBack()`.
 */
import type { BackPressOutcome, BackSource } from './types';
import { createWebBackSource } from './web';

export type { BackPressOutcome, BackSource } from './types';

type BackHandler = () => boolean;

// Each registration gets its own record, so one handler added twice is removed once per remover.
interface Registration {
  handler: BackHandler;
}

const registrations: Registration[] = [];
// Layers drawn over every screen (dialogs, the offline page): they take a press before any screen's
// handler, however late that screen registered it.
const overlayRegistrations: Registration[] = [];
let navigationHandler: BackHandler | null = null;
let source: BackSource = createWebBackSource();
let stopSource: (() => void) | null = null;

function ensureStarted(): void {
  if (stopSource) return;
  stopSource = source.start(() => {
    pressBack();
  });
}

function runHandler(handler: BackHandler, what: string): boolean {
  try {
    return !!handler();
  } catch (e) {
    // One broken handler must not leave the user without a back button.
    console.error(`back press: the ${what} failed`, e);
    return false;
  }
}

/**
 * Registers a back-press handler (newest runs first); returning true takes the press.
 * Returns the function that removes it (safe to call more than once).
 */
export function addBackListener(handler: () => boolean): () => void {
  ensureStarted();
  const registration: Registration = { handler };
  registrations.push(registration);
  return () => {
    const i = registrations.lastIndexOf(registration);
    if (i >= 0) registrations.splice(i, 1);
  };
}

/**
 * Registers the back-press handler of a layer drawn over every screen (a dialog, the offline page).
 * These run before every `addBackListener` handler, newest first, whenever those were registered;
 * returning true takes the press. Returns the function that removes it (safe to call more than once).
 */
export function addOverlayBackListener(handler: () => boolean): () => void {
  ensureStarted();
  const registration: Registration = { handler };
  overlayRegistrations.push(registration);
  return () => {
    const i = overlayRegistrations.lastIndexOf(registration);
    if (i >= 0) overlayRegistrations.splice(i, 1);
  };
}

/**
 * The navigation's own back handling, run when no listener takes a press: it returns true when it
 * went back, false when there was nothing to go back to (the app is then left). One at a time; the
 * returned function removes it if it is still the one set.
 */
export function setDefaultBackHandler(handler: () => boolean): () => void {
  ensureStarted();
  navigationHandler = handler;
  return () => {
    if (navigationHandler === handler) navigationHandler = null;
  };
}

/** Delivers one hardware back press and tells who took it. */
export function pressBack(): BackPressOutcome {
  for (const list of [overlayRegistrations, registrations]) {
    const newestFirst = list.slice().reverse();
    for (const registration of newestFirst) {
      // A handler removed by an earlier one during this press no longer runs.
      if (!list.includes(registration)) continue;
      if (runHandler(registration.handler, 'back handler')) return 'listener';
    }
  }
  if (navigationHandler && runHandler(navigationHandler, 'navigation back')) return 'navigation';
  exitApp();
  return 'exit';
}

/** Leaves the app (in the browser: steps back in history past the app). */
export function exitApp(): void {
  try {
    source.exit();
  } catch (e) {
    console.error('the app could not be left', e);
  }
}

/** How many handlers are registered (diagnostics and tests). */
export function backListenerCount(): number {
  return registrations.length;
}

/** Swaps where presses come from; returns the function that puts the previous source back. */
export function setBackSource(next: BackSource): () => void {
  const previous = source;
  const wasRunning = stopSource !== null;
  stopSource?.();
  stopSource = null;
  source = next;
  if (wasRunning) ensureStarted();
  return () => {
    stopSource?.();
    stopSource = null;
    source = previous;
    if (wasRunning) ensureStarted();
  };
}

export interface BackHandlerDouble {
  /** One hardware back press. */
  pressBack(): BackPressOutcome;
  /** How often the app was asked to exit. */
  exitCount(): number;
  /** Puts the browser source back and forgets every handler. */
  restore(): void;
}

/**
 * Test double: presses come only from `pressBack()`, and leaving the app is counted instead of
 * done. Handlers registered before stay; `restore()` clears them all.
 */
export function installBackHandlerDouble(): BackHandlerDouble {
  let exits = 0;
  const restoreSource = setBackSource({
    start: () => () => {},
    exit: () => {
      exits += 1;
    },
  });
  return {
    pressBack,
    exitCount: () => exits,
    restore() {
      resetBackHandler();
      restoreSource();
    },
  };
}

/** Forgets every handler and the navigation's handling (tests). */
export function resetBackHandler(): void {
  registrations.splice(0);
  overlayRegistrations.splice(0);
  navigationHandler = null;
}
