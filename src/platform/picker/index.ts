export { DropDownPicker, type DropDownItem, type DropDownPickerProps } from './DropDownPicker';
