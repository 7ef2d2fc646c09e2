/**
 * A tab press that resets the stacks replaces one tab's whole screen tree by another's in one
 * synchronous update of the navigation state; on a slow phone taking the old tree down and drawing
 * the new one in the same task holds the page for several hundred milliseconds. So a press is
 * carried out in steps, each its own task:
 * 1. in the press itself, the tabs' first screens still open are hidden (nothing of them shows,
 *    takes a tap or is read out from then on);
 * 2. in the next tasks they are taken down, their effects' clean-ups and the removal of their
 *    elements included: a screen drawn in parts (`usePartsDrawn`) takes down one part per task, its
 *    last first, then, in the task after its last part, the rest (leaving an empty page of its
 *    size); so does a screen without parts at once;
 * 3. in the task after the last of them, the navigation action, which draws the new tab's first
 *    screen as an empty page;
 * 4. right after, that screen itself as a transition, which React renders in slices between frames.
 * A press that only brings a tab forward skips steps 1 and 2: its action runs in the task after
 * the press. The press's own task already holds the browser's share of a tap (its mouse events,
 * focus and click); the action there would add the new tab's navigator and bar to it.
 * A tab's first screen drawn any other way (at start, by a link) is drawn at once, as before.
 * A navigation asked for while a press's action still waits (before step 3) has it run at once
 * and follows once its result is drawn (`afterTabPress`), so actions keep their order.
 * A screen drawn by a tab press may draw what lies below its top in more steps, each after the
 * parts before it have been painted (`usePartsDrawn`, `useRestDrawn`); a piece of it that draws
 * itself in steps asks `useDrawnByTabPress`.
 */
import React, { createContext, startTransition, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createExternalStore, useExternalStore, type ExternalStore } from '../../lib/externalStore';

let pressDrawing = false;
let pressTimer: ReturnType<typeof setTimeout> | null = null;
let pending: (() => void) | null = null;
let pendingTimer: ReturnType<typeof setTimeout> | null = null;

// How far a tab's first screen has gone in leaving: drawn, hidden, or no longer drawn.
type Stage = 'no' | 'hidden' | 'gone';

interface Leaving {
  stage: Stage;
  /** How many of its last parts the hidden screen has taken down. */
  partsDown: number;
}

const NOT_LEAVING: Leaving = { stage: 'no', partsDown: 0 };

/** An open tab first screen, as the press's steps move it along in leaving (or draw it again). */
interface OpenScreen {
  draw(stage: Stage): void;
  /** Takes down the last part it still shows, or the whole screen when it shows none; true once gone. */
  takeDownStep(): boolean;
}

// The open tab first screens, and those a press has made leave.
const openScreens = new Set<OpenScreen>();
const leftScreens = new Set<OpenScreen>();

/**
 * One screen's leaving is kept outside React (`createExternalStore`): a change to it is drawn
 * synchronously (in the microtask React queues for it), and the effects' clean-ups of what it takes
 * down run in that same task. As a state of the screen, a take-down asked for in a timer would wait
 * for React's next slice and could land in the task of the next step, clean-ups and all.
 * `partsShown` is how many parts the screen shows (as `usePartsDrawn` last told it).
 */
function openScreen(): {
  store: ExternalStore<Leaving>;
  screen: OpenScreen;
  partsShown: (n: number) => void;
} {
  const store = createExternalStore<Leaving>(NOT_LEAVING);
  let shown = 0;
  const screen: OpenScreen = {
    draw(stage) {
      if (stage === 'no') store.setState(NOT_LEAVING);
      else if (store.getState().stage !== stage) store.setState({ stage, partsDown: 0 });
    },
    takeDownStep() {
      const { stage, partsDown } = store.getState();
      if (stage === 'gone') return true;
      if (partsDown < shown) {
        store.setState({ stage: 'hidden', partsDown: partsDown + 1 });
        return false;
      }
      store.setState({ stage: 'gone', partsDown });
      return true;
    },
  };
  return { store, screen, partsShown: (n) => void (shown = n) };
}

/**
 * Runs `run` in the task after the next frame's paint (the frame callback runs before that paint;
 * the timer set in it, after). Returns what cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

function dispatchMarked(dispatch: () => void): void {
  pressDrawing = true;
  if (pressTimer !== null) clearTimeout(pressTimer);
  try {
    dispatch();
  } finally {
    // The mark lasts until the task after the action, the update's own drawing included. A first
    // screen still open then (the action changed nothing) draws again.
    pressTimer = setTimeout(() => {
      pressDrawing = false;
      pressTimer = null;
      for (const left of leftScreens) if (openScreens.has(left)) left.draw('no');
      leftScreens.clear();
    }, 0);
  }
}

/**
 * Carries out `dispatch`, the navigation action of a tab press: with `takeDownFirst` (the action
 * replaces the open tabs' trees) in the steps above, else in the task after the press; either way
 * the tab screens it draws are drawn in two steps.
 */
export function drawnByTabPress(dispatch: () => void, takeDownFirst = false): void {
  settleTabPress();
  pending = dispatch;
  if (!takeDownFirst) {
    pendingTimer = setTimeout(settleTabPress, 0);
    return;
  }
  for (const open of openScreens) {
    open.draw('hidden');
    leftScreens.add(open);
  }
  pendingTimer = setTimeout(takeDownStep, 0);
}

