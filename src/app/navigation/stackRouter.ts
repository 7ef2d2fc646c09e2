/**
 * The stack router every stack of the app uses: the stock one, except that navigate returns to the
 * topmost entry of that name (see `navigateInStack`). The stock router of this navigation library
 * only returns to the top entry, and otherwise adds a new one.
 */
import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';
import { holdsSame, navigateInStack, type NavigatePayload } from './navigationModel';

let keyCounter = 0;
function newKey(name: string): string {
  keyCounter += 1;
  return `${name}-${Date.now().toString(36)}-${keyCounter.toString(36)}`;
}

type StackState = StackNavigationState<ParamListBase>;

export function appStackRouter<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (
        action.type === 'NAVIGATE' &&
        action.payload &&
        typeof (action.payload as { name?: unknown }).name === 'string'
      ) {
        const next = navigateInStack(
          state as unknown as Parameters<typeof navigateInStack>[0],
          action.payload as NavigatePayload,
          newKey,
        );
        if (next === null) return null;
        // A screen that comes back to the top is no longer a preloaded one.
        const top = next.routes[next.index];
        const result: StackState = {
          ...(next as unknown as StackState),
          preloadedRoutes: state.preloadedRoutes.filter((r) => r.key !== top.key),
        };
        // A navigate that changes nothing (to the screen on top, with the parameters it has, as the
        // launch link of the shop's front page does) leaves the stack its own state: handed a new
        // one, the whole navigation would be drawn again for it. The navigate still counts as taken
        // and still brings the stack's tab to the front.
        return holdsSame(result, state) ? state : result;
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
