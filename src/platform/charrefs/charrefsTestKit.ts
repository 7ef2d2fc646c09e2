/**
 * For tests: every name of the HTML table of named references, and names that only look like one.
 * The list is the table as published (the `entities` release that htmlparser2 ships), so the
 * readers under test are checked against a copy that is not their own.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

const require = createRequire(import.meta.url);
const maps = `${dirname(require.resolve('htmlparser2/package.json'))}/node_modules/entities/lib/maps`;

function namesIn(file: string): string[] {
  return Object.keys(JSON.parse(readFileSync(`${maps}/${file}`, 'utf8')) as Record<string, string>);
}

/** Every name of the table, each read with its ";". */
export const HTML_REFERENCE_NAMES: readonly string[] = namesIn('entities.json');

/**
 * References that are not in the table: an old name that browsers also read without ";" with
 * more letters after it ("&notit;"), names in the wrong case, unknown ones.
 */
export const LOOKALIKE_REFERENCES: readonly string[] = [
  ...namesIn('legacy.json').flatMap((name) => [`&${name}x;`, `&${name}1;`]),
  '&AMp;',
  '&Hearts;',
  '&rupee;',
  '&zz;',
  `&${'a'.repeat(32)};`,
];
