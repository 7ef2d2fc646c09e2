/*
 * Browser tests of the order detail screen: its sections, its document buttons and its tracking
 * link. A test starts from a reset shop, and openOrder signs in and reaches an order by its place
 * in the list. The document tests then press buttons through download, which catches both the
 * saved file and the tab that opens, or they put a fault or a route in front of the reply first.
 * The request log and the toasts show how the app handled it.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Page } from '@playwright/test';
import { addFault, enableTestHooks, requestsTo, resetShop, routeName, shown } from './support/app';

const PRIYA = 'priya.sharma@example.in';
const PRIYA_PASSWORD = 'Priya@Demo123';
const INVOICES = 'kivo_native_order_invoice_android';
// Priya's orders are listed newest first from 514: order 512 (an invoice, a credit note with a
// file and one without) is the third card, order 513 (an invoice without a file, shipped with a
// tracking page) the second, order 510 (shipped, no tracking page) the fifth.
const CARD_OF = { 510: 4, 512: 2, 513: 1 } as const;

// The init script has to be registered before the first goto, which openOrder performs, because it
// only affects later page loads. It runs again on each load, so the recorded list starts empty
// after a reload.
test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
  // The mail composer hands a mailto: address to the browser; keep what it was given instead.
  await page.addInitScript(() => {
    const w = window as unknown as { __mailto: string[] };
    w.__mailto = [];
    // The native method is kept before it is replaced, so links that are not mailto: still work
    // and the replacement does not call itself.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) w.__mailto.push(this.href);
      else click.call(this);
    };
  });
});

/**
 * Expects the fresh, signed-out page that beforeEach leaves, and ends on the detail screen. Each
 * route is awaited before the next tap, and the closing id check proves that the list position in
 * CARD_OF still leads to the wanted order.
 */
async function openOrder(page: Page, order: keyof typeof CARD_OF) {
  await page.goto('/');
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe('Home1Screen');
  await page.getByTestId('tab-Account').click();
  await shown(page, 'settings-tile-Login').click();
  await shown(page, 'login-email').fill(PRIYA);
  await shown(page, 'login-password').fill(PRIYA_PASSWORD);
  await shown(page, 'login-submit').click();
  await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('SettingsScreen');
  await shown(page, 'settings-tile-My Orders').click();
  await shown(page, `order-card-${CARD_OF[order]}`).click();
  await expect.poll(() => routeName(page)).toBe('OrderDetail');
  await expect(shown(page, 'order-id')).toHaveText(String(order));
}

const toast = (page: Page, text: string) => page.getByTestId('toast-text').filter({ hasText: text });

/** Presses a document button and gives the browser's download with the tab the document opened in. */
async function download(page: Page, testID: string): Promise<{ file: Download; tab: Page }> {
  // Both waits are created before the click, since array elements are evaluated in order. Clicking
  // first could let the download or the popup fire with nobody listening, and the wait would then
  // time out.
  const [file, tab] = await Promise.all([
    page.waitForEvent('download'),
    page.waitForEvent('popup'),
    shown(page, testID).click(),
  ]);
  return { file, tab };
}

async function isPdf(file: Download): Promise<boolean> {
  // path() resolves once the download has finished, so the bytes are complete. Only the
  // five-character PDF signature is compared; an empty file gives an empty string and therefore
  // false.
  const bytes = await readFile((await file.path())!);
  return bytes.subarray(0, 5).toString('latin1') === '%PDF-';
}

