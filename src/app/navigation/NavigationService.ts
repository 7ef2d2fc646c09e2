/**
 * Navigation for code that is not a screen (the link router, start-up, push).
 *
 * `navigationRef` is the handle the navigation container fills when it is built and empties when it
 * goes. Every call acts on behalf of the focused screen, so it goes to the focused tab's stack first
 * and then follows the same lookup as a screen's own call (see navigationModel.ts). Before the
 * container is built and ready a call is dropped; no call reports an error.
 *
 * Screens use the `navigation` prop they are given, not this module.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createListeners } from '../../lib/externalStore';
import type { RouteName, RouteParams } from './routes';
import { afterTabPress } from './tabSwitchDrawing';

export type NavigationHandle = NavigationContainerRefWithCurrent<ParamListBase>;

/** The container's handle; BottomTabNavigation passes it to its container. */
export const navigationRef: NavigationHandle = createNavigationContainerRef<ParamListBase>();

// A handle set by `setTopLevelNavigator` (a container other than the app's own, e.g. in a test).
let topLevel: NavigationHandle | null = null;

function handle(): NavigationHandle | null {
  const h = topLevel ?? navigationRef;
  try {
    return h.isReady() ? h : null;
  } catch {
    return null;
  }
}

function run(what: string, op: (h: NavigationHandle) => void): void {
  // A tab press's action still waiting for its task comes first.
  afterTabPress(() => {
    const h = handle();
    if (!h) return;
    try {
      op(h);
    } catch (e) {
      // A navigation never fails its caller.
      console.error(`navigation: ${what} failed`, e);
    }
  });
}

/** Uses another container's handle instead of the app's own; null goes back to the app's. */
export function setTopLevelNavigator(ref: NavigationHandle | null): void {
  topLevel = ref;
}

/** Whether the container is built and ready for calls. */
export function isNavigationReady(): boolean {
  return handle() !== null;
}

/** Returns to the topmost entry of that name in the focused stack, or adds one. */
export function navigate<N extends RouteName>(name: N, params?: RouteParams[N]): void {
  run('navigate', (h) => h.dispatch(CommonActions.navigate(name, params)));
}

/** Adds a new entry on top, even when entries of that name exist. */
export function push<N extends RouteName>(name: N, params?: RouteParams[N]): void {
  run('push', (h) => h.dispatch(StackActions.push(name, params)));
}

/** Puts a new entry in place of the focused stack's top entry. */
export function replace<N extends RouteName>(name: N, params?: RouteParams[N]): void {
  run('replace', (h) => h.dispatch(StackActions.replace(name, params)));
}

/** Rebuilds the focused stack from these entries; `index` names the one shown. */
export function reset(state: { index?: number; routes: { name: RouteName; params?: object }[] }): void {
  run('reset', (h) => {
    const routes = state.routes.map((r) => ({ name: r.name, params: r.params }));
    const index = state.index ?? routes.length - 1;
    h.dispatch(CommonActions.reset({ index, routes }));
  });
}

/** Goes back from the focused screen when it can. */
export function goBack(): void {
  run('go back', (h) => {
    if (h.canGoBack()) h.goBack();
  });
}

/** Whether a go-back from the focused screen would change something. */
export function canGoBack(): boolean {
  const h = handle();
  try {
    return !!h && h.canGoBack();
  } catch {
    return false;
  }
}

/** The focused screen's entry (deepest navigator), or undefined before the container is ready. */
export function getCurrentRoute(): { key: string; name: string; params?: object } | undefined {
  const h = handle();
  if (!h) return undefined;
  try {
    const route = h.getCurrentRoute();
    return route
      ? { key: route.key, name: route.name, params: route.params as object | undefined }
      : undefined;
  } catch {
    return undefined;
  }
}

// The container's ready signal, for code mounted with it (the link router).
const readyListeners = createListeners();

/**
 * Calls `cb` each time a navigation container has built its first state and is ready. It does not
 * call back for a container that is ready already: ask `isNavigationReady()` for that. Returns the
 * function that stops listening.
 */
export function onNavigationReady(cb: () => void): () => void {
  const guarded = () => {
    try {
      cb();
    } catch (e) {
      console.error('navigation ready listener failed', e);
    }
  };
  return readyListeners.add(guarded);
}

/** The container says it is ready (BottomTabNavigation's container calls this once). */
export function notifyNavigationReady(): void {
  readyListeners.emit();
}
