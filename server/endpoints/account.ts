/**
 * Accounts and sign-in: log-in by password and by SMS code, the SMS code
 * itself, registration, and Google sign-in with its stand-in (chooser
 * script, token issuer, published keys).
 */
import type { ShopRequest, ShopServer } from '../core';
import { RawReply } from '../core';
import {
  createAccount,
  customerByEmail,
  customerByLogin,
  customerByMobile,
  issueToken,
  mobileDigits,
  passwordMatches,
  setPassword,
} from '../state/accounts';
import {
  GOOGLE_PATH,
  demoGoogleAccount,
  demoGoogleAccounts,
  googleClientIds,
  issuerFor,
  publicJwks,
  signIdToken,
  verifyIdToken,
} from '../state/google';
import { checkCode, issueCode, resetOtp, sentSms, type CodeCheck, type OtpPurpose } from '../state/otp';
import { googleStandInScript, isPromptMode, type PromptMode } from './googleStandIn';

/**
 * Sent by sendOtp and registerNew when validMobile gives back an empty string. The text carries
 * bold markup, so it is meant to be shown as HTML, unlike the other messages here.
 */
export const MOBILE_RULE =
  'Please Enter a valid 10 digit <b>Mobile Number</b> and it should starts between 6 & 9 numbers';
export const LOGIN_REFUSED = 'Incorrect e-mail or password. Please try again.';
export const OTP_SENT = 'OTP sent successfully';

/** What a refused code says, one text per reason. */
export const CODE_TEXTS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: 'Please request an OTP first',
  expired: 'The OTP has expired. Please request a new one',
  wrong: 'Invalid OTP. Please check the code and try again',
  tooManyTries: 'Too many wrong attempts. Please request a new OTP',
  otherEmail: 'The OTP was sent for another e-mail address. Please request a new one',
};

/**
 * A refusal is an ordinary return value, not an exception: handlers return this object at once,
 * and the caller tells the outcome from the status field.
 */
const failed = (message: string) => ({ status: 'failed', message });
/**
 * The match is exact and case-sensitive, and a missing field is refused like an unknown platform.
 */
const platformOk = (p: string | undefined) => p === 'android' || p === 'ios';
const emailForm = (e: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e) && e.length <= 254;
/** WordPress's own lower bound is none; the demo keeps one so a blank never becomes a password. */
const passwordOk = (p: string) => p.length >= 6 && p.length <= 200;

/** The mobile-number rule the app's screens quote: ten digits starting with 6 to 9. */
function validMobile(text: string | undefined): string {
  // The pattern looks at the first digit only, so the length rests on mobileDigits. If m is
  // "9123456780" it comes back unchanged; "5123456780" or an empty m gives "", so callers need
  // just one falsy test.
  const m = mobileDigits(text);
  return /^[6-9]/.test(m) ? m : '';
}

/**
 * The field called email carries the mobile number here; the real e-mail address travels in
 * emailAddress. A code is issued only after every check of its purpose has passed, so a refused
 * request leaves no new code behind.
 */
function sendOtp(req: ShopRequest) {
  const mobile = validMobile(req.b64('email'));
  const purpose = req.b64('purpose');
  const email = (req.b64('emailAddress') ?? '').trim();
  if (req.b64('type') !== 'sms') return failed('Invalid request');
  const kind = req.b64('smstype');
  // A first send and a resend take the same path from here on, so a resend issues a code again
  // under the same conditions.
  if (kind !== 'send' && kind !== 'resendotp') return failed('Invalid request');
  if (!mobile) return failed(MOBILE_RULE);
  // Signing up needs both the address and the number to be free. The code is issued together with
  // the e-mail address, and registerNew hands its own address to the check, which is how a changed
  // address can be refused.
  if (purpose === 'signup') {
    if (!emailForm(email)) return failed('Please enter a valid email address');
    if (customerByEmail(email))
      return failed('An account is already registered with your email address. Please log in.');
    if (customerByMobile(mobile))
      return failed('An account is already registered with this mobile number. Please log in.');
    issueCode('signup', mobile, email);
    return { status: 'success', message: OTP_SENT };
  }
  // The opposite condition to signup: the number must already belong to an account. The forget
  // branch of loginNew checks its code under this same purpose.
  if (purpose === 'login') {
    if (!customerByMobile(mobile)) return failed('No account is registered with this mobile number');
    issueCode('login', mobile);
    return { status: 'success', message: OTP_SENT };
  }
  return failed('Invalid request');
}

