/*
 * Checks how one order record becomes the view that the order screens draw. A complete record is
 * compared field by field, then single fields are replaced to reach each fallback, and finally
 * values that hold no order fields are passed in. The shared record is only spread into new
 * objects and not changed, so no case affects another.
 */
import { describe, expect, it } from 'vitest';
import { orderSectionsOf } from './orderSections';

/**
 * The record mixes forms on purpose: amounts and ids as text and as numbers, HTML references in
 * names, an absent picture, and one line with a variation beside one without. The patched cases
 * below start from it, so changing a value here can alter what they expect.
 */
const ORDER = {
  id: 512,
  number: '512',
  date_created: '12 Mar 2026, 10:15 AM',
  status: 'completed',
  total: '2499.00',
  payment_method_title: 'Cash on delivery',
  payment_method_charges: '40',
  shipping_total: 49,
  tracking_no: 'AWB123',
  tracking_name: 'Blue Dart &amp; Co',
  tracking_url: 'https://track.example/AWB123',
  shipping_lines: [{ method_title: 'Flat rate' }, { method_title: 'Second' }],
  line_items: [
    {
      product_id: 10,
      product_variation_id: 0,
      img: false,
      name: 'Arduino Uno R3 &#8211; SMD',
      sku: 'ARD-1',
      quantity: 2,
      total: '1200.00',
    },
    {
      product_id: 11,
      product_variation_id: '14',
      img: 'https://img/11.png',
      name: 'Wire',
      sku: 'W-1',
      quantity: 1,
      total: 99,
    },
  ],
  billing: { address_1: 'MG Road', address_2: '', city: 'Pune', state: 'MH', postcode: '411001' },
  shipping: { address_1: 'A &amp; B', address_2: 'Flat 2', city: 'Mumbai', state: 'MH', postcode: '400001' },
};

describe('order sections', () => {
  it('reads every section of a full record', () => {
    // An exact comparison, so a field added to the view must be added here as well. The first line
    // has variation 0 and is looked up by product 10, while the second uses its variation and
    // keeps "14" as text. Of the two shipping lines only the first names the method.
    expect(orderSectionsOf(ORDER, 'no.png')).toEqual({
      date: '12 Mar 2026, 10:15 AM',
      status: 'completed',
      statusColour: 'green',
      id: '512',
      tracking: { carrier: 'Blue Dart & Co', number: 'AWB123', url: 'https://track.example/AWB123' },
      total: '₹ 2499.00',
      shippingMethod: 'Flat rate',
      shippingAmount: '₹ 49',
      lines: [
        {
          name: 'Arduino Uno R3 – SMD',
          sku: 'ARD-1',
          quantity: '2',
          amount: '₹ 1200.00',
          picture: 'no.png',
          lookupId: 10,
        },
        {
          name: 'Wire',
          sku: 'W-1',
          quantity: '1',
          amount: '₹ 99',
          picture: 'https://img/11.png',
          lookupId: '14',
        },
      ],
      paymentMethod: 'Cash on delivery',
      paymentCharges: '₹ 40',
      billingAddress: 'MG Road,,Pune MH 411001',
      // Addresses are shown as the shop stored them, references included.
      shippingAddress: 'A &amp; B,Flat 2,Mumbai MH 400001',
    });
  });

  // Each row gives a title, the fields to replace and the part of the view that must follow. An
  // empty tracking number removes the whole tracking block, but an empty tracking address leaves
  // the block in place. A missing address object gives an empty text, not the bare commas that the
  // address builder would write for it.
  it.each([
    ['no tracking number', { tracking_no: '' }, { tracking: null }],
    [
      'a tracking number without an address',
      { tracking_url: '' },
      { tracking: expect.objectContaining({ number: 'AWB123', url: '' }) },
    ],
    [
      'zero charges as text',
      { shipping_total: '0.00', payment_method_charges: '0' },
      { shippingAmount: null, paymentCharges: null },
    ],
    [
      'missing charges',
      { shipping_total: undefined, payment_method_charges: undefined },
      { shippingAmount: null, paymentCharges: null },
    ],
    ['on-hold', { status: 'on-hold' }, { status: 'on-hold', statusColour: null }],
    ['no shipping lines', { shipping_lines: [] }, { shippingMethod: '' }],
    ['shipping lines of the wrong type', { shipping_lines: 'Flat rate' }, { shippingMethod: '' }],
    [
      'no address objects',
      { billing: undefined, shipping: 'x' },
      { billingAddress: '', shippingAddress: '' },
    ],
    ['product lines of the wrong type', { line_items: { 0: {} } }, { lines: [] }],
  ])('%s', (_n, patch, expected) => {
    // The patch is spread last so that it wins, and a key set to undefined also hides the original
    // value. The partial match leaves the fields a row does not mention unchecked.
    expect(orderSectionsOf({ ...ORDER, ...patch }, 'no.png')).toMatchObject(expected);
  });

  it.each([null, 'text', 42, []])('draws empty sections for the record %j', (record) => {
    const view = orderSectionsOf(record, 'no.png');
    // The total is the one text here that is not empty, because the currency sign is written even
    // when no amount exists.
    expect(view).toMatchObject({ id: '', total: '₹ ', tracking: null, lines: [], billingAddress: '' });
  });
});
