/**
 * A drop-down picker. In the browser it is the page's own `<select>`, which the phone's browser
 * opens as its native chooser.
 *   <DropDownPicker items={[{ label, value }]} selectedValue onValueChange(value, index) testID />
 */
import React from 'react';

import type { DropDownPickerProps } from './types';

export type { DropDownItem, DropDownPickerProps } from './types';

const baseStyle: React.CSSProperties = {
  appearance: 'none',
  WebkitAppearance: 'none',
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  padding: '6px 26px 6px 8px',
  color: '#000000',
  cursor: 'pointer',
};

export function DropDownPicker(p: DropDownPickerProps) {
  return (
    <select
      data-testid={p.testID}
      aria-label={p.accessibilityLabel}
      value={p.selectedValue}
      style={{ ...baseStyle, ...p.style }}
      onChange={(e) => {
        const index = p.items.findIndex((i) => i.value === e.target.value);
        if (index >= 0) p.onValueChange(p.items[index].value, index);
      }}
    >
      {p.items.map((item) => (
        <option key={item.value} value={item.value}>
          {item.label}
        </option>
      ))}
    </select>
  );
}
