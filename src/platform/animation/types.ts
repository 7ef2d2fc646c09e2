/** The style values a looping animation moves between: what the platform can animate cheaply. */
export interface LoopFrame {
  opacity?: number;
  translateX?: number;
}

/**
 * A loop the platform runs by itself, with no app code at each frame: from `from` to `to` in
 * `durationMs`, linearly, then either again from `from` ("restart") or back to `from` in as long
 * ("alternate"), for as long as the view is drawn.
 */
export interface LoopSpec {
  from: LoopFrame;
  to: LoopFrame;
  durationMs: number;
  direction: 'restart' | 'alternate';
}

/**
 * A change the platform runs by itself once, from when the view is first drawn: from `from` to
 * `to` in `durationMs`, eased in and out as a timed animation is by default (slow at both ends,
 * half way at half time). The view keeps the `to` look afterwards.
 */
export interface OnceSpec {
  from: LoopFrame;
  to: LoopFrame;
  durationMs: number;
}

/** A style to give a view; the platform's own kind of style object. */
export type LoopStyle = object;

/**
 * A one-time move of the content of a paged scroll view along x, from `fromX` to `toX` (pixels,
 * relative to where the content is scrolled), in `durationMs`, eased as a smooth scroll is. It runs
 * on the platform's compositor where it can: no scroll events, no app code at each frame, no
 * layout. While it lasts the scroll view's paging is held off (paging would otherwise keep the
 * moved page in view by scrolling along); the content keeps the `toX` look until the glide is
 * cancelled, which gives back both its place and the paging.
 */
export interface GlideSpec {
  fromX: number;
  toX: number;
  durationMs: number;
}

export interface Glide {
  /** Settles true when the move reached `toX`, false when it was cancelled first. */
  finished: Promise<boolean>;
  /** Stops the move (if it still runs) and gives the content its place and the view its paging. */
  cancel(): void;
}

export interface AnimationLayer {
  /**
   * The style that makes a view run the loop. The view's other styles stay its own; where the
   * platform cannot loop, the style holds the `from` look.
   */
  loopStyle(spec: LoopSpec): LoopStyle;
  /**
   * The style that makes a view run the change once, from its first drawing on. Drawing the view
   * again with the same spec does not start it again; where the platform cannot animate, the
   * style holds the `to` look.
   */
  onceStyle(spec: OnceSpec): LoopStyle;
  /**
   * Moves the content of the paged scroll view `pager` (the platform's own handle of it) as `spec`
   * says, or returns null when the platform cannot; the caller then scrolls it another way.
   */
  glide(pager: unknown, spec: GlideSpec): Glide | null;
}
