import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../config/AppTheme';
import { resetDevice, setPlatform } from '../../platform/device';
import { installMemoryKeyValueStore } from '../../platform/storage';
import { PageSwiper, SCROLL_REST_MS } from './PageSwiper';

// jsdom lays nothing out: give the window a phone's size before the swiper reads it.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 412, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 860, configurable: true });
});

const { width, height } = Dimensions.get('window');
const scrolls: ScrollToOptions[] = [];

function pictures(n: number) {
  return Array.from({ length: n }, (_, i) => <Text key={i}>{`picture ${i + 1}`}</Text>);
}

const dotColours = () =>
  screen
    .queryAllByTestId(/^page-swiper-dot-/)
    .map((d) => getComputedStyle(d).backgroundColor.replace(/\s/g, ''));
const primary = 'rgb(63,81,181)'; // AppTheme.primary
const grey = 'rgba(0,0,0,0.2)';

/** The pages come to rest at this offset, as after a drag (the scroll view reports its last position 100 ms late). */
function restAt(offset: number) {
  const node = screen.getByTestId('page-swiper-scroll');
  Object.defineProperty(node, 'scrollLeft', { value: offset, configurable: true });
  act(() => {
    fireEvent.touchStart(node, { touches: [{}] });
    fireEvent.scroll(node);
  });
  act(() => vi.advanceTimersByTime(SCROLL_REST_MS + 200));
}

beforeEach(() => {
  vi.useFakeTimers();
  scrolls.splice(0);
  HTMLElement.prototype.scroll = function (o?: ScrollToOptions | number) {
    if (typeof o === 'object') scrolls.push(o);
  } as never;
});
afterEach(() => {
  resetDevice();
  vi.useRealTimers();
});

describe('PageSwiper as the product gallery (type Home, type2 ProductDetails)', () => {
  it('shows no dots for one picture', () => {
    render(
      <PageSwiper type="Home" type2="ProductDetails">
        {pictures(1)}
      </PageSwiper>,
    );
    expect(screen.getByText('picture 1')).toBeTruthy();
    expect(screen.queryByTestId('page-swiper-dots')).toBeNull();
  });

  it('shows three dots for three pictures, the first in primary, and no buttons', () => {
    render(
      <PageSwiper type="Home" type2="ProductDetails">
        {pictures(3)}
      </PageSwiper>,
    );
    expect(AppTheme.primary).toBe('#3F51B5');
    expect(dotColours()).toEqual([primary, grey, grey]);
    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.queryByText('Start Now')).toBeNull();
  });

  it('has the gallery frame: window width, card width + 240 high', () => {
    render(
      <PageSwiper type="Home" type2="ProductDetails">
        {pictures(2)}
      </PageSwiper>,
    );
    const frame = getComputedStyle(screen.getByTestId('page-swiper'));
    expect(width).toBe(412);
    expect(frame.width).toBe('412px');
    expect(frame.height).toBe(`${AppTheme.singleRowCardWidth + 240}px`);
    expect(getComputedStyle(screen.getByTestId('page-swiper-page-1')).width).toBe(`${width}px`);
  });

  it('makes the third dot current when a drag comes to rest on the third picture', () => {
    render(
      <PageSwiper type="Home" type2="ProductDetails">
        {pictures(3)}
      </PageSwiper>,
    );
    restAt(2 * width);
    expect(dotColours()).toEqual([grey, grey, primary]);
    // and the dots keep following the page shown, back to the first as well
    restAt(0.4 * width);
    expect(dotColours()).toEqual([primary, grey, grey]);
  });

  it('ignores a given start index for type Home', () => {
    render(
      <PageSwiper type="Home" type2="ProductDetails" index={2}>
        {pictures(3)}
      </PageSwiper>,
    );
    expect(dotColours()).toEqual([primary, grey, grey]);
  });

  it('keeps the dots in range when pictures go away', () => {
    const { rerender } = render(
      <PageSwiper type="Home" type2="ProductDetails">
        {pictures(3)}
      </PageSwiper>,
    );
    restAt(2 * width);
    rerender(
      <PageSwiper type="Home" type2="ProductDetails">
        {pictures(2)}
      </PageSwiper>,
    );
    expect(dotColours()).toEqual([grey, primary]);
  });
});

