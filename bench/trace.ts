/**
 * Reading Chromium traces and the page's own performance entries: the page's main thread and its
 * busy intervals, the moments the page marked, and the layout-shift score.
 */

/** One event of a Chromium trace, with the fields read here. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The thread's own clock: the time it actually ran, without the time it waited for a core. */
  tdur?: number;
  args?: Record<string, any>;
}

/** A closed time span in microseconds of the trace clock. */
export interface Span {
  start: number;
  end: number;
}

/** The categories a busy-time trace needs: top-level tasks and the page's own timing marks. */
export const BUSY_TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'];

export function traceEventsOf(buffer: Buffer | string): TraceEvent[] {
  const parsed = JSON.parse(buffer.toString());
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

export interface PageThread {
  pid: number;
  tid: number;
  /** The trace time of the page's navigation start. */
  navigationStart: number;
}

/**
 * The main thread of the page loaded from `url` and its navigation start: the thread on which
 * the main frame's document for that address started (pictures drawn from SVG files start
 * documents of their own, without an address).
 */
export function pageThreadOf(events: TraceEvent[], url: string): PageThread | null {
  let found: PageThread | null = null;
  for (const e of events) {
    if (e.name !== 'navigationStart' || !e.cat.includes('blink.user_timing')) continue;
    const data = e.args?.data;
    if (!data || data.documentLoaderURL !== url || data.isOutermostMainFrame === false) continue;
    // A reload starts anew: the last one counts.
    if (!found || e.ts > found.navigationStart) found = { pid: e.pid, tid: e.tid, navigationStart: e.ts };
  }
  return found;
}

/** The first `performance.mark(name)` the page made: its time, and the thread it ran on. */
export function markEvent(events: TraceEvent[], name: string): TraceEvent | null {
  let first: TraceEvent | null = null;
  for (const e of events) {
    if (e.name !== name || !e.cat.includes('blink.user_timing')) continue;
    if (!first || e.ts < first.ts) first = e;
  }
  return first;
}

/** The trace time of a `performance.mark(name)` the page made, the first one when it made several. */
export function markTime(events: TraceEvent[], name: string, thread?: { pid: number }): number | null {
  let t: number | null = null;
  for (const e of events) {
    if (e.name !== name || !e.cat.includes('blink.user_timing')) continue;
    if (thread && e.pid !== thread.pid) continue;
    if (t === null || e.ts < t) t = e.ts;
  }
  return t;
}

/**
 * The thread's busy spans: its top-level events (tasks, and the work a task runs nested in them)
 * merged, so that nested and overlapping events count once.
 */
export function busySpans(events: TraceEvent[], thread: { pid: number; tid: number }): Span[] {
  const raw: Span[] = [];
  for (const e of events) {
    if (e.pid !== thread.pid || e.tid !== thread.tid || e.ph !== 'X' || typeof e.dur !== 'number') continue;
    if (!e.cat.split(',').includes('toplevel')) continue;
    raw.push({ start: e.ts, end: e.ts + e.dur });
  }
  raw.sort((a, b) => a.start - b.start);
  const merged: Span[] = [];
  for (const s of raw) {
    const last = merged[merged.length - 1];
    if (last && s.start <= last.end) last.end = Math.max(last.end, s.end);
    else merged.push({ ...s });
  }
  return merged;
}

/** The busy time within [from, to], in the trace's microseconds. */
export function busyWithin(spans: Span[], from: number, to: number): number {
  let total = 0;
  for (const s of spans) {
    const a = Math.max(s.start, from);
    const b = Math.min(s.end, to);
    if (b > a) total += b - a;
  }
  return total;
}

/**
 * The time the thread actually ran its top-level tasks within [from, to], by its own clock: like
 * the busy time, but without the time a task waited for a core on a loaded machine. Each outermost
 * task counts its thread time, in the share of it that lies in the window; tasks nested in another
 * count with it.
 */
export function threadTimeWithin(
  events: TraceEvent[],
  thread: { pid: number; tid: number },
  from: number,
  to: number,
): number {
  const tasks = completeEventsOn(events, thread, (e) => e.cat.split(',').includes('toplevel'));
  let total = 0;
  let end = -Infinity;
  for (const e of tasks) {
    if (e.ts < end) continue;
    end = e.ts + e.dur!;
    const inside = Math.min(end, to) - Math.max(e.ts, from);
    if (inside <= 0 || e.dur! <= 0) continue;
    total += (e.tdur ?? e.dur!) * Math.min(1, inside / e.dur!);
  }
  return total;
}

/**
 * The thread's complete events (those with a duration) that `keep` takes, in the order they
 * start; of two starting together, the longer (the enclosing one) first.
 */
function completeEventsOn(
  events: TraceEvent[],
  thread: { pid: number; tid: number },
  keep: (e: TraceEvent) => boolean,
): TraceEvent[] {
  return events
    .filter(
      (e) =>
        e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && typeof e.dur === 'number' && keep(e),
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
}

/** A layout shift as the page reported it (the ones right after an input are left out). */
export interface Shift {
  /** ms from navigation start */
  time: number;
  value: number;
}

/**
 * The cumulative layout shift score: the largest session window of shifts, a window closing after
 * 1 s without a shift or 5 s after it opened.
 */
export function clsOf(shifts: Shift[]): number {
  const sorted = [...shifts].sort((a, b) => a.time - b.time);
  let best = 0;
  let sum = 0;
  let opened = -Infinity;
  let last = -Infinity;
  for (const s of sorted) {
    if (s.time - last > 1000 || s.time - opened > 5000) {
      sum = 0;
      opened = s.time;
    }
    sum += s.value;
    last = s.time;
    best = Math.max(best, sum);
  }
  return best;
}

/**
 * The longest top-level task (ms) of the page's main thread while the page fetches code ahead
 * after its `bench:settled` mark: from the task that asks for its first script after the mark
 * until `tailMs` after its last request for one. 0 when it asked for none; null without the thread or the mark.
 */
export function longestIdleFetchTask(events: TraceEvent[], url: string, tailMs = 1500): number | null {
  const thread = pageThreadOf(events, url);
  const settled = thread && markTime(events, 'bench:settled', thread);
  if (!thread || settled === null || settled === undefined) return null;
  let from = Infinity;
  let to = -Infinity;
  for (const e of events) {
    if (e.pid !== thread.pid || e.name !== 'ResourceSendRequest' || e.ts < settled) continue;
    const asked = e.args?.data?.url;
    if (typeof asked !== 'string' || !/\.m?js(\?|$)/.test(asked)) continue;
    from = Math.min(from, e.ts);
    to = Math.max(to, e.ts + tailMs * 1000);
  }
  let longest = 0;
  for (const e of events) {
    if (e.pid !== thread.pid || e.tid !== thread.tid || e.ph !== 'X' || typeof e.dur !== 'number') continue;
    // The task that asks for the first script counts too.
    if (!e.cat.split(',').includes('toplevel') || e.ts + e.dur < from || e.ts > to) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

/** The browser's kinds of main-thread work over a scroll, each by the timeline events that are it. */
export const FRAME_WORK_KINDS = {
  paint: ['Paint'],
  layerize: ['Layerize'],
  prepaint: ['PrePaint'],
  commit: ['Commit'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
} as const;

export type FrameWorkKind = keyof typeof FRAME_WORK_KINDS;

/**
 * The renderer's main thread that did the most of these kinds of work: in a trace started after
 * the page loaded there is no navigation to find it by.
 */
export function busiestMainThread(events: TraceEvent[]): { pid: number; tid: number } | null {
  const main = new Set<string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      main.add(`${e.pid}:${e.tid}`);
  const names = new Set<string>(Object.values(FRAME_WORK_KINDS).flat());
  const time = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || typeof e.dur !== 'number' || !names.has(e.name) || !main.has(key)) continue;
    time.set(key, (time.get(key) ?? 0) + e.dur);
  }
  let best: string | null = null;
  for (const [key, t] of time) if (best === null || t > time.get(best)!) best = key;
  if (best === null) return null;
  const [pid, tid] = best.split(':').map(Number);
  return { pid, tid };
}

/**
 * The thread's time (ms) in each kind of work: complete events of the kind's names, one inside
 * another of the same kind counted once (a layout run inside a layout, a style update inside a
 * style update).
 */
export function frameWorkOf(
  events: TraceEvent[],
  thread: { pid: number; tid: number },
): Record<FrameWorkKind, number> {
  const out = {} as Record<FrameWorkKind, number>;
  for (const [kind, names] of Object.entries(FRAME_WORK_KINDS) as [FrameWorkKind, readonly string[]][]) {
    const spans = completeEventsOn(events, thread, (e) => names.includes(e.name));
    let total = 0;
    let end = -Infinity;
    for (const e of spans) {
      const stop = e.ts + e.dur!;
      if (stop <= end) continue;
      total += stop - Math.max(e.ts, end);
      end = stop;
    }
    out[kind] = total / 1000;
  }
  return out;
}

/**
 * The trace category of the compositor's frame reports: one `PipelineReporter` span per frame
 * and stage, whose arguments say whether the frame was presented and whether it scrolled.
 */
export const COMPOSITOR_FRAME_CATEGORIES = ['disabled-by-default-devtools.timeline.frame'];

/** The frames a page's compositor presented while it scrolled. */
export interface CompositorFrames {
  /** frames presented while scrolling */
  presented: number;
  /**
   * of them, frames presented with the compositor's update but without a main-thread update that
   * was due (which came in a later frame): DevTools' partially presented frames
   */
  partial: number;
  /** frames that scrolled and were dropped (none of their reports presented) */
  dropped: number;
  /** presented frames that showed area not yet drawn (checkerboard) */
  missingContent: number;
  /** scrolled in the compositor (not on the main thread) in every frame */
  compositorScrolled: boolean;
  /** µs from the first presented frame to the last */
  span: number;
}

/**
 * The frames of the page's compositor that scrolled (the page's renderer is the process with
 * the most of them: other pages' compositors report frames that do not scroll). A frame may have
 * several reports (one for its own compositor update and one forked for the main thread's
 * update): they count once, as presented if any of them was presented, as partial if any of them
 * was presented partially. Null when no frame scrolled.
 */
export function compositorFramesOf(events: TraceEvent[]): CompositorFrames | null {
  type Frame = {
    ts: number;
    presented: boolean;
    partial: boolean;
    dropped: boolean;
    missing: boolean;
    mainScroll: boolean;
  };
  const byProcess = new Map<number, Map<string, Frame>>();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || (e.ph !== 'b' && e.ph !== 'X')) continue;
    const f = e.args?.frame_reporter;
    if (!f || typeof f.state !== 'string' || !f.scroll_state || f.scroll_state === 'SCROLL_NONE') continue;
    const frames = byProcess.get(e.pid) ?? new Map<string, Frame>();
    byProcess.set(e.pid, frames);
    const key = `${f.frame_source}:${f.frame_sequence}`;
    const cur = frames.get(key) ?? {
      ts: e.ts,
      presented: false,
      partial: false,
      dropped: false,
      missing: false,
      mainScroll: false,
    };
    frames.set(key, cur);
    cur.ts = Math.min(cur.ts, e.ts);
    if (f.scroll_state === 'SCROLL_MAIN_THREAD') cur.mainScroll = true;
    if (f.state === 'STATE_DROPPED') cur.dropped = true;
    if (f.state === 'STATE_PRESENTED_ALL' || f.state === 'STATE_PRESENTED_PARTIAL') {
      cur.presented = true;
      if (f.state === 'STATE_PRESENTED_PARTIAL') cur.partial = true;
      if (f.has_missing_content || f.checkerboarded_needs_raster || f.checkerboarded_needs_record)
        cur.missing = true;
    }
  }
  let best: Frame[] | null = null;
  for (const frames of byProcess.values())
    if (!best || frames.size > best.length) best = [...frames.values()];
  if (!best || best.length === 0) return null;
  const presented = best.filter((f) => f.presented);
  const times = presented.map((f) => f.ts);
  return {
    presented: presented.length,
    partial: presented.filter((f) => f.partial).length,
    dropped: best.filter((f) => f.dropped && !f.presented).length,
    missingContent: presented.filter((f) => f.missing).length,
    compositorScrolled: best.every((f) => !f.mainScroll),
    span: times.length > 1 ? Math.max(...times) - Math.min(...times) : 0,
  };
}
