/**
 * The one record guard. Server replies and stored values arrive as unknown JSON; a record is a
 * plain object (not null, not a list) whose fields the caller then reads one by one.
 */

/** A JSON object whose fields are not known yet. */
export type UnknownRecord = Record<string, unknown>;

/**
 * Whether the value is an object that is neither null nor a list. The type argument names the
 * record the caller expects (its fields are still read defensively); the default claims nothing.
 */
export function isRecord<T extends object = UnknownRecord>(v: unknown): v is T {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
