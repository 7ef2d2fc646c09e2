import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDevice, setPlatform } from '../../platform/device';
import { installLinkingDouble, resetLinkingLayer, type LinkingDouble } from '../../platform/linking';
import { installShareDouble, resetShareLayer, type ShareDouble } from '../../platform/share';
import { WEBVIEW_LOAD_TIMEOUT_MS } from '../../platform/webview';
import { settings } from '../config/settings';
import { WebViewScreen } from './WebViewScreen';
import { removeHyphenfromTile } from './webViewTitle';

let links: LinkingDouble;
let shares: ShareDouble;
const goBack = vi.fn();

function screenWith(params: { url?: unknown; title?: unknown }) {
  return <WebViewScreen navigation={{ goBack } as never} route={{ params: params as never }} />;
}
const frame = () => document.querySelector('iframe');
const overlayShown = () => screen.queryByTestId('webview-loading') !== null;

beforeEach(() => {
  links = installLinkingDouble({ canOpen: () => true });
  shares = installShareDouble();
  goBack.mockReset();
});
afterEach(() => {
  resetDevice();
  resetLinkingLayer();
  resetShareLayer();
  vi.useRealTimers();
});

describe('removeHyphenfromTile', () => {
  it.each([
    ['about-us', 'ABOUT US'],
    ['contact', 'CONTACT'],
    ['a--b-', 'A  B '],
    ['www.varnel.in', 'WWW.VARNEL.IN'],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('%j gives %j', (title, shown) => {
    expect(removeHyphenfromTile(title)).toBe(shown);
  });
});

describe('WebViewScreen', () => {
  it('draws the bar and loads the address under the overlay, which the first load takes away', () => {
    render(screenWith({ url: 'https://www.varnel.in/about-us/', title: 'about-us' }));
    expect(screen.getByTestId('webview-title').textContent).toBe('ABOUT US');
    expect(screen.getByTestId('webview-domain').textContent).toBe(new URL(settings.shopWebUrl).host);
    expect(frame()!.getAttribute('src')).toBe('https://www.varnel.in/about-us/');
    expect(overlayShown()).toBe(true);
    act(() => fireEvent.load(frame()!));
    expect(overlayShown()).toBe(false);
    // a page followed inside the frame brings no overlay back
    act(() => fireEvent.load(frame()!));
    expect(overlayShown()).toBe(false);
  });

  it('reloads the same screen, with the overlay, when navigated back to with a new address', () => {
    const { rerender } = render(screenWith({ url: 'https://www.varnel.in/a/', title: 'a' }));
    act(() => fireEvent.load(frame()!));
    const before = screen.getByTestId('WebViewScreen');
    rerender(screenWith({ url: 'https://www.varnel.in/b-page/', title: 'b-page' }));
    expect(screen.getByTestId('WebViewScreen')).toBe(before);
    expect(frame()!.getAttribute('src')).toBe('https://www.varnel.in/b-page/');
    expect(screen.getByTestId('webview-title').textContent).toBe('B PAGE');
    expect(overlayShown()).toBe(true);
  });

  it('a new title alone changes only the bar', () => {
    const { rerender } = render(screenWith({ url: 'https://www.varnel.in/a/', title: 'a' }));
    act(() => fireEvent.load(frame()!));
    const loadedFrame = frame();
    rerender(screenWith({ url: 'https://www.varnel.in/a/', title: 'other-title' }));
    expect(screen.getByTestId('webview-title').textContent).toBe('OTHER TITLE');
    expect(frame()).toBe(loadedFrame);
    expect(overlayShown()).toBe(false);
  });

  it('on Android opens a PDF through the Chrome app', () => {
    const pdf = 'https://www.varnel.in/wp-content/uploads/x.pdf';
    render(screenWith({ url: pdf, title: 'x.pdf' }));
    act(() => fireEvent.load(frame()!));
    act(() => fireEvent.click(screen.getByTestId('webview-open-outside')));
    expect(links.requested).toEqual([`googlechrome://navigate?url=${pdf}`]);
  });

  it('on iOS opens the address itself', () => {
    setPlatform('ios');
    render(screenWith({ url: 'https://www.varnel.in/a/', title: 'a' }));
    act(() => fireEvent.click(screen.getByTestId('webview-open-outside')));
    expect(links.requested).toEqual(['https://www.varnel.in/a/']);
  });

  it('shares the address of the parameters; a failing share is only logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(screenWith({ url: 'https://www.varnel.in/a/', title: 'a' }));
    shares.failWith(new Error('no share sheet'));
    await act(async () => fireEvent.click(screen.getByTestId('webview-share')));
    expect(shares.shared).toEqual([{ message: 'https://www.varnel.in/a/' }]);
    expect(log).toHaveBeenCalled();
    expect(screen.getByTestId('WebViewScreen')).toBeTruthy();
    log.mockRestore();
  });

  it('close goes back', () => {
    render(screenWith({ url: 'https://www.varnel.in/a/', title: 'a' }));
    act(() => fireEvent.load(frame()!));
    fireEvent.click(screen.getByTestId('webview-close'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '/about-us/',
    '',
    undefined,
  ])('never loads %j, and leaves no overlay over the close button', (url) => {
    render(screenWith({ url, title: 'x' }));
    expect(frame()).toBeNull();
    expect(screen.getByTestId('webview-page-refused')).toBeTruthy();
    expect(overlayShown()).toBe(false);
  });

  it('takes the overlay away when a page never finishes loading', () => {
    vi.useFakeTimers();
    render(screenWith({ url: 'https://slow.example/', title: 'slow' }));
    act(() => vi.advanceTimersByTime(WEBVIEW_LOAD_TIMEOUT_MS - 1));
    expect(overlayShown()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(overlayShown()).toBe(false);
    expect(screen.getByTestId('webview-slow')).toBeTruthy();
    // the page may still arrive late
    act(() => fireEvent.load(frame()!));
    expect(screen.queryByTestId('webview-slow')).toBeNull();
  });

  it('frames another site with its own origin, but a page of the app origin without it', () => {
    const { rerender } = render(screenWith({ url: 'https://www.varnel.in/a/', title: 'a' }));
    expect(frame()!.getAttribute('sandbox')).toContain('allow-same-origin');
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    rerender(screenWith({ url: `${window.location.origin}/page/`, title: 'p' }));
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});
