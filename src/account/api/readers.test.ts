import { afterEach, describe, expect, it } from 'vitest';
import { ApiFailure } from '../../app/api/ApiClient';
import { installScriptedShop } from '../../app/startup/startupTestKit';
import { resetTransport } from '../../platform/http';
import { fieldCases, hostileReplies } from '../../app/api/hostileReplies';
import { readCustomerReply } from '../customer/customerRecord';
import { readDeletionReply } from './deleteAccount';
import { MAX_DOCUMENTS, readInvoiceDocuments } from './invoices';
import { customerOutcome, otpOutcome, readStatusReply, SIGN_IN_TEXTS, tokenOutcome } from './signIn';
import { readWaitListReply } from './waitList';
import { readOtpReply, readTokenReply } from '../customer/signInReplies';

type Reader = (reply: unknown) => { kind: string };

/**
 * The third item lists the kinds a reader may return, so a new outcome kind must be added here
 * too. `readCustomerReply` is wrapped because it also needs to know how the customer was looked
 * up.
 */
const readers: [name: string, read: Reader, kinds: string[]][] = [
  ['sign-in token', readTokenReply, ['accepted', 'refused', 'unreadable']],
  ['code request', readOtpReply, ['sent', 'mobileRule', 'refused', 'unreadable']],
  ['customer by id', (r) => readCustomerReply(r, 'id'), ['customer', 'notFound', 'unreadable']],
  ['customer by user name', (r) => readCustomerReply(r, 'username'), ['customer', 'notFound', 'unreadable']],
  ['coupon or points removal', readStatusReply, ['done', 'refused']],
  ['account deletion', readDeletionReply, ['answered']],
  ['order documents', readInvoiceDocuments, ['documents', 'none', 'unreadable']],
  ['wait list', readWaitListReply, ['items', 'empty', 'unreadable']],
];

describe('every account reader names an outcome for a malformed reply', () => {
  describe.each(readers)('%s', (_name, read, kinds) => {
    it.each(hostileReplies)('%s', (_label, reply) => {
      // The cast adds the two optional texts, as the readers return different shapes. They are
      // checked only when present, and must then be real strings because they are meant for
      // display.
      const outcome = read(reply) as { kind: string; message?: unknown; msg?: unknown };
      expect(kinds).toContain(outcome.kind);
      if ('message' in outcome) expect(typeof outcome.message).toBe('string');
      if ('msg' in outcome) expect(typeof outcome.msg).toBe('string');
    });
  });
});

describe('a sign-in reply with spoilt fields', () => {
  it.each(fieldCases({ status: 'success', token: 'eyJ.abc.def', message: 'Welcome' }, ['token', 'message']))(
    '%s is accepted only with a token text',
    (_label, reply) => {
      const outcome = readTokenReply(reply);
      // Spoilt cases may end in another kind, so the checks apply only to accepted replies. A
      // blank token must not pass as accepted, hence the trim.
      if (outcome.kind === 'accepted') {
        expect(typeof outcome.token).toBe('string');
        expect(outcome.token.trim()).not.toBe('');
        expect(typeof outcome.message).toBe('string');
      }
    },
  );

  // The status says success in all three, so calling them refused would blame the customer's
  // password for a faulty reply.
  it.each([
    ['no token', { status: 'success' }],
    ['a token object', { status: 'success', token: { jwt: 'x' } }],
    ['a blank token', { status: 'success', token: '  ' }],
  ])('%s is no sign-in (never a wrong password)', (_label, reply) => {
    expect(readTokenReply(reply).kind).toBe('unreadable');
  });
});

describe('no reply at all', () => {
  // Only the time-out sets `timedOut`; an unexpected TypeError is handled like any other failure.
  it.each([
    ['a time-out', new ApiFailure('timeout', 'login_new'), true],
    ['a dropped connection', new ApiFailure('transport', 'login_new'), false],
    ['a page that is no JSON', new ApiFailure('unreadable', 'login_new'), false],
    ['an unexpected throw', new TypeError('boom'), false],
  ])('%s is a failed request, never a throw', async (_label, error, timedOut) => {
    // `resolves` is the point here: the rejection must come back as a value, so a caller needs no
    // catch of its own.
    await expect(tokenOutcome(Promise.reject(error))).resolves.toEqual({ kind: 'failed', timedOut });
    await expect(otpOutcome(Promise.reject(error))).resolves.toEqual({ kind: 'failed', timedOut });
  });
});

describe('a refusal without a reason', () => {
  // Puts the transport back after each case, because the cases below install a scripted shop.
  afterEach(() => resetTransport());

  // A missing, blank or non-text message all count as no reason given. Each function then falls
  // back to its own text, so the three expectations differ.
  it.each([{}, { status: 'failed' }, { status: 'failed', message: '  ' }, { status: 'failed', message: 7 }])(
    '%j still gives the screen a text to show',
    async (reply) => {
      await expect(tokenOutcome(Promise.resolve(reply))).resolves.toEqual({
        kind: 'refused',
        message: SIGN_IN_TEXTS.refused,
      });
      await expect(otpOutcome(Promise.resolve(reply))).resolves.toEqual({
        kind: 'refused',
        message: SIGN_IN_TEXTS.codeRefused,
      });
      // Must come before the `customerOutcome` call, which fetches its reply itself rather than
      // being handed one.
      installScriptedShop({ fetch_customer: { json: reply } });
      await expect(customerOutcome('a@b.in', 'id')).resolves.toEqual({
        kind: 'notFound',
        message: SIGN_IN_TEXTS.noCustomer,
      });
    },
  );

  // The counterpart of the fallback cases: a usable message passes through unchanged.
  it('keeps the shop’s own reason', async () => {
    const reply = { status: 'failed', message: 'Invalid Username or Password' };
    await expect(tokenOutcome(Promise.resolve(reply))).resolves.toEqual({
      kind: 'refused',
      message: reply.message,
    });
  });
});

describe('order documents', () => {
  it('keeps at most a handful of a huge list', () => {
    const entry = { credit_note: 'NO', printinvnew: 'https://shop.example.in/inv.pdf', orderid: 7 };
    // The reader cuts the list to `MAX_DOCUMENTS` before it filters and copies, so 100000 entries
    // cost no more than 50.
    const read = readInvoiceDocuments({ orderdata: { credit_noteno: Array(100000).fill(entry) } });
    expect(read.kind).toBe('documents');
    // The condition only narrows the type; the expectation before it already fails for any other
    // kind.
    if (read.kind === 'documents') expect(read.entries).toHaveLength(MAX_DOCUMENTS);
  });

  // Only an empty text or an empty list means no documents. The word "none", a bare list with
  // entries and an object in place of the `credit_noteno` array must not be mistaken for that.
  it.each([
    ['a text', 'none'],
    ['a number', 5],
    ['a list of documents', [{ credit_note: 'NO' }]],
    ['an object without its list', { documents: [] }],
    ['a list that is an object', { credit_noteno: { 0: { credit_note: 'NO' } } }],
  ])('orderdata as %s is unreadable', (_label, orderdata) => {
    expect(readInvoiceDocuments({ status: 'success', orderdata }).kind).toBe('unreadable');
  });
});

describe('the wait list', () => {
  it.each(fieldCases({ pids: [{ id: 1, name: 'Kettle' }] }, ['pids']))('pids %s', (_label, reply) => {
    const outcome = readWaitListReply(reply);
    // Other outcomes assert nothing here; the table of readers at the top limits which kinds they
    // may be.
    if (outcome.kind === 'items') for (const item of outcome.items) expect(typeof item).toBe('object');
  });
});
