/**
 * Action sheets: a list of choices with a cancel entry.
 *   showActionSheet({ options, cancelButtonIndex, title }, onSelect)  onSelect gets the chosen index
 *   installActionSheetDouble()  records the sheets; `choose(i)` answers the last one
 */
import type { ActionSheetLayer, ActionSheetRequest } from './types';
import { webActionSheetLayer } from './web';

export type { ActionSheetLayer, ActionSheetRequest } from './types';

let layer: ActionSheetLayer = webActionSheetLayer;

export function showActionSheet(req: ActionSheetRequest, onSelect: (index: number) => void): void {
  const options = Array.isArray(req.options) ? req.options.map((o) => String(o ?? '')) : [];
  const safeSelect = (index: number) => {
    try {
      onSelect(index);
    } catch (e) {
      console.error('action sheet handler failed', e);
    }
  };
  try {
    layer.show({ ...req, options }, safeSelect);
  } catch (e) {
    console.error('action sheet could not be shown', e);
  }
}

export function setActionSheetLayer(next: ActionSheetLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetActionSheetLayer(): void {
  layer = webActionSheetLayer;
}

export interface ActionSheetDouble {
  layer: ActionSheetLayer;
  shown: ActionSheetRequest[];
  last(): ActionSheetRequest | undefined;
  /** Answers the last sheet with the entry at `index`; throws when no sheet was shown. */
  choose(index: number): void;
  /** Answers the last sheet with the entry of that text. */
  chooseText(text: string): void;
}

export function installActionSheetDouble(): ActionSheetDouble {
  const shown: ActionSheetRequest[] = [];
  const handlers: ((i: number) => void)[] = [];
  const double: ActionSheetDouble = {
    shown,
    layer: {
      show(req, onSelect) {
        shown.push(req);
        handlers.push(onSelect);
      },
    },
    last: () => shown[shown.length - 1],
    choose(index) {
      const handler = handlers[handlers.length - 1];
      if (!handler) throw new Error('no action sheet was shown');
      handler(index);
    },
    chooseText(text) {
      const req = shown[shown.length - 1];
      const i = req ? req.options.indexOf(text) : -1;
      if (i < 0) throw new Error(`no action sheet entry "${text}"`);
      double.choose(i);
    },
  };
  layer = double.layer;
  return double;
}
