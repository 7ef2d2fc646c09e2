/**
 * Test kit: the malformed replies a shop (or whatever sits in front of it) can send, for the
 * readers' tables. A reader fed any of these must give one of its named outcomes: no throw, no
 * NaN or fractional or negative money, no id that is anything but plain text.
 */

/** Whole replies that are no usable answer at all. */
export const hostileReplies: readonly [label: string, reply: unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['the empty text', ''],
  ['an HTML page parsed as text', '<html><body>Service Unavailable</body></html>'],
  ['the word success', 'success'],
  ['true', true],
  ['zero', 0],
  ['a number', 42],
  ['an empty list', []],
  ['a list of nulls', [null, null]],
  ['a huge list of records', Array.from({ length: 20000 }, (_, i) => ({ status: 'success', id: i }))],
  ['an empty object', {}],
  ['status null', { status: null }],
  ['status as a number', { status: 1 }],
  ['status as a list', { status: ['success'] }],
  ['status in capitals', { status: 'SUCCESS' }],
  ['status with a space', { status: 'success ' }],
  ['a refusal with a message object', { status: 'failed', message: { text: 'no' } }],
  ['a refusal with markup', { status: 'failed', message: '<img src=x onerror=alert(1)>' }],
  ['success and nothing else', { status: 'success' }],
  ['success with every field null', { status: 'success', data: null, orderdata: null, order: null }],
];

/** Values a single field of an otherwise good reply can arrive as. */
export const hostileValues: readonly [label: string, value: unknown][] = [
  ['missing', undefined],
  ['null', null],
  ['the empty text', ''],
  ['blank', '   '],
  ['a word', 'abc'],
  ['digits then letters', '12abc'],
  ['negative', -5],
  ['negative text', '-5.50'],
  ['fractional paise', 0.001],
  ['huge', 1e308],
  ['huge text', '9'.repeat(400)],
  ['an exponent too big', '1e400'],
  ['not a finite number text', 'Infinity'],
  ['NaN text', 'NaN'],
  ['a list', [1, 2]],
  ['an object', { value: 1 }],
  ['true', true],
  ['markup', '<script>alert(1)</script>'],
  ['a path', '../../wp-admin/?x=1'],
  ['an id with a slash', '12/../13'],
  ['a very long text', 'x'.repeat(100000)],
];

/** The reply with one field replaced (or taken out when the value is undefined). */
export function withField(reply: Record<string, unknown>, field: string, value: unknown) {
  const out: Record<string, unknown> = { ...reply };
  if (value === undefined) delete out[field];
  else out[field] = value;
  return out;
}

/** Every hostile value of each field of a good reply, as table rows. */
export function fieldCases(
  good: Record<string, unknown>,
  fields: readonly string[],
): [label: string, reply: Record<string, unknown>][] {
  return fields.flatMap((field) =>
    hostileValues.map(
      ([label, value]) =>
        [`${field} ${label}`, withField(good, field, value)] as [string, Record<string, unknown>],
    ),
  );
}

/** Money the app can do arithmetic with: whole, non-negative, safe paise. */
export function isSoundPaise(v: unknown): boolean {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

/** An id that can be shown and sent as plain text: nothing that steers a path or markup. */
export function isPlainId(v: unknown): boolean {
  return typeof v === 'string' && /^[A-Za-z0-9_-]*$/.test(v);
}
