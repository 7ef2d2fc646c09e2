/** The share sheet: a message, a link and a title handed to the platform. */
export interface ShareContent {
  message?: string;
  url?: string;
  title?: string;
}

export interface ShareLayer {
  share(c: ShareContent): Promise<void>;
}
