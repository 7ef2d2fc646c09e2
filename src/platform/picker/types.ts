import type React from 'react';

/** A drop-down picker: one entry chosen from a list. */
export interface DropDownItem {
  label: string;
  value: string;
}

export interface DropDownPickerProps {
  items: DropDownItem[];
  selectedValue: string;
  onValueChange(value: string, index: number): void;
  testID?: string;
  accessibilityLabel?: string;
  /** Plain CSS of the control. */
  style?: React.CSSProperties;
}
