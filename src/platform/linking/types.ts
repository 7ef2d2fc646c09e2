/**
 * The operations the linking entry points delegate to, so layers can be swapped.
 */
export interface LinkingLayer {
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  getInitialURL(): Promise<string | null>;
  addLinkListener(cb: (url: string) => void): () => void;
}
