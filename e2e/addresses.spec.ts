/*
 * Drives the address form in a browser and compares what it shows with the customer kept in
 * localStorage and with the requests the demo shop recorded. A test calls startLoggedIn, which
 * seeds the device storage and opens the app, and then moves to the form, by openAccountAddresses
 * or through the Cart tab. The storage bundle is built once and shared through storageBundle, so
 * seeding depends on the beforeAll hook having run. A fault has to be queued before the action
 * that sends the request it is meant to hit.
 */
import { expect, test, type Page } from '@playwright/test';
import { PRIYA } from '../server/fixtures/customers';
import { DEMO_GSTINS } from '../server/state/india';
import { bundleStorage } from './support/storageBundle';
import {
  addFault,
  enableTestHooks,
  navigateTo,
  requestsTo,
  resetShop,
  routeName,
  shown,
  seedStorage as seedDeviceStorage,
} from './support/app';

/**
 * The address screens in a real browser against the demo shop: the account screen over the stored
 * customer, the validation rules, the country and state pickers, the PIN code and GST checks, the
 * save on the wire, and the checkout screen ending on the cart with a new review screen.
 */

let storageBundle = '';
/**
 * Field values travel as base64 of their UTF-8 text, so expected values are encoded before
 * comparing: '101' becomes 'MTAx'.
 */
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');
/**
 * A field that was not sent decodes to an empty string instead of throwing, so the comparison
 * itself reports the difference.
 */
const unb64 = (t: string | undefined) => Buffer.from(t ?? '', 'base64').toString('utf8');
/**
 * Gives access by name, but an object keeps only the last value of a repeated name and is compared
 * without regard to order. The check of the field order therefore reads the raw pairs.
 */
const fieldsOf = (r: { fields: [string, string][] }) => Object.fromEntries(r.fields);
/**
 * Looks the table up backwards, from company to number. The company must be in DEMO_GSTINS, as the
 * `!` only quiets the type checker.
 */
const gstinOf = (company: string) => Object.keys(DEMO_GSTINS).find((k) => DEMO_GSTINS[k] === company)!;

// Playwright runs this once per worker process, so the tests of a worker share one bundle.
test.beforeAll(async () => {
  storageBundle = await bundleStorage('SeedKv');
});

// The shop's state lives in the server, outside the browser context that Playwright renews for
// each test. Without the reset a saved address would carry over, and the request counts expected
// below would not hold.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/**
 * storageBundle is read when this is called, not when it is defined, because it stays empty until
 * beforeAll has filled it.
 */
const seedStorage = (page: Page, entries: Record<string, unknown>) =>
  seedDeviceStorage(page, storageBundle, entries);

/**
 * Reads the device copy directly, not through the app. With no stored customer the text 'null' is
 * parsed, so the result is null and not an error.
 */
async function storedCustomer(page: Page): Promise<any> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('customerData') ?? 'null'));
}

/** Starts the app logged in as Priya (or with the record given, kept when `keepRecord`). */
async function startLoggedIn(page: Page, record: object = PRIYA.record, keepRecord = false) {
  // Queued before page.goto, since the refresh goes out while the app starts.
  if (keepRecord) {
    // The start-up refresh finds no customer, so the seeded record stays as it is.
    expect(
      await addFault(page.request, {
        endpoint: 'fetch_customer',
        fault: { kind: 'refusal', body: { id: '', message: 'No customer' } },
      }),
    ).toBe(true);
  }
  await enableTestHooks(page);
  // Seeded ahead of opening the app, so that its start finds both the customer and the token.
  await seedStorage(page, { customerData: record, useraccesstoken: PRIYA.accessToken });
  await page.goto('/');
  await expect(page.getByTestId('tab-Account')).toBeVisible();
  // Waits until the start-up refresh has reached the shop, so that it is not still to be sent
  // while a test works on the form. This shows that the request arrived, not that the app has
  // finished with the reply.
  await expect.poll(async () => (await requestsTo(page.request, 'fetch_customer')).length).toBeGreaterThan(0);
}