// One step of the take-down of the first screens a press hid; the action follows the last.
function takeDownStep(): void {
  let gone = true;
  for (const left of leftScreens) if (openScreens.has(left) && !left.takeDownStep()) gone = false;
  pendingTimer = setTimeout(gone ? settleTabPress : takeDownStep, 0);
}

// The first screens a press hid stop drawing, all at once.
function takeDownLeft(): void {
  for (const left of leftScreens) if (openScreens.has(left)) left.draw('gone');
}

/** Runs at once the navigation action of a tab press still waiting for its task, if there is one. */
export function settleTabPress(): void {
  if (pendingTimer !== null) clearTimeout(pendingTimer);
  pendingTimer = null;
  const dispatch = pending;
  pending = null;
  if (dispatch) {
    takeDownLeft();
    dispatchMarked(dispatch);
  }
  const ops = waitingOps;
  waitingOps = [];
  // React draws the action's result in the microtask it queued while the action ran; these come
  // after it, so they find the new tab's stack built.
  if (ops.length > 0) queueMicrotask(() => ops.forEach((op) => op()));
}

let waitingOps: (() => void)[] = [];

/**
 * Runs `op`, a navigation asked for by code, at once; while a tab press's action waits for its
 * task, that action is carried out first and `op` once its result is drawn.
 */
export function afterTabPress(op: () => void): void {
  if (pending === null) {
    op();
    return;
  }
  waitingOps.push(op);
  settleTabPress();
}

// How the first screen around is drawn: whether by a tab press, how many of its last parts it has
// taken down in leaving, and where it is told how many it shows.
interface FirstScreenDrawing {
  byPress: boolean;
  partsDown: number;
  partsShown(parts: number): void;
}

const DrawnAtOnce: FirstScreenDrawing = { byPress: false, partsDown: 0, partsShown: () => {} };
const FirstScreen = createContext(DrawnAtOnce);

/**
 * How many of a screen's `parts` below its top it may draw: all at once, except in a tab's first
 * screen drawn by a tab press. There they follow one at a time, each in a transition of its own
 * started in the task after the frame that paints the parts before it, so that styling, laying
 * out and painting each part is a task of its own. A press that takes the screen down takes its
 * parts down the same way, one per task, the last first. (One call per screen.)
 */
export function usePartsDrawn(parts: number): number {
  const { byPress, partsDown, partsShown } = useContext(FirstScreen);
  const [drawn, setDrawn] = useState(byPress ? 0 : parts);
  const shown = Math.min(drawn, parts);
  useEffect(() => partsShown(shown), [partsShown, shown]);
  useEffect(() => {
    if (drawn >= parts) return;
    return afterNextPaint(() => startTransition(() => setDrawn(drawn + 1)));
  }, [drawn, parts]);
  return Math.max(0, shown - partsDown);
}

/**
 * Whether the tab's first screen around is drawn by a tab press, where what it draws may come in
 * steps, each after the frame that paints the one before (false anywhere else).
 */
export function useDrawnByTabPress(): boolean {
  return useContext(FirstScreen).byPress;
}

/**
 * Whether a screen may draw what lies below its first screenful: at once, except in a tab's first
 * screen drawn by a tab press, where it follows as one part (`usePartsDrawn`).
 */
export function useRestDrawn(): boolean {
  return usePartsDrawn(1) === 1;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen's props pass through
type Screen = React.ComponentType<any>;

const wrapped = new WeakMap<Screen, Screen>();

/**
 * `Screen` as a tab's first screen (the same component for the same screen): drawn in two steps
 * when a tab press draws it, and, ahead of a press that replaces it, hidden in the press and taken
 * down in the next task.
 */
export function tabFirstScreen(Screen: Screen): Screen {
  const known = wrapped.get(Screen);
  if (known) return known;
  function TabFirstScreen(props: object) {
    const [byPress] = useState(() => pressDrawing);
    const [shown, setShown] = useState(!byPress);
    const [{ store, screen, partsShown }] = useState(openScreen);
    const { stage, partsDown } = useExternalStore(store);
    useEffect(() => {
      if (!shown) startTransition(() => setShown(true));
    }, [shown]);
    useEffect(() => {
      openScreens.add(screen);
      return () => {
        openScreens.delete(screen);
      };
    }, [screen]);
    const drawing = useMemo(() => ({ byPress, partsDown, partsShown }), [byPress, partsDown, partsShown]);
    // The same element while only the leaving changes: hiding draws nothing of the screen again,
    // and taking down a part draws again only what draws the parts.
    const body = useMemo(() => <Screen {...props} />, [props]);
    return (
      <View style={stage === 'hidden' ? styles.hiddenPage : styles.page}>
        {shown && stage !== 'gone' ? (
          <FirstScreen.Provider value={drawing}>{body}</FirstScreen.Provider>
        ) : null}
      </View>
    );
  }
  TabFirstScreen.displayName = `TabFirstScreen(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  wrapped.set(Screen, TabFirstScreen);
  return TabFirstScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Its contents skipped, not taken out of the page: not drawn, tapped, focused or read out, and
  // the browser keeps their boxes until the take-down instead of tearing them down in the press.
  // (The style system passes the property on as it stands.)
  hiddenPage: { flex: 1, contentVisibility: 'hidden' } as object,
});
