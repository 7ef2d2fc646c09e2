/** What an idle period has left: the ms the page can still spend before it has other work. */
export interface IdleDeadline {
  timeRemaining(): number;
}

/**
 * Work the page does only when it has nothing else to do: `request` runs `run` in the first idle
 * period after the page has next drawn a frame (so that what was just changed is on screen before
 * it; never forced by a time-out: what runs there is optional) and returns a cancel.
 * `drawNow` applies the state changes made in `change` to the page before it returns, so that the
 * drawing they cause is done inside the idle period that asked for it, not in a later task.
 * `afterFrame` runs `run` in a task of its own once the page has drawn its next frame, and returns
 * a cancel: work handed out a piece per frame lets each frame lay out and paint one piece only.
 */
export interface IdleLayer {
  request(run: (deadline: IdleDeadline) => void): () => void;
  drawNow(change: () => void): void;
  afterFrame(run: () => void): () => void;
}
