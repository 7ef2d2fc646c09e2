/*
 * Checks the list picker at two levels: the filter as a plain function over entry lists, then the
 * rendered screen that uses it. The filter cases need no rendering and compare names in list
 * order. The screen cases pass a fake navigation and a mock callback through the route params,
 * then tap rows found by test id and check what the callback received.
 */
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CountryStateData, otherArray } from '../CountryStateData';
import type { AppNavigation } from '../../app/navigation/routes';
import { filterEntries } from './pickerRules';
import { SearchFilterClass } from './SearchFilterClass';

const names = (list: readonly { name: string }[]) => list.map((e) => e.name);
const { countries, states } = CountryStateData;

describe('the filter', () => {
  // An expected array fixes both the names and their order, while a number fixes only how many
  // entries remain. The query ' india' still finds "British Indian Ocean Territory" because a
  // blank stands before "Indian" there, whereas "India" has none in front.
  it.each<[string, readonly { name: string }[], string, string[] | number]>([
    ['ind', countries, 'ind', ['British Indian Ocean Territory', 'India', 'Indonesia']],
    ['IND', countries, 'IND', ['British Indian Ocean Territory', 'India', 'Indonesia']],
    ['Ind', countries, 'Ind', ['British Indian Ocean Territory', 'India', 'Indonesia']],
    [
      'pradesh in India',
      states.IN,
      'pradesh',
      ['Andhra Pradesh', 'Arunachal Pradesh', 'Himachal Pradesh', 'Madhya Pradesh', 'Uttar Pradesh'],
    ],
    [
      'a leading blank, kept (India itself no longer matches)',
      countries,
      ' india',
      ['British Indian Ocean Territory'],
    ],
    ['the empty query', countries, '', countries.length],
    ['a reference as written', countries, '&ccedil;', ['Cura&ccedil;ao']],
    ['nothing', countries, 'zzz', []],
    [
      'full upper-casing (ß is SS)',
      [{ name: 'Straße' }, { name: 'Strasse' }],
      'STRASSE',
      ['Straße', 'Strasse'],
    ],
  ])('%s', (_w, list, query, expected) => {
    const out = filterEntries(list, query);
    if (typeof expected === 'number') expect(out).toHaveLength(expected);
    else expect(names(out)).toEqual(expected);
  });

  // Both calls start from the full list, so the result for "in" can't depend on the narrower one
  // for "indi".
  it('widens again from the full list when characters are deleted', () => {
    const narrow = filterEntries(countries, 'indi');
    const wide = filterEntries(countries, 'in');
    expect(narrow.length).toBeLessThan(wide.length);
    expect(names(wide)).toEqual(names(countries).filter((n) => n.toUpperCase().includes('IN')));
  });
});

/**
 * The cast goes through unknown because only two methods exist here; goBack is retyped as a mock
 * so a test can give it an implementation.
 */
function nav() {
  return { goBack: vi.fn(), navigate: vi.fn() } as unknown as AppNavigation<'SearchFilterClass'> & {
    goBack: ReturnType<typeof vi.fn>;
  };
}

describe('the picker screen', () => {
  it('filters as typed, hands the tapped name back once, then closes', () => {
    const onGoBack = vi.fn();
    const navigation = nav();
    // Both mocks write to this one array, since separate call counts couldn't show which ran
    // first.
    const order: string[] = [];
    onGoBack.mockImplementation(() => order.push('callback'));
    navigation.goBack.mockImplementation(() => order.push('back'));
    render(
      <SearchFilterClass
        navigation={navigation}
        route={{ params: { data: countries, onSelectionBase: 'billing', onGoBack } }}
      />,
    );
    fireEvent.change(screen.getByTestId('picker-search'), { target: { value: 'ind' } });
    // Row ids count positions in the filtered list: "ind" leaves three entries, so India is row 1
    // and row 3 is gone.
    expect(screen.getByTestId('picker-row-1').textContent).toBe('India');
    expect(screen.queryByTestId('picker-row-3')).toBeNull();
    fireEvent.click(screen.getByTestId('picker-row-1'));
    // The mocked goBack leaves the screen mounted, so a second tap still reaches the row and must
    // have no effect.
    fireEvent.click(screen.getByTestId('picker-row-1'));
    expect(onGoBack).toHaveBeenCalledTimes(1);
    expect(onGoBack).toHaveBeenCalledWith('India', 'billing');
    expect(order).toEqual(['callback', 'back']);
  });

  it('shows the one "other" entry, and an empty list for data it cannot read', () => {
    const onGoBack = vi.fn();
    const { unmount } = render(
      <SearchFilterClass
        navigation={nav()}
        route={{ params: { data: otherArray, onSelectionBase: 'billingState', onGoBack } }}
      />,
    );
    fireEvent.click(screen.getByTestId('picker-row-0'));
    expect(onGoBack).toHaveBeenCalledWith('other', 'billingState');
    // Without this, the first picker would stay in the document beside the second.
    unmount();
    render(<SearchFilterClass navigation={nav()} route={{ params: { data: 'nope' as never, onGoBack } }} />);
    expect(screen.getByTestId('picker-empty')).toBeTruthy();
  });
});