async function openAccountAddresses(page: Page) {
  await page.getByTestId('tab-Account').click();
  await navigateTo(page, 'MyAccountScreen');
  await expect(shown(page, 'address-save')).toBeVisible();
}

const save = (page: Page) => shown(page, 'address-save');
/**
 * A missing aria-disabled counts as enabled. The attribute is read once, without the retries of
 * expect(locator), so call this after an assertion that has waited for the form to settle.
 */
const saveEnabled = (page: Page) => save(page).evaluate((e) => e.getAttribute('aria-disabled') !== 'true');

/**
 * Needs the form open. The query only narrows the list; the row is then taken by its exact name,
 * because a search can leave several rows. The last wait makes sure the form is back before the
 * caller goes on.
 */
async function pickFromBox(page: Page, box: string, query: string, name: string) {
  await shown(page, box).click();
  await expect(shown(page, 'picker-search')).toBeVisible();
  await shown(page, 'picker-search').fill(query);
  await page.getByTestId('picker-list').getByText(name, { exact: true }).click();
  await expect(shown(page, 'address-save')).toBeVisible();
}

test('the account screen shows the stored record by name, ticked "Same as Billing Address"', async ({
  page,
}) => {
  await startLoggedIn(page);
  await openAccountAddresses(page);
  await expect(shown(page, 'address-billing-firstName')).toHaveValue('Priya');
  await expect(shown(page, 'address-billing-email')).toHaveValue(PRIYA.record.email);
  await expect(shown(page, 'address-billing-country-label')).toHaveText('India');
  await expect(shown(page, 'address-billing-state-label')).toHaveText('Maharashtra');
  await expect(shown(page, 'address-billing-gst')).toHaveValue('27ABCDE1234F1Z0');
  await expect(shown(page, 'address-same-toggle')).toHaveAttribute('aria-checked', 'true');
  // A count of zero means the shipping rows are not in the page at all, which is stricter than
  // being hidden.
  await expect(page.getByTestId('address-shipping-rows')).toHaveCount(0);
  expect(await saveEnabled(page)).toBe(true);
});

/**
 * Each row holds a label for failure messages, the field's test id, a bad value, the expected
 * message and a good value. Blanks alone count as empty, a hyphen spoils a phone number, and the
 * short addresses 'Flat 12B' and 'Baner' are refused. The good value must make the whole form
 * valid again, because the next row starts from there.
 */
const RULES: [string, string, string, string, string][] = [
  [
    'e-mail',
    'address-billing-email',
    'priya@example',
    'Please Enter Valid Email Address',
    PRIYA.record.email,
  ],
  ['first name', 'address-billing-firstName', '   ', 'Please Enter Valid Firstname', 'Priya'],
  ['last name', 'address-billing-lastName', ' ', 'Please Enter Valid Lastname', 'Sharma'],
  ['phone', 'address-billing-phone', '98765-4321', 'Please Enter Valid Phone Number', '9876543210'],
  [
    'address 1',
    'address-billing-address1',
    'Flat 12B',
    'Please Enter Valid Billing Address 1',
    'Flat 12B, Sai Krupa Apartments',
  ],
  [
    'address 2',
    'address-billing-address2',
    'Baner',
    'Please Enter Valid Billing Address 2',
    'Baner Road, Pune',
  ],
  ['city', 'address-billing-city', '  ', 'Please Enter Valid City', 'Pune'],
];

test('each validation rule fails with its message and passes again', async ({ page }) => {
  await startLoggedIn(page);
  await openAccountAddresses(page);
  // The phone row, for example, types 98765-4321, sees its message and a disabled save, then types
  // 9876543210 and sees both undone. The closing enabled check also protects the next row: if an
  // earlier field were still invalid, a disabled save would prove nothing about the new one.
  for (const [what, field, bad, message, good] of RULES) {
    await shown(page, field).fill(bad);
    await expect(page.getByText(message, { exact: true }), what).toBeVisible();
    expect(await saveEnabled(page), what).toBe(false);
    await shown(page, field).fill(good);
    await expect(page.getByText(message, { exact: true }), what).toHaveCount(0);
    expect(await saveEnabled(page), what).toBe(true);
  }
});

