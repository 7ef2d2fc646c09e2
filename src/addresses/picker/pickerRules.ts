/**
 * The list picker's filter: entries whose name, upper-cased, contains the query, upper-cased, at any
 * position; always from the full list, in its order. Nothing is trimmed and accents are not folded.
 */
export interface NamedEntry {
  name: string;
}

/** The entries of a route's `data` the picker can show (those with a text `name`). */
export function entriesOf(data: unknown): NamedEntry[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (e): e is NamedEntry => typeof e === 'object' && e !== null && typeof (e as NamedEntry).name === 'string',
  );
}

export function filterEntries<T extends NamedEntry>(all: readonly T[], query: string): T[] {
  const q = query.toUpperCase();
  return all.filter((e) => e.name.toUpperCase().includes(q));
}
