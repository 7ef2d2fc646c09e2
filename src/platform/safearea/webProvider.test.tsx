/*
 * Checks the safe-area provider in two parts. `measureSafeArea` is pure, so it gets made-up
 * paddings, boxes and page sizes and its arithmetic is compared directly. The component is then
 * rendered with a fake resize observer, whose callback the test fires by hand to prove when the
 * first report comes, and once with no observer at all.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { NativeSafeAreaProvider, measureSafeArea } from './webProvider';

const padding = (top: string, bottom = '0px', left = '0px', right = '0px') => ({
  paddingTop: top,
  paddingBottom: bottom,
  paddingLeft: left,
  paddingRight: right,
});
const page = { innerWidth: 400, innerHeight: 800, documentWidth: 400, documentHeight: 800 };
const box = (left: number, top: number, width: number, height: number) =>
  new DOMRect(left, top, width, height);

describe('measureSafeArea', () => {
  // For the second row the top inset is 44 - 20 = 24, while the box ends at 20 + 780 = 800, the
  // page's bottom, so all 34 remain. In the third the box starts at 60, past the 44, and ends 140
  // above the bottom, past the 34, so both are clamped to 0.
  it.each([
    [
      'a full-page provider keeps the window insets',
      box(0, 0, 400, 800),
      { top: 44, bottom: 34, left: 0, right: 0 },
    ],
    [
      'a provider 20 px down keeps what is left of the top inset',
      box(0, 20, 400, 780),
      { top: 24, bottom: 34, left: 0, right: 0 },
    ],
    [
      'a provider clear of both edges has none',
      box(0, 60, 400, 600),
      { top: 0, bottom: 0, left: 0, right: 0 },
    ],
  ])('%s', (_what, rect, insets) => {
    const m = measureSafeArea(padding('44px', '34px'), rect, page);
    expect(m.insets).toEqual(insets);
    expect(m.frame).toEqual({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  });

  it('without a box: the window insets and the document size; unreadable padding counts as none', () => {
    // An empty string and `auto` parse to no number and become 0. The document height of 900
    // differs from the window's 800 to show which one the frame uses.
    expect(measureSafeArea(padding('', 'auto', '12px'), null, { ...page, documentHeight: 900 })).toEqual({
      insets: { top: 0, bottom: 0, left: 12, right: 0 },
      frame: { x: 0, y: 0, width: 400, height: 900 },
    });
  });
});

describe('NativeSafeAreaProvider', () => {
  const realObserver = globalThis.ResizeObserver;
  afterEach(() => {
    globalThis.ResizeObserver = realObserver;
  });

  it('reads nothing while it mounts: the first report comes with the resize observer’s first call', () => {
    const observers: { report: (entries: unknown[]) => void; observed: Element[] }[] = [];
    globalThis.ResizeObserver = class {
      observed: Element[] = [];
      constructor(report: (entries: unknown[]) => void) {
        // Shares the instance's own array, so elements passed to `observe` later show up in this
        // record.
        observers.push({ report, observed: this.observed });
      }
      observe(el: Element) {
        this.observed.push(el);
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    // The spy still calls through; it only proves that mounting computes no styles.
    const style = vi.spyOn(window, 'getComputedStyle');
    const onInsetsChange = vi.fn();
    const { unmount } = render(
      <NativeSafeAreaProvider onInsetsChange={onInsetsChange}>
        <></>
      </NativeSafeAreaProvider>,
    );
    expect(style).not.toHaveBeenCalled();
    expect(onInsetsChange).not.toHaveBeenCalled();
    // Picks the observer that was given an element, whatever others were created.
    const provider = observers.find((o) => o.observed.length > 0)!;
    expect(provider.observed).toHaveLength(1);
    // The entries can be empty because the callback ignores them and measures for itself.
    provider.report([]);
    expect(onInsetsChange).toHaveBeenCalledTimes(1);
    expect(onInsetsChange.mock.calls[0][0].nativeEvent).toEqual({
      insets: { top: 0, bottom: 0, left: 0, right: 0 },
      frame: { x: 0, y: 0, width: 0, height: 0 },
    });
    // A window resize reports again; once unmounted, nothing does and the probe is gone.
    window.dispatchEvent(new Event('resize'));
    expect(onInsetsChange).toHaveBeenCalledTimes(2);
    // The probe is recognised by its hidden visibility among the body's direct children. Being a
    // function, this counts afresh before and after unmounting.
    const probes = () =>
      [...document.body.children].filter((el) => (el as HTMLElement).style.visibility === 'hidden');
    expect(probes()).toHaveLength(1);
    unmount();
    window.dispatchEvent(new Event('resize'));
    expect(onInsetsChange).toHaveBeenCalledTimes(2);
    expect(probes()).toHaveLength(0);
  });

  it('without a resize observer reports at once, from the window', () => {
    // With no observer the provider passes no box and reports from inside its mount effect, so the
    // call is already there when `render` returns.
    globalThis.ResizeObserver = undefined as unknown as typeof ResizeObserver;
    const onInsetsChange = vi.fn();
    render(<NativeSafeAreaProvider onInsetsChange={onInsetsChange} />);
    expect(onInsetsChange).toHaveBeenCalledTimes(1);
    expect(onInsetsChange.mock.calls[0][0].nativeEvent.insets).toEqual({
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
  });
});
