import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchBarHeader } from './SearchBarHeader';

const nav = () => ({ navigate: vi.fn(), goBack: vi.fn() });

describe('SearchBarHeader', () => {
  it.each([
    [undefined, true],
    ['BackIcon', true],
    ['', true],
    ['noback', true],
    ['NoBackIcon', true],
    ['noBackIcon', false],
  ])('type %j draws the back button: %s', (type, withBack) => {
    render(<SearchBarHeader type={type} navigation={nav()} />);
    expect(screen.queryByTestId('search-bar-header-back') !== null).toBe(withBack);
    expect(screen.getByText('Search Products')).toBeTruthy();
  });

  it('the strip without back button opens the search by navigate, never a push', () => {
    const navigation = nav();
    render(<SearchBarHeader type="noBackIcon" navigation={navigation} />);
    fireEvent.click(screen.getByTestId('search-bar-header'));
    expect(navigation.navigate).toHaveBeenCalledWith('SearchScreen');
    expect(navigation.navigate.mock.calls[0]).toHaveLength(1);
  });

  it('with back button: back goes back, the bar opens the search', () => {
    const navigation = nav();
    render(<SearchBarHeader type="BackIcon" navigation={navigation} />);
    fireEvent.click(screen.getByTestId('search-bar-header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('search-bar-header-bar'));
    expect(navigation.navigate).toHaveBeenCalledWith('SearchScreen');
  });

  it('is no text field', () => {
    render(<SearchBarHeader navigation={nav()} />);
    expect(document.querySelector('input, textarea')).toBeNull();
  });

  it('survives a missing navigator', () => {
    render(<SearchBarHeader />);
    expect(() => fireEvent.click(screen.getByTestId('search-bar-header-bar'))).not.toThrow();
  });
});
