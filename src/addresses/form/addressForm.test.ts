/*
 * Drives the address form through its public functions: a record is opened as a form state, edits,
 * picks and the "same" toggle each give the next state, and the tests read slots, messages and
 * whether Save is enabled. Billing and shipping values sit in arrays by position, so many checks
 * use an index. The mode, account or checkout, changes rule order, some texts and what is drawn.
 * Several tests start from one shared valid form, so an edit must return a new state and leave the
 * old one as it was.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_MODE,
  CHECKOUT_MODE,
  TEXTS,
  boxLabel,
  canSave,
  editBilling,
  editShipping,
  formFromRecord,
  gstShown,
  isValidEmail,
  pick,
  pickerList,
  placeholderOf,
  shippingMatchesBilling,
  toggleSame,
  validate,
  type BillingField,
  type FormMode,
  type FormState,
} from './addressForm';

/**
 * The e-mail here differs from the record's own on purpose, so the first test can tell which of
 * the two fills the form.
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
  email: 'other@example.in',
  phone: '9876543210',
  gst: '27ABCDE1234F1Z0',
};
/**
 * Takes out the three fields a shipping address does not have; the remaining nine form a shipping
 * address equal to billing.
 */
const { email: _e, phone: _p, gst: _g, ...PLACE } = BILLING;
const RECORD = {
  id: 101,
  email: 'priya.sharma@example.in',
  billing: BILLING,
  shipping: { ...PLACE, company: '' },
};

const open = (record: unknown = RECORD, mode: FormMode = ACCOUNT_MODE) => formFromRecord(record, mode);
/**
 * Reads the message lines in the object's own order and leaves out the empty ones, so an empty
 * list means nothing is shown.
 */
const messagesOf = (f: FormState) => Object.values(f.messages).filter((m) => m !== '');

describe('filling the form', () => {
  it('takes the slots from the record, the e-mail from the account, names through the tables', () => {
    const f = open();
    // This fixes the slot order the other tests index: 5 country, 6 state, 7 city, 8 postcode, 9
    // e-mail, 10 phone, 11 GST. Country and state hold names, not codes.
    expect(f.billing).toEqual([
      'Priya',
      'Sharma',
      'Sharma Electronics Lab',
      'Flat 12B, Sai Krupa Apartments',
      'Baner Road, Pune West',
      'India',
      'Maharashtra',
      'Pune',
      '411045',
      'priya.sharma@example.in',
      '9876543210',
      '27ABCDE1234F1Z0',
    ]);
    expect(f.shipping.slice(5, 7)).toEqual(['India', 'Maharashtra']);
    expect([f.billingCountry, f.same, f.shippingShown, canSave(f), messagesOf(f)]).toEqual([
      'India',
      true,
      false,
      true,
      [],
    ]);
  });

  // Whatever the record holds, the arrays keep their full length of 12 and 10, so reading a slot
  // by index stays valid. Empty required fields disable Save without greeting the user with
  // messages.
  it.each<[string, unknown]>([
    ['a guest', ''],
    ['no record', null],
    ['a list', []],
    ['addresses that are texts', { billing: 'x', shipping: 7 }],
    ['wrong-typed fields', { billing: { first_name: 7, last_name: null, country: {}, state: ['MH'] } }],
    ['unknown codes', { billing: { country: 'ZZ', state: 'QQ' }, shipping: { country: 'ZZ', state: 'QQ' } }],
  ])('draws %s without a crash, Save disabled and no message', (_what, record) => {
    const f = open(record);
    expect(f.billing).toHaveLength(12);
    expect(f.shipping).toHaveLength(10);
    expect(canSave(f)).toBe(false);
    expect(messagesOf(f)).toEqual([]);
  });

  it('starts a record without addresses at "Country" and the state "other"', () => {
    const f = open({ email: 'a@b.in' });
    // The country slot is empty while billingCountry holds the label "Country"; the state is
    // "other", as for any country without a list.
    expect([f.billing[5], f.billing[6], f.billingCountry]).toEqual(['', 'other', 'Country']);
    expect(boxLabel(f.billing[5], 'country')).toEqual({ label: 'Country', placeholder: true });
    expect(pickerList(f, 'billingState')).toEqual([{ value: 'other', name: 'other' }]);
  });

  // "XX" is not in India's list, so no name is found for it and the box falls back to its
  // placeholder.
  it('shows a stored state the list lacks as "State" and keeps Save disabled', () => {
    const f = open({ ...RECORD, billing: { ...BILLING, state: 'XX' } });
    expect(boxLabel(f.billing[6], 'state')).toEqual({ label: 'State', placeholder: true });
    expect(canSave(f)).toBe(false);
  });

  // CW has no state list, hence "other"; its name must keep the reference or getCountryName could
  // not turn it back into CW.
  it('keeps names with character references as written', () => {
    const f = open({ ...RECORD, billing: { ...BILLING, country: 'CW', state: '' } });
    expect(f.billing[5]).toBe('Cura&ccedil;ao');
    expect(f.billing[6]).toBe('other');
  });
});

