import React from 'react';
import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../store/AppStore';
import { saveDefaultCurrency } from '../store/actions';
import { installMemoryKeyValueStore, kv } from '../../platform/storage';
import { IntroScreen, runIntroFirstShow } from './IntroScreen';
import { INTRO_SLIDES } from './introSlides';
import { PHRASE_TABLES } from '../i18n/phrases';

describe('IntroScreen', () => {
  it('on its first show stores "0" under showIntroPage and sets the default currency', () => {
    installMemoryKeyValueStore({});
    const dispatch = vi.fn();
    const navigate = vi.fn();
    runIntroFirstShow(dispatch, { navigate });
    expect(kv.getItem('showIntroPage')).toBe('0');
    expect(dispatch.mock.calls).toEqual([[saveDefaultCurrency()]]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['en', 'English'],
    ['ar', 'Arabic'],
  ])('a first show with %j stored gives the store the %s phrase table', (code) => {
    installMemoryKeyValueStore({ languageCode: code });
    const store = createAppStore();
    runIntroFirstShow(store.dispatch, { navigate: vi.fn() });
    const table = store.getState().Config.languageJson;
    expect(table.status).toBe('ok');
    expect(table).toBe(code === 'en' ? PHRASE_TABLES.en : PHRASE_TABLES.ar);
  });

  it.each([['0'], [1]])('with showIntroPage %j already stored goes to the app', (stored) => {
    installMemoryKeyValueStore({ showIntroPage: stored });
    const dispatch = vi.fn();
    const navigate = vi.fn();
    runIntroFirstShow(dispatch, { navigate });
    expect(navigate.mock.calls).toEqual([['App']]);
    expect(dispatch).not.toHaveBeenCalled();
    expect(kv.getItem('showIntroPage')).toBe(stored);
  });

  it('hands five slides to a swiper of type "intro", which draws its empty view', () => {
    installMemoryKeyValueStore({});
    const store = createAppStore();
    render(
      <Provider store={store}>
        <IntroScreen navigation={{ navigate: vi.fn() } as never} />
      </Provider>,
    );
    expect(INTRO_SLIDES.map((s) => s.title)).toEqual([
      'Home Page',
      'Category Page',
      'Shop Page',
      'Cart Page',
      'Order Page',
    ]);
    expect(screen.getByTestId('intro-swiper-empty')).toBeTruthy();
    expect(screen.queryByText('Home Page')).toBeNull();
    expect(kv.getItem('showIntroPage')).toBe('0');
  });
});
