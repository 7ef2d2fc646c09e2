/**
 * The order detail screen's flows apart from its drawing: the order's documents asked for once,
 * each document button's download (or invoice request mail), the product look-up of a line and
 * the tracking page. A button already at work ignores further presses, so fast taps download
 * once; replies that come after the screen closed change nothing.
 */
import { apiTimeoutMs } from '../../app/api/ApiClient';
import { awaitReleasing, createInFlight } from '../../app/api/overlayTimer';
import { relatedProducts } from '../../app/api/sharedEndpoints';
import { settings } from '../../app/config/settings';
import { productDetailsParams } from '../../app/navigation/routeParams';
import type { NavigationWith } from '../../app/navigation/routes';
import { createExternalStore, type ExternalStore, type Unsubscribe } from '../../lib/externalStore';
import { getPlatform } from '../../platform/device';
import { downloadFile } from '../../platform/download';
import { CHROME_PREFIX, canOpenURL, openURL } from '../../platform/linking';
import { composeMail } from '../../platform/mail';
import { openPdf } from '../../platform/pdfviewer';
import { showToast } from '../../platform/toast';
import { isRecord } from '../../lib/records';
import { orderInvoices, readInvoiceDocuments } from '../api/invoices';
import {
  NO_PRODUCT_MATCH,
  documentButtons,
  invoiceRequestMail,
  readProductLookup,
  trackingAction,
  type DocumentButton,
} from './orderDocuments';

export const INVOICE_DOWNLOADED = 'Invoice downloaded successfully';
export const INVALID_TRACKING_URL = 'Invalid Tracking URL!';
export const DOWNLOAD_FAILED = 'Unable to download the document. Please try again';
export const DOCUMENT_NOT_OPENED = 'The document was saved but could not be opened';
export const MAIL_NOT_OPENED = 'No mail app could be opened for the invoice request';

export interface OrderDetailState {
  /** The document buttons, none until the shop has answered. */
  buttons: DocumentButton[];
  /** A product look-up is running: the loading overlay covers the screen. */
  spinner: boolean;
}

export interface OrderDetailDeps {
  navigation: NavigationWith<'push'>;
  /** The order record of the route, as received. */
  record: unknown;
}

function idText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class OrderDetailController {
  private readonly store: ExternalStore<OrderDetailState>;
  private readonly busy = createInFlight();
  private readonly timeoutMs = apiTimeoutMs();
  private started = false;
  private closed = false;
  private lookup = 0;

  constructor(private readonly deps: OrderDetailDeps) {
    this.store = createExternalStore<OrderDetailState>({ buttons: [], spinner: false });
  }

  getState = (): OrderDetailState => this.store.getState();
  subscribe = (listener: () => void): Unsubscribe => this.store.subscribe(listener);

  private set(patch: Partial<OrderDetailState>): void {
    this.store.setState({ ...this.store.getState(), ...patch });
  }

  close(): void {
    this.closed = true;
  }

  /** Asks for the order's documents, once for the life of the screen (a remount asks nothing new). */
  start = async (): Promise<void> => {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    const record = isRecord(this.deps.record) ? this.deps.record : {};
    let reply: unknown;
    try {
      const id = record.id;
      reply = await orderInvoices(typeof id === 'string' || typeof id === 'number' ? id : undefined);
    } catch (e) {
      console.error('order documents failed:', errorText(e));
      return;
    }
    if (this.closed) return;
    const read = readInvoiceDocuments(reply);
    if (read.kind === 'unreadable') console.error('order documents: unreadable reply');
    if (read.kind === 'documents') this.set({ buttons: documentButtons(read.entries) });
  };

  /** A document button: the download (then the viewer) or the request mail. */
  pressDocument = async (index: number): Promise<void> => {
    const button = this.getState().buttons[index];
    const key = String(index);
    if (!button || !this.busy.take(key)) return;
    try {
      if (button.kind === 'request') await this.requestInvoice(button.orderId);
      else await this.download(button.url, button.fileName);
    } finally {
      this.busy.done(key);
    }
  };

  private async requestInvoice(orderId: string): Promise<void> {
    try {
      await composeMail(invoiceRequestMail(settings.shopContactEmail, orderId));
    } catch (e) {
      console.warn('invoice request mail:', errorText(e));
      if (!this.closed) showToast(MAIL_NOT_OPENED, 'short');
    }
  }

  private async download(url: string, fileName: string): Promise<void> {
    if (getPlatform() === 'ios') {
      try {
        await openURL(url);
      } catch (e) {
        console.warn('document could not be opened:', errorText(e));
      }
      return;
    }
    const result = await downloadFile(url, fileName);
    if (this.closed || result.kind === 'denied') return;
    if (result.kind === 'failed') {
      console.error('document download failed:', result.message);
      showToast(DOWNLOAD_FAILED, 'short');
      return;
    }
    showToast(INVOICE_DOWNLOADED, 'short');
    try {
      await openPdf(result.location);
    } catch (e) {
      console.warn('document viewer:', errorText(e));
      showToast(DOCUMENT_NOT_OPENED, 'short');
    }
  }

  /**
   * A product row: the product's record by the line's id, then its page. The request has no
   * time-out of its own: after the screen's time-out only the overlay comes down, and the page
   * still opens when the record comes, unless another row has been tapped since.
   */
  openProduct = async (lookupId: unknown): Promise<void> => {
    if (this.getState().spinner) return;
    this.set({ spinner: true });
    const tap = ++this.lookup;
    const release = () => {
      if (tap === this.lookup && !this.closed) this.set({ spinner: false });
    };
    let reply: unknown;
    try {
      reply = await awaitReleasing(relatedProducts(idText(lookupId)), this.timeoutMs, release);
    } catch (e) {
      console.error('product look-up failed:', errorText(e));
      release();
      return;
    }
    if (this.closed || tap !== this.lookup) return;
    release();
    const found = readProductLookup(reply);
    if (found.kind === 'product')
      this.deps.navigation.push('ProductDetails', productDetailsParams(found.record));
    else if (found.kind === 'notFound') showToast(NO_PRODUCT_MATCH, 'short');
    else console.error('product look-up: unreadable reply');
  };

  /** The tracking number: the carrier's page in the Chrome app (on the web, the browser itself). */
  openTracking = async (trackingUrl: unknown): Promise<void> => {
    const action = trackingAction(trackingUrl);
    if (action.kind === 'toast') {
      showToast(action.text, 'short');
      return;
    }
    const android = getPlatform() === 'android';
    const candidates = android ? [CHROME_PREFIX + action.url, action.url] : [action.url];
    try {
      for (const link of candidates) {
        if (await canOpenURL(link)) {
          await openURL(link);
          return;
        }
      }
    } catch (e) {
      console.error('tracking page:', errorText(e));
      return;
    }
    if (android) showToast(INVALID_TRACKING_URL, 'short');
    else console.warn('tracking page cannot be opened:', action.url);
  };
}
