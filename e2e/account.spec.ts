/*
 * Browser tests of the account area: password and Google log-in, log-out, sign-up, password reset,
 * orders, reward points and the wish list. The helpers build on each other: openAccount reaches
 * the menu, openLogin goes on to the form, and logInAsPriya completes it. Checks cover both the
 * screen and the traffic, since the request log shows which fields were sent and how lists were
 * paged. The shop is reset before each test, so request counts start afresh.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoSeedIds } from '../server/state/accounts';
import { smsCode } from './support/account';
import { bundleStorage } from './support/storageBundle';
import {
  addFault,
  enableTestHooks,
  fieldOf,
  pushRoute,
  requestsTo,
  resetShop,
  routeName,
  shown,
  seedStorage as seedDeviceStorage,
} from './support/app';

let storageBundle = '';

// Built once and shared, as the test that seeds device storage only reads it.
test.beforeAll(async () => {
  storageBundle = await bundleStorage('SeedKv');
});

const PRIYA = 'priya.sharma@example.in';
const PRIYA_PASSWORD = 'Priya@Demo123';

async function openAccount(page: Page) {
  await page.goto('/');
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe('Home1Screen');
  await page.getByTestId('tab-Account').click();
  await expect.poll(() => routeName(page)).toBe('SettingsScreen');
}

/**
 * Works only for a guest: the header check fails early if a customer is still signed in, when
 * there would be no log-in to open.
 */
async function openLogin(page: Page) {
  await openAccount(page);
  await expect(shown(page, 'settings-guest-header')).toBeVisible();
  await shown(page, 'settings-tile-Login').click();
  await expect.poll(() => routeName(page)).toBe('LOGIN');
}

async function typeLogin(page: Page, email: string, password: string) {
  await shown(page, 'login-email').fill(email);
  await shown(page, 'login-password').fill(password);
}

/**
 * The spread turns localStorage into a plain object of strings, which can be passed back from the
 * browser to the test.
 */
function stored(page: Page) {
  return page.evaluate(() => ({ ...localStorage }));
}

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

test('a guest logs in with the password from the account tab and logs out to a guest menu', async ({
  page,
  request,
}) => {
  await openLogin(page);
  // The button is dimmed while the form is empty.
  await expect(shown(page, 'login-submit')).toHaveCSS('opacity', '0.4');
  await typeLogin(page, PRIYA, PRIYA_PASSWORD);
  await shown(page, 'login-submit').click();
  await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('SettingsScreen');
  await expect(shown(page, 'settings-customer-header')).toBeVisible();
  await expect(shown(page, 'settings-email')).toHaveText(PRIYA);
  // Counts the visible menu tiles: 13 for a customer, against 9 for a guest after the log-out
  // below.
  await expect(page.getByTestId(/^settings-tile-/).filter({ visible: true })).toHaveCount(13);
  await expect(shown(page, 'settings-delete-link')).toHaveText('Click Here');

  const login = (await requestsTo(request, 'login_new'))[0];
  // The e-mail address is sent as base64 and is decoded for the comparison; the mobile field stays
  // empty for a log-in by e-mail.
  expect(Buffer.from(fieldOf(login, 'user_emailID')!, 'base64').toString()).toBe(PRIYA);
  expect(fieldOf(login, 'user_mobile')).toBe('');
  // The guest's empty cart only refills: the server cart and the wish list come in.
  await expect.poll(async () => (await requestsTo(request, 'getuser_cart_data')).length).toBe(1);
  // The badge fills only after the server cart has come in, so its number is polled. A missing
  // text would count as 0 and keep the poll going.
  await expect
    .poll(async () => Number(await page.getByTestId('cart-badge').textContent()))
    .toBeGreaterThan(0);

  await shown(page, 'settings-tile-Log Out').click();
  await expect(shown(page, 'settings-guest-header')).toBeVisible();
  await expect(page.getByTestId(/^settings-tile-/).filter({ visible: true })).toHaveCount(9);
  await expect(page.getByTestId('cart-badge')).toHaveText('0');
  // Polled because storage may be cleared a little after the guest menu appears. Values are kept
  // as JSON, so an emptied customer reads as two quote marks and an emptied list as []. The access
  // token is different: its key must be gone, not just blank.
  await expect
    .poll(async () => {
      const s = await stored(page);
      return [s.customerData, s.cartProducts, s.wishListProducts, 'useraccesstoken' in s];
    })
    .toEqual(['""', '[]', '[]', false]);
  const secrets = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Opening without a version takes the database as it is. If it does not exist the browser
        // creates an empty one, which has no "secrets" store and so counts as 0.
        const open = indexedDB.open('varnel-secure');
        open.onsuccess = () => {
          const names = open.result.objectStoreNames;
          if (!names.contains('secrets')) return resolve(0);
          const req = open.result.transaction('secrets').objectStore('secrets').getAllKeys();
          req.onsuccess = () => resolve(req.result.length);
        };
        // A database that cannot be opened gives -1, so the check for 0 fails instead of mistaking
        // an error for an empty store.
        open.onerror = () => resolve(-1);
      }),
  );
  expect(secrets).toBe(0);
});

