/*
 * Runs the save chain, its reply readers and its GST check against a fake transport and an
 * in-memory store. Before each test the shop's answers, the transport and the stored customer are
 * rebuilt, so no test sees another's requests or saves. A chain test builds a form from a record,
 * replaces single answers through `shop`, runs the chain, then checks the outcome, the requests
 * sent and the stored record. `shop` has to be called before `run`, because the transport looks
 * the answers up as each request arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { readStored } from '../../app/storage';
import { resetTransport, setTransport } from '../../platform/http';
import {
  createFakeTransport,
  jsonResponse,
  textResponse,
  type FakeTransport,
} from '../../platform/http/fake';
import { endpointOf, seen, unb64 } from '../../platform/http/shopTestKit';
import { useMemoryKeyValueStore } from '../../platform/storage';
import { readGstReply, readPincodeReply, readUpdateReply } from '../api/addressEndpoints';
import {
  ACCOUNT_MODE,
  CHECKOUT_MODE,
  editBilling,
  editShipping,
  formFromRecord,
  pick,
  toggleSame,
  type FormMode,
  type FormState,
} from '../form/addressForm';
import { SAVE_TEXTS, checkGstNumber, gstStateMessage, runSaveChain } from './saveChain';

const BASE = 'https://shop.example.in';
/**
 * The state MH and the six-character postcode agree with the default PIN answer in `shop`;
 * changing either one alone would stop the successful saves at the postcode steps.
 */
const BILLING = {
  first_name: 'Priya',
  last_name: 'Sharma',
  company: 'Sharma Electronics Lab',
  address_1: 'Flat 12B, Sai Krupa Apartments',
  address_2: 'Baner Road, Pune West',
  city: 'Pune',
  state: 'MH',
  postcode: '411045',
  country: 'IN',
  email: 'priya.sharma@example.in',
  phone: '9876543210',
  gst: '',
};
/**
 * Drops the three billing fields that `RECORD` does not copy into shipping, leaving the name,
 * company and place fields the two addresses share.
 */
const { email: _e, phone: _p, gst: _g, ...PLACE } = BILLING;
/**
 * Shipping repeats the billing place, so the form starts with "same as billing" ticked. The spaces
 * in the shipping `gst` are deliberate bait: the chain trims a number it writes, so ' 27OLD ' with
 * its spaces intact shows that the field was not rewritten.
 */
const RECORD = {
  id: 101,
  email: 'priya.sharma@example.in',
  cookie: 'c',
  billing: BILLING,
  shipping: { ...PLACE, company: '', gst: ' 27OLD ' },
};

/**
 * Keyed by endpoint name. A value is either the reply body itself or a function that gets the
 * request's fields and returns the body; the texts 'FAIL' and 'NOT_JSON' are special and handled
 * in the transport.
 */
type Answers = Partial<Record<string, unknown | ((fields: Record<string, string>) => unknown)>>;

let fake: FakeTransport;
let answers: Answers;
/**
 * Read while the module loads, before `beforeEach` changes the address, so `afterEach` can put the
 * real value back.
 */
const savedUrl = AppTheme.url;

/**
 * Starts from answers that let a save succeed, then spreads `extra` last so a test names only the
 * endpoints it changes. The whole map is replaced on each call, so overrides from an earlier call
 * do not linger.
 */
function shop(extra: Answers = {}) {
  answers = {
    kivo_native_lookup_pincode: { status: 'success', statecode: 'MH' },
    kivo_native_set_gst_number: { status: 'success', company: 'Vidyut Automation Private Limited' },
    login_native_website: { status: 'success' },
    update_billing_shipping_address: { status: 'success', message: 'ok' },
    ...extra,
  };
}

beforeEach(() => {
  AppTheme.url = BASE;
  shop();
  // Reads `answers` per request, not once at set-up, which is why a test may call `shop` after
  // this transport is installed.
  fake = createFakeTransport((req) => {
    const answer = answers[endpointOf(req)];
    // 'FAIL' hands the fake no response at all; the session case below uses it for a check that
    // never answers.
    if (answer === 'FAIL') return undefined;
    // An HTML body stands for a broken reply. The cases using it expect a general line, not the
    // toast a refusal gives.
    if (answer === 'NOT_JSON') return textResponse('<html>oops</html>');
    const value = typeof answer === 'function' ? answer(seen(req).fields) : answer;
    return jsonResponse(value ?? {});
  });
  setTransport(fake);
  // Stores a clone, so that nothing done to the stored object can reach `RECORD`, which the tests
  // share and compare with.
  useMemoryKeyValueStore({ customerData: structuredClone(RECORD), useraccesstoken: 'tok' });
});

afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
});

const endpoints = () => fake.requests.map((r) => endpointOf(r));
const stored = () => readStored('customerData') as typeof RECORD & Record<string, unknown>;
const form = (mode: FormMode = ACCOUNT_MODE, record: unknown = RECORD) => formFromRecord(record, mode);
/**
 * The 300 ms limit keeps an unanswered request from stalling the test, and the empty logger
 * replaces the default one, which would print the expected failures with `console.error`.
 */
const run = (f: FormState, mode: FormMode = ACCOUNT_MODE) =>
  runSaveChain(f, mode, { timeoutMs: 300, logError: () => {} });

describe('readers', () => {
  // A lookup counts as found only with a success status and a text code: the number 27 is invalid
  // even beside 'success'. Replies that are not objects must give 'invalid' too, not throw.
  it.each<[string, unknown, unknown]>([
    ['a found PIN', { status: 'success', statecode: 'KA' }, { kind: 'found', stateCode: 'KA' }],
    ['a success without a code', { status: 'success' }, { kind: 'invalid' }],
    ['a numeric code', { status: 'success', statecode: 27 }, { kind: 'invalid' }],
    ['a refusal', { status: 'failed' }, { kind: 'invalid' }],
    ['a bare text', 'success', { kind: 'invalid' }],
    ['null', null, { kind: 'invalid' }],
  ])('PIN: %s', (_w, reply, outcome) => expect(readPincodeReply(reply)).toEqual(outcome));

  // The status picks the kind; `company` and `msg` survive only as text, so 7 and {} become
  // undefined. The chain relies on that: without a company it leaves the form's company alone, and
  // without a message it shows `SAVE_TEXTS.invalidGst`.
  it.each<[string, unknown, unknown]>([
    ['registered', { status: 'success', company: 'X Ltd' }, { kind: 'registered', company: 'X Ltd' }],
    ['no company', { status: 'success', company: 7 }, { kind: 'registered', company: undefined }],
    ['refused', { status: 'failed', msg: 'Invalid GSTIN' }, { kind: 'refused', msg: 'Invalid GSTIN' }],
    ['refused without text', { status: 'failed', msg: {} }, { kind: 'refused', msg: undefined }],
    ['a list', [], { kind: 'refused', msg: undefined }],
  ])('GST: %s', (_w, reply, outcome) => expect(readGstReply(reply)).toEqual(outcome));

  // A refusal without a usable text leaves `message` undefined, and the chain then shows the
  // mode's `updateFailed` text.
  it.each<[string, unknown, unknown]>([
    ['saved', { status: 'success' }, { kind: 'saved' }],
    ['refused', { status: 'failed', message: 'No' }, { kind: 'refused', message: 'No' }],
    ['garbage', 42, { kind: 'refused', message: undefined }],
  ])('update: %s', (_w, reply, outcome) => expect(readUpdateReply(reply)).toEqual(outcome));
});

describe('the GST check', () => {
  // Columns are slot, country, state and outcome. For '27AAHCV4821K1Z5' the prefix 27 equals the
  // code of MH, so it registers; against KA it differs, and the message names Maharashtra, the
  // state 27 belongs to. Prefix 25 has no state, and '2' and 'AB' are not two digits, so those get
  // the plain text. Italy's AR shares its letters with Arunachal Pradesh, but a country other than
  // IN has no expected code and is rejected. DN and DD both accept 26.
  it.each<[string, string, string, string, unknown]>([
    ['empty', '', 'IN', 'MH', { kind: 'none' }],
    ['"UNDEFINED"', 'UNDEFINED', 'IN', 'MH', { kind: 'none' }],
    ['the state code', '27AAHCV4821K1Z5', 'IN', 'MH', { kind: 'register', gstin: '27AAHCV4821K1Z5' }],
    ['one character', '2', 'IN', 'MH', { kind: 'reject', message: SAVE_TEXTS.invalidGst }],
    ['two letters', 'AB1234', 'IN', 'MH', { kind: 'reject', message: SAVE_TEXTS.invalidGst }],
    [
      'another state',
      '27AAHCV4821K1Z5',
      'IN',
      'KA',
      { kind: 'reject', message: gstStateMessage('Maharashtra') },
    ],
    [
      'a code no state has',
      '25AAHCV4821K1Z5',
      'IN',
      'MH',
      { kind: 'reject', message: SAVE_TEXTS.invalidGst },
    ],
    [
      'Italy’s AR',
      '12AAHCV4821K1Z5',
      'IT',
      'AR',
      { kind: 'reject', message: gstStateMessage('Arunachal Pradesh') },
    ],
    ['Dadra and Nagar Haveli', '26AAHCV4821K1Z5', 'IN', 'DN', { kind: 'register', gstin: '26AAHCV4821K1Z5' }],
    ['Daman and Diu', '26AAHCV4821K1Z5', 'IN', 'DD', { kind: 'register', gstin: '26AAHCV4821K1Z5' }],
    ['Ladakh', '38AAHCV4821K1Z5', 'IN', 'LA', { kind: 'register', gstin: '38AAHCV4821K1Z5' }],
  ])('%s', (_w, slot, country, state, outcome) =>
    expect(checkGstNumber(slot, country, state)).toEqual(outcome),
  );
});

