import type { AlertLayer, AlertRequest } from './types';

export interface ActiveAlert extends AlertRequest {
  id: number;
}

type Listener = () => void;

let nextId = 1;
let stack: ActiveAlert[] = [];
const listeners = new Set<Listener>();
const openListeners = new Set<(open: boolean) => void>();

function publish(next: ActiveAlert[]) {
  const wasOpen = stack.length > 0;
  stack = next;
  listeners.forEach((l) => l());
  const open = stack.length > 0;
  if (open !== wasOpen) openListeners.forEach((l) => l(open));
}

function run(what: string, fn: (() => void) | undefined) {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    console.error(`alert ${what} handler failed`, e);
  }
}

/** Dialogs pile up like the phone's: the newest is drawn on top and answered first. */
export const webAlertLayer: AlertLayer = {
  show(req) {
    publish([...stack, { ...req, id: nextId++ }]);
  },
};

export function getTopAlert(): ActiveAlert | null {
  return stack.length ? stack[stack.length - 1] : null;
}

export function getAlertStack(): ActiveAlert[] {
  return stack;
}

export function subscribeAlerts(l: Listener): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** Told when the first dialog opens and when the last one closes. */
export function onAlertOpenChange(l: (open: boolean) => void): () => void {
  openListeners.add(l);
  return () => {
    openListeners.delete(l);
  };
}

/** A button of the top dialog: the dialog closes first, then the button's handler runs. */
export function pressAlertButton(id: number, index: number): void {
  const alert = stack.find((a) => a.id === id);
  if (!alert) return;
  publish(stack.filter((a) => a.id !== id));
  run('button', alert.buttons[index]?.onPress);
}

/** Tap beside the dialog or back press: only a cancelable dialog goes. Returns whether one was open. */
export function cancelTopAlert(): boolean {
  const top = getTopAlert();
  if (!top) return false;
  if (top.options.cancelable) {
    publish(stack.slice(0, -1));
    run('dismiss', top.options.onDismiss);
  }
  return true;
}

export function clearAlerts(): void {
  publish([]);
}