test('a wrong password shows the shop message; a dropped connection says so, never a wrong password', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await typeLogin(page, PRIYA, 'wrong-password');
  await shown(page, 'login-submit').click();
  await expect(shown(page, 'login-status')).toHaveText(/Invalid|incorrect|wrong/i);
  await expect(shown(page, 'login-error-banner')).toHaveCount(0);

  // A 502 without JSON stands for the dropped connection, and only for one request. The correct
  // password follows, so a message about a wrong one would be false.
  await addFault(request, { endpoint: 'login_new', fault: { kind: 'nonJson', status: 502 }, times: 1 });
  await shown(page, 'login-password').fill(PRIYA_PASSWORD);
  await shown(page, 'login-submit').click();
  await expect(shown(page, 'login-status')).toHaveText(/Unable to connect/);
  // The banner separates the two cases: absent for a refused password, present when the shop could
  // not be reached.
  await expect(shown(page, 'login-error-banner')).toBeVisible();
  await expect(shown(page, 'login-status')).not.toHaveText('Invalid Username or Password');
  expect(await routeName(page)).toBe('LOGIN');
});

test('Google sign-in through the chooser signs the customer in; a closed chooser changes nothing', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await shown(page, 'login-google').click();
  await page.getByTestId('demo-google-cancel').click();
  await expect(shown(page, 'login-status')).toHaveCount(0);
  expect(await routeName(page)).toBe('LOGIN');

  await shown(page, 'login-google').click();
  await page.getByTestId(`demo-google-account-${PRIYA}`).click();
  await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('SettingsScreen');
  await expect(shown(page, 'settings-email')).toHaveText(PRIYA);
  const social = (await requestsTo(request, 'kivo_native_social_login'))[0];
  // Three parts of URL-safe characters joined by dots, the shape of a JSON Web Token.
  expect(fieldOf(social, 'id_token')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
});

test('a guest cart of two lines and a guest heart are kept through the log-in of the cart detour', async ({
  page,
  request,
}) => {
  const seed = demoSeedIds();
  const [a, b] = seed.cart.map((c) => c.productId);
  // Prefers a product that is not yet on the server's wish list, so that the log-in has a real
  // heart to add; if both are already there, the first one is used.
  const heart = [a, b].find((id) => !seed.wishlist.includes(id)) ?? a;
  // Seeded before the first load so that the app starts with this cart. Product a is stored twice:
  // the badge counts three pieces, while the upload later has two lines, a with quantity 2 and b
  // with 1.
  await seedDeviceStorage(page, storageBundle, {
    customerData: '',
    localData: [a, b, a],
    cartScreen: 1,
    wishListProducts: [{ id: heart, name: 'Heart' }],
  });
  await page.goto('/');
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe('Home1Screen');
  await expect(page.getByTestId('cart-badge')).toHaveText('3');
  await page.getByTestId('tab-Cart').click();
  await expect.poll(() => routeName(page)).toBe('CartScreen');
  // Puts the log-in on top of the cart, as opposed to opening it from the account menu. That
  // origin decides where the customer lands afterwards: on CartScreen, not SettingsScreen.
  await pushRoute(page, 'LoginScreen');
  await expect.poll(() => routeName(page)).toBe('LoginScreen');
  await typeLogin(page, PRIYA, PRIYA_PASSWORD);
  await shown(page, 'login-submit').click();
  // back to the cart that asked for the log-in
  await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('CartScreen');

  // Waiting for the cart download matters for the next line, which reads the upload without
  // polling and so needs it to be in the log already.
  await expect.poll(async () => (await requestsTo(request, 'getuser_cart_data')).length).toBe(1);
  const upload = (await requestsTo(request, 'sync_cart_data_local_to_server'))[0];
  const lines = JSON.parse(fieldOf(upload, 'cart_data')!) as {
    product: { id: number };
    cartquantity: number;
  }[];
  expect(lines.map((l) => [l.product.id, l.cartquantity])).toEqual([
    [a, 2],
    [b, 1],
  ]);
  // The upload asks for the server's cart not to be cleared, so the guest's lines join it.
  expect(fieldOf(upload, 'clear_cart')).toBe('no');
  // Polled until the "add" call for this heart is logged, since several wish-list calls of
  // different types are sent. The call of type "products" is looked for afterwards.
  await expect
    .poll(async () =>
      (await requestsTo(request, 'sync_wishlist_data')).map((r) => [
        fieldOf(r, 'type'),
        fieldOf(r, 'prod_id'),
      ]),
    )
    .toContainEqual(['add', String(heart)]);
  expect((await requestsTo(request, 'sync_wishlist_data')).map((r) => fieldOf(r, 'type'))).toContain(
    'products',
  );
});

