import { expect, test, type APIRequestContext } from '@playwright/test';
import {
  enableTestHooks,
  fieldOf,
  requestsTo,
  requestsToPath,
  resetShop,
  routeName,
  shown,
} from './support/app';
import { PRIYA, openLogin, smsCode, smsCount } from './support/account';

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

/** How the Google stand-in's next prompts end. */
async function promptEnds(request: APIRequestContext, prompt: string) {
  // The chosen ending stays in force until another is set, which is why the test goes back to
  // "chooser" at the end. Checking ok() stops a rejected setting from passing as the old
  // behaviour.
  expect((await request.post('/__control/google', { data: { prompt } })).ok()).toBe(true);
}

test('Google sign-in: a cancelled, taken-over or unsupported chooser shows nothing; any other failure says so', async ({
  page,
  request,
}) => {
  await openLogin(page);
  // Counts the prompts logged so far; the loop below compares it before and after a tap.
  const prompts = async () => (await requestsToPath(request, '/demo-google/prompt')).length;
  // The count checks retry, so they also wait for a loading indicator to disappear. The route is
  // read once, after them, to confirm that the login screen is still there.
  const nothingShown = async () => {
    await expect(page.getByTestId('demo-google-chooser')).toHaveCount(0);
    await expect(shown(page, 'login-status')).toHaveCount(0);
    await expect(shown(page, 'login-error-banner')).toHaveCount(0);
    await expect(shown(page, 'login-loading')).toHaveCount(0);
    expect(await routeName(page)).toBe('LOGIN');
  };

  // cancelled: the chooser's own Cancel
  await shown(page, 'login-google').click();
  await page.getByTestId('demo-google-cancel').click();
  await nothingShown();

  // a sign-in already in progress, and no services in this browser; each tap reaches the stand-in,
  // so the one before it has ended
  for (const ending of ['restarted', 'notSupported']) {
    await promptEnds(request, ending);
    // Taken just before the tap, so the check is for exactly one more prompt whatever the earlier
    // steps logged. Without it, a tap that did nothing would look the same as a silent ending.
    const before = await prompts();
    await shown(page, 'login-google').click();
    await expect.poll(prompts).toBe(before + 1);
    await nothingShown();
  }

  await promptEnds(request, 'failure');
  await shown(page, 'login-google').click();
  await expect(shown(page, 'login-status')).toHaveText('Unable to login with google!');
  await expect(shown(page, 'login-error-banner')).toHaveCount(0);
  // A failed prompt yields nothing to sign in with, so the shop must not have been called.
  expect(await requestsTo(request, 'kivo_native_social_login')).toHaveLength(0);

  // the chooser again: the screen is still usable and signs the customer in
  await promptEnds(request, 'chooser');
  await shown(page, 'login-google').click();
  await page.getByTestId(`demo-google-account-${PRIYA}`).click();
  await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('SettingsScreen');
  // One call for the whole test: none of the cancelled or failed attempts reached the shop.
  expect(await requestsTo(request, 'kivo_native_social_login')).toHaveLength(1);
});

test('create account: "Resend Again!" after 30 s sends a new code; the old one is refused, the new one signs up', async ({
  page,
  request,
}) => {
  const mobile = '9988776611';
  // The clock is replaced before the page loads, so that the countdown's timers are created on it
  // and runFor can move them.
  await page.clock.install();
  await openLogin(page);
  await shown(page, 'login-create').click();
  await expect.poll(() => routeName(page)).toBe('CreateAccountScreen');
  await shown(page, 'signup-mobile').fill(mobile);
  await shown(page, 'signup-email').fill('resend.shopper@example.in');
  await shown(page, 'signup-password').fill('Shopper@123');
  await shown(page, 'signup-get-otp').click();
  await expect(shown(page, 'signup-code-view')).toBeVisible();
  const old = await smsCode(page, mobile, 'signup');

  // At 29 of the 30 seconds the label is already at "0 sec" but the button is still disabled; the
  // remaining second changes both.
  await page.clock.runFor(29_000);
  await expect(shown(page, 'signup-resend')).toHaveText('0 sec');
  await expect(shown(page, 'signup-resend')).toBeDisabled();
  await page.clock.runFor(1_000);
  await expect(shown(page, 'signup-resend')).toHaveText('Resend Again!');
  await expect(shown(page, 'signup-otp-text')).toHaveText(/^Didn't Receive The OTP \?\s*$/);
  await expect(shown(page, 'signup-resend')).toBeEnabled();

  await shown(page, 'signup-resend').click();
  // Waits for the second message, so that the read below does not run before the resent code has
  // arrived.
  await expect.poll(() => smsCount(page, mobile, 'signup')).toBe(2);
  const fresh = await smsCode(page, mobile, 'signup');
  const sends = await requestsTo(request, 'send_otp_new');
  // The field travels as base64. Its decoded values tell the first send from the resend.
  expect(sends.map((r) => Buffer.from(fieldOf(r, 'smstype')!, 'base64').toString())).toEqual([
    'send',
    'resendotp',
  ]);
  // the countdown runs again from the resend
  await expect(shown(page, 'signup-resend')).toBeDisabled();

  await shown(page, 'signup-otp').fill(old);
  await shown(page, 'signup-welcome').click();
  // The refusal can only be judged after the request has gone out; before that the code view would
  // be visible anyway.
  await expect.poll(async () => (await requestsTo(request, 'register_new')).length).toBe(1);
  await expect(shown(page, 'signup-code-view')).toBeVisible();
  expect(await routeName(page)).toBe('CreateAccountScreen');

  await shown(page, 'signup-otp').fill(fresh);
  await shown(page, 'signup-welcome').click();
  await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('SettingsScreen');
  await expect(shown(page, 'settings-email')).toHaveText('resend.shopper@example.in');
  const codes = (await requestsTo(request, 'register_new')).map((r) =>
    Buffer.from(fieldOf(r, 'user_otp')!, 'base64').toString(),
  );
  // Two attempts in the order typed, which proves that the resent code was submitted and not the
  // first one again.
  expect(codes).toEqual([old, fresh]);
});
