/*
 * Pins the rules of the shipping and payment step with plain records and no rendering. The cases
 * follow a choice from the line the order stores, through the gateways the app data turns on and
 * the cash-on-delivery rule, to the amounts and card texts. Amounts are compared in whole paise,
 * while charges stay as text until they are computed or shown.
 */
import { describe, expect, it } from 'vitest';
import {
  codMethodIds,
  codOffered,
  gatewayIcon,
  gatewayPriceText,
  methodPriceText,
  minimumOrder,
  offeredGateways,
  paymentLineOf,
  shippingLineOf,
  shippingPriceText,
  stepAmounts,
  visibleGateways,
  withinCodLimits,
} from './methodRules';

describe('the records a choice stores', () => {
  // The first row gives both costs, 99 and 60, to prove that a flat rate reads only its settings.
  // Without that setting it falls to "0", even though `cost` says 60.
  it.each([
    [
      'a flat rate takes its settings cost, not its cost',
      { id: 3, method_id: 'flat_rate', label: 'Std', cost: '99', settings: { cost: { value: '60' } } },
      '60',
    ],
    [
      'a flat rate without a settings cost',
      { id: 3, method_id: 'flat_rate', label: 'Std', cost: '60', settings: {} },
      '0',
    ],
    [
      'another method takes its cost text',
      { id: 5, method_id: 'local_pickup', label: 'Pick', cost: '0.00' },
      '0.00',
    ],
    ['a cost of 0', { id: 5, method_id: 'local_pickup', label: 'Pick', cost: 0 }, '0'],
    ['a missing cost', { id: 5, method_id: 'local_pickup', label: 'Pick' }, '0'],
  ])('%s', (_, method, total) => {
    expect(shippingLineOf(method)).toEqual({
      ship_id: method.id,
      method_id: method.method_id,
      method_title: method.label,
      total,
    });
  });

  it.each([
    [{ extra_charges: '40' }, '40'],
    [{ extra_charges: '' }, '0'],
    [{ extra_charges: null }, '0'],
    [{}, '0'],
  ])('a gateway with settings %j carries the charge %s', (settings, total) => {
    expect(paymentLineOf({ id: 'kivo_cod', title: 'COD', settings })).toEqual({
      payment_id: 'kivo_cod',
      method_id: 'kivo_cod',
      method_title: 'COD',
      total,
    });
  });
});

describe('gateways the app data offers', () => {
  const gateways = [
    { id: 'razorpay' },
    { id: 'kivo_cod' },
    { id: 'wallet' },
    { id: 'bacs' },
    { id: 'paypal' },
  ];
  // The list holds two "bacs" entries that disagree and none for "paypal". The look-up stops at
  // the first match, so "bacs" is on: "yes" is not one of the off values.
  const addons = JSON.stringify({
    payments: [
      { gateway: 'razorpay', enabled: '1' },
      { gateway: 'kivo_cod', enabled: true },
      { gateway: 'wallet', enabled: '0' },
      { gateway: 'bacs', enabled: 'yes' },
      { gateway: 'bacs', enabled: '0' },
    ],
  });

  it('offers an entry switched on, in reply order; "0" is off, a gateway without an entry is left out, the first entry counts', () => {
    expect(offeredGateways(gateways, addons)).toEqual({
      kind: 'list',
      items: [{ id: 'razorpay' }, { id: 'kivo_cod' }, { id: 'bacs' }],
    });
  });

  it.each([[0], [false], [''], [null], [undefined]])('enabled %j is off', (enabled) => {
    expect(
      offeredGateways(gateways, JSON.stringify({ payments: [{ gateway: 'razorpay', enabled }] })),
    ).toEqual({
      kind: 'list',
      items: [],
    });
  });

  // Unreadable addons are reported apart from an empty list, so a caller can tell a broken text
  // from a shop with every gateway off.
  it('reads an addons text that is not JSON as unreadable', () => {
    expect(offeredGateways(gateways, '{oops')).toEqual({ kind: 'unreadableAddons' });
    expect(offeredGateways(gateways, undefined)).toEqual({ kind: 'unreadableAddons' });
  });
});

