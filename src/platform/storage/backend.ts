import type { KeyValueBackend } from './types';

export type { KeyValueBackend } from './types';

/** A backend that keeps everything in memory (tests, and where no device storage is at hand). */
export function createMemoryBackend(initial?: Record<string, string>): KeyValueBackend & {
  contents(): Record<string, string>;
} {
  const map = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    async readAll() {
      return [...map.entries()];
    },
    async write(key, text) {
      map.set(key, text);
    },
    async remove(key) {
      map.delete(key);
    },
    contents() {
      return Object.fromEntries(map);
    },
  };
}
