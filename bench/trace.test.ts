/*
 * Feeds the trace readers small hand-written event lists and compares the results with numbers
 * that can be worked out from those lists, so it needs no browser and no recorded trace. Builder
 * functions fill in the fields the readers filter on, with process 1 as the default; a case then
 * changes a thread, category, address or time to make an event that must be ignored. Trace times
 * are in microseconds, while layout shifts, the fetch-ahead cases and the results by kind of work
 * are in ms, hence the factors of 1000. The cases share no changing state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  busiestMainThread,
  busySpans,
  busyWithin,
  clsOf,
  compositorFramesOf,
  frameWorkOf,
  longestIdleFetchTask,
  markTime,
  pageThreadOf,
  threadTimeWithin,
  type TraceEvent,
} from './trace';

/**
 * Only compared as text and used as a prefix for script addresses; nothing is requested from it.
 * Within this module the name hides the global URL class.
 */
const URL = 'http://127.0.0.1:1/';

/**
 * The defaults make an event that the busy-time readers accept: they select by thread, phase,
 * duration and category, not by the event's name.
 */
function task(ts: number, dur: number, tid = 7, cat = 'toplevel'): TraceEvent {
  return { name: 'ThreadControllerImpl::RunTask', cat, ph: 'X', pid: 1, tid, ts, dur };
}

/**
 * An empty address stands for the document of a picture, which must not be taken for the page's
 * own.
 */
function navStart(ts: number, url: string, tid = 7): TraceEvent {
  return {
    name: 'navigationStart',
    cat: 'blink.user_timing',
    ph: 'R',
    pid: 1,
    tid,
    ts,
    args: { data: { documentLoaderURL: url, isOutermostMainFrame: true } },
  };
}

describe('the page thread in a trace', () => {
  it("is the thread where the page's own document started, not a picture's document", () => {
    // The empty addresses lie both before and after the real start, so neither "first" nor "last
    // navigation" alone would give 20; the address has to match.
    const events = [navStart(10, ''), navStart(20, URL), navStart(30, '', 9)];
    expect(pageThreadOf(events, URL)).toEqual({ pid: 1, tid: 7, navigationStart: 20 });
    expect(pageThreadOf(events, 'http://elsewhere/')).toBeNull();
  });

  it('takes the first of repeated marks', () => {
    const mark = (ts: number): TraceEvent => ({
      name: 'm',
      cat: 'blink.user_timing',
      ph: 'I',
      pid: 1,
      tid: 7,
      ts,
    });
    // The later mark comes first in the list, so the result must come from comparing times, not
    // from list order.
    expect(markTime([mark(50), mark(40)], 'm')).toBe(40);
    expect(markTime([mark(50)], 'other')).toBeNull();
  });
});

describe('busy time', () => {
  it('counts nested and overlapping events once, on the page thread only', () => {
    const events = [
      task(0, 100),
      task(10, 20), // nested
      task(90, 30), // overlaps the end
      task(200, 50),
      task(0, 1000, 8), // another thread
      task(300, 10, 7, 'devtools.timeline'), // not a top-level event
    ];
    // Sorted by start, 0-100 absorbs 10-30 and is stretched to 120 by 90-120, while 200 lies past
    // that end and opens a second span. In the window 100-225 these spans leave 20 and 25.
    const spans = busySpans(events, { pid: 1, tid: 7 });
    expect(spans).toEqual([
      { start: 0, end: 120 },
      { start: 200, end: 250 },
    ]);
    expect(busyWithin(spans, 0, 1000)).toBe(170);
    // Clipped to the window.
    expect(busyWithin(spans, 100, 225)).toBe(20 + 25);
  });

  it("counts by the thread's own clock the time its outermost tasks ran, in the window's share", () => {
    // Returns a copy with the thread clock added, leaving the event it was given as it was.
    const ran = (e: TraceEvent, tdur: number): TraceEvent => ({ ...e, tdur });
    const events = [
      ran(task(0, 100), 60),
      ran(task(10, 20), 20), // nested: counted with the task around it
      ran(task(200, 50), 40),
      task(300, 10), // no thread clock: its wall time
      ran(task(0, 1000, 8), 900), // another thread
      ran(task(400, 10, 7, 'devtools.timeline'), 10), // not a top-level event
    ];
    const thread = { pid: 1, tid: 7 };
    // The nested task starts at 10, before the outer one ends at 100, so its 20 is not added to
    // the 60 that already contains it. In the narrower window below, the first task ends just
    // where the window begins and adds nothing; the second has 25 of its 50 inside, so half of its
    // 40 counts.
    expect(threadTimeWithin(events, thread, 0, 1000)).toBe(60 + 40 + 10);
    // Half of the second task lies in the window.
    expect(threadTimeWithin(events, thread, 100, 225)).toBe(20);
  });
});

