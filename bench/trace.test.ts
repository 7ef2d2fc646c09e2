import { describe, expect, it } from 'vitest';
import { busySpans, busyWithin, clsOf, markTime, pageThreadOf, type TraceEvent } from './trace';

const URL = 'http://127.0.0.1:1/';

function task(ts: number, dur: number, tid = 7, cat = 'toplevel'): TraceEvent {
  return { name: 'ThreadControllerImpl::RunTask', cat, ph: 'X', pid: 1, tid, ts, dur };
}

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
    const spans = busySpans(events, { pid: 1, tid: 7 });
    expect(spans).toEqual([
      { start: 0, end: 120 },
      { start: 200, end: 250 },
    ]);
    expect(busyWithin(spans, 0, 1000)).toBe(170);
    // Clipped to the window.
    expect(busyWithin(spans, 100, 225)).toBe(20 + 25);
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
    expect(clsOf(shifts)).toBeCloseTo(want, 10);
  });
});
