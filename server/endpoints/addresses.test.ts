// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ARJUN, PRIYA } from '../fixtures/customers';
import { shopClient, type Pairs } from '../fixtures/testClient';
import { b64, sessionCookie } from '../fixtures/session';
import { DEMO_GSTINS, gstCheckChar } from '../state/india';
import { NOT_LOGGED_IN } from './shared';
import { GST_TEXTS } from './addresses';

/**
 * One client and its shop serve every test below. The address tests write to the stored customer,
 * so the reset before each test is what lets them compare against the untouched fixture.
 */
const client = shopClient();
let cookie = '';
beforeEach(async () => {
  client.shop.reset();
  // Signed in again after each reset, so the session belongs to the fresh state and not to that of
  // the previous test.
  cookie = await sessionCookie(client, ARJUN.record.email, ARJUN.accessToken);
});

describe('kivo_native_lookup_pincode', () => {
  // Several pairs sit close together on purpose of coverage: 682001 is KL but 682555 is LD, and
  // 396230 is DN but 396210 is DD. The first three digits, or even four, are therefore not enough
  // to find the state.
  it.each([
    ['411045', 'MH'],
    ['560034', 'KA'],
    ['110001', 'DL'],
    ['600001', 'TN'],
    ['700001', 'WB'],
    ['500001', 'TS'],
    ['160017', 'CH'],
    ['140001', 'PB'],
    ['403001', 'GA'],
    ['682001', 'KL'],
    ['682555', 'LD'],
    ['605001', 'PY'],
    ['396230', 'DN'],
    ['396210', 'DD'],
    ['194101', 'LA'],
    ['248001', 'UK'],
    ['226001', 'UP'],
    ['834001', 'JH'],
    ['800001', 'BR'],
    ['781001', 'AS'],
    ['737101', 'SK'],
    ['744101', 'AN'],
  ])('finds the state of %s: %s', async (pincode, statecode) => {
    // The PIN code is sent as plain text, unlike the Base64 fields of the other endpoints here.
    // toMatchObject lets the reply hold further fields.
    expect(await client.post('kivo_native_lookup_pincode', [['pincode', pincode]])).toMatchObject({
      status: 'success',
      statecode,
    });
  });

  // Letters or a leading zero make a postcode foreign, and that is a success, not a failure:
  // "012345" has six digits yet answers "other".
  it.each([['K1A0B1'], ['012345'], ['SW1A 1AA']])(
    'answers "other" for the postcode %s, not an Indian one',
    async (pincode) => {
      expect(await client.post('kivo_native_lookup_pincode', [['pincode', pincode]])).toMatchObject({
        status: 'success',
        statecode: 'other',
      });
    },
  );

  // 999999 has the shape of an Indian PIN code but is refused, so it must not fall through to
  // "other". Blank input is refused as well, and no state code may come with a refusal.
  it.each([['999999'], [''], ['   ']])('refuses the PIN code "%s"', async (pincode) => {
    const reply = await client.post('kivo_native_lookup_pincode', [['pincode', pincode]]);
    expect(reply.status).toBe('failed');
    expect(reply.statecode).toBeUndefined();
  });
});