describe('layout shift score', () => {
  it.each([
    ['no shifts', [], 0],
    [
      'one window',
      [
        { time: 0, value: 0.01 },
        { time: 900, value: 0.02 },
      ],
      0.03,
    ],
    // A second apart: two windows, the larger counts.
    [
      'a gap over 1 s',
      [
        { time: 0, value: 0.01 },
        { time: 1100, value: 0.02 },
      ],
      0.02,
    ],
    // A window closes 5 s after it opened even with shifts every 0.9 s.
    ['a window over 5 s', Array.from({ length: 8 }, (_, i) => ({ time: i * 900, value: 0.01 })), 0.06],
  ])('%s', (_what, shifts, want) => {
    // Compared with a tolerance because sums of values like 0.01 are not exact in floating point.
    // In the last case the shifts at 0 to 4500 ms make six, or 0.06; the one at 5400 is more than
    // 5 s after the opening and starts a new window that reaches only 0.02.
    expect(clsOf(shifts)).toBeCloseTo(want, 10);
  });
});

describe('the longest task of the fetch ahead', () => {
  // Times in ms, durations in ms; the trace counts microseconds.
  const at = (ms: number) => ms * 1000;
  // The mark is on the page's own process, since a mark from another process is not accepted.
  // Scripts requested before 1000 ms therefore count as start-up.
  const settled: TraceEvent = {
    name: 'bench:settled',
    cat: 'blink.user_timing',
    ph: 'I',
    pid: 1,
    tid: 7,
    ts: at(1000),
  };
  const asked = (ms: number, url: string, pid = 1): TraceEvent => ({
    name: 'ResourceSendRequest',
    cat: 'devtools.timeline',
    ph: 'I',
    pid,
    tid: 7,
    ts: at(ms),
    args: { data: { url } },
  });
  // Put in front of each case below: the navigation identifies thread 7 as the page's, and the
  // mark sets the earliest moment at which a script request counts.
  const base = [navStart(0, URL), settled];
  const script = (ms: number) => asked(ms, `${URL}assets/x-${ms}.js`);
  // Takes ms for readable cases and converts to the trace's microseconds; the function under test
  // converts its answer back to ms.
  const busy = (ms: number, dur: number, tid = 7) => task(at(ms), at(dur), tid);

  // The window runs from the first script request after the mark to 1500 ms after the last one.
  // With scripts at 2000 and 3000 it closes at 4500, so a task at 4400 counts and one at 4600 does
  // not. A picture at 3000 leaves the end at 3500, ahead of the task at 3600. A task that began at
  // 1990 and ends at 2050 overlaps the opening and counts with its full 60 ms.
  it.each<[string, TraceEvent[], number]>([
    ['a task within the fetch counts', [script(2000), busy(2500, 40)], 40],
    ['the task that asks for the first script counts', [busy(1990, 60), script(2000)], 60],
    [
      'tasks before the first script after the mark are start-up',
      [busy(500, 90), busy(1100, 80), script(2000), busy(2100, 30)],
      30,
    ],
    [
      'a script asked before the mark does not open the window',
      [script(900), busy(950, 30), busy(1200, 70), script(2000), busy(2100, 20)],
      20,
    ],
    [
      'the window closes 1.5 s after the last script',
      [script(2000), script(3000), busy(4400, 10), busy(4600, 99)],
      10,
    ],
    ['pictures and data do not extend it', [script(2000), asked(3000, `${URL}p.png`), busy(3600, 99)], 0],
    ["another thread's tasks do not count", [script(2000), busy(2100, 99, 8)], 0],
    ['without a script after the mark there is nothing to measure', [busy(2100, 99)], 0],
  ])('%s', (_, events, ms) => {
    expect(longestIdleFetchTask([...base, ...events], URL)).toBe(ms);
  });

  it('needs the mark', () => {
    // Null means that the measurement could not be made, which callers must keep apart from the 0
    // of a page that asked for no script.
    expect(longestIdleFetchTask([navStart(0, URL), script(2000)], URL)).toBeNull();
  });
});