/**
 * Gives undefined when the code is good and a ready reply otherwise, so callers can return any
 * truthy result as it is. CODE_TEXTS has no entry for "ok", which is why that case is split off
 * before the lookup.
 */
function codeRefusal(purpose: OtpPurpose, mobile: string, code: string, email?: string) {
  const check = checkCode(purpose, mobile, code, email);
  return check === 'ok' ? undefined : failed(CODE_TEXTS[check]);
}

function loginNew(req: ShopRequest) {
  const method = req.b64('login_method');
  if (!platformOk(req.b64('user_platform'))) return failed('Invalid platform');
  if (method === 'password') {
    const account = customerByLogin(req.b64('user_emailID'));
    // An unknown login and a wrong password give the same text, so the reply does not tell which
    // of the two failed.
    if (!account || !passwordMatches(account, req.b64('user_pass'))) return failed(LOGIN_REFUSED);
    return { status: 'success', message: 'Login successful', token: issueToken(account) };
  }
  if (method === 'forget') {
    // The reset road: the SMS code stands in for the old password, and the new one is set.
    const mobile = validMobile(req.b64('user_mobile'));
    // The number must arrive in both user_mobile and user_emailID. Both go through validMobile
    // before they are compared, so a difference in writing that mobileDigits evens out does not
    // matter.
    if (!mobile || validMobile(req.b64('user_emailID')) !== mobile) return failed('Invalid Mobile Number');
    const account = customerByMobile(mobile);
    if (!account) return failed('No account is registered with this mobile number');
    const password = req.b64('user_pass') ?? '';
    // Tested before the code is looked at, so a password that is too short is refused without a
    // call to checkCode.
    if (!passwordOk(password)) return failed('Please enter a password of at least 6 characters');
    const refused = codeRefusal('login', mobile, (req.b64('user_otp') ?? '').trim());
    if (refused) return refused;
    // Reached only once the code has been accepted; until then the old password stays in force.
    setPassword(account, password);
    return { status: 'success', message: 'Login successful', token: issueToken(account) };
  }
  return failed('Invalid login method');
}

/**
 * The mobile number comes in user_name. The form checks run first, then the duplicate checks, then
 * the SMS code, and the account is created only when all have passed.
 */
function registerNew(req: ShopRequest) {
  const mobile = validMobile(req.b64('user_name'));
  const email = (req.b64('user_emailID') ?? '').trim();
  const password = req.b64('user_pass') ?? '';
  if (!mobile) return failed(MOBILE_RULE);
  if (!emailForm(email)) return failed('Please enter a valid email address');
  if (!passwordOk(password)) return failed('Please enter a password of at least 6 characters');
  // sendOtp made the same two checks, but another registration may have taken the address or
  // number since the code was sent, so they are repeated here.
  if (customerByEmail(email))
    return failed('An account is already registered with your email address. Please log in.');
  if (customerByMobile(mobile))
    return failed('An account is already registered with this mobile number. Please log in.');
  const refused = codeRefusal('signup', mobile, (req.b64('user_otp') ?? '').trim(), email);
  if (refused) return refused;
  const account = createAccount({ email, mobile, password });
  return { status: 'success', message: 'Registration successful', token: issueToken(account) };
}

/** The origin the request reached, which names the stand-in's issuer. */
function originOf(req: ShopRequest): string {
  return new URL(req.c.req.url).origin;
}

/**
 * The reason given by verifyIdToken is used directly as a key, so a new reason there needs a text
 * here. noAccount is looked up by socialLogin itself, after the token has passed.
 */
export const SOCIAL_REFUSED: Record<'invalid' | 'unverifiedEmail' | 'otherEmail' | 'noAccount', string> = {
  invalid: 'Google sign-in could not be verified. Please try again.',
  unverifiedEmail: 'Your Google account e-mail is not verified.',
  otherEmail: 'The Google account does not match this e-mail address.',
  noAccount: 'No account is registered with this Google e-mail address. Please create an account.',
};

