import { useRef, useState } from 'react';
import { useAppStore } from '../../app/store/hooks';
import {
  completeOrder,
  type CompletionDeps,
  type CompletionOutcome,
  type CompletionScreen,
} from './completeOrder';

/**
 * The order completion bound to a payment screen's store and navigation, stable for the screen's
 * life (its controller is made once) while the navigation it resets is always the current one.
 */
export function useScreenCompletion(
  navigation: CompletionDeps['navigation'],
): (screen: CompletionScreen) => Promise<CompletionOutcome> {
  const appStore = useAppStore();
  const navRef = useRef(navigation);
  navRef.current = navigation;
  const [complete] = useState(
    () => (screen: CompletionScreen) =>
      completeOrder({ screen, store: appStore, navigation: { reset: (s) => navRef.current.reset(s) } }),
  );
  return complete;
}
