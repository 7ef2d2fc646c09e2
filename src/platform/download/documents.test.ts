/*
 * Runs the download, PDF viewer and mail entry points against stubbed browser calls or an
 * installed double. The download tests follow one path: the permission answer, the address check,
 * the fetch, then a click on a temporary link. The viewer and mail tests check which addresses are
 * passed on and which are refused. Layers and stubs outlive a single test, so the shared clean-up
 * has to run after every one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, installDownloadDouble, resetDownloadLayer, safeFileName } from '.';
import { openPdf, installPdfViewerDouble, resetPdfViewerLayer } from '../pdfviewer';
import { composeMail, mailtoLink, resetMailLayer } from '../mail';
import { installLinkingDouble, resetLinkingLayer } from '../linking';

afterEach(() => {
  resetDownloadLayer();
  resetPdfViewerLayer();
  resetMailLayer();
  resetLinkingLayer();
  // Restores spied methods such as `window.open`; a `fetch` replaced through `stubGlobal` is put
  // back by the next call instead.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('file download', () => {
  it('stops at a refused permission', async () => {
    const d = installDownloadDouble();
    // The double then answers false to the permission step, so `downloadFile` returns before it
    // reaches `save` and nothing is recorded.
    d.grant(false);
    await expect(downloadFile('https://shop/x.pdf', 'KivoInvoice_512.pdf')).resolves.toEqual({
      kind: 'denied',
    });
    expect(d.saved).toEqual([]);
  });

  it('fetches with the page session and saves under the file name', async () => {
    const fetchMock = vi.fn(async () => new Response(new Blob(['%PDF-1.4']), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app/1');
    const clicks: { href: string; download: string }[] = [];
    // A `function`, not an arrow, because the clicked link arrives as `this`. It is read during
    // the click, since `save` removes the link straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    const result = await downloadFile('https://shop.example/inv/512.pdf', 'KivoInvoice_512.pdf');
    expect(fetchMock).toHaveBeenCalledWith('https://shop.example/inv/512.pdf', { credentials: 'include' });
    expect(created).toHaveBeenCalled();
    expect(clicks).toEqual([{ href: 'blob:http://app/1', download: 'KivoInvoice_512.pdf' }]);
    expect(result).toEqual({ kind: 'saved', fileName: 'KivoInvoice_512.pdf', location: 'blob:http://app/1' });
  });

  // The 404 resolves with `ok` false while the network failure rejects; `save` turns both into a
  // `failed` result.
  it.each([
    ['a refused fetch', async () => new Response('no', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
  ])('reports %s', async (_name, impl) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    await expect(downloadFile('https://shop.example/x.pdf', 'a.pdf')).resolves.toMatchObject({
      kind: 'failed',
    });
  });

  it('never fetches an address that is not a web address', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    // `file:` parses as a URL but is neither http nor https, so `save` returns before the fetch.
    await expect(downloadFile('file:///etc/passwd', 'a.pdf')).resolves.toMatchObject({ kind: 'failed' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The last part after any slash or backslash is kept, then disallowed characters go, then
  // leading dots: `..pdf` becomes `pdf`.
  it.each([
    ['KivoInvoice_512.pdf', 'KivoInvoice_512.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\..\\c.pdf', 'c.pdf'],
    ['..pdf', 'pdf'],
    ['', 'document.pdf'],
    ['<script>.pdf', 'script.pdf'],
  ])('file name %j is saved as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('the PDF viewer', () => {
  it('opens the saved document in a new tab', async () => {
    // Starts with `opener` set, so the null check below proves that `openPdf` cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await openPdf('blob:http://app/1');
    expect(open).toHaveBeenCalledWith('blob:http://app/1', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('refuses what it cannot open', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openPdf('blob:http://app/1')).rejects.toThrow();
    await expect(openPdf('javascript:alert(1)')).rejects.toThrow();
    const v = installPdfViewerDouble();
    await openPdf('file:///Download/a.pdf');
    expect(v.opened).toEqual(['file:///Download/a.pdf']);
  });
});

describe('the mail composer', () => {
  // An unencoded `#` would start a fragment and cut the subject short, hence `%23512`.
  it('encodes the subject and body', () => {
    expect(
      mailtoLink({
        to: 'support@varnel.in',
        subject: 'Need invoice copy for order id #512',
        body: 'Hi There, \n\nneed',
      }),
    ).toBe(
      'mailto:support@varnel.in?subject=Need%20invoice%20copy%20for%20order%20id%20%23512&body=Hi%20There%2C%20%0A%0Aneed',
    );
  });

  it.each(['', 'a@b@c', 'x@y.in?cc=evil@x.in', 'no-at-sign', 'a b@c.in'])('refuses the address %j', (to) => {
    expect(() => mailtoLink({ to })).toThrow();
  });

  it('hands the mailto address to the linking layer', async () => {
    const linking = installLinkingDouble({ canOpen: (u) => u.startsWith('mailto:') });
    await composeMail({ to: 'support@varnel.in', subject: 's' });
    expect(linking.opened).toEqual(['mailto:support@varnel.in?subject=s']);
  });
});
