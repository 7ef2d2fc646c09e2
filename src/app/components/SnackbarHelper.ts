import { AppTheme } from '../config/AppTheme';
import { showSnackbar, dismissSnackbar } from '../../platform/snackbar';

const ERROR_BACKGROUND = '#FF5733';
/** Keeps the bar clear of the tab bar. */
const ABOVE_TAB_BAR = 49;

function retrySnackbar(
  text: string,
  retry: (() => void) | undefined,
  marginBottom: number,
  onDismiss?: () => void,
) {
  showSnackbar({
    text,
    indefinite: true,
    backgroundColor: ERROR_BACKGROUND,
    actionText: 'Retry',
    actionTextColor: '#ffffff',
    onAction: () => retry?.(),
    marginBottom,
    onDismiss,
  });
}

/**
 * The app's snackbars with "Retry" and a request time-out helper. `showSnackBar` shows at most one
 * guarded snackbar at a time: while it is on screen, further calls show nothing. The guard lifts as
 * soon as that snackbar goes away (its "Retry" tapped, dismissed, or replaced by another), so a later
 * failure is reported again.
 */
export const SnackbarHelper = {
  /** Starts a timer that aborts the returned controller and then calls `onTimeout`. */
  handleTimeout(
    ms: number,
    onTimeout?: () => void,
  ): { controller: AbortController; timerId: ReturnType<typeof setTimeout> } {
    const controller = new AbortController();
    const timerId = setTimeout(() => {
      controller.abort();
      onTimeout?.();
    }, ms);
    return { controller, timerId };
  },

  showSnackBar(text: string, retry?: () => void): void {
    if (AppTheme.isSnackbarVisible) return;
    let open = true;
    retrySnackbar(text, retry, ABOVE_TAB_BAR, () => {
      open = false;
      AppTheme.isSnackbarVisible = false;
    });
    // A layer that closed it at once (or failed to show it) leaves the guard down.
    if (open) AppTheme.isSnackbarVisible = true;
  },

  /** Same snackbar, shown whatever the guard says; the guard is left as it is. */
  displayTimeout(text: string, retry?: () => void): void {
    retrySnackbar(text, retry, ABOVE_TAB_BAR);
  },

  /** Same snackbar without the space for the tab bar; the guard is left as it is. */
  errorSnackbar(text: string, retry?: () => void): void {
    retrySnackbar(text, retry, 0);
  },

  hideSnackBar(): void {
    if (!AppTheme.isSnackbarVisible) return;
    AppTheme.isSnackbarVisible = false;
    dismissSnackbar();
  },
};
