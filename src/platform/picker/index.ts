export { DropDownPicker } from './DropDownPicker';
export type { DropDownItem, DropDownPickerProps } from './types';
