/*
 * Checks the pure functions that turn an order's replies and fields into buttons, file names, a
 * mail, display texts and look-up results. Values go in as a shop reply might hold them, including
 * wrong types and missing fields, and the exact output is compared. The invoice cases run the
 * reader and the button builder in sequence, while the others call one function at a time. No
 * state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  addressText,
  amountText,
  creditNoteFileName,
  documentButtons,
  invoiceFileName,
  invoiceRequestMail,
  isZeroCharge,
  lineLookupId,
  linePicture,
  readInvoiceReply,
  readProductLookup,
  trackingAction,
  statusColour,
  statusLabel,
} from './orderDocuments';

describe('document buttons', () => {
  it('numbers credit notes and builds the file names', () => {
    // The four entries cover a file present, an unknown marker, a numeric order id and a missing
    // file. The "MAYBE" entry gives no button and uses up no credit number, so the two "YES"
    // entries become 1 and 2.
    const entries = readInvoiceReply({
      orderdata: {
        credit_noteno: [
          { credit_note: 'NO', printinvnew: 'https://shop/inv/512.pdf', orderid: '512' },
          { credit_note: 'MAYBE', printinvnew: 'https://shop/x.pdf', orderid: '512' },
          { credit_note: 'YES', printinvnew: 'https://shop/cn/1.pdf', orderid: 512 },
          { credit_note: 'YES', printinvnew: '', orderid: '512' },
        ],
      },
    });
    // Order matters here: buttons follow the list. The number 512 comes out as the text "512", and
    // the second credit note keeps its number 2 although it has no file and can only be requested.
    expect(documentButtons(entries)).toEqual([
      {
        kind: 'download',
        label: 'Download Invoice',
        url: 'https://shop/inv/512.pdf',
        fileName: 'KivoInvoice_512.pdf',
        orderId: '512',
      },
      {
        kind: 'download',
        label: 'Credit note 1',
        url: 'https://shop/cn/1.pdf',
        fileName: 'KivoInvoiceCredit1_512.pdf',
        orderId: '512',
      },
      { kind: 'request', label: 'Request Credit 2', orderId: '512' },
    ]);
  });

  it('a single invoice without a file is requested', () => {
    expect(documentButtons([{ credit_note: 'NO', printinvnew: '', orderid: 7 }])).toEqual([
      { kind: 'request', label: 'Request Invoice', orderId: '7' },
    ]);
  });

  // Each non-digit is dropped, so "../../etc/512" leaves "512" and no slash or dot of the id
  // survives in the name. An object is neither text nor number and counts as empty, which leaves
  // nothing after the underscore.
  it.each([
    ['../../etc/512', 'KivoInvoice_512.pdf'],
    ['512/../../x', 'KivoInvoice_512.pdf'],
    ['<b>9</b>', 'KivoInvoice_9.pdf'],
    [{ id: 1 }, 'KivoInvoice_.pdf'],
  ])('takes only the digits of %j', (orderId, name) => {
    expect(invoiceFileName(orderId)).toBe(name);
  });

  it('takes only digits for credit notes too', () => {
    expect(creditNoteFileName(2, 'x/513')).toBe('KivoInvoiceCredit2_513.pdf');
  });

  // A reply of the wrong shape at any level, from the whole reply down to the list itself, must
  // end as an empty list rather than throw, because the button builder loops over the result
  // directly.
  it.each([
    [{ orderdata: '' }],
    [{ orderdata: [] }],
    [{ orderdata: { credit_noteno: 'x' } }],
    [null],
    ['text'],
  ])('shows no buttons for %j', (reply) => {
    expect(readInvoiceReply(reply)).toEqual([]);
  });

  it('writes the invoice request mail', () => {
    expect(invoiceRequestMail('support@varnel.in', 512)).toEqual({
      to: 'support@varnel.in',
      subject: 'Need invoice copy for order id #512',
      body: 'Hi There, \n\nneed invoice copy for order id #512',
    });
  });
});

describe('order record texts', () => {
  // The value is not reformatted: "1234.50" keeps its trailing zero and 49 gains no decimals. A
  // missing amount still leaves the sign and its space.
  it.each([
    [49, '₹ 49'],
    ['1234.50', '₹ 1234.50'],
    [undefined, '₹ '],
  ])('amount %j', (v, t) => {
    expect(amountText(v)).toBe(t);
  });

  // Text is compared by its numeric value, so "0.00" is zero. "abc" converts to NaN, which is not
  // finite and therefore does not count as zero, so such a charge would still be shown as sent.
  it.each([
    [undefined, true],
    ['', true],
    ['0.00', true],
    [0, true],
    ['49', false],
    ['abc', false],
  ])('charge %j is zero: %s', (v, zero) => {
    expect(isZeroCharge(v)).toBe(zero);
  });

  it('writes an address with its empty parts kept', () => {
    expect(
      addressText({ address_1: 'MG Road', address_2: '', city: 'Pune', state: 'MH', postcode: '411001' }),
    ).toBe('MG Road,,Pune MH 411001');
    // With no record at all the separators remain: two commas, then the two spaces that stand
    // between city, state and postcode.
    expect(addressText(null)).toBe(',,  ');
  });

  // Colours are found by exact, case-sensitive key, so "COMPLETED" has none. The label changes
  // only its first character, which is why "on-hold" becomes "On-hold" and not "On-Hold".
  it.each([
    ['completed', 'green', 'Completed'],
    ['refunded', 'orange', 'Refunded'],
    ['on-hold', null, 'On-hold'],
    ['COMPLETED', null, 'COMPLETED'],
    [undefined, null, ''],
  ])('status %j', (status, colour, label) => {
    expect(statusColour(status)).toBe(colour);
    expect(statusLabel(status)).toBe(label);
  });

  // Zero as a number, zero as text and empty text all mean that the line has no variation, so the
  // product id 10 is used. Only a real variation id such as 12 takes its place.
  it.each([
    [{ product_id: 10, product_variation_id: 0 }, 10],
    [{ product_id: 10, product_variation_id: '0' }, 10],
    [{ product_id: 10, product_variation_id: '' }, 10],
    [{ product_id: 10, product_variation_id: 12 }, 12],
  ])('looks a line up by %j', (line, id) => {
    expect(lineLookupId(line)).toBe(id);
  });

  it('draws the placeholder for a line without a picture', () => {
    expect(linePicture({ img: false }, 'no.png')).toBe('no.png');
    expect(linePicture({ img: 'a.png' }, 'no.png')).toBe('a.png');
  });
});

describe('order detail look-ups', () => {
  // "notFound" is an answer that names no product, while "failed" is a reply that cannot be
  // understood. A "success" status without a list belongs to the second kind, and so does
  // undefined.
  it.each([
    [[{ id: 5 }], 'product'],
    [[], 'notFound'],
    ['', 'notFound'],
    [null, 'notFound'],
    [{ status: 'failed' }, 'notFound'],
    [[null], 'notFound'],
    [{ status: 'success' }, 'failed'],
    [undefined, 'failed'],
  ])('product look-up %j', (reply, kind) => {
    expect(readProductLookup(reply).kind).toBe(kind);
  });

  // Only an http or https address with a host is opened. Everything else, a missing value
  // included, gives the same toast.
  it.each([
    ['https://track.example/123', { kind: 'open', url: 'https://track.example/123' }],
    ['', { kind: 'toast', text: 'Something went wrong!Invalid Url' }],
    ['javascript:alert(1)', { kind: 'toast', text: 'Something went wrong!Invalid Url' }],
    [undefined, { kind: 'toast', text: 'Something went wrong!Invalid Url' }],
  ])('tracking %j', (url, action) => {
    expect(trackingAction(url)).toEqual(action);
  });
});
