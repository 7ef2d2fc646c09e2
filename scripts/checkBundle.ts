// Fails when the built app (dist/, or the folder given) holds any browser-test hook: those exist
// only in the "e2e" build mode, never in the bundle that is shipped; when a script the page starts
// with (its module script and the app's chunk it preloads) no longer opens with the hint to compile
// it ahead (the browser reads it only there); or when the page's module script imports a chunk
// the page does not ask for with it (that chunk's request would wait for the script to run).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { COMPILE_ALL_HINT } from '../vite.config';

export const TEST_HOOK_NAMES = ['__VARNEL_E2E__', '__VARNEL_TEST_HOOKS__', '__varnelNavigation'];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The hook names each file of the build holds. */
export function hooksIn(dir: string): { file: string; names: string[] }[] {
  return files(dir)
    .filter((f) => /\.(js|mjs|html)$/.test(f))
    .map((file) => {
      const text = readFileSync(file, 'utf8');
      return { file, names: TEST_HOOK_NAMES.filter((n) => text.includes(n)) };
    })
    .filter((hit) => hit.names.length > 0);
}

function pageScripts(dir: string): { modules: string[]; preloads: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return {
    modules: [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]),
    preloads: [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
  };
}

const textOf = (dir: string, src: string) => readFileSync(join(dir, src.replace(/^\//, '')), 'utf8');

/**
 * The scripts the page starts with (`<script type="module" src>` and `<link rel="modulepreload"
 * href>`) that do not open with the compile hint.
 */
export function scriptsWithoutHint(dir: string): string[] {
  const { modules, preloads } = pageScripts(dir);
  return [...modules, ...preloads].filter((src) => !textOf(dir, src).startsWith(`${COMPILE_ALL_HINT}\n`));
}

/** The chunks the page's module scripts import (`import("./x.js")`) that the page does not preload. */
export function importsNotPreloaded(dir: string): string[] {
  const { modules, preloads } = pageScripts(dir);
  const asked = new Set([...modules, ...preloads].map((src) => posix.resolve('/', src)));
  const imported = modules.flatMap((src) =>
    [...textOf(dir, src).matchAll(/\bimport\(\s*[`'"](\.{1,2}\/[^`'"]+\.js)[`'"]\s*\)/g)]
      .map((m) => posix.resolve(posix.dirname(posix.resolve('/', src)), m[1]))
      .filter((file) => !asked.has(file)),
  );
  return [...new Set(imported)];
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const hits = hooksIn(dir);
  if (files(dir).filter((f) => f.endsWith('.js')).length === 0) {
    console.error(`no built scripts in ${dir}: run "npm run build" first`);
    process.exit(1);
  }
  for (const hit of hits) console.error(`${hit.file}: test hooks ${hit.names.join(', ')}`);
  const unhinted = scriptsWithoutHint(dir);
  for (const src of unhinted) console.error(`${src}: does not open with "${COMPILE_ALL_HINT}"`);
  const late = importsNotPreloaded(dir);
  for (const src of late) console.error(`${src}: imported by the page's script but not preloaded with it`);
  if (hits.length > 0 || unhinted.length > 0 || late.length > 0) process.exit(1);
  console.log(`${dir}: no test hooks in the build, the start-up scripts preloaded and compiled ahead`);
}
