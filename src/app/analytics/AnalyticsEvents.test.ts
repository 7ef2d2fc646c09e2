/*
 * Pins down what each analytics operation sends to the platform service: the order of service
 * calls, the event name and the exact form of each parameter. A double installed before each test
 * records the calls, and it can be told to refuse one of them. A large table covers the operations
 * that log a single event. Later groups cover the value converters, the payment and order
 * operations that log two events, and failures, which must end quietly without rejecting to the
 * caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAnalyticsDouble, resetAnalytics, type AnalyticsDouble } from '../../platform/analytics';
import { AnalyticsEvents, decimalOf, jsonText, wholeNumberOf } from './AnalyticsEvents';

/**
 * Replaced before each test, so recorded calls and refusals set with failOn do not carry over.
 */
let analytics: AnalyticsDouble;

beforeEach(() => {
  analytics = installAnalyticsDouble();
});
afterEach(() => resetAnalytics());

/**
 * Only the operation names, in call order. Comparing this list with toEqual also catches extra,
 * missing or reordered service calls.
 */
const ops = () => analytics.calls.map((c) => c.op);
/**
 * Most operations ask for the app instance id before switching collection on; those expecting
 * NO_ID skip that step.
 */
const ID_FIRST = ['getAppInstanceId', 'setAnalyticsCollectionEnabled', 'logEvent'];
const NO_ID = ['setAnalyticsCollectionEnabled', 'logEvent'];