describe('kivo_native_set_gst_number', () => {
  // Takes a string or a number as the id, so that the table below can also send an empty one.
  const setGst = (userId: string | number, gstin: string) =>
    client.post('kivo_native_set_gst_number', [
      ['user_id', b64(String(userId))],
      ['gstin_number', b64(gstin)],
    ]);
  // Takes the second entry, a number with its company. Reordering the fixture changes which pair
  // the tests use, and fewer than two entries would break this line.
  const [demoNumber, demoCompany] = Object.entries(DEMO_GSTINS)[1];

  it('registers a demo number and answers its company', async () => {
    expect(await setGst(ARJUN.record.id, demoNumber)).toEqual({
      status: 'success',
      company: demoCompany,
      msg: GST_TEXTS.registered,
    });
    // Lower case and surrounding spaces must still lead to the same company.
    expect((await setGst(ARJUN.record.id, ` ${demoNumber.toLowerCase()} `)).company).toBe(demoCompany);
  });

  it('has a valid check character on every demo number, Priya’s own among them', () => {
    // The first fourteen characters determine the fifteenth, at index 14. A demo number added with
    // a wrong last character fails here.
    for (const n of Object.keys(DEMO_GSTINS)) expect(gstCheckChar(n.slice(0, 14))).toBe(n[14]);
    expect(DEMO_GSTINS[PRIYA.record.billing.gst!]).toBe(PRIYA.record.billing.company);
    // A fixed pair that does not depend on the demo list. The full number, 27AAPFU0939F1ZV, serves
    // below as the valid one that nobody registered.
    expect(gstCheckChar('27AAPFU0939F1Z')).toBe('V');
  });

  // Swaps the last character for A, or for B when it already is A, so the result is sure to differ
  // from the right one whatever the fixture holds.
  const wrongCheck = demoNumber.slice(0, 14) + (demoNumber[14] === 'A' ? 'B' : 'A');
  // Each row names the text it must get, which also pins down which check answers. The form rows
  // break the length or the pattern, while the two customer rows use a registered number so that
  // only the id can be at fault.
  it.each<[string, string | number, string, string]>([
    ['one character', ARJUN.record.id, '2', GST_TEXTS.form],
    ['fourteen characters', ARJUN.record.id, demoNumber.slice(0, 14), GST_TEXTS.form],
    ['sixteen characters', ARJUN.record.id, demoNumber + '1', GST_TEXTS.form],
    ['letters where the state code goes', ARJUN.record.id, 'AB' + demoNumber.slice(2), GST_TEXTS.form],
    [
      'no Z in the 14th place',
      ARJUN.record.id,
      demoNumber.slice(0, 13) + 'Y' + demoNumber[14],
      GST_TEXTS.form,
    ],
    ['an unused state code', ARJUN.record.id, '28' + demoNumber.slice(2), GST_TEXTS.state],
    ['a wrong check character', ARJUN.record.id, wrongCheck, GST_TEXTS.check],
    ['a valid number nobody registered', ARJUN.record.id, '27AAPFU0939F1ZV', GST_TEXTS.unknown],
    ['an unknown customer', 999, demoNumber, GST_TEXTS.user],
    ['no customer id', '', demoNumber, GST_TEXTS.user],
  ])('refuses %s with msg', async (_label, userId, gstin, msg) => {
    // toEqual makes sure that no company comes with a refusal.
    expect(await setGst(userId, gstin)).toEqual({ status: 'failed', msg });
  });
});