test('a country pick empties state, city and postcode; the picker searches', async ({ page }) => {
  await startLoggedIn(page);
  await openAccountAddresses(page);
  await shown(page, 'address-billing-country').click();
  await shown(page, 'picker-search').fill('ind');
  // The search matches inside a name and ignores case, so 'ind' also finds British Indian Ocean
  // Territory. An array given to toHaveText demands exactly these rows in this order.
  await expect(page.getByTestId('picker-list').getByRole('button')).toHaveText([
    'British Indian Ocean Territory',
    'India',
    'Indonesia',
  ]);
  // 'it' is also part of other names, such as British Indian Ocean Territory, hence the exact text
  // in the next step.
  await shown(page, 'picker-search').fill('it');
  await page.getByTestId('picker-list').getByText('Italy', { exact: true }).click();
  await expect(shown(page, 'address-billing-country-label')).toHaveText('Italy');
  // 'State' is what the box shows with nothing chosen; Maharashtra must not survive under Italy.
  await expect(shown(page, 'address-billing-state-label')).toHaveText('State');
  await expect(shown(page, 'address-billing-city')).toHaveValue('');
  await expect(shown(page, 'address-billing-postcode')).toHaveValue('');
  expect(await saveEnabled(page)).toBe(false);
  // Arezzo can only be picked if the state list now follows the new country.
  await pickFromBox(page, 'address-billing-state', 'arez', 'Arezzo');
  await expect(shown(page, 'address-billing-state-label')).toHaveText('Arezzo');
  // leaving without a save keeps the stored record as it was
  await page.keyboard.press('Escape');
  await expect.poll(() => routeName(page)).not.toBe('MyAccountScreen');
  const record = await storedCustomer(page);
  // Italy was chosen in the form only, so storage must still say IN. Property names are
  // case-sensitive: the second check makes sure no extra 'Country' key was written beside
  // 'country'.
  expect(record.billing.country).toBe('IN');
  expect(record.billing).not.toHaveProperty('Country');
});

test('a PIN code of another state is refused', async ({ page }) => {
  await startLoggedIn(page);
  await openAccountAddresses(page);
  // The record's PIN code 411045 goes with Maharashtra, so changing only the state creates the
  // mismatch.
  await pickFromBox(page, 'address-billing-state', 'karna', 'Karnataka');
  // The stored GST number goes with Maharashtra too. Emptying it leaves the PIN code as the only
  // reason for a refusal.
  await shown(page, 'address-billing-gst').fill('');
  await save(page).click();
  await expect(page.getByTestId('toast-text')).toHaveText(
    'Billing Pincode is not matching with Billing state',
  );
  // Waits for the save attempt to end before counting; a count taken earlier could be zero just
  // because nothing had been sent yet.
  await expect(page.getByTestId('address-loading')).toHaveCount(0);
  expect(await requestsTo(page.request, 'update_billing_shipping_address')).toHaveLength(0);
});

