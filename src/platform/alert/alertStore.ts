import type { AlertLayer, AlertRequest } from './types';
import { createExternalStore, createListeners } from '../../lib/externalStore';

export interface ActiveAlert extends AlertRequest {
  id: number;
}

let nextId = 1;
const alerts = createExternalStore<ActiveAlert[]>([]);
const openListeners = createListeners<[open: boolean]>();

function publish(next: ActiveAlert[]) {
  const wasOpen = alerts.getState().length > 0;
  alerts.setState(next);
  const open = next.length > 0;
  if (open !== wasOpen) openListeners.emit(open);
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
    publish([...alerts.getState(), { ...req, id: nextId++ }]);
  },
};

export function getTopAlert(): ActiveAlert | null {
  const stack = alerts.getState();
  return stack.length ? stack[stack.length - 1] : null;
}

export const getAlertStack = alerts.getState;
export const subscribeAlerts = alerts.subscribe;

/** Told when the first dialog opens and when the last one closes. */
export function onAlertOpenChange(l: (open: boolean) => void): () => void {
  return openListeners.add(l);
}

/** A button of the top dialog: the dialog closes first, then the button's handler runs. */
export function pressAlertButton(id: number, index: number): void {
  const stack = alerts.getState();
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
    publish(alerts.getState().slice(0, -1));
    run('dismiss', top.options.onDismiss);
  }
  return true;
}

export function clearAlerts(): void {
  publish([]);
}
