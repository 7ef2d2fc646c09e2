export type ToastDuration = 'short' | 'long';

/** Where and how a toast is drawn; the system pill ignores everything but the text and duration. */
export interface ToastOptions {
  /** In-screen toasts: 'bottom' (default) or 'top'. */
  position?: 'bottom' | 'top';
  /** Distance from that edge. */
  offset?: number;
  /** In-screen toasts: how long the fade-out lasts (default 7000 ms). */
  fadeMs?: number;
}

export interface ToastRequest {
  text: string;
  duration: ToastDuration;
  /** 'system' is our stand-in for the Android system toast; 'inScreen' is the fading toast used elsewhere. */
  kind: 'system' | 'inScreen';
  /** How long the toast stays on screen in all, fade included. */
  visibleMs: number;
  position: 'bottom' | 'top';
  offset: number;
}

export interface ToastLayer {
  show(req: ToastRequest): void;
}
