/*
 * Runs the order detail controller without a screen, against a scripted shop and doubles for
 * downloads, the PDF viewer, mail, links and toasts. `prepare` builds the controller and its
 * surroundings, and `started` also waits for the document request, so that a test can press a
 * button straight away. The tests then call the controller's methods and compare its state, the
 * recorded requests and the toasts. These platform layers are shared by the whole module, so the
 * cleanup after each test puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { b64, installScriptedShop, settle, type Script } from '../../app/startup/startupTestKit';
import { installDeviceDouble, type DeviceDouble } from '../../platform/device';
import {
  installDownloadDouble,
  resetDownloadLayer,
  setDownloadLayer,
  type DownloadResult,
} from '../../platform/download';
import { resetTransport } from '../../platform/http';
import { installLinkingDouble, resetLinkingLayer } from '../../platform/linking';
import { installMailDouble, resetMailLayer, setMailLayer } from '../../platform/mail';
import { installPdfViewerDouble, resetPdfViewerLayer, setPdfViewerLayer } from '../../platform/pdfviewer';
import { useMemoryKeyValueStore as memoryStore } from '../../platform/storage';
import { installToastDouble, resetToastLayer } from '../../platform/toast';
import {
  DOCUMENT_NOT_OPENED,
  DOWNLOAD_FAILED,
  INVALID_TRACKING_URL,
  INVOICE_DOWNLOADED,
  MAIL_NOT_OPENED,
  OrderDetailController,
} from './orderDetailController';

/**
 * Read once while the module loads, before any test overwrites the shared `AppTheme.url`, so that
 * the cleanup has the real value to put back.
 */
const savedUrl = AppTheme.url;
/**
 * Filled only by tests that need a certain platform, hence the optional call in the cleanup.
 */
let device: DeviceDouble | undefined;

const ORDER = { id: 512, number: '512', status: 'refunded', tracking_url: '' };
/**
 * One entry for each kind of button: an invoice with an address, a credit note with an address and
 * a credit note without one. They become buttons 0, 1 and 2, and the tests below press them by
 * these indexes.
 */
const DOCS = {
  orderdata: {
    credit_noteno: [
      { credit_note: 'NO', printinvnew: 'https://shop.example.in/inv/512.pdf', orderid: '512' },
      { credit_note: 'YES', printinvnew: 'https://shop.example.in/cn/1.pdf', orderid: '512' },
      { credit_note: 'YES', printinvnew: '', orderid: '512' },
    ],
  },
};

/**
 * The store is filled before the controller is built, because the controller fixes its time-out
 * during construction.
 */
function prepare(
  script: Script = { kivo_native_order_invoice_android: { json: DOCS } },
  record: unknown = ORDER,
) {
  memoryStore({
    customerData: { id: 101, email: 'p@example.in' },
    kivo_native_app_data: { api_timeout: '5000' },
  });
  const shop = installScriptedShop(script);
  const toast = installToastDouble();
  const navigation = { push: vi.fn() };
  const c = new OrderDetailController({ navigation, record });
  return { shop, toast, navigation, c };
}

/**
 * An undefined script or record passes through to `prepare`, where the default parameters take
 * over.
 */
async function started(script?: Script, record?: unknown) {
  const p = prepare(script, record);
  await p.c.start();
  return p;
}

