export type SnackbarDismissReason = 'action' | 'timeout' | 'replaced' | 'dismissed';

export interface SnackbarOptions {
  text: string;
  actionText?: string;
  /** Called after the snackbar has closed because its action was tapped. */
  onAction?: () => void;
  /** Stays until its action is tapped or it is dismissed. */
  indefinite?: boolean;
  /** Called once whenever the snackbar goes away, whatever the reason (action tap included). */
  onDismiss?: (reason?: SnackbarDismissReason) => void;
  backgroundColor?: string;
  textColor?: string;
  actionTextColor?: string;
  /** Space below the bar, e.g. to keep it clear of the tab bar. */
  marginBottom?: number;
  /** How long a snackbar that is not indefinite stays (default 2750 ms). */
  durationMs?: number;
}

export interface SnackbarLayer {
  show(o: SnackbarOptions): void;
  dismiss(): void;
}
