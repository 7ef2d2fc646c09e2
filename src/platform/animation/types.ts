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

/** A style to give a view; the platform's own kind of style object. */
export type LoopStyle = object;

export interface AnimationLayer {
  /**
   * The style that makes a view run the loop. The view's other styles stay its own; where the
   * platform cannot loop, the style holds the `from` look.
   */
  loopStyle(spec: LoopSpec): LoopStyle;
}
