import React, { useEffect, useLayoutEffect, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnByTabPress, settleTabPress, tabFirstScreen } from './tabSwitchDrawing';

// Two tabs' first screens that log their mounts and take-downs, shown one at a time as a tab
// navigator shows the focused tab.
const log: string[] = [];

function makeScreen(name: string) {
  function Body() {
    useEffect(() => {
      log.push(`mount ${name}`);
      return () => void log.push(`unmount ${name}`);
    }, []);
    return <Text testID={`screen-${name}`}>{name}</Text>;
  }
  return tabFirstScreen(Body);
}
const First = makeScreen('first');
const Second = makeScreen('second');

// Notes at each commit of the frame whether the second screen's content is in the page.
function Probe() {
  useLayoutEffect(() => {
    log.push(
      document.querySelector('[data-testid="screen-second"]') ? 'frame: second drawn' : 'frame: empty',
    );
  });
  return null;
}

let showTab: (tab: 'first' | 'second') => void = () => {};
function Tabs({ initial }: { initial: 'first' | 'second' }) {
  const [tab, setTab] = useState(initial);
  showTab = setTab;
  const Screen = tab === 'first' ? First : Second;
  return (
    <>
      <Screen key={tab} />
      <Probe />
    </>
  );
}

beforeEach(() => {
  log.length = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  act(() => {
    settleTabPress();
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

describe("a tab's first screen", () => {
  it('drawn by a tab press: the press draws an empty page, the screen follows in an update of its own', () => {
    render(<Tabs initial="first" />);
    log.length = 0;
    act(() => drawnByTabPress(() => showTab('second')));
    expect(screen.getByTestId('screen-second')).toBeTruthy();
    // The press's commit drew the frame without the screen; the screen mounted once, after it.
    expect(log).toEqual(['frame: empty', 'unmount first', 'mount second']);
  });

  it('drawn any other way (at start, by a link): at once, in the same update', () => {
    render(<Tabs initial="second" />);
    expect(log).toEqual(['frame: second drawn', 'mount second']);
    log.length = 0;
    // A navigation after the press's task is over is not one of its drawings.
    act(() => drawnByTabPress(() => showTab('first')));
    act(() => vi.runAllTimers());
    act(() => showTab('second'));
    expect(log).toEqual([
      'frame: empty',
      'unmount second',
      'mount first',
      'frame: second drawn',
      'unmount first',
      'mount second',
    ]);
  });
});

describe('a tab press that replaces the open tabs', () => {
  it('takes the open first screens down in the press and carries out its action in the next task', () => {
    render(<Tabs initial="first" />);
    log.length = 0;
    const action = vi.fn(() => showTab('second'));
    act(() => drawnByTabPress(action, true));
    expect(log).toEqual(['unmount first']);
    expect(screen.queryByTestId('screen-first')).toBeNull();
    expect(action).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(0));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen-second')).toBeTruthy();
    expect(log).toEqual(['unmount first', 'frame: empty', 'mount second']);
  });

  it('a screen the action leaves open draws again', () => {
    render(<Tabs initial="first" />);
    log.length = 0;
    act(() => drawnByTabPress(() => {}, true));
    expect(screen.queryByTestId('screen-first')).toBeNull();
    act(() => vi.runAllTimers());
    expect(screen.getByTestId('screen-first')).toBeTruthy();
    expect(log).toEqual(['unmount first', 'mount first']);
  });

  it.each([
    ['settleTabPress', () => settleTabPress()],
    ['another press', () => drawnByTabPress(() => order.push('second press'), true)],
  ])('a waiting action is carried out at once, and once, by %s', (_, next) => {
    render(<Tabs initial="first" />);
    order.length = 0;
    act(() => drawnByTabPress(() => order.push('first press'), true));
    act(() => next());
    expect(order).toEqual(['first press']);
    act(() => vi.runAllTimers());
    expect(order.filter((o) => o === 'first press')).toHaveLength(1);
  });
});

const order: string[] = [];