describe('AnalyticsEvents: one event per operation', () => {
  // Each row wraps its operation in a function, because the table is built while tests are being
  // collected, before beforeEach has installed the double.
  it.each([
    {
      op: 'registerSearchEvent',
      // The boolean is sent as the text 'true'.
      call: () => AnalyticsEvents.registerSearchEvent('servo', true),
      steps: NO_ID,
      event: 'search',
      params: { search_term: 'servo', value: 'true' },
    },
    {
      op: 'registerPromotedCategories',
      call: () => AnalyticsEvents.registerPromotedCategories({ id: 31, title: 'Sensors' }),
      steps: ID_FIRST,
      event: 'visit_promoted_categories',
      params: { promoted_cat_id: '31', promoted_cat_title: 'Sensors' },
    },
    {
      op: 'registerShareProductEvent',
      call: () => AnalyticsEvents.registerShareProductEvent('Relay board', 77),
      steps: ID_FIRST,
      event: 'share_product',
      params: { item_id: '77', item_name: 'Relay board' },
    },
    {
      op: 'registerLogoutEvent',
      call: () => AnalyticsEvents.registerLogoutEvent(),
      steps: ID_FIRST,
      event: 'logout',
      params: { logout: 'logout' },
    },
    {
      op: 'registerVisitScreenEvent',
      // Shares the event name visit_screen with registerVisitWebPageEvent below; only the
      // parameter key, screen or title, tells the two apart.
      call: () => AnalyticsEvents.registerVisitScreenEvent('Home'),
      steps: ID_FIRST,
      event: 'visit_screen',
      params: { screen: 'Home' },
    },
    {
      op: 'registerVisitWebPageEvent',
      call: () => AnalyticsEvents.registerVisitWebPageEvent('redirect_to_youtube'),
      steps: ID_FIRST,
      event: 'visit_screen',
      params: { title: 'redirect_to_youtube' },
    },
    {
      op: 'registerAddToWishListEvent',
      // Id and price go out as JSON text: the number 77 becomes '77', but the string '249.50'
      // keeps its quotes and becomes '"249.50"'. The undefined fourth argument adds no parameter.
      call: () =>
        AnalyticsEvents.registerAddToWishListEvent('Relay board', 77, 'product', undefined, '249.50'),
      steps: ID_FIRST,
      event: 'add_to_wishlist',
      params: { ITEM_ID: '77', ITEM_NAME: 'Relay board', CONTENT_TYPE: 'product', PRICE: '"249.50"' },
    },
    {
      op: 'registerRemoveWishListProductEvent',
      // Given the same arguments as the add event, this one converts nothing: the id stays the
      // number 77 and the price has no added quotes.
      call: () =>
        AnalyticsEvents.registerRemoveWishListProductEvent('Relay board', 77, 'product', undefined, '249.50'),
      steps: ID_FIRST,
      event: 'remove_from_wishlist',
      params: { ITEM_ID: 77, ITEM_NAME: 'Relay board', CONTENT_TYPE: 'product', PRICE: '249.50' },
    },
    {
      op: 'registerVisitProductEvent',
      // The id is passed as a string here, so its JSON text carries quotes, while the name is sent
      // plain.
      call: () => AnalyticsEvents.registerVisitProductEvent('Relay board', '77', 'product'),
      steps: ID_FIRST,
      event: 'view_item',
      params: { item_id: '"77"', item_name: 'Relay board', content_type: 'product' },
    },
    {
      op: 'registerVisitCategoryEvent',
      // Here it is the name that is sent as JSON text, so it gains quotes; the numeric id gives
      // bare digits.
      call: () => AnalyticsEvents.registerVisitCategoryEvent(31, 'Sensors', 'Category'),
      steps: ID_FIRST,
      event: 'view_item_list',
      params: { category_id: '31', category_name: '"Sensors"', content_type: 'Category' },
    },
    {
      op: 'registerClickBannerEvent',
      call: () => AnalyticsEvents.registerClickBannerEvent('product', 512),
      steps: ID_FIRST,
      event: 'visit_banner',
      params: { item_id: '512', banner_type: 'product' },
    },
    {
      op: 'registerClickApplyCouponEvent',
      call: () => AnalyticsEvents.registerClickApplyCouponEvent('DIWALI10'),
      steps: ID_FIRST,
      event: 'used_coupon',
      params: { coupon: 'DIWALI10' },
    },
    {
      op: 'registerSignUpEvent',
      call: () => AnalyticsEvents.registerSignUpEvent('API_Signup'),
      steps: ID_FIRST,
      event: 'sign_up',
      params: { signup: 'API_Signup' },
    },
    {
      op: 'registerSignInEvent',
      call: () => AnalyticsEvents.registerSignInEvent('login_with_google'),
      steps: ID_FIRST,
      event: 'login',
      params: { signin: 'login_with_google' },
    },
    {
      op: 'registerAddToCartEvent',
      // The last argument is the number of units, sent as a number, while the price stays the text
      // it was given.
      call: () => AnalyticsEvents.registerAddToCartEvent('Relay board', 77, 'product', '249.50', 3),
      steps: ID_FIRST,
      event: 'add_to_cart',
      params: {
        item_id: '77',
        item_name: 'Relay board',
        content_type: 'product',
        quantity: 3,
        price: '249.50',
      },
    },
    {
      op: 'registerClickApplyPointsEvent',
      call: () => AnalyticsEvents.registerClickApplyPointsEvent('120'),
      steps: ID_FIRST,
      event: 'used_points',
      params: { Points: '120' },
    },
    {
      op: 'registerUTMParams',
      // '(not set)' gets no special treatment and is sent like any other campaign text.
      call: () => AnalyticsEvents.registerUTMParams('news', 'mail', '(not set)'),
      steps: NO_ID,
      event: 'utm_parameters',
      params: { source: 'news', medium: 'mail', campaign: '(not set)' },
    },
  ])('$op logs $event with its parameter forms', async ({ call, steps, event, params }) => {
    await call();
    expect(ops()).toEqual(steps);
    // Comparing the whole list proves that exactly one event was logged. toEqual ignores key
    // order, so the keys are compared separately below.
    expect(analytics.events()).toEqual([{ name: event, params }]);
    // parameter order follows the event's definition
    expect(Object.keys(analytics.events()[0].params)).toEqual(Object.keys(params));
  });

  it('registerGclidParams switches collection on, sets the user property, then logs', async () => {
    await AnalyticsEvents.registerGclidParams('Cj0KCQ');
    expect(ops()).toEqual(['setAnalyticsCollectionEnabled', 'setUserProperty', 'logEvent']);
    expect(analytics.userProperties).toEqual({ gclid: 'Cj0KCQ' });
    expect(analytics.events()).toEqual([{ name: 'gclid_parameters', params: { gclid: 'Cj0KCQ' } }]);
  });

  it('registerGclidParams still logs when the user property is refused', async () => {
    // The user property is an extra step whose failure must not cost the event. settle() runs
    // before the count, so pending work in the double is finished by then.
    analytics.failOn('setUserProperty');
    await AnalyticsEvents.registerGclidParams('abc');
    await analytics.settle();
    expect(analytics.eventsNamed('gclid_parameters')).toHaveLength(1);
  });
});

