/** Persistence under the key-value store: JSON texts by key. */
export interface KeyValueBackend {
  readAll(): Promise<[string, string | null][]>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}
