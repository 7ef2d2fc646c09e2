/**
 * The browser has no action sheet: the entries are offered in the app's own dialog (the alert
 * layer), one button per entry, the cancel entry styled as such. Closing the dialog beside its
 * buttons counts as the cancel entry.
 */
import { showAlert } from '../alert';
import type { ActionSheetLayer } from './types';

export const webActionSheetLayer: ActionSheetLayer = {
  show(req, onSelect) {
    const cancel = req.cancelButtonIndex;
    showAlert(
      req.title ?? '',
      undefined,
      req.options.map((text, i) => ({
        text,
        style: i === cancel ? ('cancel' as const) : ('default' as const),
        onPress: () => onSelect(i),
      })),
      {
        cancelable: true,
        onDismiss: () => {
          if (cancel !== undefined) onSelect(cancel);
        },
      },
    );
  },
};