describe('parameter forms', () => {
  it('a text given where JSON text is due keeps its quotes; a numeric id its bare digits', async () => {
    // The inner quotes show that real JSON escaping is applied: each one gains a backslash, and
    // the whole text is then wrapped in quotes.
    await AnalyticsEvents.registerVisitCategoryEvent(31, 'Sensors & "Modules"', 'Category');
    expect(analytics.events()[0].params).toMatchObject({
      category_id: '31',
      category_name: '"Sensors & \\"Modules\\""',
    });
  });

  it('a missing id where JSON text is due leaves the parameter out instead of sending ""', async () => {
    // An undefined value has no JSON text, so only the name and content type are expected.
    await AnalyticsEvents.registerVisitProductEvent('Relay board', undefined, 'product');
    expect(analytics.events()[0].params).toEqual({ item_name: 'Relay board', content_type: 'product' });
  });

  it('add_to_wishlist converts id and price to JSON text; remove_from_wishlist keeps them as given', async () => {
    await AnalyticsEvents.registerAddToWishListEvent('X', '9', 'product', undefined, 10);
    await AnalyticsEvents.registerRemoveWishListProductEvent('X', '9', 'product', undefined, 10);
    const [add, remove] = analytics.events();
    // The string '9' gains quotes and the number 10 becomes text in the add event; the remove
    // event passes both on with their types unchanged.
    expect([add.params.ITEM_ID, add.params.PRICE]).toEqual(['"9"', '10']);
    expect([remove.params.ITEM_ID, remove.params.PRICE]).toEqual(['9', 10]);
  });

  // A quantity given as text is counted too: '2' is logged as the number 2.
  it.each([
    { added: 1, logged: 1 },
    { added: 4, logged: 4 },
    { added: '2', logged: 2 },
  ])('add_to_cart logs the $added unit(s) actually added', async ({ added, logged }) => {
    await AnalyticsEvents.registerAddToCartEvent('Relay board', 77, 'product', '249.50', added);
    expect(analytics.events()[0].params.quantity).toBe(logged);
  });

  // The three inputs fail in different ways: nothing given, text without a leading number, and a
  // value of type number that is not finite. In each case the event is still logged, only without
  // the key.
  it.each([undefined, 'two', Number.NEGATIVE_INFINITY])(
    'add_to_cart leaves out a quantity it cannot count (%s)',
    async (added) => {
      await AnalyticsEvents.registerAddToCartEvent('Relay board', 77, 'product', '249.50', added);
      expect(analytics.events()[0].params).not.toHaveProperty('quantity');
    },
  );

  // Parsing takes the leading number: surrounding spaces and trailing text are ignored, so '
  // 12.5abc' gives 12.5. Text that starts with something else, like 'Rs 12', gives NaN rather than
  // 0. toEqual treats NaN as equal to NaN, which === would not.
  it.each([
    ['1234.50', 1234.5],
    ['  12.5abc', 12.5],
    ['.5', 0.5],
    [99, 99],
    ['Rs 12', NaN],
    ['', NaN],
    [undefined, NaN],
  ])('decimal of %j is %s', (input, out) => {
    expect(decimalOf(input)).toEqual(out);
  });

  // The same leading-number rule for integers: '42abc' gives 42, and 'x1' gives NaN because no
  // digit comes first.
  it.each([
    ['42', 42],
    ['42abc', 42],
    [17, 17],
    ['x1', NaN],
  ])('whole number of %j is %s', (input, out) => {
    expect(wholeNumberOf(input)).toEqual(out);
  });

  // Only strings gain quotes. undefined stays undefined rather than becoming the text 'undefined',
  // which lets callers leave the parameter out.
  it.each([
    [12, '12'],
    ['abc', '"abc"'],
    [true, 'true'],
    [false, 'false'],
    [undefined, undefined],
  ])('JSON text of %j is %j', (input, out) => {
    expect(jsonText(input)).toBe(out);
  });
});

