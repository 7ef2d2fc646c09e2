/** Values read once from a backend, held live in memory, written back in call order. */
export interface PersistedValues<B> {
  /** The live values; stores read and change it directly. */
  readonly values: Map<string, unknown>;
  getBackend(): Promise<B>;
  isLoaded(): boolean;
  /** Marks the values as loaded without reading the backend (test doubles). */
  markLoaded(): void;
  /** Runs `read` once, however many callers wait on it; loaded once it has resolved. */
  load(read: () => Promise<void>): Promise<void>;
  /**
   * Takes a stored JSON text unless a value is already held (a write made before loading
   * finished wins). Returns false only when the text does not parse.
   */
  adopt(name: string, text: string): boolean;
  /** Queues work on the backend after every write queued before it; `onFailure` reports a fault. */
  enqueue(work: (backend: B) => Promise<void>, onFailure: () => void): void;
  /** Resolves once every write queued so far, including ones queued while waiting, has run. */
  flush(): Promise<void>;
  /** Swaps the backend and forgets every value; the values are then not loaded. */
  reset(next: B | (() => Promise<B>)): void;
}
