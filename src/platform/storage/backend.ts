/** Persistence under the key-value store: JSON texts by key. */
export interface KeyValueBackend {
  readAll(): Promise<[string, string | null][]>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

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