beforeEach(() => {
  AppTheme.url = 'https://shop.example.in';
});
// Real timers come back here and not at the end of the one test that fakes them, so a failing
// expectation cannot leave later tests with a stopped clock.
afterEach(() => {
  AppTheme.url = savedUrl;
  device?.restore();
  device = undefined;
  resetTransport();
  resetToastLayer();
  resetDownloadLayer();
  resetPdfViewerLayer();
  resetMailLayer();
  resetLinkingLayer();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the order documents', () => {
  // The second `start` finds the request already made and returns, so one endpoint call is
  // recorded. The record holds the number 512, and the field is compared with the encoded text
  // '512'. Credit notes are counted apart from the invoice, which is why the second entry is
  // number 1.
  it('asks once for the order id and shows one button per document', async () => {
    const { shop, c } = await started();
    await c.start();
    expect(shop.endpoints()).toEqual(['kivo_native_order_invoice_android']);
    expect(shop.seen()[0].order).toEqual(['order_id']);
    expect(shop.seen()[0].fields.order_id).toBe(b64('512'));
    expect(c.getState().buttons.map((b) => b.label)).toEqual([
      'Download Invoice',
      'Credit note 1',
      'Request Credit 2',
    ]);
  });

  // The last column tells whether the console must hear of it. An empty text or list is a normal
  // "no documents" answer and stays quiet; an unreadable reply or a failed request is logged. In
  // every case the buttons stay empty and `start` does not throw.
  it.each([
    ['an empty text', { json: { orderdata: '' } }, false],
    ['an empty list', { json: { orderdata: [] } }, false],
    ['no document list', { json: { orderdata: { other: 1 } } }, true],
    ['a page instead of JSON', { text: '<html>oops' }, true],
    ['null', { json: null }, true],
    ['a dropped connection', { fail: true }, true],
  ] as [string, Script[string], boolean][])('%s gives no buttons', async (_n, answer, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { c } = await started({ kivo_native_order_invoice_android: answer });
    expect(c.getState().buttons).toEqual([]);
    expect(error.mock.calls.length > 0).toBe(logged);
  });

  // The id from the reply goes into a file name, so path characters must not survive:
  // '../../etc/512' and '5/1\2' both end as 512.
  it('keeps a hostile order id out of the file names', async () => {
    const { c } = await started({
      kivo_native_order_invoice_android: {
        json: {
          orderdata: {
            credit_noteno: [
              { credit_note: 'NO', printinvnew: 'https://shop.example.in/a.pdf', orderid: '../../etc/512' },
              { credit_note: 'YES', printinvnew: 'https://shop.example.in/b.pdf', orderid: '5/1\\2' },
            ],
          },
        },
      },
    });
    // The test on `kind` also narrows the type, since request buttons have no file name; such a
    // button would show up as false and fail the comparison.
    expect(c.getState().buttons.map((b) => b.kind === 'download' && b.fileName)).toEqual([
      'KivoInvoice_512.pdf',
      'KivoInvoiceCredit1_512.pdf',
    ]);
  });

  // The reply holds 100,000 entries and 50 buttons remain, which keeps the screen from drawing a
  // row without limit.
  it('draws no more than a few dozen buttons of a huge list', async () => {
    const entry = { credit_note: 'YES', printinvnew: '', orderid: '1' };
    const { c } = await started({
      kivo_native_order_invoice_android: {
        json: { orderdata: { credit_noteno: Array(100_000).fill(entry) } },
      },
    });
    expect(c.getState().buttons.length).toBe(50);
  });

  // The request is held open so that `close` falls between question and answer. The controller
  // looks at its closed flag after the wait and drops the documents.
  it('drops a reply that comes after the screen closed', async () => {
    const { shop, c } = prepare({ kivo_native_order_invoice_android: { pending: true } });
    const run = c.start();
    c.close();
    shop.pending('kivo_native_order_invoice_android')[0].respond({ status: 200, text: JSON.stringify(DOCS) });
    await run;
    expect(c.getState().buttons).toEqual([]);
  });
});

describe('a remounted screen', () => {
  // Same order of steps as the test before, but with a second `start` before the answer. That call
  // sends nothing and only clears the closed flag, so the reply to the first request is accepted
  // again.
  it('asks once and still shows the buttons of the first request', async () => {
    const { shop, c } = prepare({ kivo_native_order_invoice_android: { pending: true } });
    const first = c.start();
    c.close();
    await c.start();
    shop.pending('kivo_native_order_invoice_android')[0].respond({ status: 200, text: JSON.stringify(DOCS) });
    await first;
    expect(shop.count('kivo_native_order_invoice_android')).toBe(1);
    expect(c.getState().buttons).toHaveLength(3);
  });
});

