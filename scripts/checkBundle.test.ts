// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT } from '../vite.config';
import { importsNotPreloaded, scriptsWithoutHint } from './checkBundle';

const made: string[] = [];
afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A built page: its head's scripts and preloads, and the files under assets/. */
function build(head: string, assets: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-'));
  made.push(dir);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head>${head}</head><body></body></html>`);
  for (const [name, text] of Object.entries(assets)) writeFileSync(join(dir, 'assets', name), text);
  return dir;
}

const hinted = (code: string) => `${COMPILE_ALL_HINT}\n${code}`;
const entry = '<script type="module" crossorigin src="/assets/index-a.js"></script>';
const preload = '<link rel="modulepreload" crossorigin href="/assets/startApp-b.js">';
const appImport = 'import(`./startApp-b.js`).then((m) => m.startApp());';

describe('the scripts a page starts with', () => {
  it.each([
    ['the entry and the preloaded app chunk, both hinted', hinted(appImport), hinted('app()'), []],
    ['an entry without the hint', appImport, hinted('app()'), ['/assets/index-a.js']],
    ['a preloaded chunk without the hint', hinted(appImport), 'app()', ['/assets/startApp-b.js']],
    ['a hint that is not the first line', `\n${hinted(appImport)}`, hinted('app()'), ['/assets/index-a.js']],
  ])('%s', (_what, index, app, unhinted) => {
    const dir = build(entry + preload, { 'index-a.js': index, 'startApp-b.js': app });
    expect(scriptsWithoutHint(dir)).toEqual(unhinted);
  });

  it.each([
    ['the imported chunk preloaded', entry + preload, []],
    ['the imported chunk left to be asked once the entry has run', entry, ['/assets/startApp-b.js']],
  ])('%s', (_what, head, late) => {
    const dir = build(head, { 'index-a.js': hinted(appImport), 'startApp-b.js': hinted('app()') });
    expect(importsNotPreloaded(dir)).toEqual(late);
  });

  it('reads imports in either quote and relative to the importing script, each once', () => {
    const code = hinted(
      `import("./startApp-b.js");import('../assets/startApp-b.js');import("./late-c.js");import("./late-c.js")`,
    );
    const dir = build(entry, { 'index-a.js': code, 'startApp-b.js': '', 'late-c.js': '' });
    expect(importsNotPreloaded(dir)).toEqual(['/assets/startApp-b.js', '/assets/late-c.js']);
  });
});
