/*
 * Steps through tab presses a timer at a time and checks what the page shows and in which order
 * screens mount and go. A press enters through `drawnByTabPress` with an action that changes
 * `focusedTab`; the listeners make React read it again, and the components write what they see
 * into `log`, while `order` takes entries from the actions. Drawing happens as `act` ends, so what
 * one `act` covers is drawn together. The press functions keep their waiting action and timers in
 * module state, so a test must leave none behind.
 */
import React, { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterTabPress,
  drawnByTabPress,
  settleTabPress,
  tabFirstScreen,
  usePartsDrawn,
  useRestDrawn,
} from './tabSwitchDrawing';
import { hiddenInPage } from './navigationTestKit';

// Two tabs' first screens that log their mounts and take-downs, shown one at a time as a tab
// navigator shows the focused tab.
const log: string[] = [];

/**
 * The effect has no dependencies that change, so a body logs once when mounted and once when taken
 * down, however often it is drawn in between. An empty page around it logs nothing.
 */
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
  // Without a dependency list this runs whenever `Probe` is drawn, which happens when `Tabs` is. A
  // screen that fills its empty page later changes its own state alone, so that commit adds no
  // frame entry. Being a layout effect, it logs ahead of the mount and unmount entries of the same
  // commit, which come from passive effects.
  useLayoutEffect(() => {
    log.push(
      document.querySelector('[data-testid="screen-second"]') ? 'frame: second drawn' : 'frame: empty',
    );
  });
  return null;
}

// The focused tab lives in an external store, as the navigation state does: its changes are
// drawn synchronously, in a microtask when they come from outside an event.
let focusedTab: 'first' | 'second' = 'first';
const listeners = new Set<() => void>();
function showTab(tab: 'first' | 'second') {
  focusedTab = tab;
  listeners.forEach((l) => l());
}
function subscribe(l: () => void) {
  listeners.add(l);
  return () => void listeners.delete(l);
}
function Tabs({ initial }: { initial: 'first' | 'second' }) {
  // The initializer runs in the first drawing alone and sets the shared tab before the next line
  // reads it, so a tab left by an earlier test does not show.
  const [start] = useState(() => (focusedTab = initial));
  const tab = useSyncExternalStore(subscribe, () => focusedTab) ?? start;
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
  // Carrying out a waiting action sets one more timer, the one that lifts the press mark, so the
  // timers run after it. A mark left on would make the next test's first render start as an empty
  // page. The last tests have gone back to real timers, hence the check.
  act(() => {
    settleTabPress();
    if (vi.isFakeTimers()) vi.runAllTimers();
  });
  vi.useRealTimers();
});