test('an order opened from the list shows its sections, and a product row opens its page', async ({
  page,
}) => {
  await openOrder(page, 512);
  for (const title of [
    'Order Details',
    'Shipping Details',
    'Product Details',
    'Payment Information',
    'Shipping Address',
  ])
    await expect(shown(page, 'order-detail-scroll').getByText(title, { exact: true })).toBeVisible();
  await expect(shown(page, 'order-status')).toHaveText('refunded');
  await expect(shown(page, 'order-status')).toHaveCSS('color', 'rgb(255, 165, 0)');
  // Accepts "₹ 1499" and "₹ 1499.5" but not "₹ 1,499", as the pattern has no room for a thousands
  // separator.
  await expect(shown(page, 'order-total')).toHaveText(/^₹ \d+(\.\d+)?$/);
  // Two parts ending in commas, either of which may be empty, then text with no space after the
  // second comma, a further word and six digits. "A,B,Pune MH 411001" passes; "A, B, Pune MH
  // 411001" fails on the space before Pune.
  await expect(shown(page, 'order-billing-address')).toHaveText(/^[^,]*,[^,]*,\S.* \S+ \d{6}$/);
  await expect(shown(page, 'order-line-name-0')).not.toHaveText('');
  await expect(shown(page, 'order-documents')).toBeVisible();

  // A wide window keeps the order in the phone-wide column.
  await page.setViewportSize({ width: 1280, height: 800 });
  // boundingBox gives null for an element that is not visible, in which case the next line throws
  // instead of passing quietly.
  const box = await shown(page, 'order-detail-scroll').boundingBox();
  expect(box!.width).toBeLessThanOrEqual(480);
  await expect(shown(page, 'order-document-0')).toBeVisible();

  await shown(page, 'order-line-0').click();
  await expect.poll(() => routeName(page)).toBe('ProductDetails');
});

test('each document button: the invoice and a credit note saved under their names, a missing one asked for by mail', async ({
  page,
}) => {
  await openOrder(page, 512);
  // The anchored pattern takes the numbered buttons and leaves out the surrounding order-documents
  // element.
  const labels = page.getByTestId(/^order-document-\d+$/).filter({ visible: true });
  // An array makes toHaveText check the number and order of the buttons too, so positions 0, 1 and
  // 2 can be used below.
  await expect(labels).toHaveText(['Download Invoice', 'Credit note 1', 'Request Credit 2']);

  const invoice = await download(page, 'order-document-0');
  expect(invoice.file.suggestedFilename()).toBe('KivoInvoice_512.pdf');
  expect(await isPdf(invoice.file)).toBe(true);
  // The tab shows the document from a blob held by the browser, not from the server's own address.
  expect(invoice.tab.url()).toMatch(/^blob:/);
  await expect(toast(page, 'Invoice downloaded successfully')).toBeVisible();
  await invoice.tab.close();

  const credit = await download(page, 'order-document-1');
  expect(credit.file.suggestedFilename()).toBe('KivoInvoiceCredit1_512.pdf');
  expect(await isPdf(credit.file)).toBe(true);
  await credit.tab.close();

  await shown(page, 'order-document-2').click();
  // Polled because the mail link may be opened some time after the tap. The text is
  // percent-encoded: %20 is a space, %2C a comma, %0A a line break and %23 the # before the order
  // number.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __mailto: string[] }).__mailto))
    .toEqual([
      'mailto:support@varnel.in?subject=Need%20invoice%20copy%20for%20order%20id%20%23512' +
        '&body=Hi%20There%2C%20%0A%0Aneed%20invoice%20copy%20for%20order%20id%20%23512',
    ]);
});

test('three fast taps download the invoice once; an invoice without a file is requested', async ({
  page,
}) => {
  await openOrder(page, 512);
  // The document takes a while to come, so that every tap lands while the first is at work.
  const fetched: string[] = [];
  await page.route('**/demo-invoices/**', async (r) => {
    // Recorded before the delay, so a second request would be counted even while its reply is
    // still held back.
    fetched.push(r.request().url());
    await new Promise((done) => setTimeout(done, 1500));
    await r.continue();
  });
  let downloads = 0;
  page.on('download', () => void downloads++);
  const button = shown(page, 'order-document-0');
  // The wait starts before the first tap so that the popup cannot be missed; it is awaited only
  // after all three.
  const tab = page.waitForEvent('popup');
  await button.click();
  await button.click();
  await button.click();
  await tab;
  // Leaves time for a surplus download to turn up; counting straight after the popup could miss
  // it.
  await page.waitForTimeout(500);
  expect(fetched).toHaveLength(1);
  expect(downloads).toBe(1);

  await page.goBack();
  await expect.poll(() => routeName(page)).toBe('MyOrdersScreen');
  await shown(page, `order-card-${CARD_OF[513]}`).click();
  await expect(shown(page, 'order-document-0')).toHaveText('Request Invoice');
});

