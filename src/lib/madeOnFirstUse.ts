/**
 * A value made the first time it is asked for, then kept. For what a module would otherwise make
 * as it loads but uses only later: a style sheet of a piece that is not drawn at start (a dialog,
 * a toast, the offline page) is compiled, and its rules written to the page, when the piece is
 * first drawn rather than while the app's first code runs.
 */
export function madeOnFirstUse<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => {
    if (!made) made = { value: make() };
    return made.value;
  };
}
