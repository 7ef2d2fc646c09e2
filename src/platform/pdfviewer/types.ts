/** Opening a saved document with the system's PDF viewer. */
export interface PdfViewerLayer {
  open(location: string): Promise<void>;
}
