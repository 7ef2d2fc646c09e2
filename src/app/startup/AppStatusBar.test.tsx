import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installAnimationDouble, resetAnimationLayer } from '../../platform/animation';
import { trackKeyframes } from '../../platform/animation/web';
import { NoticeTicker, TICKER_GAP, tickerLoop, tickerTrack } from './AppStatusBar';

afterEach(() => resetAnimationLayer());

/** react-native-web hands a view's layout to the handler it keeps on the element. */
function laidOut(el: Element, width: number) {
  const handler = (el as unknown as { __reactLayoutHandler: (e: unknown) => void }).__reactLayoutHandler;
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } }));
}

function drawTicker(boxWidth: number, textWidth: number) {
  const view = render(<NoticeTicker text="Free delivery above ₹ 999" />);
  const text = screen.getByTestId('top-notification-text');
  const row = text.parentElement!;
  laidOut(row.parentElement!, boxWidth);
  laidOut(text, textWidth);
  return { ...view, text, row };
}

describe('the notice ticker', () => {
  it('one pass moves the row evenly by the text and the gap, and the next starts where the copy stood', () => {
    expect(trackKeyframes(tickerTrack(500))).toEqual([
      { offset: 0, easing: 'linear', transform: 'translateX(0px)' },
      { offset: 1, easing: 'linear', transform: `translateX(${-(500 + TICKER_GAP)}px)` },
      { offset: 1, easing: 'linear', transform: `translateX(${-(500 + TICKER_GAP)}px)` },
    ]);
    expect(tickerTrack(500)).toMatchObject({ periodMs: 6000, repeat: true });
  });

  it('a notice wider than its strip runs as a track on its row, with no loop style', () => {
    const animation = installAnimationDouble();
    animation.canTrack = true;
    const { row, unmount } = drawTicker(300, 500);
    expect(screen.getByTestId('top-notification-copy')).toBeTruthy();
    expect(animation.tracks.map((t) => [t.view, t.spec])).toEqual([[row, tickerTrack(500)]]);
    expect(animation.loops).toEqual([]);
    unmount();
    expect(animation.tracks[0].state).toBe('cancelled');
  });

  it('where the platform plays no track, the row gets the loop style', () => {
    const animation = installAnimationDouble();
    drawTicker(300, 500);
    expect(animation.tracks).toEqual([]);
    expect(animation.last()).toEqual(tickerLoop(500));
  });

  it('a notice that fits stands still, and a running pass stops when it comes to fit', () => {
    const animation = installAnimationDouble();
    animation.canTrack = true;
    const { text } = drawTicker(300, 200);
    expect(animation.tracks).toEqual([]);
    expect(screen.queryByTestId('top-notification-copy')).toBeNull();
    laidOut(text, 500);
    expect(animation.tracks).toHaveLength(1);
    laidOut(text, 250);
    expect(animation.tracks[0].state).toBe('cancelled');
    expect(animation.tracks).toHaveLength(1);
  });
});