test('create account through the code view: countdown, a wrong code, then the right one', async ({
  page,
  request,
}) => {
  const mobile = '9988776655';
  await openLogin(page);
  await shown(page, 'login-create').click();
  await expect.poll(() => routeName(page)).toBe('CreateAccountScreen');
  // Nine digits, one short of a valid number. With the other fields filled in, this alone keeps
  // the button dimmed until the full number is typed.
  await shown(page, 'signup-mobile').fill('998877665');
  await shown(page, 'signup-email').fill('new.shopper@example.in');
  await shown(page, 'signup-password').fill('Shopper@123');
  await expect(shown(page, 'signup-get-otp')).toHaveCSS('opacity', '0.4');
  await shown(page, 'signup-mobile').fill(mobile);
  await shown(page, 'signup-get-otp').click();
  await expect(shown(page, 'signup-code-view')).toBeVisible();
  // Any value from 20 to 29 is accepted, as a second or more may pass before the label is read.
  await expect(shown(page, 'signup-resend')).toHaveText(/^2\d sec$/);
  await expect(shown(page, 'signup-resend')).toBeDisabled();
  const code = await smsCode(page, mobile, 'signup');

  // a code field takes digits only
  await shown(page, 'signup-otp').fill('12ab');
  await expect(shown(page, 'signup-otp')).toHaveValue('12');
  // Picks a code that is certain to be wrong: 000000, or 111111 in the rare case that 000000 was
  // the one sent.
  const wrong = code === '000000' ? '111111' : '000000';
  await shown(page, 'signup-otp').fill(wrong);
  await shown(page, 'signup-welcome').click();
  // Makes sure the wrong code was really submitted before checking that the code view is still
  // open.
  await expect.poll(async () => (await requestsTo(request, 'register_new')).length).toBe(1);
  await expect(shown(page, 'signup-code-view')).toBeVisible();
  expect(await routeName(page)).toBe('CreateAccountScreen');

  await shown(page, 'signup-otp').fill(code);
  await shown(page, 'signup-welcome').click();
  await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('SettingsScreen');
  await expect(shown(page, 'settings-email')).toHaveText('new.shopper@example.in');
  expect((await requestsTo(request, 'register_new')).length).toBe(2);
  // no sync runs after an account is created
  expect(await requestsTo(request, 'sync_cart_data_local_to_server')).toHaveLength(0);
});

test('forgot password: a code to the mobile number, a new password, and the customer is in', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await shown(page, 'login-forgot').click();
  await expect.poll(() => routeName(page)).toBe('ForgotPasswordScreen');
  await shown(page, 'forgot-mobile').fill('9876543210');
  await shown(page, 'forgot-get-otp').click();
  await expect(shown(page, 'forgot-otp-status')).toHaveText('OTP sent successfully');
  // The code has been sent but neither it nor a new password is typed yet, so the button is
  // dimmed.
  await expect(shown(page, 'forgot-login')).toHaveCSS('opacity', '0.4');
  // This flow's message is filed under "login", unlike the "signup" codes of the account creation.
  const code = await smsCode(page, '9876543210', 'login');
  await shown(page, 'forgot-otp').fill(code);
  await shown(page, 'forgot-password').fill('Priya@New456');
  await shown(page, 'forgot-login').click();
  await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('SettingsScreen');
  await expect(shown(page, 'settings-email')).toHaveText(PRIYA);
  const login = (await requestsTo(request, 'login_new'))[0];
  // The reset goes through the same endpoint as an ordinary log-in; only the decoded method,
  // "forget", sets it apart.
  expect(Buffer.from(fieldOf(login, 'login_method')!, 'base64').toString()).toBe('forget');
});

/**
 * Starts from a fresh guest page and ends on the account menu, where the tests below choose their
 * tile.
 */
async function logInAsPriya(page: Page) {
  await openLogin(page);
  await typeLogin(page, PRIYA, PRIYA_PASSWORD);
  await shown(page, 'login-submit').click();
  await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('SettingsScreen');
}