describe('a document button', () => {
  // Button 1 is the first credit note. The viewer must receive the location the download reported,
  // not the web address it came from.
  it('downloads under the built file name, says so and opens the saved file', async () => {
    const { c, toast } = await started();
    const saves = installDownloadDouble();
    const viewer = installPdfViewerDouble();
    await c.pressDocument(1);
    expect(saves.saved).toEqual([
      { url: 'https://shop.example.in/cn/1.pdf', fileName: 'KivoInvoiceCredit1_512.pdf' },
    ]);
    expect(toast.texts()).toEqual([INVOICE_DOWNLOADED]);
    expect(viewer.opened).toEqual(['file:///Download/KivoInvoiceCredit1_512.pdf']);
  });

  // The busy mark is kept per button index and taken before any waiting, so the second and third
  // tap return at once. It is released when the download ends, which the fourth tap proves.
  it('downloads once for three fast taps, and again after the first has ended', async () => {
    const { c } = await started();
    let finish: (r: DownloadResult) => void = () => {};
    // Each call stores its own resolver in `finish`, so the test decides when that download ends.
    const save = vi.fn(() => new Promise<DownloadResult>((r) => (finish = r)));
    setDownloadLayer({ requestPermission: async () => true, save });
    installPdfViewerDouble();
    // The taps are not awaited one by one: the first cannot end before `finish` is called, so
    // awaiting it here would hang.
    const taps = [c.pressDocument(0), c.pressDocument(0), c.pressDocument(0)];
    // `finish` does nothing until `save` has been called, and the permission step comes first, so
    // the pending steps must run before it is used.
    await settle();
    finish({ kind: 'saved', fileName: 'KivoInvoice_512.pdf', location: 'blob:x' });
    await Promise.all(taps);
    expect(save).toHaveBeenCalledTimes(1);
    const again = c.pressDocument(0);
    await settle();
    finish({ kind: 'saved', fileName: 'KivoInvoice_512.pdf', location: 'blob:x' });
    await again;
    expect(save).toHaveBeenCalledTimes(2);
  });

  // A refused permission ends silently, as the user has just made that choice. A failed download
  // gives one toast. When only the viewer fails the file is already saved, so the success toast
  // comes first and the second one adds that it could not be opened.
  it.each([
    ['a refused permission', 'deny', []],
    ['a failed download', 'fail', [DOWNLOAD_FAILED]],
    ['a viewer that cannot open the file', 'viewer', [INVOICE_DOWNLOADED, DOCUMENT_NOT_OPENED]],
  ])('%s', async (_n, how, texts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { c, toast } = await started();
    const saves = installDownloadDouble();
    const viewer = installPdfViewerDouble();
    if (how === 'deny') saves.grant(false);
    if (how === 'fail') saves.failWith('HTTP 404');
    if (how === 'viewer') setPdfViewerLayer({ open: async () => Promise.reject(new Error('blocked')) });
    await c.pressDocument(0);
    expect(toast.texts()).toEqual(texts);
    if (how !== 'viewer') expect(viewer.opened).toEqual([]);
  });

  // On iOS the controller leaves before the download step, so neither a file nor a "downloaded"
  // toast may appear. The platform is read at the press, which is why the device can be switched
  // after `started`.
  it('opens the document address in the browser on iOS, and saves nothing', async () => {
    const { c, toast } = await started();
    device = installDeviceDouble({ platform: 'ios' });
    const saves = installDownloadDouble();
    const linking = installLinkingDouble();
    await c.pressDocument(0);
    expect(linking.opened).toEqual(['https://shop.example.in/inv/512.pdf']);
    expect(saves.saved).toEqual([]);
    expect(toast.texts()).toEqual([]);
  });

  // The second press of the same button shows that its busy mark was released after the first. The
  // single toast at the end also proves that a mail draft which opened gives no message.
  it('asks for a missing document by mail, and says so when no mail app opens', async () => {
    const { c, toast } = await started();
    const mail = installMailDouble();
    await c.pressDocument(2);
    expect(mail.drafts).toEqual([
      {
        to: 'support@varnel.in',
        subject: 'Need invoice copy for order id #512',
        body: 'Hi There, \n\nneed invoice copy for order id #512',
      },
    ]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setMailLayer({ compose: async () => Promise.reject(new Error('no mail app')) });
    await c.pressDocument(2);
    expect(toast.texts()).toEqual([MAIL_NOT_OPENED]);
  });
});

describe('a product row', () => {
  const record = { id: 9, name: 'Arduino Uno R3' };
  // Answers that mean "no such product" give the toast; an unreadable page or a dropped connection
  // is only logged. The list holds ids 9 and 10 and the first one is opened. The overlay must be
  // down again in all six cases.
  it.each([
    ['a product list', { json: [record, { id: 10 }] }, 'push', []],
    ['an empty text', { json: '' }, 'none', ['No Product ID Match']],
    ['null', { json: null }, 'none', ['No Product ID Match']],
    ['a failed status', { json: { status: 'failed' } }, 'none', ['No Product ID Match']],
    ['a page instead of JSON', { text: '<html>' }, 'none', []],
    ['a dropped connection', { fail: true }, 'none', []],
  ] as [string, Script[string], string, string[]][])('%s', async (_n, answer, nav, texts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { c, shop, toast, navigation } = await started({
      kivo_native_order_invoice_android: { json: { orderdata: '' } },
      kivo_native_related_product: answer,
    });
    await c.openProduct(12);
    const lookup = shop.seen().find((r) => r.endpoint === 'kivo_native_related_product')!;
    // The number 12 is sent as the text '12'.
    expect(lookup.fields).toEqual({ related_ids: '12' });
    expect(c.getState().spinner).toBe(false);
    expect(toast.texts()).toEqual(texts);
    if (nav === 'push')
      expect(navigation.push).toHaveBeenCalledWith('ProductDetails', { objectArray: record });
    else expect(navigation.push).not.toHaveBeenCalled();
  });

  // Covers the split between overlay and request: the overlay goes when the time-out passes, while
  // the request lives on and its product still opens.
  it('takes the overlay down after the time-out, one look-up at a time, and still opens a late product', async () => {
    // The clock is faked before the look-up starts, since the time-out timer must be created on
    // it.
    vi.useFakeTimers();
    const { c, shop, navigation } = await started({
      kivo_native_order_invoice_android: { json: { orderdata: '' } },
      kivo_native_related_product: { pending: true },
    });
    const run = c.openProduct(12);
    expect(c.getState().spinner).toBe(true);
    // With the spinner up, the call returns without a request, so the count stays at one and the
    // first tap remains the latest.
    await c.openProduct(13);
    expect(shop.count('kivo_native_related_product')).toBe(1);
    // Matches the 5000 in the stored `api_timeout`. The async form also lets promise callbacks run
    // while the clock moves.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.getState().spinner).toBe(false);
    shop.pending('kivo_native_related_product')[0].respond({ status: 200, text: JSON.stringify([record]) });
    await run;
    expect(navigation.push).toHaveBeenCalledWith('ProductDetails', { objectArray: record });
  });
});

describe('the tracking number', () => {
  // On Android the Chrome form of the address is tried first and the plain address second; on iOS
  // the plain address is the sole candidate. `canOpen` plays the installed apps by accepting one
  // scheme or none, and null as the opened link stands for "nothing was opened".
  it.each([
    [
      'the Chrome app',
      'android',
      (u: string) => u.startsWith('googlechrome:'),
      'googlechrome://navigate?url=https://track.example/AWB1',
      [],
    ],
    [
      'the browser when there is no Chrome app',
      'android',
      (u: string) => u.startsWith('https:'),
      'https://track.example/AWB1',
      [],
    ],
    ['nothing', 'android', () => false, null, [INVALID_TRACKING_URL]],
    [
      'the address itself on iOS',
      'ios',
      (u: string) => u.startsWith('https:'),
      'https://track.example/AWB1',
      [],
    ],
  ] as const)('opens in %s', async (_n, platform, canOpen, opened, texts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { c, toast } = prepare();
    device = installDeviceDouble({ platform });
    const linking = installLinkingDouble({ canOpen });
    await c.openTracking('https://track.example/AWB1');
    expect(linking.opened).toEqual(opened ? [opened] : []);
    expect(toast.texts()).toEqual(texts);
  });

  // `canOpen` accepts everything, so an empty `requested` list shows that these addresses are
  // turned down before the system is asked. The toast differs from `INVALID_TRACKING_URL`, which
  // is kept for an acceptable address that no app can open.
  it.each(['', undefined, 'javascript:alert(1)'])('says the address %j is invalid', async (url) => {
    const { c, toast } = prepare();
    const linking = installLinkingDouble({ canOpen: () => true });
    await c.openTracking(url);
    expect(linking.requested).toEqual([]);
    expect(toast.texts()).toEqual(['Something went wrong!Invalid Url']);
  });
});
