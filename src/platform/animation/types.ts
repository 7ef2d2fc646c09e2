/** The style values a looping animation moves between: what the platform can animate cheaply. */
export interface LoopFrame {
  opacity?: number;
  translateX?: number;
  /** A factor on the view's colours: 1 draws them as they are, above 1 lighter. */
  brightness?: number;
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

/** Where a track's view stands at `atMs` into the period, and how it goes on to the next stop. */
export interface TrackStop {
  atMs: number;
  look: LoopFrame;
  /**
   * "hold": keeps this look until the next stop; "ease": moves to the next stop's look, eased as a
   * smooth scroll is; "linear": moves there at an even pace.
   */
  then: 'hold' | 'ease' | 'linear';
}

/**
 * A timeline the platform plays by itself from the moment it is asked for: the stops in order (the
 * first at 0, each one's `atMs` at or after the one before), over `periodMs`. With `repeat` the
 * period starts again from its first stop for as long as the track runs; without, the view keeps
 * the last stop's look once it is reached.
 */
export interface TrackSpec {
  periodMs: number;
  stops: TrackStop[];
  repeat: boolean;
}

export interface Track {
  /** How long the track has run, in ms (the same for every track asked for in one task). */
  timeMs(): number;
  /** Stops it: the view gets its own look back (and a pager its paging). */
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
  /**
   * Plays `spec` on the view (the platform's own handle of a drawn view), or returns null when the
   * platform cannot. Tracks asked for in one task run in step, from one start.
   */
  track(view: unknown, spec: TrackSpec): Track | null;
  /**
   * Plays `spec` on the content of the paged scroll view `pager` (its `translateX` moves the content
   * relative to where it is scrolled), with its paging held off while the track runs; null when the
   * platform cannot.
   */
  trackPager(pager: unknown, spec: TrackSpec): Track | null;
}
