/**
 * A tab press replaces one tab's whole screen tree by another's in one synchronous update of the
 * navigation state: the old tab's tree is taken down and the new tab's first screen drawn in the
 * same task, which on a slow phone holds the page for several hundred milliseconds. A tab's first
 * screen drawn as the result of a press is therefore drawn in two steps: in the press's own update
 * only an empty page of the screen's size, and the screen itself right after as a transition,
 * which React renders in slices between frames. Drawn any other way (at start, by a link), the
 * screen is drawn at once, as before.
 */
import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

let pressDrawing = false;
let pressTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Runs `dispatch` (the navigation action of a tab press) so that the tab screens it draws are drawn
 * in two steps. The mark lasts until the task after the press, the update's own drawing included.
 */
export function drawnByTabPress(dispatch: () => void): void {
  pressDrawing = true;
  if (pressTimer !== null) clearTimeout(pressTimer);
  try {
    dispatch();
  } finally {
    pressTimer = setTimeout(() => {
      pressDrawing = false;
      pressTimer = null;
    }, 0);
  }
}

/** Whether a screen mounting now is drawn by a tab press. */
export function isDrawnByTabPress(): boolean {
  return pressDrawing;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen's props pass through
type Screen = React.ComponentType<any>;

const wrapped = new WeakMap<Screen, Screen>();

/** `Screen`, drawn in two steps when a tab press draws it (the same component for the same screen). */
export function tabFirstScreen(Screen: Screen): Screen {
  const known = wrapped.get(Screen);
  if (known) return known;
  function TabFirstScreen(props: object) {
    const [shown, setShown] = useState(() => !pressDrawing);
    useEffect(() => {
      if (!shown) startTransition(() => setShown(true));
    }, [shown]);
    if (!shown) return <View style={styles.page} />;
    return <Screen {...props} />;
  }
  TabFirstScreen.displayName = `TabFirstScreen(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  wrapped.set(Screen, TabFirstScreen);
  return TabFirstScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