describe('registerPaymentEvent', () => {
  // total is text and id is a number, so in the JSON forms below the price has quotes and the
  // transaction id does not.
  const placed = {
    id: 5012,
    currency: 'INR',
    total: '1499.00',
    total_line_items_quantity: 3,
    payment_details: { method_id: 'razorpay', method_title: 'Pay online' },
  };

  it('logs begin_checkout with JSON texts, then no_of_orders', async () => {
    await AnalyticsEvents.registerPaymentEvent(placed);
    // The id lookup and the collection switch happen once for both events, so the second event
    // adds just one more logEvent.
    expect(ops()).toEqual([...ID_FIRST, 'logEvent']);
    expect(analytics.events()).toEqual([
      {
        name: 'begin_checkout',
        params: {
          payment_method_id: '"razorpay"',
          payment_method_title: '"Pay online"',
          currency: '"INR"',
          price: '"1499.00"',
          transaction_id: '5012',
        },
      },
      { name: 'no_of_orders', params: { quantity: '3' } },
    ]);
  });

  it('an order without payment details ends quietly before any event', async () => {
    // Destructuring copies the order without payment_details, leaving the shared fixture intact
    // for other tests.
    const { payment_details: _, ...rest } = placed;
    await expect(AnalyticsEvents.registerPaymentEvent(rest)).resolves.toBeUndefined();
    expect(analytics.events()).toEqual([]);
  });
});

describe('registerOrderEvent', () => {
  // One line item id is text and the other a number on purpose: both must come out as numbers in
  // the purchase event.
  const order = {
    id: 5012,
    payment_method: 'cod',
    payment_method_title: 'Cash on delivery',
    transaction_id: '',
    currency: 'INR',
    sub_total: '1350.50',
    total: 1499,
    line_items: [
      { id: '301', name: 'Relay board' },
      { id: 302, name: 'Jumper wires' },
    ],
  };

  it('logs add_payment_info, then ecommerce_purchase with its item list', async () => {
    await AnalyticsEvents.registerOrderEvent(JSON.stringify(order));
    // Collection is switched on twice, once per event, and both switches come before either log.
    // The app instance id is not requested here.
    expect(ops()).toEqual([
      'setAnalyticsCollectionEnabled',
      'setAnalyticsCollectionEnabled',
      'logEvent',
      'logEvent',
    ]);
    // The two events use different forms for the same order: the payment method is quoted JSON
    // text in the first and plain in the second. The purchase amounts are numbers, so '1350.50' is
    // logged as 1350.5.
    expect(analytics.events()).toEqual([
      {
        name: 'add_payment_info',
        params: { payment_method_id: '"cod"', payment_method_title: '"Cash on delivery"' },
      },
      {
        name: 'ecommerce_purchase',
        params: {
          payment_method_id: 'cod',
          payment_method_title: 'Cash on delivery',
          item_id: '5012',
          transaction_id: '',
          currency: 'INR',
          price: 1350.5,
          value: 1499,
          content_type: 'order',
          line_items: [
            { item_id: 301, item_name: 'Relay board', content_type: 'product' },
            { item_id: 302, item_name: 'Jumper wires', content_type: 'product' },
          ],
        },
      },
    ]);
  });

  // JSON.stringify drops a key whose value is undefined, so the second order truly lacks
  // line_items. The text 'null' parses without error but yields no order to read. In all three
  // cases even add_payment_info is withheld, not just the purchase event.
  it.each([
    ['text that is not JSON', '{"id": 5012,'],
    ['an order without line_items', JSON.stringify({ ...order, line_items: undefined })],
    ['the JSON value null', 'null'],
  ])('%s: nothing is logged and nothing is thrown', async (_label, text) => {
    await expect(AnalyticsEvents.registerOrderEvent(text)).resolves.toBeUndefined();
    expect(analytics.events()).toEqual([]);
  });
});

describe('a refusing service', () => {
  it('ends the call at the refused step and never rejects to the caller', async () => {
    analytics.failOn('setAnalyticsCollectionEnabled');
    await expect(AnalyticsEvents.registerVisitScreenEvent('Home')).resolves.toBeUndefined();
    // The refused call is still recorded, so it appears as the last step; logEvent is not reached.
    expect(ops()).toEqual(['getAppInstanceId', 'setAnalyticsCollectionEnabled']);
    expect(analytics.events()).toEqual([]);
  });

  it('a record lacking the field read ends the call without throwing', async () => {
    // With no category record, reading its fields fails inside the operation; the promise still
    // resolves and no event is logged.
    await expect(AnalyticsEvents.registerPromotedCategories(undefined)).resolves.toBeUndefined();
    expect(analytics.events()).toEqual([]);
  });
});
