/*
 * Checks how stored cart lines, coupons and a customer record become the order sent to the shop.
 * The first group calls `getProducts` and `getCoupons` alone; the second builds a whole order and
 * mostly inspects its JSON text, because missing members and NUL characters disappear only in that
 * step.
 */
import { describe, expect, it } from 'vitest';
import { buildOrderData, getCoupons, getProducts, orderJson } from './orderData';

/**
 * Carries a `variation_id` although its product is simple, so the test can show that the product's
 * type decides and not the presence of the id.
 */
const simple = {
  quantity: 2,
  product_id: 11,
  total: 100,
  variation_id: 'SKU11',
  product: { type: 'simple' },
};
const variable = {
  quantity: 1,
  product_id: 21,
  total: 99.5,
  variation_id: 21,
  product: { type: 'variable' },
};

describe('order lines and coupons', () => {
  it('sends a simple line without a variation and a variable line with its variation in both ids', () => {
    expect(getProducts([simple, variable])).toEqual([
      { quantity: 2, product_id: 11, total: '100', variation_id: '' },
      { quantity: 1, product_id: 21, total: '99.5', variation_id: 21 },
    ]);
  });

  // A lone record counts as a list of one line; other values that are not lists give no lines and
  // raise no error.
  it.each([
    ['nothing stored', undefined, 0],
    ['a text', 'lines', 0],
    ['a number', 5, 0],
    ['null', null, 0],
    ['one line as an object', simple, 1],
  ])('reads %s as %i lines', (_, stored, n) => {
    expect(getProducts(stored)).toHaveLength(n);
  });

  // Plain conversion of 1e-7 to text gives "1e-7", so this fails if the total is written without
  // the decimal formatter.
  it('writes a tiny total without an exponent', () => {
    expect(getProducts([{ ...simple, total: 1e-7 }])[0].total).toBe('0.0000001');
  });

  it('takes each applied coupon’s code and amount, in order', () => {
    expect(
      getCoupons([
        { code: 'flat100', amount: '100' },
        { code: 'save10', amount: 10 },
      ]),
    ).toEqual([
      { code: 'flat100', discount: '100' },
      { code: 'save10', discount: 10 },
    ]);
    expect(getCoupons(undefined)).toEqual([]);
  });
});

describe('the order', () => {
  const customer = {
    id: 101,
    billing: { first_name: 'Pri\u0000ya', city: 'Pune' },
    shipping: { city: 'Pune' },
    shipping_lines: [{ ship_id: 3 }],
    payment_gateway: [{ payment_id: 'razorpay' }],
  };
  const input = {
    token: 'tok',
    customer,
    cartProducts: [simple],
    coupons: [],
    checkOutPage: 1,
    platform: 'android',
    points: 0,
  };

  // The customer has no `sameAddress`, so that member is undefined in the built order and JSON
  // leaves it out: 13 members are built and 12 are written.
  it('keeps its members in order and leaves out what is missing', () => {
    const json = orderJson(buildOrderData(input));
    expect(Object.keys(JSON.parse(json) as object)).toEqual([
      'token',
      'billing_address',
      'shipping_address',
      'line_items',
      'shipping_lines',
      'payment_details',
      'coupons',
      'customer_note',
      'customer_id',
      'one_page',
      'platform',
      'kivo_Points',
    ]);
  });

  // Looks at the built object before it becomes text. `sameAddress: false` must survive, since
  // only an undefined value is left out later.
  it('sends customer 0 and a null token when they are unset, and sameAddress when the record has it', () => {
    const order = buildOrderData({
      ...input,
      token: undefined,
      customer: { ...customer, id: undefined, sameAddress: false },
    });
    expect(order).toMatchObject({
      token: null,
      customer_id: 0,
      sameAddress: false,
      customer_note: '',
      coupons: [],
    });
  });

  it('removes every NUL character at any depth', () => {
    const json = orderJson(
      buildOrderData({ ...input, customer: { ...customer, shipping: { lines: [['a\u0000b']] } } }),
    );
    // JSON writes a NUL as the six characters of its escape, so the search is for that escaped
    // text and not for the raw character.
    expect(json).not.toContain('\\u0000');
    expect(JSON.parse(json)).toMatchObject({
      billing_address: { first_name: 'Priya' },
      shipping_address: { lines: [['ab']] },
    });
  });
});
