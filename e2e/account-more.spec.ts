/*
 * Follows a customer through the wait list, the account deletion request and the contact page,
 * checking both the screen and what the server recorded. The first two tests log in, the third
 * starts as a guest from the home screen. Faults and recorded requests live on the server, so each
 * test begins with a reset, which keeps the exact counts below meaningful.
 */
import { expect, test } from '@playwright/test';
import { demoSeedIds } from '../server/state/accounts';
import { addFault, enableTestHooks, fieldOf, requestsTo, resetShop, routeName, shown } from './support/app';
import { PRIYA, logInAsPriya } from './support/account';

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

test('the wait list shows what the server lists; a failure offers "Retry"', async ({ page, request }) => {
  // The expected product comes from the server's own seed data, so the test does not repeat an id.
  const [waiting] = demoSeedIds().waitlist;
  await logInAsPriya(page);
  // Set before the screen is opened and limited to one answer: the first load fails and the retry
  // gets a proper reply.
  await addFault(request, { endpoint: 'kivo_native_sync_waitlist', fault: { kind: 'nonJson' }, times: 1 });
  await shown(page, 'settings-tile-My Waitlist').click();
  await expect.poll(() => routeName(page)).toBe('WaitlistScreen');
  await expect(shown(page, 'waitlist-error')).toContainText(
    'Unable to fetch waitlist data. Please try again.',
  );
  await shown(page, 'waitlist-retry').click();
  await expect(shown(page, 'waitlist-grid')).toContainText('Your Waitlists');
  await expect(shown(page, `product-card-${waiting}`)).toBeVisible();
  // The endpoint's type field arrives in Base64, so the wanted value is encoded the same way;
  // requests of other types are left out.
  const views = (await requestsTo(request, 'kivo_native_sync_waitlist')).filter(
    (r) => fieldOf(r, 'type') === Buffer.from('view').toString('base64'),
  );
  // One failed load and one retry. A third would mean that the app also asked again by itself.
  expect(views).toHaveLength(2);
});

test('the deletion request asks first, sends the name shown, and keeps the customer logged in', async ({
  page,
  request,
}) => {
  await logInAsPriya(page);
  await shown(page, 'settings-delete-link').click();
  await expect.poll(() => routeName(page)).toBe('DeleteAccountScreen');
  await expect(shown(page, 'delete-name')).toHaveValue('Priya Sharma');
  await expect(shown(page, 'delete-email')).toHaveValue(PRIYA);
  await expect(shown(page, 'delete-subject')).not.toBeEditable();
  await expect(shown(page, 'delete-description')).not.toBeEditable();
  await shown(page, 'delete-submit').click();
  // Declining must send nothing: a request sent here would make two records instead of the one
  // expected below.
  await page.getByRole('button', { name: 'No', exact: true }).click();
  // Changed after the prefilled value was checked, so the record shows whether the edited name is
  // sent rather than the stored one.
  await shown(page, 'delete-name').fill('Priya S');
  await shown(page, 'delete-submit').click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(
    page.getByText('Your account deletion request has been submitted successfully.'),
  ).toBeVisible();
  const recorded = await (await request.get('/__control/deletion-requests')).json();
  expect(recorded).toHaveLength(1);
  expect(recorded[0]).toMatchObject({ email: PRIYA, fullname: 'Priya S' });
  expect(await routeName(page)).toBe('DeleteAccountScreen');
  // Going back to the settings with the address still shown confirms that the request did not end
  // the session.
  await page.goBack();
  await expect.poll(() => routeName(page)).toBe('SettingsScreen');
  await expect(shown(page, 'settings-email')).toHaveText(PRIYA);
});

test("the contact page shows the shop site's page under a bar that goes back", async ({ page }) => {
  await page.goto('/');
  // A longer limit than the default, as this wait includes the app's first load.
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe('Home1Screen');
  await page.getByTestId('tab-Account').click();
  await shown(page, 'settings-tile-Contact Us').click();
  await expect.poll(() => routeName(page)).toBe('ContectUsScreen');
  // The shop's page is a document of its own inside the frame, which queries on the outer page do
  // not reach.
  const frame = page.frameLocator('[data-testid="contact-page"]');
  await expect(frame.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await expect(page.getByTestId('contact-loading')).toHaveCount(0);
  await expect(page.locator('iframe[data-testid="contact-page"]')).toHaveAttribute('src', /\/contact\/$/);
  await shown(page, 'contact-bar').click();
  await expect.poll(() => routeName(page)).toBe('SettingsScreen');
});