test('a refused or unreadable document reply shows no buttons; a failed download says so', async ({
  page,
  request,
}) => {
  // The fault must be in place before the order opens, because opening it is what requests the
  // documents. It is used up by one request.
  await addFault(request, {
    endpoint: INVOICES,
    fault: { kind: 'refusal', body: { status: 'failed' } },
    times: 1,
  });
  await openOrder(page, 512);
  // Without this wait the count of zero below would pass at once, before the documents had even
  // been asked for.
  await expect.poll(async () => (await requestsTo(request, INVOICES)).length).toBe(1);
  await expect(shown(page, 'order-documents')).toHaveCount(0);

  await page.goBack();
  await addFault(request, { endpoint: INVOICES, fault: { kind: 'nonJson' }, times: 1 });
  await shown(page, `order-card-${CARD_OF[512]}`).click();
  // The log covers the whole test, so the second opening brings the count to 2, not 1.
  await expect.poll(async () => (await requestsTo(request, INVOICES)).length).toBe(2);
  await expect(shown(page, 'order-id')).toHaveText('512');
  await expect(shown(page, 'order-documents')).toHaveCount(0);

  await page.goBack();
  // Both faults are spent by now, so the buttons do appear on this third opening; it is the PDF
  // fetch itself that is cut off.
  await page.route('**/demo-invoices/**', (r) => r.abort('connectionreset'));
  await shown(page, `order-card-${CARD_OF[512]}`).click();
  await shown(page, 'order-document-0').click();
  await expect(toast(page, 'Unable to download the document. Please try again')).toBeVisible();
  // The overlay has to go after a failure too, or the screen would stay covered.
  await expect(page.getByTestId('order-detail-overlay')).toHaveCount(0);
});

test('a hostile reply with path characters in its ids never reaches the file name', async ({
  page,
  request,
  baseURL,
}) => {
  // Answers both document addresses used in the reply below, so the downloads succeed and only
  // their file names are under test.
  await page.route('**/hostile-docs/**', (r) =>
    r.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4\n%%EOF\n' }),
  );
  // A refusal fault sends whatever body it is given; here that is a successful reply whose order
  // ids contain path characters.
  await addFault(request, {
    endpoint: INVOICES,
    times: 1,
    fault: {
      kind: 'refusal',
      body: {
        status: 'success',
        orderdata: {
          credit_noteno: [
            {
              credit_note: 'NO',
              printinvnew: `${baseURL}/hostile-docs/a.pdf`,
              orderid: '../../../etc/passwd512',
            },
            { credit_note: 'YES', printinvnew: `${baseURL}/hostile-docs/b.pdf`, orderid: '..\\..\\513/..' },
          ],
        },
      },
    },
  });
  await openOrder(page, 512);
  await expect(shown(page, 'order-document-1')).toHaveText('Credit note 1');
  const first = await download(page, 'order-document-0');
  // Of the id "../../../etc/passwd512" only the digits 512 are left in the name.
  expect(first.file.suggestedFilename()).toBe('KivoInvoice_512.pdf');
  await first.tab.close();
  const second = await download(page, 'order-document-1');
  // The number comes from the reply and not from the open order: order 512 is on screen, yet the
  // id containing 513 gives 513.
  expect(second.file.suggestedFilename()).toBe('KivoInvoiceCredit1_513.pdf');
});

test('the tracking number opens the carrier page in a new tab, or says the address is invalid', async ({
  page,
}) => {
  // Routed on the context because the carrier page opens in a new tab, which a route set on this
  // page would not cover.
  await page
    .context()
    .route('https://tracking.example.in/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>in transit</p>' }),
    );
  await openOrder(page, 513);
  await expect(shown(page, 'order-shipped-by')).not.toHaveText('');
  const [tab] = await Promise.all([page.waitForEvent('popup'), shown(page, 'order-tracking').click()]);
  await tab.waitForURL('https://tracking.example.in/track?awb=AWB700513');
  await tab.close();

  await page.goBack();
  // Order 510 has no tracking page, so the same control must end in a toast here.
  await shown(page, `order-card-${CARD_OF[510]}`).click();
  await expect(shown(page, 'order-id')).toHaveText('510');
  await shown(page, 'order-tracking').click();
  await expect(toast(page, 'Something went wrong!Invalid Url')).toBeVisible();
});