async function socialLogin(req: ShopRequest) {
  const email = req.b64('user_emailID');
  if (!platformOk(req.b64('user_platform'))) return failed('Invalid platform');
  // The ID token goes as it is; one sent as Base64 like the other fields is read too.
  const raw = (req.field('id_token') ?? '').trim();
  // A signed token has dots between its parts, and the Base64 alphabet has none, so a dot marks a
  // token sent as it is. A missing field becomes "" and falls to the Base64 reading.
  const idToken = raw.includes('.') ? raw : req.b64('id_token');
  const check = await verifyIdToken(idToken, issuerFor(originOf(req)), email);
  if (!check.ok) return failed(SOCIAL_REFUSED[check.reason]);
  // The account is looked up by the address from the verified token, not by the one in the request
  // field.
  const account = customerByEmail(check.email);
  if (!account) return failed(SOCIAL_REFUSED.noAccount);
  return { status: 'success', message: 'Login successful', token: issueToken(account) };
}

async function googleToken(req: ShopRequest) {
  const clientId = req.field('client_id') ?? '';
  const account = demoGoogleAccount(req.field('email'));
  // The client is checked before the account, so a request with both wrong gets invalid_client.
  // These refusals are built as a Response to carry status 400, while success is a plain object.
  if (!googleClientIds().includes(clientId)) {
    return new Response(JSON.stringify({ error: 'invalid_client' }), {
      status: 400,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  if (!account) {
    return new Response(JSON.stringify({ error: 'unknown_account' }), {
      status: 400,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  // The audience is the client id that was just accepted, and the account's fields are copied into
  // a new object to become the claims.
  const credential = await signIdToken({
    issuer: issuerFor(originOf(req)),
    audience: clientId,
    claims: { ...account },
  });
  return { credential, select_by: 'user' };
}

export function register(shop: ShopServer): void {
  const control = !!shop.options.control;
  // With control on, the reset is told to keep the outbox, which the /__control/sms route below
  // reads.
  shop.onReset(() => resetOtp({ keepOutbox: control }));
  shop.endpoint('POST', 'login_new', loginNew);
  shop.endpoint('POST', 'send_otp_new', sendOtp);
  shop.endpoint('POST', 'register_new', registerNew);
  shop.endpoint('POST', 'kivo_native_social_login', socialLogin);

  shop.path('GET', `${GOOGLE_PATH}/gsi.js`, () => {
    // Only the e-mail address and name of each demo account go into the script; other fields stay
    // on the server.
    const accounts = demoGoogleAccounts.map(({ email, name }) => ({ email, name }));
    return new RawReply(googleStandInScript(accounts), 200, 'text/javascript; charset=UTF-8');
  });
  // How the stand-in's next prompts end: the chooser unless a test picked another ending.
  let promptMode: PromptMode = 'chooser';
  // Without this, an ending picked by one test would carry over into the next.
  shop.onReset(() => {
    promptMode = 'chooser';
  });
  // The variable is read at request time, so a mode set through the control route applies from the
  // next request.
  shop.path('GET', `${GOOGLE_PATH}/prompt`, () => ({ mode: promptMode }));
  shop.path('GET', `${GOOGLE_PATH}/certs`, async () => publicJwks());
  shop.path('POST', `${GOOGLE_PATH}/token`, googleToken);

  if (control) {
    shop.app.get('/__control/sms', (c) => c.json(sentSms()));
    // Tests pick how the Google stand-in's prompts end: {"prompt": "notSupported"}.
    shop.app.post('/__control/google', async (c) => {
      // A body that is not JSON becomes null, so it fails the guard below and gets status 400
      // instead of throwing. A refused request leaves the current mode as it was.
      const body = (await c.req.json().catch(() => null)) as { prompt?: unknown } | null;
      if (!isPromptMode(body?.prompt))
        return c.json(
          { ok: false, message: 'Send {"prompt": "chooser" | "notSupported" | "restarted" | "failure"}' },
          400,
        );
      promptMode = body.prompt;
      return c.json({ ok: true, prompt: promptMode });
    });
  }
}
