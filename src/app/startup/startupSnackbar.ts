/**
 * The start-up failure snackbar: indefinite, with "Retry", clear of the tab bar.
 *
 * Several start-up steps run side by side, so two of them can fail close together. A failure that
 * falls due while another start-up snackbar is on screen waits until that one is closed, so no
 * step loses its "Retry". One that another kind of snackbar pushes off the screen is given up.
 */
import { showSnackbar } from '../../platform/snackbar';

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
    onDismiss: () => {
      if (closed) return;
      closed = true;
      if (onScreen === next) onScreen = null;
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
  if (!onScreen) showNext();
}

/** Forgets waiting snackbars (tests). */
export function resetStartupSnackbars(): void {
  queue.splice(0);
  onScreen = null;
}