test('orders list paged to its end, a failure and "Retry"', async ({ page, request }) => {
  await logInAsPriya(page);
  await shown(page, 'settings-tile-My Orders').click();
  await expect.poll(() => routeName(page)).toBe('MyOrdersScreen');
  // Cards are numbered from 0, so card 19 is the last of the first page of 20.
  await expect(shown(page, 'order-card-19')).toBeAttached();
  const cards = () => page.getByTestId(/^order-card-\d+$/).filter({ visible: true });
  await expect(cards()).toHaveCount(20);
  const list = shown(page, 'orders-list');
  const toEnd = async () => {
    await list.hover();
    await page.mouse.wheel(0, 100_000);
  };
  await toEnd();
  await shown(page, 'orders-load-more').click();
  await expect(cards()).toHaveCount(40);

  // Set after two pages have loaded, so that it hits the third request and leaves the 40 cards
  // already shown out of it.
  await addFault(request, {
    endpoint: 'kivo_native_get_orders_statement',
    fault: { kind: 'nonJson' },
    times: 1,
  });
  await toEnd();
  await shown(page, 'orders-load-more').click();
  await expect(shown(page, 'orders-error')).toBeVisible();
  await expect(shown(page, 'orders-error')).toContainText('Unable to fetch orders. Please try again');
  await shown(page, 'orders-retry').click();
  // The retry adds the last five orders to the 40 on screen; it does not start the list again.
  await expect(cards()).toHaveCount(45);
  await toEnd();
  await shown(page, 'orders-load-more').click();
  await expect(shown(page, 'orders-load-more')).toHaveCount(0);
  const offsets = (await requestsTo(request, 'kivo_native_get_orders_statement')).map((r) =>
    fieldOf(r, 'offset'),
  );
  // One entry per request: 0 and 20 fill two pages, 40 fails, 40 is repeated by the retry and
  // brings five, and 60 comes back empty and ends the list. A retry that moved on to 60 would lose
  // those five orders.
  expect(offsets).toEqual(['0', '20', '40', '40', '60']);

  await cards().first().click();
  await expect.poll(() => routeName(page)).toBe('OrderDetail');
});

test('reward points: the balance and the history paged with Load More', async ({ page, request }) => {
  await logInAsPriya(page);
  await shown(page, 'settings-tile-Kivo Points').click();
  await expect.poll(() => routeName(page)).toBe('KivoPoints');
  await expect(shown(page, 'points-balance')).toHaveText(/^\d/);
  await expect(shown(page, 'points-row-0')).toBeVisible();
  const rows = () => page.getByTestId(/^points-row-\d+$/).filter({ visible: true });
  // the demo customer has 27 events: a page of 20, then 7, then an empty page ends it
  await expect(rows()).toHaveCount(20);
  // The pointer has to be over the list for the wheel to scroll it and bring Load More into reach.
  const toEnd = async () => {
    await shown(page, 'points-list').hover();
    await page.mouse.wheel(0, 100_000);
  };
  await toEnd();
  await shown(page, 'points-load-more').click();
  await expect(rows()).toHaveCount(27);
  await toEnd();
  await shown(page, 'points-load-more').click();
  await expect(shown(page, 'points-load-more')).toHaveCount(0);
  await expect(rows()).toHaveCount(27);
  const offsets = (await requestsTo(request, 'kivo_native_total_reward_points')).map((r) =>
    fieldOf(r, 'offset'),
  );
  // As the offset moves by whole pages, the request after 27 rows starts at 40, past the last
  // event, and its empty reply removes the button.
  expect(offsets).toEqual(['0', '20', '40']);
});

test('wish-list page: the synced hearts as cards, and the empty state after log-out', async ({ page }) => {
  await logInAsPriya(page);
  await shown(page, 'settings-tile-My Wish List').click();
  await expect.poll(() => routeName(page)).toBe('MyFavorites');
  await expect(shown(page, 'wishlist-grid')).toContainText('Your Wishlists');
  // One visible card is enough here, because how many there are depends on the seeded wish list.
  await expect(
    page
      .getByTestId(/^product-card-\d+$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await page.goBack();
  await expect.poll(() => routeName(page)).toBe('SettingsScreen');
  // The wish list stays reachable for a guest, so opening it again after the log-out shows that
  // the customer's hearts have left the device.
  await shown(page, 'settings-tile-Log Out').click();
  await shown(page, 'settings-tile-My Wish List').click();
  await expect(shown(page, 'wishlist-empty')).toContainText('Your wish List is empty');
  await shown(page, 'wishlist-shop-now').click();
  await expect.poll(() => routeName(page)).toBe('Category');
});
