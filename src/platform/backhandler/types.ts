/**
 * Where hardware back presses come from and how the app is left. The browser has no back key of its
 * own: its back button and the Escape key stand in for it (web.ts).
 */
export interface BackSource {
  /** Starts delivering presses to `press`; returns the function that stops it. */
  start(press: () => void): () => void;
  /** Leaves the app. */
  exit(): void;
}

/** Who took a back press. */
export type BackPressOutcome =
  /** a listener returned true */
  | 'listener'
  /** no listener took it and the navigation went back */
  | 'navigation'
  /** nothing took it: the app was left */
  | 'exit';
