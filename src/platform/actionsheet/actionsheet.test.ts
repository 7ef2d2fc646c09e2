/*
 * Checks action sheets at two depths. The first cases install the alert double, so a sheet passes
 * through the default web layer and is answered as a dialog; the last replaces the sheet layer
 * itself and answers the recorded sheet directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAlertDouble, resetAlertLayer } from '../alert';
import { installActionSheetDouble, resetActionSheetLayer, showActionSheet } from '.';

// Both layers are module-level variables, so a double left in place would catch the sheets or
// dialogs of the next case.
afterEach(() => {
  resetActionSheetLayer();
  resetAlertLayer();
});

describe('action sheet', () => {
  it('offers every entry in the app dialog and reports the one chosen', () => {
    const alert = installAlertDouble();
    const onSelect = vi.fn();
    showActionSheet({ options: ['Newest', 'A - Z', 'Cancel'], cancelButtonIndex: 2 }, onSelect);
    const dialog = alert.last()!;
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Newest', 'default'],
      ['A - Z', 'default'],
      ['Cancel', 'cancel'],
    ]);
    alert.press('A - Z');
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('counts closing the dialog beside its buttons as the cancel entry', () => {
    const alert = installAlertDouble();
    const onSelect = vi.fn();
    showActionSheet({ options: ['One', 'Cancel'], cancelButtonIndex: 1 }, onSelect);
    expect(alert.last()!.options.cancelable).toBe(true);
    alert.last()!.options.onDismiss?.();
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('keeps a failing handler from reaching the caller', () => {
    const sheet = installActionSheetDouble();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showActionSheet({ options: ['One'] }, () => {
      throw new Error('boom');
    });
    // choose runs the wrapped handler that showActionSheet gave the layer; its catch logs the
    // error, hence the silenced console.
    expect(() => sheet.choose(0)).not.toThrow();
    spy.mockRestore();
  });
});