describe('PageSwiper frames', () => {
  it('type Home alone: 200 high with pages and dots', () => {
    render(<PageSwiper type="Home">{pictures(2)}</PageSwiper>);
    expect(getComputedStyle(screen.getByTestId('page-swiper')).height).toBe('200px');
    expect(dotColours()).toHaveLength(2);
  });

  it.each([
    ['intro', undefined],
    [undefined, undefined],
  ])('type %j without type2: an empty view of the window size', (type, type2) => {
    render(
      <PageSwiper type={type} type2={type2}>
        {pictures(5)}
      </PageSwiper>,
    );
    const empty = getComputedStyle(screen.getByTestId('page-swiper-empty'));
    expect([empty.width, empty.height]).toEqual([`${width}px`, `${height}px`]);
    expect(screen.queryByText('picture 1')).toBeNull();
    expect(screen.queryByText('Continue')).toBeNull();
  });

  it('with no children draws the frame without dots', () => {
    render(<PageSwiper type="Home" type2="ProductDetails" />);
    expect(screen.getByTestId('page-swiper')).toBeTruthy();
    expect(screen.queryByTestId('page-swiper-dots')).toBeNull();
  });
});

describe('PageSwiper buttons (a non-Home type in the gallery frame)', () => {
  const intro = (navigate = vi.fn(), index?: number) =>
    render(
      <PageSwiper type="intro" type2="ProductDetails" index={index} navigation={{ navigate }}>
        {pictures(3)}
      </PageSwiper>,
    );

  it('on Android "Continue" scrolls to the next page and moves the dots at once', () => {
    intro();
    act(() => fireEvent.click(screen.getByText('Continue')));
    expect(scrolls).toEqual([{ left: width, top: 0, behavior: 'smooth' }]);
    expect(dotColours()).toEqual([grey, primary, grey]);
    act(() => fireEvent.click(screen.getByText('Continue')));
    expect(scrolls[1]).toMatchObject({ left: 2 * width });
    expect(screen.getByText('Start Now')).toBeTruthy();
  });

  it('on iOS "Continue" waits for the scroll to end, and does nothing while it runs', () => {
    setPlatform('ios');
    intro();
    act(() => fireEvent.click(screen.getByText('Continue')));
    expect(dotColours()).toEqual([primary, grey, grey]);
    act(() => fireEvent.click(screen.getByText('Continue')));
    expect(scrolls).toHaveLength(1);
    const node = screen.getByTestId('page-swiper-scroll');
    Object.defineProperty(node, 'scrollLeft', { value: width, configurable: true });
    act(() => fireEvent.scroll(node));
    act(() => vi.advanceTimersByTime(SCROLL_REST_MS + 200));
    expect(dotColours()).toEqual([grey, primary, grey]);
  });

  it('starts at the given page, with the view scrolled there', () => {
    intro(vi.fn(), 1);
    expect(dotColours()).toEqual([grey, primary, grey]);
    expect(scrolls).toEqual([{ left: width, top: 0, behavior: 'auto' }]);
  });

  it.each([
    ['no showIntroPage', {}, true],
    ['showIntroPage "0"', { showIntroPage: '0' }, false],
  ])('"Start Now" with %s navigates to App: %s', (_name, stored, navigates) => {
    installMemoryKeyValueStore(stored);
    const navigate = vi.fn();
    intro(navigate, 2);
    act(() => fireEvent.click(screen.getByText('Start Now')));
    expect(navigate.mock.calls).toEqual(navigates ? [['App']] : []);
  });

  it('a tap on a page that moves nothing does not block "Continue"', () => {
    setPlatform('ios');
    intro();
    const node = screen.getByTestId('page-swiper-scroll');
    act(() => {
      fireEvent.touchStart(node, { touches: [{}] });
      fireEvent.touchEnd(node, { touches: [] });
    });
    act(() => fireEvent.click(screen.getByText('Continue')));
    expect(scrolls).toHaveLength(1);
  });
});
