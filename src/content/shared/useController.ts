/** A controller that lives as long as the screen: made once, started on mount, disposed on unmount. */
import { useEffect, useState } from 'react';
import { useExternalStore, type Subscribable } from '../../lib/externalStore';

type ScreenController = Subscribable<unknown> & { start(): void; dispose(): void };

export function useScreenController<C extends ScreenController>(
  make: () => C,
): [C, ReturnType<C['getState']>] {
  const [controller] = useState(make);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return [controller, useExternalStore(controller) as ReturnType<C['getState']>];
}

/** Whether a scroll event shows the list within 10 of its end. */
export function nearEnd(e: {
  nativeEvent: {
    layoutMeasurement: { height: number };
    contentOffset: { y: number };
    contentSize: { height: number };
  };
}): boolean {
  const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - 10;
}
