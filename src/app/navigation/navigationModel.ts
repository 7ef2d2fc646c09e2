/**
 * The rules of the app's navigation model, as pure functions over navigation state objects.
 *
 * - navigate: returns to the topmost entry of that name in the issuing stack (the entries above it
 *   go, its parameters are replaced) or adds one (`navigateInStack`, used by every stack's router);
 * - push always adds; replace swaps the top; reset rebuilds; go back / pop remove the top; a go-back
 *   on a tab stack's only screen shows the Home tab (the stock stack and tab routers do these);
 * - a name that neither the issuing stack nor the navigators above it register is carried out by the
 *   first other open tab stack that registers it; a navigate also focuses that tab, push, replace and
 *   reset do not (`findCarrier`, used by the container's unhandled-action hook); where no open stack
 *   registers it, nothing happens;
 * - the tab-press rules and the tab bar's visibility.
 */
import {
  getFocusedRouteNameFromRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { TabName } from './routeTables';

/** One entry of a stack, as the state holds it. */
export interface Entry {
  key: string;
  name: string;
  params?: object;
  // A nested navigator's state, and anything else the state keeps on an entry, stays with it.
  [extra: string]: unknown;
}

/** The part of a stack's state the rules read and write. */
export interface StackLike {
  key: string;
  index: number;
  routeNames: string[];
  routes: Entry[];
}

export interface NavigatePayload {
  name: string;
  params?: object;
  merge?: boolean;
}

/**
 * Navigate within one stack. Null when the stack does not register the name (the action then goes
 * on to the navigators above and to the other open tab stacks).
 */
export function navigateInStack<S extends StackLike>(
  state: S,
  payload: NavigatePayload,
  newKey: (name: string) => string,
): S | null {
  const { name } = payload;
  if (!state.routeNames.includes(name)) return null;

  let found = -1;
  for (let i = state.routes.length - 1; i >= 0; i--) {
    if (state.routes[i].name === name) {
      found = i;
      break;
    }
  }

  if (found === -1) {
    const routes = [...state.routes, { key: newKey(name), name, params: payload.params }];
    return { ...state, routes, index: routes.length - 1 };
  }

  const existing = state.routes[found];
  // The given parameters replace the entry's (none when none are given), unless asked to merge.
  const params = payload.merge
    ? payload.params === undefined
      ? existing.params
      : { ...(existing.params ?? {}), ...payload.params }
    : payload.params;
  const routes = [...state.routes.slice(0, found), { ...existing, params }];
  return { ...state, routes, index: found };
}

/**
 * Whether two states (or parts of one) hold the same: plain objects and lists compared entry by
 * entry, an entry set to `undefined` counting as none (a navigate without parameters writes
 * `params: undefined` on an entry that had no parameters). Anything else counts as the same only
 * when it is the very same thing.
 */
export function holdsSame(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isPlain(a) || !isPlain(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a).filter((k) => a[k] !== undefined);
  const keysB = Object.keys(b).filter((k) => b[k] !== undefined);
  return keysA.length === keysB.length && keysA.every((k) => holdsSame(a[k], b[k]));
}

function isPlain(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === Array.prototype || proto === null;
}

/** The actions that another open tab stack may carry out when the issuing side lacks the name. */
const CARRIED_ACTIONS = new Set(['NAVIGATE', 'PUSH', 'REPLACE', 'RESET']);

export interface ActionLike {
  type: string;
  payload?: unknown;
  source?: string;
  target?: string;
}

/** The route names an action needs a stack to register (for a reset: all of its names). */
export function routeNamesNeeded(action: ActionLike): string[] | null {
  const payload = action.payload as { routes?: unknown; name?: unknown } | undefined;
  if (!CARRIED_ACTIONS.has(action.type) || !payload) return null;
  if (action.type === 'RESET') {
    const routes = payload.routes;
    if (!Array.isArray(routes) || routes.length === 0) return null;
    const names = routes.map((r: { name?: unknown }) => r?.name);
    return names.every((n: unknown) => typeof n === 'string') ? names : null;
  }
  return typeof payload.name === 'string' ? [payload.name] : null;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function childState(route: unknown): AnyState | undefined {
  const state = (route as { state?: AnyState } | undefined)?.state;
  return state && typeof state === 'object' ? state : undefined;
}

/**
 * The tab navigator in the root state: the root stack's only route `App` holds it.
 */
export function tabStateOf(root: AnyState | undefined): AnyState | undefined {
  const app = root?.routes?.find((r) => r.name === 'App');
  return childState(app);
}

export interface Carrier {
  /** The tab whose stack carries the action out. */
  tab: string;
  /** That stack's state key, the target to dispatch to. */
  stackKey: string;
}

/**
 * The open tab stack that carries out an action no navigator on the issuing side handled: the first
 * tab, in bar order, whose stack is open and registers every name the action needs. A stack is open
 * once it has been built (its state exists in the tree); a tab not shown since the last reset is not.
 */
export function findCarrier(root: AnyState | undefined, action: ActionLike): Carrier | null {
  const names = routeNamesNeeded(action);
  if (!names) return null;
  const tabs = tabStateOf(root);
  for (const tabRoute of tabs?.routes ?? []) {
    const stack = childState(tabRoute);
    if (!stack || stack.stale !== false || typeof stack.key !== 'string') continue;
    const registered = stack.routeNames ?? [];
    if (names.every((n) => registered.includes(n))) return { tab: tabRoute.name, stackKey: stack.key };
  }
  return null;
}

/**
 * The action as the carrying stack must receive it: aimed at that stack, and without the issuing
 * screen's key, which belongs to another stack (a replace would otherwise look for it there).
 */
export function retarget<A extends ActionLike>(action: A, stackKey: string): A {
  const { source: _source, ...rest } = action;
  return { ...rest, target: stackKey } as A;
}

/**
 * The route name of the top entry of a tab's stack; before the stack is built, the tab route's
 * `screen` parameter; else "DefaultScreen".
 */
export function focusedTabRouteName(tabRoute: Parameters<typeof getFocusedRouteNameFromRoute>[0]): string {
  return getFocusedRouteNameFromRoute(tabRoute) ?? 'DefaultScreen';
}

// The screens over which the focused tab hides the bar. Home and Categories always show it.
const BAR_HIDDEN_OVER: Partial<Record<TabName, readonly string[]>> = {
  Cart: ['LoginScreen', 'CreateAccountScreen', 'ForgotPasswordScreen'],
  Account: ['LOGIN', 'CreateAccountScreen', 'ForgotPasswordScreen'],
};

/** Whether the tab bar shows while `focusedTab` is focused with `routeName` on top of its stack. */
export function isTabBarVisible(focusedTab: string, routeName: string): boolean {
  return !(BAR_HIDDEN_OVER[focusedTab as TabName] ?? []).includes(routeName);
}

export type TabPressEffect =
  /** nothing changes */
  | { kind: 'none' }
  /** the Home tab is focused, its stack as it was left */
  | { kind: 'focus'; tab: 'Home' }
  /** the tab navigator is reset to this one tab: every stack is discarded */
  | { kind: 'reset'; tab: TabName };

/**
 * What a press on a tab does. The bar's own reaction is always suppressed (a press on the focused
 * tab does not pop its stack): Home is focused as it was left, any other tab resets all four
 * stacks and starts afresh, also when it was already focused.
 */
export function tabPressEffect(pressed: TabName, focused: string): TabPressEffect {
  if (pressed === 'Home') return focused === 'Home' ? { kind: 'none' } : { kind: 'focus', tab: 'Home' };
  return { kind: 'reset', tab: pressed };
}
