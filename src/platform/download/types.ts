/** Saving a document (an invoice) where the customer keeps files: the Downloads folder. */
export type DownloadResult =
  /** `location` opens the saved file (in the PDF viewer). */
  | { kind: 'saved'; fileName: string; location: string }
  | { kind: 'denied' }
  | { kind: 'failed'; message: string };

export interface DownloadLayer {
  /** The storage permission step; true when saving is allowed. */
  requestPermission(): Promise<boolean>;
  /** Fetches the document and saves it under the file name. */
  save(url: string, fileName: string): Promise<DownloadResult>;
}
