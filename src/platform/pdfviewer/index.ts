/**
 * Opening a saved PDF with the viewer: on the web, a new tab with the saved document.
 *   openPdf(location)          rejects when nothing could be opened
 *   installPdfViewerDouble()   records what was opened
 */
import type { PdfViewerLayer } from './types';
import { webPdfViewer } from './web';

export type { PdfViewerLayer } from './types';

let layer: PdfViewerLayer = webPdfViewer;

export function openPdf(location: string): Promise<void> {
  try {
    return Promise.resolve(layer.open(location));
  } catch (e) {
    return Promise.reject(e);
  }
}

export function setPdfViewerLayer(next: PdfViewerLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetPdfViewerLayer(): void {
  layer = webPdfViewer;
}

export interface PdfViewerDouble {
  layer: PdfViewerLayer;
  opened: string[];
}

export function installPdfViewerDouble(): PdfViewerDouble {
  const opened: string[] = [];
  const double: PdfViewerDouble = { opened, layer: { open: async (l) => void opened.push(l) } };
  layer = double.layer;
  return double;
}