describe("the browser's work by kind over a scroll", () => {
  // A metadata event that names a thread. The search for the main thread relies on these names, as
  // there is no navigation event in its input.
  const threadName = (pid: number, tid: number, name: string): TraceEvent => ({
    name: 'thread_name',
    cat: '__metadata',
    ph: 'M',
    pid,
    tid,
    ts: 0,
    args: { name },
  });
  const ev = (name: string, ts: number, dur: number, pid = 1, tid = 7): TraceEvent => ({
    name,
    cat: 'devtools.timeline',
    ph: 'X',
    pid,
    tid,
    ts,
    dur,
  });

  it('counts a kind once where its events nest or overlap, and only on the thread asked', () => {
    const events = [
      ev('Layout', 0, 4000),
      ev('Layout', 1000, 1000), // a layout inside a layout
      ev('Layout', 3000, 2000), // overlapping the first one's end
      ev('Paint', 10_000, 3000),
      ev('Paint', 11_000, 500, 1, 9), // another thread
      ev('UpdateLayoutTree', 20_000, 1500),
      ev('FunctionCall', 30_000, 9000),
    ];
    // Layout adds 4000 for the first event, nothing for the one inside it, and only the 1000 from
    // 4000 to 5000 for the overlapping one: 5 ms. FunctionCall belongs to no kind and is ignored,
    // and kinds without events still appear with 0.
    expect(frameWorkOf(events, { pid: 1, tid: 7 })).toEqual({
      paint: 3,
      layerize: 0,
      prepaint: 0,
      commit: 0,
      style: 1.5,
      layout: 5,
    });
  });

  it("finds the renderer's main thread that drew the most, not a compositor or an idle page", () => {
    const events = [
      threadName(1, 7, 'CrRendererMain'),
      threadName(2, 5, 'CrRendererMain'),
      threadName(1, 8, 'Compositor'),
      ev('Paint', 0, 1000, 2, 5),
      ev('Paint', 0, 3000, 1, 7),
      ev('Paint', 0, 9000, 1, 8),
    ];
    // The compositor thread has the longest paint, 9000, but lacks the main thread's name; of the
    // two named so, 3000 beats 1000. With only the name events left there is no work to compare,
    // so the answer is null.
    expect(busiestMainThread(events)).toEqual({ pid: 1, tid: 7 });
    expect(busiestMainThread(events.filter((e) => e.ph === 'M'))).toBeNull();
  });
});

describe("the compositor's frames while scrolling", () => {
  // Frames are spaced 16,667 microseconds apart by sequence number, about 60 a second, unless a
  // time is given. Options other than the process, time and scroll state go straight into the
  // report's arguments.
  const report = (
    seq: number,
    state: string,
    { pid = 1, ts = seq * 16_667, scroll = 'SCROLL_COMPOSITOR_THREAD', ...more }: Record<string, any> = {},
  ): TraceEvent => ({
    name: 'PipelineReporter',
    cat: 'cc,benchmark,disabled-by-default-devtools.timeline.frame',
    ph: 'b',
    pid,
    tid: 3,
    ts,
    args: {
      frame_reporter: { frame_source: 1, frame_sequence: seq, state, scroll_state: scroll, ...more },
    },
  });

  it('counts each scrolled frame once, whatever reports it has', () => {
    const events = [
      // the compositor's update presented, and the main thread's forked one with it
      report(1, 'STATE_NO_UPDATE_DESIRED'),
      report(1, 'STATE_PRESENTED_ALL', { frame_type: 'FORKED' }),
      // the main thread's update missed these frames
      report(2, 'STATE_PRESENTED_PARTIAL'),
      report(3, 'STATE_PRESENTED_ALL'),
      report(3, 'STATE_PRESENTED_PARTIAL', { frame_type: 'FORKED' }),
      // a report dropped, another for the same frame presented
      report(4, 'STATE_DROPPED'),
      report(4, 'STATE_PRESENTED_ALL'),
      report(5, 'STATE_DROPPED'),
      report(6, 'STATE_PRESENTED_ALL', { has_missing_content: true }),
      // before the scroll began
      report(0, 'STATE_PRESENTED_ALL', { scroll: 'SCROLL_NONE', ts: 0 }),
    ];
    // Frames 1, 2, 3, 4 and 6 were presented. Frame 4 is not dropped because another of its
    // reports got through, which leaves only frame 5. The span runs from frame 1 to frame 6, five
    // intervals; frame 0 did not scroll and would otherwise make it six.
    expect(compositorFramesOf(events)).toEqual({
      presented: 5,
      partial: 2,
      dropped: 1,
      missingContent: 1,
      compositorScrolled: true,
      span: 5 * 16_667,
    });
  });

  it("reads the scrolling page's process, not an idle page's many frames", () => {
    const idle = Array.from({ length: 9 }, (_, i) =>
      report(i, 'STATE_PRESENTED_ALL', { pid: 2, scroll: 'SCROLL_NONE' }),
    );
    const events = [
      ...idle,
      report(1, 'STATE_PRESENTED_ALL', { pid: 3, scroll: 'SCROLL_MAIN_THREAD' }),
      report(2, 'STATE_PRESENTED_ALL', { pid: 3 }),
    ];
    // Reports that do not scroll are discarded before processes are compared, so nine idle frames
    // lose to two scrolled ones. A single frame scrolled on the main thread is enough to turn
    // compositorScrolled false.
    expect(compositorFramesOf(events)).toMatchObject({ presented: 2, compositorScrolled: false });
    expect(compositorFramesOf(idle)).toBeNull();
  });
});
