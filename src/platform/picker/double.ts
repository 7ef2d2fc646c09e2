/**
 * Test double of the drop-down picker: chooses an entry as the shopper would, through the
 * control's own change event. Only tests import this file (wrap the call in React's `act`).
 */
export function chooseDropDownValue(control: HTMLElement, value: string): void {
  if (!(control instanceof HTMLSelectElement)) throw new Error('not a drop-down picker');
  if (![...control.options].some((o) => o.value === value)) throw new Error(`no entry "${value}"`);
  // Through the element's own setter, so React sees a change of the value it controls.
  const setter = Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')?.set;
  setter?.call(control, value);
  control.dispatchEvent(new Event('change', { bubbles: true }));
}