describe("a tab's first screen", () => {
  it('drawn by a tab press: the press draws an empty page, the screen follows in an update of its own', () => {
    render(<Tabs initial="first" />);
    log.length = 0;
    act(() => drawnByTabPress(() => showTab('second')));
    // One timer runs here, the action's. Its drawing follows as `act` ends, while the timer that
    // lifts the press mark still waits; had both run in this `act`, the second screen would be
    // drawn unmarked, at once.
    act(() => vi.advanceTimersToNextTimer());
    expect(screen.getByTestId('screen-second')).toBeTruthy();
    // The action's commit drew the frame without the screen; the screen mounted once, after it.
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
    // The first entry belongs to the switch to the first tab: `Probe` looks for the second screen
    // alone, so it notes an empty frame whatever the first one shows.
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

describe('a tab press that brings a tab forward', () => {
  it('carries out its action in the task after the press, leaving the open screen as it is meanwhile', () => {
    render(<Tabs initial="first" />);
    log.length = 0;
    const action = vi.fn(() => showTab('second'));
    act(() => drawnByTabPress(action));
    expect(action).not.toHaveBeenCalled();
    expect(hiddenInPage(screen.getByTestId('screen-first'))).toBe(false);
    expect(log).toEqual([]);
    act(() => vi.advanceTimersToNextTimer());
    expect(action).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['frame: empty', 'unmount first', 'mount second']);
  });
});

describe('a tab press that replaces the open tabs', () => {
  it('hides the open first screens in the press, takes them down in the next task and carries out its action in the one after', () => {
    render(<Tabs initial="first" />);
    log.length = 0;
    const action = vi.fn(() => showTab('second'));
    act(() => drawnByTabPress(action, true));
    // Hiding changes the style of the page around the body and nothing inside it, so no effect is
    // cleaned up and `Probe` is not drawn.
    expect(log).toEqual([]);
    expect(hiddenInPage(screen.getByTestId('screen-first'))).toBe(true);
    act(() => vi.advanceTimersToNextTimer());
    // The body never calls `usePartsDrawn`, so a single step takes it from hidden to gone and sets
    // the timer for the action. The unmount thus comes before the new tab's frame; a press without
    // a take-down has it after.
    expect(log).toEqual(['unmount first']);
    expect(screen.queryByTestId('screen-first')).toBeNull();
    expect(action).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextTimer());
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen-second')).toBeTruthy();
    expect(log).toEqual(['unmount first', 'frame: empty', 'mount second']);
  });

  it("takes them down, their effects' clean-ups included, within the take-down's own task", async () => {
    render(<Tabs initial="first" />);
    log.length = 0;
    const action = vi.fn(() => showTab('second'));
    act(() => drawnByTabPress(action, true));
    // Outside act, React draws as in the page: a task's updates in its microtasks at the soonest.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      vi.advanceTimersToNextTimer();
      // One turn of the microtask queue is enough, as React queued its drawing while the timer
      // ran, ahead of this continuation. A take-down left to React's scheduler would not show in
      // the page yet.
      await Promise.resolve();
      expect(log).toEqual(['unmount first']);
      expect(screen.queryByTestId('screen-first')).toBeNull();
      expect(action).not.toHaveBeenCalled();
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('a screen the action leaves open draws again', () => {
    render(<Tabs initial="first" />);
    log.length = 0;
    act(() => drawnByTabPress(() => {}, true));
    expect(hiddenInPage(screen.getByTestId('screen-first'))).toBe(true);
    act(() => vi.advanceTimersToNextTimer());
    expect(screen.queryByTestId('screen-first')).toBeNull();
    // Two timers are left: one carries out the empty action, the next lifts the mark and, finding
    // the screen still open, draws it again. The body was taken down before, so it mounts anew.
    act(() => vi.runAllTimers());
    expect(hiddenInPage(screen.getByTestId('screen-first'))).toBe(false);
    expect(screen.getByTestId('screen-first')).toBeTruthy();
    expect(log).toEqual(['unmount first', 'mount first']);
  });

  // In the second row the new press settles the waiting one before it stores its own action. The
  // functions may name `order`, declared at the end of the module, because they run only when the
  // tests do.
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

describe('what lies below a first screenful', () => {
  // A first screen with a top part and the rest, and a log of what each commit shows.
  function Body() {
    const rest = useRestDrawn();
    useLayoutEffect(() => {
      log.push(rest ? 'commit: top and rest' : 'commit: top');
    });
    return (
      <>
        <Text testID="top">top</Text>
        {rest ? <Text testID="rest">rest</Text> : null}
      </>
    );
  }
  const Paged = tabFirstScreen(Body);
  function Switch({ on }: { on: boolean }) {
    const shown = useSyncExternalStore(subscribe, () => focusedTab);
    return on && shown === 'second' ? <Paged /> : null;
  }

  // Runs after the outer `beforeEach` and fakes animation frames too: `afterNextPaint` waits for
  // one before it sets its timer, and the tests have to stop between the two.
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });

  it('drawn by a tab press: the top first, the rest in the task after the next frame', () => {
    focusedTab = 'first';
    render(<Switch on />);
    act(() => drawnByTabPress(() => showTab('second')));
    act(() => vi.advanceTimersToNextTimer());
    expect(screen.getByTestId('top')).toBeTruthy();
    expect(screen.queryByTestId('rest')).toBeNull();
    expect(log).toEqual(['commit: top']);
    // The timers of the press's own steps have run; the rest still waits for a frame.
    act(() => vi.advanceTimersByTime(0));
    expect(screen.queryByTestId('rest')).toBeNull();
    // The frame callback draws nothing itself; it sets the timer that does, so the rest stays
    // absent until the clock moves on.
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.queryByTestId('rest')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('rest')).toBeTruthy();
    expect(log).toEqual(['commit: top', 'commit: top and rest']);
  });

  it('drawn any other way: all at once', () => {
    focusedTab = 'second';
    render(<Switch on />);
    expect(screen.getByTestId('rest')).toBeTruthy();
    expect(log).toEqual(['commit: top and rest']);
  });

  it('taken down before its rest is drawn: nothing is drawn after', () => {
    focusedTab = 'first';
    const { rerender } = render(<Switch on />);
    act(() => drawnByTabPress(() => showTab('second')));
    act(() => vi.advanceTimersToNextTimer());
    // Unmounting runs the clean-up that `afterNextPaint` returned, which cancels the waiting
    // frame, so the timers run below have nothing of this screen to draw.
    rerender(<Switch on={false} />);
    act(() => vi.runAllTimers());
    expect(screen.queryByTestId('top')).toBeNull();
    expect(log).toEqual(['commit: top']);
  });
});

describe('a first screen drawn in several parts', () => {
  // A top and two parts below it, each drawn once the parts before it are.
  function Body() {
    const drawn = usePartsDrawn(2);
    useLayoutEffect(() => {
      log.push(`commit: ${drawn} drawn`);
    });
    return (
      <>
        <Text testID="top">top</Text>
        {drawn >= 1 ? <Text testID="part-1">part 1</Text> : null}
        {drawn >= 2 ? <Text testID="part-2">part 2</Text> : null}
      </>
    );
  }
  const Parts = tabFirstScreen(Body);
  function Switch() {
    const shown = useSyncExternalStore(subscribe, () => focusedTab);
    return shown === 'second' ? <Parts /> : null;
  }
  const drawnParts = () => ['top', 'part-1', 'part-2'].filter((id) => screen.queryByTestId(id) !== null);

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });

  it('drawn by a tab press: one part after each painted frame, each in a commit of its own', () => {
    focusedTab = 'first';
    render(<Switch />);
    act(() => drawnByTabPress(() => showTab('second')));
    act(() => vi.advanceTimersByTime(0));
    expect(drawnParts()).toEqual(['top']);
    act(() => vi.advanceTimersToNextFrame());
    expect(drawnParts()).toEqual(['top']);
    act(() => vi.advanceTimersByTime(1));
    expect(drawnParts()).toEqual(['top', 'part-1']);
    // The second part waits for the frame that paints the first.
    act(() => vi.advanceTimersByTime(1));
    expect(drawnParts()).toEqual(['top', 'part-1']);
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(1));
    expect(drawnParts()).toEqual(['top', 'part-1', 'part-2']);
    expect(log).toEqual(['commit: 0 drawn', 'commit: 1 drawn', 'commit: 2 drawn']);
  });

  it('drawn any other way: every part at once', () => {
    focusedTab = 'second';
    render(<Switch />);
    expect(drawnParts()).toEqual(['top', 'part-1', 'part-2']);
    expect(log).toEqual(['commit: 2 drawn']);
  });

  it('taken down by a press that replaces it: hidden in the press, then one part per task, the last first, then the rest, then the action', () => {
    focusedTab = 'second';
    render(<Switch />);
    log.length = 0;
    const seenByAction: string[][] = [];
    act(() => drawnByTabPress(() => (seenByAction.push(drawnParts()), showTab('first')), true));
    expect(hiddenInPage(screen.getByTestId('top'))).toBe(true);
    const steps: string[][] = [];
    // Four tasks: with 2 parts shown, the first leaves 2 - 1 = 1 and the second 2 - 2 = 0; the
    // third finds no part left and takes the top away, and the fourth carries out the action.
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersToNextTimer());
      steps.push(drawnParts());
      // Nothing of it shows while it goes.
      for (const id of drawnParts()) expect(hiddenInPage(screen.getByTestId(id))).toBe(true);
    }
    expect(steps).toEqual([['top', 'part-1'], ['top'], [], []]);
    expect(seenByAction).toEqual([[]]);
    // Hiding adds no entry, since the body's element and its count stay the same; the task that
    // removes the top leaves no body to log.
    expect(log).toEqual(['commit: 1 drawn', 'commit: 0 drawn']);
  });

  it('a waiting take-down is done at once when the action is asked for sooner', () => {
    focusedTab = 'second';
    render(<Switch />);
    const seenByAction: string[][] = [];
    act(() => drawnByTabPress(() => (seenByAction.push(drawnParts()), showTab('first')), true));
    act(() => vi.advanceTimersToNextTimer());
    expect(drawnParts()).toEqual(['top', 'part-1']);
    act(() => settleTabPress());
    // The take-down and the action's result are drawn together.
    expect(seenByAction).toHaveLength(1);
    expect(drawnParts()).toEqual([]);
    act(() => vi.runAllTimers());
    // `settleTabPress` cleared the timer of the next take-down step, so the timers left over
    // cannot carry out the action again.
    expect(seenByAction).toHaveLength(1);
  });

  it('hidden by a press whose action leaves it open: drawn again whole', () => {
    focusedTab = 'second';
    render(<Switch />);
    act(() => drawnByTabPress(() => {}, true));
    act(() => vi.advanceTimersToNextTimer());
    expect(drawnParts()).toEqual(['top', 'part-1']);
    // The remaining steps run within one `act`, ending with the one that puts the screen back to
    // not leaving. With no part down the count is 2 - 0 = 2, so both parts return together.
    act(() => vi.runAllTimers());
    expect(drawnParts()).toEqual(['top', 'part-1', 'part-2']);
    expect(hiddenInPage(screen.getByTestId('top'))).toBe(false);
  });
});

