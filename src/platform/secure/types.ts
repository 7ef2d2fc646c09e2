/** Persistence for secrets: texts by name. Implementations keep them protected at rest. */
export interface SecretBackend {
  readAll(): Promise<[string, string][]>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  clear(): Promise<void>;
}
