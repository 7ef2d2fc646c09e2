import { webAlertLayer } from './alertStore';
import type { AlertButton, AlertLayer, AlertOptions, AlertRequest } from './types';

export type { AlertButton, AlertLayer, AlertOptions, AlertRequest } from './types';
export { AlertHost } from './AlertHost';
export { getTopAlert, subscribeAlerts } from './alertStore';

let layer: AlertLayer = webAlertLayer;

/**
 * Opens a dialog with a title, an optional message and buttons (one "OK" when none are given).
 * A button closes the dialog and then runs its handler.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const list = buttons && buttons.length ? buttons : [{ text: 'OK' }];
  const req: AlertRequest = {
    title: title == null ? '' : String(title),
    message: message == null ? undefined : String(message),
    buttons: list.map((b) => ({ ...b, text: b.text == null ? '' : String(b.text) })),
    options: { cancelable: false, ...options },
  };
  try {
    layer.show(req);
  } catch (e) {
    console.error('alert could not be shown', e);
  }
}

/** Swaps the alert layer (tests); returns a function that puts the previous one back. */
export function setAlertLayer(next: AlertLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetAlertLayer(): void {
  layer = webAlertLayer;
}

export interface AlertDouble {
  layer: AlertLayer;
  shown: AlertRequest[];
  last(): AlertRequest | undefined;
  /** Taps the button with that text on the last dialog; throws when there is none. */
  press(text: string): void;
  clear(): void;
}

/** A layer that records dialogs and lets a test answer them. */
export function createAlertDouble(): AlertDouble {
  const shown: AlertRequest[] = [];
  const last = () => shown[shown.length - 1];
  return {
    shown,
    layer: { show: (req) => void shown.push(req) },
    last,
    press(text) {
      const alert = last();
      const button = alert?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no dialog button "${text}"`);
      button.onPress?.();
    },
    clear: () => void shown.splice(0),
  };
}

/** Installs a recording double as the alert layer and returns it. */
export function installAlertDouble(): AlertDouble {
  const double = createAlertDouble();
  layer = double.layer;
  return double;
}