describe('the save chain', () => {
  it('same as billing: one lookup, the session check, the 21 fields in order; stored only afterwards', async () => {
    // Filled inside the update's answer, at the moment the server handles the request, so it shows
    // what was stored before the server had accepted anything.
    let storedAtUpdate: unknown;
    shop({
      update_billing_shipping_address: () => {
        storedAtUpdate = structuredClone(readStored('customerData'));
        return { status: 'success' };
      },
    });
    const out = await run(form());
    expect(out.kind).toBe('saved');
    expect(endpoints()).toEqual([
      'kivo_native_lookup_pincode',
      'login_native_website',
      'update_billing_shipping_address',
    ]);
    expect(seen(fake.requests[0]).fields).toEqual({ pincode: '411045' });
    const update = seen(fake.requests[2]);
    // Compares the field names as a list, so a change of order fails as well as a missing or extra
    // field.
    expect(update.order).toEqual([
      'billing_first_name',
      'billing_last_name',
      'billing_company',
      'billing_address_1',
      'billing_address_2',
      'billing_city',
      'billing_postcode',
      'billing_country',
      'billing_state',
      'billing_email',
      'billing_phone',
      'shipping_first_name',
      'shipping_last_name',
      'shipping_company',
      'shipping_address_1',
      'shipping_address_2',
      'shipping_city',
      'shipping_postcode',
      'shipping_country',
      'shipping_state',
      'gst_no',
    ]);
    // The record's shipping company is blank; with the box ticked the billing company is copied
    // over it before the record is built.
    expect(unb64(update.fields.shipping_company)).toBe('Sharma Electronics Lab');
    expect(update.fields.gst_no).toBe('');
    expect((storedAtUpdate as typeof RECORD).shipping.gst).toBe(' 27OLD ');
    // The copy also puts the blank billing GST number into shipping slot 9, and a blank slot is
    // not written, so the old number stays with its spaces.
    expect(stored().shipping).toMatchObject({ company: 'Sharma Electronics Lab', gst: ' 27OLD ' });
    // `sameAddress` is stored as false even though the box was ticked, and fields the form does
    // not hold, such as `cookie`, are carried over from the stored record.
    expect(stored()).toMatchObject({ sameAddress: false, cookie: 'c', first_name: 'Priya' });
  });

  it('separate shipping: two lookups, billing first; the shipping company falls back to billing', async () => {
    // Another city and PIN in shipping make the form start unticked, which the check on `f.same`
    // confirms before the run.
    const record = { ...RECORD, shipping: { ...PLACE, company: '', city: 'Mumbai', postcode: '400001' } };
    // Replaces the store set up in `beforeEach`, so the stored record matches the one the form is
    // built from.
    useMemoryKeyValueStore({ customerData: structuredClone(record), useraccesstoken: 'tok' });
    const pins: string[] = [];
    shop({
      // The comma expression notes the PIN and then yields the reply; the order of `pins` thereby
      // shows which address was looked up first.
      kivo_native_lookup_pincode: (f: Record<string, string>) => (
        pins.push(f.pincode),
        { status: 'success', statecode: 'MH' }
      ),
    });
    const f = form(ACCOUNT_MODE, record);
    expect(f.same).toBe(false);
    expect((await run(f)).kind).toBe('saved');
    expect(pins).toEqual(['411045', '400001']);
    // Index 3 is the update: two lookups and the session check come before it.
    const update = seen(fake.requests[3]);
    expect(unb64(update.fields.shipping_city)).toBe('Mumbai');
    expect(unb64(update.fields.shipping_company)).toBe('Sharma Electronics Lab');
  });

  it('a registered GST number puts its company into billing and the copied shipping address', async () => {
    // Typed in lower case on purpose: the registration request and the update below must both
    // carry it in upper case.
    const f = editBilling(form(), 'gst', '27aahcv4821k1z5', ACCOUNT_MODE);
    const out = await run(f);
    expect(endpoints()[1]).toBe('kivo_native_set_gst_number');
    const gst = seen(fake.requests[1]);
    expect([unb64(gst.fields.user_id), unb64(gst.fields.gstin_number)]).toEqual(['101', '27AAHCV4821K1Z5']);
    expect(out.state.billing[2]).toBe('Vidyut Automation Private Limited');
    // Index 3 again, this time after one lookup, the GST registration and the session check.
    const update = seen(fake.requests[3]);
    expect(unb64(update.fields.billing_company)).toBe('Vidyut Automation Private Limited');
    expect(unb64(update.fields.shipping_company)).toBe('Vidyut Automation Private Limited');
    expect(unb64(update.fields.gst_no)).toBe('27AAHCV4821K1Z5');
    // Here billing slot 11 is filled, so its copy in shipping slot 9 replaces ' 27OLD '.
    expect(stored().shipping.gst).toBe('27AAHCV4821K1Z5');
  });

  it('sends typed text of any script exactly, the checkout phone trimmed, never "undefined"', async () => {
    // Hebrew, an emoji that takes two UTF-16 units, and Arabic words with spaces, all beyond what
    // a Latin-1 base64 encoder can take. The text ends in a space, so the expected value is the
    // trimmed one.
    const long = `${'ש'.repeat(40)} 🏠 ${'شارع '.repeat(9)}`;
    // The trailing space in the phone checks the trimming, and the company holding the word
    // 'undefined' checks that it is sent as blank.
    let f = form(CHECKOUT_MODE, {
      ...RECORD,
      billing: { ...BILLING, phone: '9876543210 ', company: 'undefined' },
    });
    f = editBilling(f, 'address2', long, CHECKOUT_MODE);
    expect((await run(f, CHECKOUT_MODE)).kind).toBe('saved');
    const fields = seen(fake.requests[2]).fields;
    expect(unb64(fields.billing_address_2)).toBe(long.trim());
    expect(unb64(fields.billing_phone)).toBe('9876543210');
    expect(fields.billing_company).toBe('');
    expect(Object.values(fields).map(unb64)).not.toContain('undefined');
  });

  it('writes the picked names with the addresses, and not before', async () => {
    let f = pick(form(), 'India', 'billing', ACCOUNT_MODE);
    f = pick(f, 'Maharashtra', 'billingState', ACCOUNT_MODE);
    // City and PIN are typed after the picks, so the PIN slot holds six characters when the chain
    // checks its length.
    f = editBilling(editBilling(f, 'city', 'Pune', ACCOUNT_MODE), 'postcode', '411045', ACCOUNT_MODE);
    // Up to here the picks live in the form alone; the stored record gains `Country` and `State`
    // with the save.
    expect(stored().billing).not.toHaveProperty('Country');
    expect((await run(f)).kind).toBe('saved');
    // The capitalised keys hold the picked names and the lower-case keys the codes, side by side
    // in one address.
    expect(stored().billing).toMatchObject({
      Country: 'India',
      State: 'Maharashtra',
      country: 'IN',
      state: 'MH',
    });
  });

  // Each row is a title, a form builder, the changed answers, the expected ending, the endpoints
  // expected in order and, if not the account one, the mode. The builder is a function so that the
  // form is made inside its test. The endpoint list pins down where the chain stopped: an empty
  // one means it ended at the length check, before any request.
  const failures: [
    string,
    () => FormState,
    Answers,
    { toast?: string; general?: string },
    string[],
    FormMode?,
  ][] = [
    [
      'a 5-digit billing PIN',
      () => editBilling(form(), 'postcode', '41104', ACCOUNT_MODE),
      {},
      { toast: SAVE_TEXTS.billingPincode },
      [],
    ],
    [
      'a 5-digit billing PIN with a separate shipping address',
      () => editBilling(toggleSame(form(), ACCOUNT_MODE), 'postcode', '41104', ACCOUNT_MODE),
      {},
      { toast: SAVE_TEXTS.shippingPincode },
      [],
    ],
    [
      'a PIN of another state',
      () => form(),
      { kivo_native_lookup_pincode: { status: 'success', statecode: 'KA' } },
      { toast: SAVE_TEXTS.billingMismatch },
      ['kivo_native_lookup_pincode'],
    ],
    [
      'an unknown PIN',
      () => form(),
      { kivo_native_lookup_pincode: { status: 'failed' } },
      { toast: SAVE_TEXTS.invalidBillingPincode },
      ['kivo_native_lookup_pincode'],
    ],
    [
      'a malformed PIN reply',
      () => form(),
      { kivo_native_lookup_pincode: 'NOT_JSON' },
      { general: ACCOUNT_MODE.texts.pincodeFailed },
      ['kivo_native_lookup_pincode'],
    ],
    [
      'a shipping PIN of another state',
      () => editShipping(toggleSame(form(), ACCOUNT_MODE), 'postcode', '560034', ACCOUNT_MODE),
      {
        // Answers by PIN: billing's 411045 gets MH and passes, then 560034 gets KA, which does not
        // match the shipping state MH. The failure therefore comes from the second lookup.
        kivo_native_lookup_pincode: (f: Record<string, string>) => ({
          status: 'success',
          statecode: f.pincode === '560034' ? 'KA' : 'MH',
        }),
      },
      { toast: SAVE_TEXTS.shippingMismatch },
      ['kivo_native_lookup_pincode', 'kivo_native_lookup_pincode'],
    ],
    [
      'a one-character GST number',
      () => editBilling(form(), 'gst', '2', ACCOUNT_MODE),
      {},
      { toast: SAVE_TEXTS.invalidGst },
      ['kivo_native_lookup_pincode'],
    ],
    [
      'a refused GST number',
      () => editBilling(form(), 'gst', '27AAHCV4821K1Z9', ACCOUNT_MODE),
      {
        kivo_native_set_gst_number: {
          status: 'failed',
          msg: 'Invalid GSTIN. The check character does not match',
        },
      },
      { toast: 'Invalid GSTIN. The check character does not match' },
      ['kivo_native_lookup_pincode', 'kivo_native_set_gst_number'],
    ],
    [
      'a GST request that fails (checkout)',
      () => editBilling(form(CHECKOUT_MODE), 'gst', '27AAHCV4821K1Z5', CHECKOUT_MODE),
      { kivo_native_set_gst_number: 'NOT_JSON' },
      { general: CHECKOUT_MODE.texts.gstFailed },
      ['kivo_native_lookup_pincode', 'kivo_native_set_gst_number'],
      CHECKOUT_MODE,
    ],
    [
      'a refused session',
      () => form(),
      { login_native_website: { status: 'failed', message: 'Session expired' } },
      { toast: 'Session expired', general: ACCOUNT_MODE.texts.sessionRefused },
      ['kivo_native_lookup_pincode', 'login_native_website'],
    ],
    [
      'a session check that never answers',
      () => form(),
      { login_native_website: 'FAIL' },
      { general: ACCOUNT_MODE.texts.sessionFailed },
      ['kivo_native_lookup_pincode', 'login_native_website'],
    ],
    [
      'a refused update',
      () => form(),
      { update_billing_shipping_address: { status: 'failed', message: 'Invalid country' } },
      { toast: 'Invalid country' },
      ['kivo_native_lookup_pincode', 'login_native_website', 'update_billing_shipping_address'],
    ],
    [
      'an update that is not JSON',
      () => form(),
      { update_billing_shipping_address: 'NOT_JSON' },
      { general: ACCOUNT_MODE.texts.updateFailed },
      ['kivo_native_lookup_pincode', 'login_native_website', 'update_billing_shipping_address'],
    ],
  ];

  it.each(failures)(
    '%s ends with its message and leaves the stored record as it was',
    async (_w, build, extra, ending, sent, mode = ACCOUNT_MODE) => {
      shop(extra);
      // A copy, so the comparison at the end cannot be made with an object that was changed in
      // place.
      const before = structuredClone(stored());
      const out = await run(build(), mode);
      expect(out).toMatchObject({ kind: 'failed', ...ending });
      // `toMatchObject` ignores keys the row does not list, so a row with only a general line
      // needs this check to catch an unexpected toast.
      if (!('toast' in ending)) expect((out as { toast?: string }).toast).toBeUndefined();
      expect(endpoints()).toEqual(sent);
      expect(stored()).toEqual(before);
    },
  );
});