describe('update_billing_shipping_address', () => {
  // Billing has an e-mail address and phone, shipping has neither. The last names, "Mehta" and
  // "M", and the postcodes differ, so a mix-up of the two addresses would show.
  const billing = {
    first_name: 'Arjun',
    last_name: 'Mehta',
    company: 'Nandi Robotics LLP',
    address_1: '12, 1st Main, Indiranagar',
    address_2: 'HAL 2nd Stage',
    city: 'Bengaluru',
    postcode: '560038',
    country: 'IN',
    state: 'KA',
    email: 'arjun.mehta@example.in',
    phone: '9123456780',
  };
  const shipping = {
    first_name: 'Arjun',
    last_name: 'M',
    company: 'Nandi Robotics LLP',
    address_1: 'Flat 4, Ujwal Residency',
    address_2: 'Whitefield',
    city: 'Bengaluru',
    postcode: '560066',
    country: 'IN',
    state: 'KA',
  };
  // Prefixes and encodes each entry, so city in the first record becomes billing_city. An empty
  // GST number is sent as an empty field, which is different from leaving the field out.
  const fields = (b: Record<string, string>, s: Record<string, string>, gst: string): Pairs => [
    ...Object.entries(b).map(([k, v]) => [`billing_${k}`, b64(v)] as [string, string]),
    ...Object.entries(s).map(([k, v]) => [`shipping_${k}`, b64(v)] as [string, string]),
    ['gst_no', gst === '' ? '' : b64(gst)],
  ];
  // The default applies only when no second argument is given, so passing "" sends the request
  // without a Cookie header.
  const update = (f: Pairs, c = cookie) =>
    client.post('update_billing_shipping_address', f, c ? { Cookie: c } : {});
  const record = () => client.postMultipart('fetch_customer', [['email', b64(ARJUN.record.email)]]);

  it('stores the addresses that fetch_customer then returns, names following billing', async () => {
    const gst = Object.keys(DEMO_GSTINS)[2];
    expect(await update(fields(billing, shipping, gst))).toEqual({
      status: 'success',
      message: 'Address updated successfully',
    });
    const r = await record();
    // The number sent as gst_no comes back inside the billing address as gst.
    expect(r.billing).toEqual({ ...billing, gst });
    expect(r.shipping).toEqual(shipping);
    // "Mehta" and not "M" shows that the customer's own name is taken from billing, not from
    // shipping.
    expect([r.first_name, r.last_name]).toEqual(['Arjun', 'Mehta']);
  });

  it('keeps any text exactly: 500 characters, emoji, right-to-left, references, an empty GST', async () => {
    // The character reference in the city must come back as written, not decoded to a letter, and
    // the long address must not be cut.
    const odd = {
      ...billing,
      first_name: 'अर्जुन 🚀',
      address_1: 'x'.repeat(500),
      address_2: 'שלום עולם',
      city: 'S&atilde;o Paulo',
    };
    // An empty postcode and the state "other" are accepted for an address outside India.
    const abroad = { ...shipping, country: 'ST', state: 'other', postcode: '' };
    expect((await update(fields(odd, abroad, ''))).status).toBe('success');
    const r = await record();
    expect(r.billing).toEqual({ ...odd, gst: '' });
    expect(r.shipping).toEqual(abroad);
  });

  // Each row spoils one thing in an otherwise good request and gives a word that the message must
  // contain. "Pune!" is sent unencoded, and the exclamation mark is outside the Base64 alphabet.
  // Leaving gst_no out is refused, although the test above sends it empty with success.
  it.each<[string, () => Pairs, string]>([
    [
      'a missing field',
      () => fields(billing, shipping, '').filter(([k]) => k !== 'shipping_city'),
      'shipping_city',
    ],
    [
      'a field that is no Base64',
      () =>
        fields(billing, shipping, '').map(
          ([k, v]) => [k, k === 'billing_city' ? 'Pune!' : v] as [string, string],
        ),
      'billing_city',
    ],
    ['no gst_no field', () => fields(billing, shipping, '').filter(([k]) => k !== 'gst_no'), 'gst_no'],
    ['a country that is no code', () => fields({ ...billing, country: 'India' }, shipping, ''), 'country'],
    [
      'a field of 1,001 characters',
      () => fields({ ...billing, address_1: 'y'.repeat(1001) }, shipping, ''),
      'billing_address_1',
    ],
  ])('refuses %s and keeps the stored record', async (_label, make, named) => {
    const reply = await update(make());
    expect(reply.status).toBe('failed');
    expect(reply.message).toContain(named);
    // Comparing with the fixture shows that nothing was stored, not even the fields that were
    // good.
    expect((await record()).billing).toEqual(ARJUN.record.billing);
  });

  // The addresses themselves are valid here, so only the absent cookie can cause the refusal.
  it('refuses without a session', async () => {
    expect(await update(fields(billing, shipping, ''), '')).toEqual({
      status: 'failed',
      message: NOT_LOGGED_IN,
    });
    expect((await record()).billing).toEqual(ARJUN.record.billing);
  });
});
