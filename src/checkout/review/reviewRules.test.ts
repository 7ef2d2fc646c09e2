/*
 * Pins the pure rules behind the checkout review: how an address becomes one line, which texts the
 * cards show, when the company and GST rows appear, and where "Proceed & Pay" leads. The functions
 * take a plain customer record, so no storage or rendering is needed. Much of the table data is
 * odd on purpose, as the rules must accept whatever the record holds.
 */
import { describe, expect, it } from 'vitest';
import { addressLine, companyRow, gstRow, proceedAndPayTarget, reviewTexts } from './reviewRules';

/**
 * The stray spaces show where values are trimmed and where they are not, and the billing e-mail
 * differs from the account's so that a mix-up of the two would show.
 */
const BILLING = {
  first_name: ' Priya ',
  last_name: 'Sharma ',
  company: 'Sharma Lab',
  address_1: ' Flat 12B ',
  address_2: 'Baner Road',
  city: 'Pune',
  state: 'MH',
  postcode: '411045',
  country: 'IN',
  phone: ' 9876543210 ',
  gst: '27abcde1234f1z0',
  email: 'billing@other.in',
};

describe('the address line', () => {
  // Two kinds of unknown state differ: with no state list for the country the word "other" is
  // shown, while a code that an existing list lacks leaves an empty place, hence the two spaces
  // before 411045.
  it.each([
    ['a state of India by name', { country: 'IN', state: 'MH' }, 'A1 A2 Pune Maharashtra 411045'],
    ['a country without a state list', { country: 'FR', state: 'X' }, 'A1 A2 Pune other 411045'],
    [
      'a state code the list lacks leaves its place empty',
      { country: 'IN', state: 'ZZ' },
      'A1 A2 Pune  411045',
    ],
    ['no country at all', { country: undefined, state: 'MH' }, 'A1 A2 Pune other 411045'],
  ])('%s', (_, place, expected) => {
    expect(
      addressLine({ address_1: ' A1', address_2: 'A2 ', city: 'Pune', postcode: '411045', ...place }),
    ).toBe(expected);
  });

  it('shows missing or odd members as empty places, never "undefined"', () => {
    // Five parts are joined by single spaces: empty, "5", empty, "Maharashtra", empty. The line as
    // a whole is not trimmed, so the outer spaces stay.
    expect(addressLine({ address_1: null, address_2: 5, city: {}, country: 'IN', state: 'MH' })).toBe(
      ' 5  Maharashtra ',
    );
  });
});

describe('the review texts', () => {
  it('takes the account e-mail, trimmed names and phone, and both cards', () => {
    const texts = reviewTexts({
      email: ' priya@shop.in ',
      billing: BILLING,
      shipping: { ...BILLING, first_name: 'Ravi', country: 'US', state: 'CA' },
    });
    // The contact name is trimmed, but the card names are joined as stored: " Priya ", a space and
    // "Sharma " give two spaces in the middle. The contact comes from billing, not from Ravi's
    // shipping address.
    expect(texts).toEqual({
      contactName: 'Priya Sharma',
      email: 'priya@shop.in',
      phone: '9876543210',
      billing: {
        name: ' Priya  Sharma ',
        line: 'Flat 12B Baner Road Pune Maharashtra 411045',
        phone: ' 9876543210 ',
      },
      shipping: { name: 'Ravi Sharma ', line: 'Flat 12B Baner Road Pune California 411045' },
    });
  });

  it.each([undefined, '', null, [], { billing: 'x', shipping: 3 }])(
    'a record %j gives empty texts',
    (record) => {
      const texts = reviewTexts(record);
      expect(texts.email).toBe('');
      // Two empty names around the joining space.
      expect(texts.contactName).toBe(' ');
      // No country: no state list, so the state's place says "other".
      expect(texts.billing.line).toBe('   other ');
    },
  );
});

describe('company and GST rows', () => {
  // The limit lies at two characters: "AB" is shown, "A" is not.
  it.each([
    ['Sharma Lab', 'Company: Sharma Lab'],
    ['AB', 'Company: AB'],
    ['A', null],
    ['', null],
    [undefined, null],
  ])('company %j shows %j', (company, row) => {
    expect(companyRow({ billing: { company }, shipping: { company } }, 'billing')).toBe(row);
    expect(companyRow({ billing: { company }, shipping: { company } }, 'shipping')).toBe(row);
  });

  // Trimming and capitals apply to the shown number; a single character counts as no number.
  it.each([
    ['27abcde1234f1z0', 'GSTIN:27ABCDE1234F1Z0'],
    [' 27ab ', 'GSTIN:27AB'],
    ['x', null],
    ['', null],
    [null, null],
  ])('GST number %j shows %j', (gst, row) => {
    expect(gstRow({ billing: { gst } })).toBe(row);
  });
});

describe('"Proceed & Pay"', () => {
  it.each([
    ['a complete billing address', BILLING, 'ShippingMethodScreen'],
    ['an empty address line 2', { ...BILLING, address_2: '' }, 'ShippingAddressScreen'],
    ['an empty state', { ...BILLING, state: '' }, 'ShippingAddressScreen'],
    ['an empty city (not required)', { ...BILLING, city: '', phone: '' }, 'ShippingMethodScreen'],
    [
      'a missing line 2 (only an empty one counts)',
      { ...BILLING, address_2: undefined },
      'ShippingMethodScreen',
    ],
  ])('%s leads to %s', (_, billing, target) => {
    expect(proceedAndPayTarget({ billing })).toBe(target);
  });
});