describe('cash on delivery', () => {
  const limits = { min_amount: '500', max_amount: '5000' };
  const codIds = codMethodIds(JSON.stringify({ methods: [3, '5', 7] }));

  it('counts only the first two listed methods, by value and type', () => {
    expect(codIds).toEqual([3, '5']);
    // Limits that are not a record count as unset and pass, so the id alone decides here.
    const offered = (shippingId: unknown) => codOffered({ shippingId, codIds, limits: '', orderTotal: 100 });
    // Ids are compared strictly: 3 matches but "3" does not. The 7 fails because it was third in
    // the list and got cut.
    expect([offered(3), offered('3'), offered('5'), offered(5), offered(7), offered(undefined)]).toEqual([
      true,
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  // Both bounds are inclusive: 500 rupees is 50000 paise, so 50000 passes and 49999 does not.
  it.each([
    [49999, false],
    [50000, true],
    [500000, true],
    [500001, false],
  ])('with limits 500 and 5000 an order total of %i paise is offered: %s', (total, offered) => {
    expect(withinCodLimits(limits, total)).toBe(offered);
  });

  // Limits are skipped only when both are unset. Once one is set, an empty text counts as 0, but a
  // missing or non-numeric limit refuses the gateway.
  it.each([
    ['both limits empty', { min_amount: '', max_amount: '' }, true],
    ['both limits missing', {}, true],
    ['an empty minimum counts as 0', { min_amount: '', max_amount: '5000' }, true],
    ['a limit that is no number', { min_amount: 'abc', max_amount: '5000' }, false],
    ['one limit missing', { max_amount: '5000' }, false],
  ])('%s', (_, l, offered) => {
    expect(withinCodLimits(l, 100000)).toBe(offered);
  });

  it('hides only cash on delivery when its rule fails', () => {
    const list = [{ id: 'razorpay' }, { id: 'kivo_cod' }, { id: 'bacs' }];
    // The total of 100000 paise lies within the limits, so the unlisted shipping id 9 is what
    // removes cash on delivery.
    expect(
      visibleGateways(list, { shippingId: 9, codIds, limits, orderTotal: 100000 }).map((g) => g.id),
    ).toEqual(['razorpay', 'bacs']);
  });

  it('reads a cod_methods text that is not JSON as no methods', () => {
    expect(codMethodIds('nope')).toEqual([]);
  });
});

describe('amounts and texts', () => {
  it('sums the lines in paise, leaving out a line whose total is not a number, and adds the charges', () => {
    const lines = [
      { subtotal: 100.1, total: 90.05 },
      { subtotal: 20, total: NaN },
      { subtotal: 0.3, total: 0.3 },
    ];
    // The NaN line drops out of the subtotal as well: 10010 + 30 = 10040. The order total is 9035
    // + 6000 + 4000 = 19035, and taking off 2500 for the points leaves 16535.
    expect(stepAmounts(lines, 6000, 4000, 25)).toEqual({
      subtotal: 10040,
      cartTotal: 9035,
      discount: 1005,
      orderTotal: 19035,
      points: 2500,
      payable: 16535,
    });
  });

  it('uses a minimum of 200 when the shop sets none, else the shop’s', () => {
    expect(minimumOrder('')).toEqual({ text: '200', paise: 20000 });
    expect(minimumOrder(undefined)).toEqual({ text: '200', paise: 20000 });
    expect(minimumOrder('500')).toEqual({ text: '500', paise: 50000 });
    expect(minimumOrder(750.5)).toEqual({ text: '750.5', paise: 75050 });
  });

  // Rounding works on paise with halves going up: 4950 + 50 gives 50 whole rupees, 4949 + 50 stays
  // at 49. With one decimal the step is 10 paise, so 4955 becomes 4960.
  it.each([
    ['49.5', undefined, '50'],
    ['49.49', undefined, '49'],
    ['60.00', undefined, '60'],
    ['49.5', 2, '49.50'],
    ['49.55', '1', '49.6'],
  ])('writes the method price %s with decimals %j as %s', (value, decimals, text) => {
    expect(methodPriceText(value, decimals)).toBe(text);
  });

  it.each([
    [{ cost: '0.00' }, '(Free)'],
    [{ cost: '' }, '(Free)'],
    [{}, '(Free)'],
    [{ cost: 'abc' }, '(Free)'],
    [{ cost: '60.00' }, '₹ 60'],
  ])('a shipping card with %j shows %s', (method, text) => {
    expect(shippingPriceText(method)).toBe(text);
  });

  // Unlike a shipping card, a gateway card shows a zero charge as a price. An empty charge gives a
  // single blank, a null or missing one no text.
  it.each([
    [{ extra_charges: '0' }, '₹ 0'],
    [{ extra_charges: '49.5' }, '₹ 50'],
    [{ extra_charges: '' }, ' '],
    [{ extra_charges: null }, ''],
    [{}, ''],
  ])('a gateway card with %j shows %j', (settings, text) => {
    expect(gatewayPriceText({ settings })).toBe(text);
  });

  it('picks the gateway icon', () => {
    // The id is tested before the title, so cash on delivery keeps its icon although its title
    // contains "Credit".
    expect([
      gatewayIcon({ id: 'kivo_cod', title: 'Credit on delivery' }),
      gatewayIcon({ id: 'razorpay', title: 'Credit Card/UPI' }),
      gatewayIcon({ id: 'wallet', title: 'Kivo Wallet' }),
    ]).toEqual(['cash', 'credit', 'wallet']);
  });
});
