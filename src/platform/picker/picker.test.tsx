import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { chooseDropDownValue } from './double';
import { DropDownPicker } from './index';

const ITEMS = [
  { label: 'Newest', value: 'newest' },
  { label: 'Price: low to high', value: 'price' },
];

function picker(onValueChange = vi.fn()) {
  render(<DropDownPicker testID="sort" items={ITEMS} selectedValue="newest" onValueChange={onValueChange} />);
  return { onValueChange, control: screen.getByTestId('sort') };
}

describe('drop-down picker', () => {
  it('reports the chosen entry with its index', () => {
    const { onValueChange, control } = picker();
    act(() => chooseDropDownValue(control, 'price'));
    expect(onValueChange).toHaveBeenCalledWith('price', 1);
  });

  it('the double refuses an entry the list lacks, and reports nothing', () => {
    const { onValueChange, control } = picker();
    expect(() => chooseDropDownValue(control, 'rating')).toThrow('no entry "rating"');
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
