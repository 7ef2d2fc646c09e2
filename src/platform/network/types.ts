/** Where the connection state comes from. */
export interface ConnectivitySource {
  /** The current state, as far as it is known. */
  fetch(): Promise<boolean>;
  /** Reports every change; returns the unsubscribe function. */
  subscribe(listener: (isConnected: boolean) => void): () => void;
}