test('a GST number of another state is refused; a valid one fills the company and the save goes out', async ({
  page,
}) => {
  await startLoggedIn(page);
  await openAccountAddresses(page);
  // The billing state is still Maharashtra, while this company's number belongs to Karnataka, the
  // state the message asks for.
  await shown(page, 'address-billing-gst').fill(gstinOf('Nandi Robotics LLP'));
  await save(page).click();
  await expect(page.getByTestId('toast-text')).toHaveText(
    'Your GST state and billing state must be same, please select Karnataka billing state',
  );
  // The state comparison happens in the app, so a mismatching number is not sent to the shop.
  expect(await requestsTo(page.request, 'kivo_native_set_gst_number')).toHaveLength(0);

  const valid = gstinOf('Vidyut Automation Private Limited');
  // Typed in lower case to show that the field turns it into capitals, the form in which it is
  // later sent.
  await shown(page, 'address-billing-gst').fill(valid.toLowerCase());
  await expect(shown(page, 'address-billing-gst')).toHaveValue(valid);
  await save(page).click();
  await expect(page.getByText('Saved Changes Succesfully')).toBeVisible();
  await expect.poll(() => routeName(page)).not.toBe('MyAccountScreen');

  const [gst] = await requestsTo(page.request, 'kivo_native_set_gst_number');
  // toEqual on the whole object also rules out additional field names.
  expect(fieldsOf(gst)).toEqual({ user_id: b64('101'), gstin_number: b64(valid) });
  const [update] = await requestsTo(page.request, 'update_billing_shipping_address');
  // Compared on the raw pairs, so both the order and the set of fields are fixed. Shipping has no
  // e-mail or phone of its own, and gst_no comes last.
  expect(update.fields.map((f) => f[0])).toEqual([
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
  const f = fieldsOf(update);
  // Nobody typed this company: it comes from the GST check. It lands in shipping as well because
  // "Same as Billing Address" is ticked.
  expect(unb64(f.billing_company)).toBe('Vidyut Automation Private Limited');
  expect(unb64(f.shipping_company)).toBe('Vidyut Automation Private Limited');
  // The form shows India and Maharashtra, but the codes IN and MH go over the wire.
  expect([unb64(f.billing_country), unb64(f.billing_state), unb64(f.gst_no)]).toEqual(['IN', 'MH', valid]);
  // the session check went right before the update
  const sessions = await requestsTo(page.request, 'login_native_website');
  expect(sessions.length).toBeGreaterThan(0);
  expect((await storedCustomer(page)).billing.company).toBe('Vidyut Automation Private Limited');
  // and the shop now answers the new record
  const fetched = await (
    await page.request.post('/wp-kivo-custom/api/fetch_customer/', {
      multipart: { email: b64(PRIYA.record.email) },
    })
  ).json();
  expect(fetched.billing.company).toBe('Vidyut Automation Private Limited');
});

test('a refused session check says so and stores nothing', async ({ page }) => {
  await startLoggedIn(page);
  await openAccountAddresses(page);
  await shown(page, 'address-billing-city').fill('Pune City');
  // Queued after the start-up, so that it meets the session check of the save and not a request
  // made while the app opens.
  expect(
    await addFault(page.request, {
      endpoint: 'login_native_website',
      fault: {
        kind: 'refusal',
        body: { status: 'failed', message: 'Verification Failed. Unauthorized access' },
      },
    }),
  ).toBe(true);
  await save(page).click();
  // The toast repeats the shop's own message, while the form shows a general one of its own.
  await expect(page.getByTestId('toast-text')).toHaveText('Verification Failed. Unauthorized access');
  await expect(shown(page, 'address-msg-general')).toHaveText(
    'Failed to update billing and shipping address. Please try again.',
  );
  await expect(page.getByTestId('address-loading')).toHaveCount(0);
  // The typed 'Pune City' must not reach storage, since the device copy changes only once the shop
  // has accepted the save.
  expect((await storedCustomer(page)).billing.city).toBe('Pune');
});

test('the checkout mode: a missing address 2 is completed and the save opens a new review above the cart', async ({
  page,
}) => {
  // The rest pattern builds copies without address_2 and leaves the shared PRIYA fixture untouched
  // for the other tests.
  const { address_2: _gone, ...billing } = PRIYA.record.billing;
  const { address_2: _too, ...shipping } = PRIYA.record.shipping;
  // The `true` keeps the gap in place: otherwise the start-up refresh could bring the full record
  // back from the shop.
  await startLoggedIn(page, { ...PRIYA.record, billing, shipping }, true);
  // The cart screen is not built yet: its Proceed is stood in for by opening the screen on the Cart tab.
  await page.getByTestId('tab-Cart').click();
  await navigateTo(page, 'ShippingAddressScreen');
  await expect(shown(page, 'checkout-address-screen')).toBeVisible();
  await expect(shown(page, 'address-billing-address2')).toHaveValue('');
  // This tap changes no value. The message it brings concerns address 2, which has not been typed
  // in yet.
  await shown(page, 'address-billing-address1').click();
  await expect(page.getByText('Please Enter Valid Billing Address 2', { exact: true })).toBeVisible();
  expect(await saveEnabled(page)).toBe(false);
  await shown(page, 'address-billing-address2').fill('Baner Road, near Balewadi');
  expect(await saveEnabled(page)).toBe(true);
  await save(page).click();
  await expect(shown(page, 'personal-details')).toBeVisible();
  await expect(page.getByText('Saved Changes Succesfully')).toBeVisible();
  await expect(shown(page, 'personal-details-billing')).toContainText('Baner Road, near Balewadi');
  await expect(shown(page, 'personal-details-billing')).toContainText('Pune Maharashtra 411045');
  // Reads the Cart tab's own stack: the first root route holds the tabs, and each tab has its
  // nested state. The expected result has no ShippingAddressScreen left in it, so going back from
  // the review leads to the cart and not to the saved form.
  const stack = await page.evaluate(() => {
    const root = (window as any).__varnelNavigation.rootState();
    const tabs = root.routes[0].state;
    const cart = tabs.routes.find((r: any) => r.name === 'Cart').state;
    return cart.routes.map((r: any) => r.name);
  });
  expect(stack).toEqual(['CartScreen', 'PersonalDetails']);
  const [update] = await requestsTo(page.request, 'update_billing_shipping_address');
  expect(unb64(fieldsOf(update).billing_address_2)).toBe('Baner Road, near Balewadi');
});

test('the form fits a wide window', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startLoggedIn(page);
  await openAccountAddresses(page);
  const box = await save(page).boundingBox();
  // The width is capped on a wide window. A centred column of 720 in 1280 starts at (1280 - 720) /
  // 2 = 280, so an x above 200 tells it from one stuck to the left edge.
  expect(box!.width).toBeLessThanOrEqual(720);
  expect(box!.x).toBeGreaterThan(200);
});

test('a stored record with wrong-typed, unknown and "undefined" fields draws the form', async ({ page }) => {
  // Covers a number where text belongs, null, the word 'undefined', an unknown state code, missing
  // fields and a string in place of the shipping object. The record must be kept, or the refresh
  // could replace it with a sound one.
  await startLoggedIn(
    page,
    {
      ...PRIYA.record,
      billing: {
        first_name: 42,
        last_name: null,
        company: 'undefined',
        country: 'CW',
        state: 'XX',
        postcode: 411045,
      },
      shipping: 'none',
    },
    true,
  );
  await openAccountAddresses(page);
  // The number 42 is shown as text, while null and the word 'undefined' both become an empty
  // field.
  await expect(shown(page, 'address-billing-firstName')).toHaveValue('42');
  await expect(shown(page, 'address-billing-lastName')).toHaveValue('');
  await expect(shown(page, 'address-billing-company')).toHaveValue('');
  await expect(shown(page, 'address-billing-country-label')).toHaveText('Cura&ccedil;ao');
  await expect(shown(page, 'address-billing-state-label')).toHaveText('other');
  await expect(shown(page, 'address-billing-postcode')).toHaveValue('411045');
  expect(await saveEnabled(page)).toBe(false);
  // Right-to-left letters and an emoji that takes two UTF-16 units, 209 units in all, must come
  // back unshortened and unchanged.
  const long = `${'ש'.repeat(200)} 🏠 مرحبا`;
  await shown(page, 'address-billing-address2').fill(long);
  await expect(shown(page, 'address-billing-address2')).toHaveValue(long);
});