describe('"Same as Billing Address" at entry', () => {
  // An empty shipping company still counts as equal, but a different one does not. A shipping
  // address that is empty or absent also opens ticked, so the user is not asked for a second
  // address.
  it.each<[string, object, boolean]>([
    ['the billing address with an empty company', { ...PLACE, company: '' }, true],
    ['the billing address itself', { ...PLACE }, true],
    ['an empty address', { first_name: '', country: '', state: '' }, true],
    ['no shipping object', undefined as never, true],
    ['another city', { ...PLACE, city: 'Mumbai' }, false],
    ['another company', { ...PLACE, company: 'Other Pvt Ltd' }, false],
    ['another postcode', { ...PLACE, postcode: '411001' }, false],
  ])('is ticked for %s: %s', (_what, shipping, ticked) => {
    // Spreading first lets an undefined shipping replace the one in RECORD instead of leaving it
    // in place.
    const record = { ...RECORD, shipping };
    expect(shippingMatchesBilling(record)).toBe(ticked);
    const f = open(record);
    expect([f.same, f.shippingShown]).toEqual([ticked, !ticked]);
  });
});

describe('the billing pass', () => {
  // Shared by several tests below, which rely on edits not changing it.
  const valid = open();
  const edited = (field: BillingField, text: string, mode: FormMode = ACCOUNT_MODE) =>
    editBilling(open(RECORD, mode), field, text, mode);

  // The fourth column names the message line that must carry the text; null means the edit is
  // accepted. Addresses need 10 to 90 characters without the blanks around them: "  123456789  "
  // is 13 long but counts as 9. The phone rows accept a comma but not a dash, a dot or a blank.
  // Blank names and a blank city share the "general" line.
  it.each<[string, BillingField, string, keyof FormState['messages'] | null, string]>([
    ['a malformed e-mail', 'email', 'priya@example', 'email', TEXTS.email],
    ['an e-mail with a plus', 'email', 'priya+x@example.in', 'email', TEXTS.email],
    ['an e-mail with a four-letter end', 'email', 'priya@example.info', 'email', TEXTS.email],
    ['a blank first name', 'firstName', '   ', 'general', TEXTS.firstName],
    ['a blank last name', 'lastName', ' ', 'general', TEXTS.lastName],
    ['a nine-digit phone', 'phone', '987654321', 'phone', TEXTS.phone],
    ['a phone with a blank at the end', 'phone', '987654321 ', 'phone', TEXTS.phone],
    ['a phone with a dash', 'phone', '98765-4321', 'phone', TEXTS.phone],
    ['a phone with a dot', 'phone', '98765.4321', 'phone', TEXTS.phone],
    ['a phone with an inner blank', 'phone', '98765 4321', 'phone', TEXTS.phone],
    ['a 9-character address 1', 'address1', '123456789', 'address1', TEXTS.billingAddress1],
    ['a 91-character address 1', 'address1', 'a'.repeat(91), 'address1', TEXTS.billingAddress1],
    ['blanks around 9 characters', 'address1', '  123456789  ', 'address1', TEXTS.billingAddress1],
    ['an empty address 2', 'address2', '', 'address2', TEXTS.billingAddress2],
    ['a short address 2', 'address2', 'Baner', 'address2', TEXTS.billingAddress2],
    ['a blank city', 'city', '  ', 'general', 'Please Enter Valid City'],
    ['a phone with a comma', 'phone', '98765,4321', null, ''],
    ['a 10-character address 1', 'address1', '1234567890', null, ''],
    ['a 90-character address 1', 'address1', 'a'.repeat(90), null, ''],
    ['an e-mail with dots and dashes', 'email', 'p.s-x@mail.example.co', null, ''],
  ])('%s', (_what, field, text, line, message) => {
    const f = edited(field, text);
    if (line === null) {
      // An accepted edit must leave every line empty, not just the one for its field.
      expect([canSave(f), messagesOf(f)]).toEqual([true, []]);
    } else {
      expect(f.messages[line]).toBe(message);
      expect(canSave(f)).toBe(false);
    }
  });

  // Compare the blank city in the table above: two blanks bring a message, while an empty slot
  // stops Save silently.
  it('writes nothing while a counted slot is empty (an empty city only keeps Save disabled)', () => {
    const f = editBilling(valid, 'city', '', ACCOUNT_MODE);
    expect([canSave(f), messagesOf(f)]).toEqual([false, []]);
  });

  it('keeps an earlier message beside a newer one until the whole address holds', () => {
    // Here the corrected e-mail makes the whole address valid again, which clears its message
    // before the phone goes wrong.
    let f = editBilling(valid, 'email', 'bad', ACCOUNT_MODE);
    f = editBilling(f, 'email', 'priya@example.in', ACCOUNT_MODE);
    f = editBilling(f, 'phone', '12', ACCOUNT_MODE);
    expect(messagesOf(f)).toEqual([TEXTS.phone]);
    f = editBilling(valid, 'email', 'bad', ACCOUNT_MODE);
    f = editBilling(f, 'phone', '12', ACCOUNT_MODE);
    expect(f.messages.email).toBe(TEXTS.email);
    // the e-mail rule runs first and still fails, so the phone line waits
    f = editBilling(f, 'email', 'priya@example.in', ACCOUNT_MODE);
    // The e-mail is valid by now, but its message stays because the phone still fails; only a
    // fully valid address clears the lines.
    expect([f.messages.email, f.messages.phone]).toEqual([TEXTS.email, TEXTS.phone]);
    f = editBilling(f, 'phone', '9876543210', ACCOUNT_MODE);
    expect([canSave(f), messagesOf(f)]).toEqual([true, []]);
  });

  it('runs the checkout rules names first, with its own city text', () => {
    // E-mail and first name are both wrong, so the single message shows which rule the mode runs
    // first. The empty shipping object opens ticked and adds no message of its own.
    const both = (mode: FormMode) =>
      open({ ...RECORD, email: 'bad', billing: { ...BILLING, first_name: '  ' }, shipping: {} }, mode);
    expect(messagesOf(both(ACCOUNT_MODE))).toEqual([TEXTS.email]);
    expect(messagesOf(both(CHECKOUT_MODE))).toEqual([TEXTS.firstName]);
    expect(edited('city', ' ', CHECKOUT_MODE).messages.general).toBe('Please enter valid city');
  });

  // Validation may refuse a text but must not cut or alter it: 500 characters break the
  // 90-character limit, yet the slot keeps all of them beside the message.
  it('keeps any typed text (500 characters, emoji, right-to-left) exactly', () => {
    for (const text of ['ש'.repeat(500), '🏠 Flat 12B 😀 Baner', 'شارع الملك فهد، الرياض']) {
      const f = editBilling(valid, 'address2', text, ACCOUNT_MODE);
      expect(f.billing[4]).toBe(text);
    }
    expect(editBilling(valid, 'address2', 'ש'.repeat(500), ACCOUNT_MODE).messages.address2).toBe(
      TEXTS.billingAddress2,
    );
  });

  it('capitalises and trims the GST number as typed', () => {
    expect(editBilling(valid, 'gst', ' 27abcde1234f1z0 ', ACCOUNT_MODE).billing[11]).toBe('27ABCDE1234F1Z0');
  });
});

