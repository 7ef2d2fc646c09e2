/**
 * Screens loaded on demand: `lazyScreen(load)` stands for a screen whose code is a chunk of its
 * own, fetched when the screen is first drawn or earlier by `prefetchLazyScreens()`. A screen whose
 * chunk has arrived is drawn at once, without a fallback frame; until then its place is empty.
 * A chunk that fails to load is asked again at the next drawing.
 */
import React, { Suspense } from 'react';
import type { ScreenName } from './routeTables';
import type { ScreenComponent, ScreenRegistry } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen's props pass through
type Screen = React.ComponentType<any>;

/** How a subsystem offers a screen loaded on demand: a function that imports its module. */
export type ScreenLoaders = { [S in ScreenName]: () => Promise<ScreenComponent<S>> };

interface LazyEntry {
  load(): Promise<Screen>;
}

const entries: LazyEntry[] = [];

export function lazyScreen(load: () => Promise<Screen>): Screen {
  let loaded: Screen | null = null;
  let pending: Promise<Screen> | null = null;
  const entry: LazyEntry = {
    load() {
      if (loaded) return Promise.resolve(loaded);
      if (!pending) {
        pending = load().then(
          (screen) => (loaded = screen),
          (e) => {
            pending = null;
            throw e;
          },
        );
      }
      return pending;
    },
  };
  entries.push(entry);
  // A chunk that cannot be loaded (offline, a new deployment) leaves the screen empty rather than
  // taking the app down; the next drawing of the screen asks for it again.
  const makeLazy = (): React.LazyExoticComponent<Screen> =>
    React.lazy(() =>
      entry.load().then(
        (screen) => ({ default: screen }),
        (e) => {
          console.error('a screen could not be loaded', e);
          Lazy = makeLazy();
          return { default: Empty };
        },
      ),
    );
  let Lazy = makeLazy();
  function LazyScreen(props: object) {
    // Chosen once per drawing of the screen and kept: switching from the suspended child to the
    // loaded screen when its chunk arrives would mount the screen a second time and repeat its
    // requests.
    const [ready] = React.useState<Screen | null>(() => loaded);
    if (ready) {
      const Loaded = ready;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function Empty() {
  return null;
}

/** A lazy screen for each loader. */
export function lazyScreens<S extends ScreenName>(loaders: Pick<ScreenLoaders, S>): Pick<ScreenRegistry, S> {
  const out: Partial<Record<ScreenName, Screen>> = {};
  for (const name of Object.keys(loaders) as S[]) out[name] = lazyScreen(loaders[name]);
  return out as Pick<ScreenRegistry, S>;
}

/**
 * Fetches every lazy screen's chunk not fetched yet, one at a time: each in an idle moment of its
 * own once the one before has settled, after the loaders in `first` (shared code that several
 * screens import, so that each later step evaluates little more than its own chunk). A dynamic
 * import evaluates its whole graph of modules not yet evaluated in one task; asked all at once, the
 * screens' graphs land together in long tasks. A chunk that fails is left for its first drawing; a
 * screen drawn meanwhile loads its chunk at once, and the fetch later finds it loaded.
 */
export function prefetchLazyScreens(first: readonly (() => Promise<unknown>)[] = []): Promise<void> {
  const steps = [...first, ...entries.map((e) => () => e.load())];
  return steps.reduce<Promise<void>>(
    (before, step) =>
      before.then(
        () =>
          new Promise<void>((done) =>
            whenIdle(() => {
              step().then(
                () => done(),
                () => done(),
              );
            }),
          ),
      ),
    Promise.resolve(),
  );
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

/** Runs `run` once the page has nothing else to do (at the latest after `timeoutMs`). */
export function whenIdle(run: () => void, timeoutMs = 2000): void {
  const w = (typeof window !== 'undefined' ? window : undefined) as IdleWindow | undefined;
  if (w?.requestIdleCallback) w.requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 0);
}
