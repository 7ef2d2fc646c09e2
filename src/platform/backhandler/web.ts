import type { BackSource } from './types';

/**
 * The browser's back button leaves the page unless the page keeps a history entry of its own on
 * top: this "sentinel" entry (same address, marked state) is what the button pops, and the app sees
 * that as a popstate and answers with a back press. The sentinel is put back at once, so every press
 * of the button reaches the app. The Escape key is a second way to press back.
 */
const SENTINEL_KEY = '__varnelBackSentinel';

function isSentinel(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[SENTINEL_KEY] === true;
}

function onSentinel(): boolean {
  return isSentinel(window.history.state);
}

function armSentinel(): void {
  try {
    if (!onSentinel()) window.history.pushState({ [SENTINEL_KEY]: true }, '');
  } catch (e) {
    // a sandboxed frame can refuse history writes: Escape still works
    console.error('back button: the history entry could not be kept', e);
  }
}

export function createWebBackSource(): BackSource {
  let running = false;
  // Set while the app leaves through history: the traversal this starts is not a back press.
  let leaving = false;

  const rearmAfterFailedExit = () => {
    if (!leaving) return;
    leaving = false;
    if (running) armSentinel();
  };

  return {
    start(press) {
      if (typeof window === 'undefined' || !window.history) return () => {};
      running = true;
      armSentinel();

      const onPopState = (event: PopStateEvent) => {
        if (leaving) {
          // The exit went to an entry of this same page: the app is still here, so stay usable.
          rearmAfterFailedExit();
          return;
        }
        // Moving forward onto the sentinel again is not a press.
        if (isSentinel(event.state)) return;
        armSentinel();
        press();
      };
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
        press();
      };
      // After an exit that went nowhere (nothing before the app in history), the first touch or key
      // shows the app is still in use: put the sentinel back. A touch also makes sure an entry
      // pushed before any user activation is one the browser's back button does not skip.
      const onInteraction = () => {
        if (leaving) rearmAfterFailedExit();
        else if (running) armSentinel();
      };

      // Coming back to the page from the browser's cache after an exit.
      const onPageShow = (event: PageTransitionEvent) => {
        if (event.persisted) rearmAfterFailedExit();
      };

      window.addEventListener('popstate', onPopState);
      window.addEventListener('keydown', onKeyDown);
      window.addEventListener('pointerdown', onInteraction, true);
      window.addEventListener('pageshow', onPageShow);
      return () => {
        running = false;
        window.removeEventListener('popstate', onPopState);
        window.removeEventListener('keydown', onKeyDown);
        window.removeEventListener('pointerdown', onInteraction, true);
        window.removeEventListener('pageshow', onPageShow);
      };
    },

    exit() {
      if (typeof window === 'undefined' || !window.history) return;
      leaving = true;
      // Step back past the app's own entries to whatever came before it. When nothing did, the
      // browser stays put and the next touch re-arms the back button.
      window.history.go(onSentinel() ? -2 : -1);
    },
  };
}
