/**
 * A chromium driven through the DevTools protocol over its pipe, with no script domain turned on
 * for the page. Playwright turns on the page's Runtime domain for every page it drives, and with
 * it the script engine records a stack trace with source positions for every error created or
 * thrown: the first ones of a load make it read the positions of the whole first chunk again (tens
 * of ms at start-up) — a cost of the debugger, which a shopper's phone never pays. A page loaded
 * here is measured without it: the browser's own tracing, a phone's screen and touch, pictures
 * answered by the bench, a mark script before the app's, and nothing else.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/findChromium';

interface Reply {
  id?: number;
  method?: string;
  params?: any;
  result?: any;
  error?: { message: string };
  sessionId?: string;
}

type Listener = (params: any, sessionId?: string) => void;

export interface BareBrowser {
  send(method: string, params?: object, sessionId?: string): Promise<any>;
  on(method: string, listener: Listener): () => void;
  close(): Promise<void>;
}

/**
 * The protocol's messages as the pipe brings them: each ends with a NUL byte, and a read may hold
 * part of one, or several. Returns a reader of chunks that gives the whole messages each completes.
 */
export function pipeFrames(): (chunk: Buffer) => string[] {
  let pending = Buffer.alloc(0);
  return (chunk) => {
    pending = Buffer.concat([pending, chunk]);
    const out: string[] = [];
    let end: number;
    while ((end = pending.indexOf(0)) >= 0) {
      out.push(pending.subarray(0, end).toString('utf8'));
      pending = pending.subarray(end + 1);
    }
    return out;
  };
}

/** Starts headless chromium with its protocol on file descriptors 3 (in) and 4 (out). */
export async function launchBare(args: string[] = []): Promise<BareBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless',
      '--remote-debugging-pipe',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      ...args,
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const input = child.stdio[3] as Writable;
  const output = child.stdio[4] as Readable;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, Set<Listener>>();
  const frames = pipeFrames();
  output.on('data', (chunk: Buffer) => {
    for (const text of frames(chunk)) {
      const message = JSON.parse(text) as Reply;
      if (message.id !== undefined) {
        const w = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) w?.reject(new Error(message.error.message));
        else w?.resolve(message.result);
      } else if (message.method) {
        for (const l of listeners.get(message.method) ?? []) l(message.params, message.sessionId);
      }
    }
  });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const browser: BareBrowser = {
    send(method, params = {}, sessionId) {
      const id = nextId++;
      input.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
      return new Promise((resolve, reject) => waiting.set(id, { resolve, reject }));
    },
    on(method, listener) {
      const set = listeners.get(method) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(method, set);
      return () => void set.delete(listener);
    },
    async close() {
      await browser.send('Browser.close').catch(() => undefined);
      await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
      if (child.exitCode === null) child.kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
  // The browser is ready once it answers.
  await browser.send('Browser.getVersion');
  return browser;
}

/** The trace's events, collected from a tracing session of the browser until it completes. */
export async function traceWhile(
  browser: BareBrowser,
  categories: string[],
  work: () => Promise<void>,
): Promise<any[]> {
  const events: any[] = [];
  const stopData = browser.on('Tracing.dataCollected', (p) => events.push(...p.value));
  await browser.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories, excludedCategories: ['*'] },
  });
  try {
    await work();
  } finally {
    const complete = new Promise<void>((resolve) => {
      const stop = browser.on('Tracing.tracingComplete', () => {
        stop();
        resolve();
      });
    });
    await browser.send('Tracing.end');
    await complete;
    stopData();
  }
  return events;
}
