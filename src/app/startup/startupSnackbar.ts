/**
 * The start-up failure snackbar: indefinite, with "Retry", clear of the tab bar.
 *
 * Several start-up steps run side by side, so two of them can fail close together. A failure that
 * falls due while another start-up snackbar is on screen waits until that one is closed, so no
 * step loses its "Retry". One that another kind of snackbar pushes off the screen (a short message)
 * comes back once that message has had its time.
 */
import { SNACKBAR_LONG_MS, showSnackbar } from '../../platform/snackbar';

export const STARTUP_FAILURE_TEXT = 'Something went wrong! please try again!';
export const STARTUP_SNACKBAR_COLOUR = '#FF5733';
/** Keeps the bar clear of the tab bar. */
export const STARTUP_SNACKBAR_MARGIN = 49;

interface Pending {
  key: string;
  retry: () => void;
}

const queue: Pending[] = [];
let onScreen: Pending | null = null;
/** Set while a start-up bar waits for a message that pushed it off to go. */
let comeBack: ReturnType<typeof setTimeout> | undefined;

function showNext(): void {
  const next = queue.shift();
  if (!next) return;
  onScreen = next;
  let closed = false;
  showSnackbar({
    text: STARTUP_FAILURE_TEXT,
    indefinite: true,
    backgroundColor: STARTUP_SNACKBAR_COLOUR,
    actionText: 'Retry',
    actionTextColor: '#ffffff',
    marginBottom: STARTUP_SNACKBAR_MARGIN,
    onAction: () => next.retry(),
    onDismiss: (reason) => {
      if (closed) return;
      closed = true;
      if (onScreen === next) onScreen = null;
      if (reason === 'replaced') {
        // Not closed by the shopper: keep its Retry for when the other message has gone.
        queue.unshift(next);
        if (comeBack === undefined) {
          comeBack = setTimeout(() => {
            comeBack = undefined;
            if (!onScreen) showNext();
          }, SNACKBAR_LONG_MS);
        }
        return;
      }
      showNext();
    },
  });
}

/**
 * Shows the start-up failure snackbar whose "Retry" runs `retry`. `key` names the failed step: a
 * step already waiting is not queued twice.
 */
export function showSnackBarError(key: string, retry: () => void): void {
  if (onScreen?.key === key || queue.some((p) => p.key === key)) return;
  queue.push({ key, retry });
  if (!onScreen && comeBack === undefined) showNext();
}

/** Forgets waiting snackbars (tests). */
export function resetStartupSnackbars(): void {
  queue.splice(0);
  onScreen = null;
  if (comeBack !== undefined) clearTimeout(comeBack);
  comeBack = undefined;
}