describe('the e-mail pattern', () => {
  // The pattern as the shop's forms have always written it, to check the faster form against.
  const ORIGINAL = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
  // "+" fits no part of the pattern, so a text containing it has to be refused.
  const ALPHABET = ['a', 'b', '1', '_', '.', '-', '@', '+'];

  it('accepts exactly what the usual pattern accepts', () => {
    // A fixed seed gives the same texts on every run, so a mismatch can be repeated; the text is
    // compared along with the answer so that a failure prints it.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let n = 0; n < 20000; n++) {
      const len = 3 + (next() % 12);
      let s = '';
      for (let i = 0; i < len; i++) s += ALPHABET[next() % ALPHABET.length];
      expect([s, isValidEmail(s)]).toEqual([s, ORIGINAL.test(s)]);
    }
  });

  // The nested repeats of the usual pattern can backtrack exponentially on a long run of letters
  // that fails at its end. One text here fails without any "@", the other in the part after it,
  // and both together must take under half a second.
  it('answers at once for a long text that fails at its end', () => {
    const started = Date.now();
    expect(isValidEmail(`${'a'.repeat(500)}!`)).toBe(false);
    expect(isValidEmail(`a@${'a.'.repeat(250)}!`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('the shipping pass', () => {
  // The other city makes this address differ from billing, so a form opened from it starts
  // unticked and the shipping rules count.
  const separate = { ...RECORD, shipping: { ...PLACE, company: '', city: 'Mumbai' } };

  it('never blocks Save while "Same as Billing Address" is ticked', () => {
    let f = open({ ...RECORD, shipping: {} });
    expect(f.same).toBe(true);
    // The city is emptied while the box is ticked: the edit is taken, but the shipping slots do
    // not count towards Save.
    f = editShipping(f, 'city', '', ACCOUNT_MODE);
    expect(canSave(f)).toBe(true);
  });

  it('unticked: a shipping address without a city says so; one without only its postcode just disables', () => {
    // without a city the address differs from billing, so the form opens unticked
    let f = open({ ...RECORD, shipping: { ...PLACE, city: '' } });
    // Unlike billing, where an empty city is silent, an empty shipping city writes its message.
    expect([f.messages.general, canSave(f)]).toEqual([TEXTS.shippingCity, false]);
    f = open({ ...RECORD, shipping: { ...PLACE, postcode: '' } });
    expect([messagesOf(f), canSave(f)]).toEqual([[], false]);
  });

  it.each<[string, object, string]>([
    ['a short address 1', { address_1: 'Flat 1' }, TEXTS.shippingAddress1],
    ['a short address 2', { address_2: 'Road' }, TEXTS.shippingAddress2],
    ['a blank first name', { first_name: '  ' }, TEXTS.shippingFirstName],
    ['a blank last name', { last_name: ' ' }, TEXTS.shippingLastName],
  ])('%s', (_what, change, message) => {
    const f = open({ ...RECORD, shipping: { ...separate.shipping, ...change } });
    // Comparing the full list shows that the changed field is the only one reported.
    expect(messagesOf(f)).toEqual([message]);
    expect(canSave(f)).toBe(false);
  });

  it('empties the shared lines the billing pass just wrote when its slots hold', () => {
    const f = open({ ...separate, billing: { ...BILLING, first_name: '  ' } });
    // The blank billing name writes the "general" line, then the valid shipping pass clears it.
    // Save depends on billingOk as well, so it stays disabled although no message is shown.
    expect([f.billingOk, f.shippingOk, messagesOf(f)]).toEqual([false, true, []]);
    expect(canSave(f)).toBe(false);
  });

  it('toggles: unticking shows the rows, ticking hides them and the slots stay', () => {
    let f = open();
    f = toggleSame(f, ACCOUNT_MODE);
    expect([f.same, f.shippingShown]).toEqual([false, true]);
    f = editShipping(f, 'city', 'Nashik', ACCOUNT_MODE);
    f = toggleSame(f, ACCOUNT_MODE);
    // "Nashik" outlives the second tick: hiding the rows does not copy billing over them or empty
    // them.
    expect([f.same, f.shippingShown, f.shipping[7]]).toEqual([true, false, 'Nashik']);
  });
});

describe('picks', () => {
  it('a country empties state, city and postcode, and the state list follows the country', () => {
    let f = pick(open(), 'Italy', 'billing', ACCOUNT_MODE);
    // State, city and postcode belong to the old country, so they are emptied, which also disables
    // Save.
    expect(f.billing.slice(5, 9)).toEqual(['Italy', '', '', '']);
    expect([f.billingCountry, canSave(f), f.picks]).toEqual(['Italy', false, { billingCountry: 'Italy' }]);
    expect(pickerList(f, 'billingState')[0]).toEqual({ value: 'AG', name: 'Agrigento' });
    f = pick(f, 'Arezzo', 'billingState', ACCOUNT_MODE);
    // A picked state is kept by name, "Arezzo", not by its code AR.
    expect([f.billing[6], f.picks.billingState]).toEqual(['Arezzo', 'Arezzo']);
  });

  it('a country without a list offers "other", and picking it counts', () => {
    let f = pick(open(), 'France', 'billing', ACCOUNT_MODE);
    expect(pickerList(f, 'billingState')).toEqual([{ value: 'other', name: 'other' }]);
    f = pick(f, 'other', 'billingState', ACCOUNT_MODE);
    // City and postcode have to be typed again, because picking France emptied them.
    f = editBilling(editBilling(f, 'city', 'Paris', ACCOUNT_MODE), 'postcode', '750001', ACCOUNT_MODE);
    expect(canSave(f)).toBe(true);
  });

  it('shipping picks touch only the shipping slots', () => {
    // The form opens ticked, so it is toggled first to bring the shipping rows into play.
    const f = pick(toggleSame(open(), ACCOUNT_MODE), 'Japan', 'shipping', ACCOUNT_MODE);
    expect([f.shipping[5], f.shipping[6], f.billing[5], f.shippingCountry]).toEqual([
      'Japan',
      '',
      'India',
      'Japan',
    ]);
  });
});

describe('what the modes draw', () => {
  // The account mode puts a blank before the shipping placeholders and the checkout mode does not;
  // billing keeps the blank in both. A GST number stored as the text "UNDEFINED" is drawn as it is
  // in the account but as nothing at checkout.
  it.each<[FormMode, string, string, string]>([
    [ACCOUNT_MODE, ' Last Name', ' Post code', 'UNDEFINED'],
    [CHECKOUT_MODE, 'Last Name', 'Post code', ''],
  ])('%#: shipping placeholders and an "UNDEFINED" GST', (mode, last, post, gst) => {
    expect([
      placeholderOf('Last Name', mode, 'shipping'),
      placeholderOf('Post code', mode, 'shipping'),
    ]).toEqual([last, post]);
    expect(placeholderOf('Last Name', mode, 'billing')).toBe(' Last Name');
    expect(gstShown('UNDEFINED', mode)).toBe(gst);
  });

  // Opening a record has already validated it, so a second pass must change nothing; messages or
  // flags that shifted on a repeat would fail here.
  it('validates a state given to it unchanged when nothing changed', () => {
    const f = open();
    expect(validate(f, ACCOUNT_MODE)).toEqual(f);
  });
});