describe('a navigation asked for by code', () => {
  it('runs at once when no press waits', () => {
    const op = vi.fn();
    afterTabPress(op);
    expect(op).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['that replaces the open tabs', true],
    ['that brings a tab forward', false],
  ])(
    "while a press %s waits: the press's action first, the navigation once its result is drawn",
    async (_, takeDownFirst) => {
      render(<Tabs initial="first" />);
      order.length = 0;
      // The first render logged an empty frame too, as the second screen was not in the page. Left
      // in, that entry would satisfy the check below before the press's result is drawn.
      log.length = 0;
      // React's own scheduling, as in the page: the action's drawing is queued as a microtask.
      vi.useRealTimers();
      const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const before = env.IS_REACT_ACT_ENVIRONMENT;
      env.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        drawnByTabPress(() => (order.push('press'), showTab('second')), takeDownFirst);
        // The call does not wait for the press's timer: it clears it, runs the action and queues
        // the navigation as a microtask behind React's own, so the navigation finds the new frame
        // logged.
        afterTabPress(() => {
          // The frame drawn again for the second tab (its screen still an empty page or drawn).
          const drawn = log.includes('frame: empty') || log.includes('frame: second drawn');
          order.push(drawn ? 'navigation after the drawing' : 'navigation too early');
        });
        await new Promise((resolve) => setTimeout(resolve, 20));
      } finally {
        env.IS_REACT_ACT_ENVIRONMENT = before;
      }
      expect(order).toEqual(['press', 'navigation after the drawing']);
      expect(screen.getByTestId('screen-second')).toBeTruthy();
    },
  );
});

/**
 * Filled by the actions and navigations, where `log` is filled by the components; the tests that
 * use it empty it first.
 */
const order: string[] = [];
