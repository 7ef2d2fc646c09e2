import type { PdfViewerLayer } from './types';

/** On the web: a new tab with the saved document (a blob: or web address), without a handle on the app. */
const OPENABLE = /^(blob:|https?:\/\/)/i;

export const webPdfViewer: PdfViewerLayer = {
  async open(location) {
    if (typeof location !== 'string' || !OPENABLE.test(location)) throw new Error('Not a document to open');
    const tab = window.open(location, '_blank');
    if (!tab) throw new Error('The browser did not open a new tab');
    try {
      tab.opener = null;
    } catch {
      // read-only in some browsers
    }
  },
};
