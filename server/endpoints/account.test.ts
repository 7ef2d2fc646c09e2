// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJwt, decodeProtectedHeader } from 'jose';
import { ARJUN, PRIYA } from '../fixtures/customers';
import { shopClient, type Pairs } from '../fixtures/testClient';
import { b64, sessionCookie } from '../fixtures/session';
import { appData } from '../fixtures/catalog';
import { setOtpClock, OTP_MAX_TRIES, OTP_TTL_MS } from '../state/otp';
import { signIdToken } from '../state/google';
import { CODE_TEXTS, LOGIN_REFUSED, MOBILE_RULE, SOCIAL_REFUSED } from './account';

const client = shopClient();
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  client.shop.reset();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const ISSUER = 'http://localhost/demo-google';
const CLIENT_ID = () => appData.google_signin_key_android as string;
const NEW_MOBILE = '9988776655';
const NEW_EMAIL = 'neha.kapoor@example.in';

const passwordLogin = (email: string, password: string) =>
  client.postMultipart('login_new', [
    ['user_emailID', b64(email)],
    ['user_pass', b64(password)],
    ['login_method', b64('password')],
    ['user_platform', b64('android')],
    ['user_mobile', ''],
    ['user_otp', ''],
  ]);

const sendOtp = (mobile: string, email: string, purpose: 'signup' | 'login', kind = 'send') =>
  client.post('send_otp_new', [
    ['email', b64(mobile)],
    ['emailAddress', b64(email)],
    ['purpose', b64(purpose)],
    ['type', b64('sms')],
    ['smstype', b64(kind)],
  ]);

const register = (mobile: string, code: string, email: string, password: string) =>
  client.post('register_new', [
    ['user_name', b64(mobile)],
    ['user_otp', b64(code)],
    ['user_emailID', b64(email)],
    ['user_pass', b64(password)],
  ]);

const forgetLogin = (mobile: string, code: string, password: string) =>
  client.postMultipart('login_new', [
    ['user_emailID', b64(mobile)],
    ['user_pass', b64(password)],
    ['login_method', b64('forget')],
    ['user_platform', b64('android')],
    ['user_mobile', b64(mobile)],
    ['user_otp', b64(code)],
  ]);

/** The last code the control interface shows for a number. */
async function lastCode(mobile: string): Promise<string> {
  const sms = (await (await client.raw('/__control/sms')).json()) as { mobile: string; code: string }[];
  const mine = sms.filter((m) => m.mobile === mobile);
  expect(mine.length).toBeGreaterThan(0);
  return mine[mine.length - 1].code;
}

async function sessionWorks(email: string, token: string): Promise<boolean> {
  return (await sessionCookie(client, email, token)) !== '';
}

const fetchCustomer = (key: string) => client.postMultipart('fetch_customer', [['email', b64(key)]]);

describe('login_new with a password', () => {
  it('issues a token that opens the web session, for the e-mail or the user name', async () => {
    for (const login of [
      PRIYA.record.email,
      `  ${PRIYA.record.email.toUpperCase()} `,
      PRIYA.record.username,
    ]) {
      const reply = await passwordLogin(login, PRIYA.password);
      expect(reply).toMatchObject({ status: 'success' });
      expect(typeof reply.token).toBe('string');
      expect(await sessionWorks(PRIYA.record.email, reply.token)).toBe(true);
      expect(await sessionWorks(ARJUN.record.email, reply.token)).toBe(false);
    }
  });

  it.each<[string, string, string]>([
    ['a wrong password', PRIYA.record.email, 'wrong-password'],
    ['another customer’s password', PRIYA.record.email, ARJUN.password],
    ['an empty password', PRIYA.record.email, ''],
    ['an unknown e-mail', 'nobody@example.in', PRIYA.password],
    ['an empty e-mail', '', PRIYA.password],
    ['500 characters of text', 'ü'.repeat(500), 'ß'.repeat(500)],
  ])('refuses %s without a token', async (_label, email, password) => {
    const reply = await passwordLogin(email, password);
    expect(reply).toEqual({ status: 'failed', message: LOGIN_REFUSED });
  });

  it('refuses an unknown method or platform', async () => {
    const reply = await client.postMultipart('login_new', [
      ['user_emailID', b64(PRIYA.record.email)],
      ['user_pass', b64(PRIYA.password)],
      ['login_method', b64('magic')],
      ['user_platform', b64('android')],
    ]);
    expect(reply.status).toBe('failed');
    expect(reply.token).toBeUndefined();
  });

  it('keeps the password out of the log and the replies', async () => {
    await passwordLogin(PRIYA.record.email, PRIYA.password);
    await passwordLogin(PRIYA.record.email, 'a-wrong-secret');
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).not.toContain(PRIYA.password);
    expect(printed).not.toContain('a-wrong-secret');
    expect(JSON.stringify(await fetchCustomer(PRIYA.record.email))).not.toContain(PRIYA.password);
  });
});

describe('fetch_customer', () => {
  it.each([
    ['e-mail', PRIYA.record.email],
    ['user name', PRIYA.record.username],
    ['mobile number', PRIYA.record.billing.phone!],
    ['mobile number with +91', `+91 ${PRIYA.record.billing.phone}`],
  ])('finds the customer by %s, with id and username', async (_label, key) => {
    const reply = await fetchCustomer(key);
    expect(reply).toMatchObject({
      id: PRIYA.record.id,
      username: PRIYA.record.username,
      email: PRIYA.record.email,
    });
  });

  it.each([
    ['an unknown e-mail', 'nobody@example.in'],
    ['an unknown number', '9000000001'],
    ['nothing', ''],
  ])('answers an empty id and a message for %s', async (_label, key) => {
    const reply = await fetchCustomer(key);
    expect(reply.id).toBe('');
    expect(reply.message).toBeTruthy();
    expect(reply.username).toBeUndefined();
  });
});

describe('send_otp_new and register_new', () => {
  it('signs a new customer up with the code sent to the number, then logs in', async () => {
    expect(await sendOtp(NEW_MOBILE, NEW_EMAIL, 'signup')).toEqual({
      status: 'success',
      message: 'OTP sent successfully',
    });
    const code = await lastCode(NEW_MOBILE);
    expect(code).toMatch(/^\d{6}$/);
    expect(log.mock.calls.flat().join('\n')).toContain(code);

    const reply = await register(NEW_MOBILE, code, NEW_EMAIL, 'Neha@Pass1');
    expect(reply).toMatchObject({ status: 'success' });
    expect(await sessionWorks(NEW_EMAIL, reply.token)).toBe(true);
    const record = await fetchCustomer(NEW_EMAIL);
    expect(record).toMatchObject({ email: NEW_EMAIL, username: NEW_MOBILE });
    expect(record.id).toBeGreaterThan(ARJUN.record.id);
    expect((await fetchCustomer(NEW_MOBILE)).id).toBe(record.id);
    expect((await passwordLogin(NEW_EMAIL, 'Neha@Pass1')).status).toBe('success');

    // The code is used up, and the account cannot be made twice.
    expect((await register(NEW_MOBILE, code, NEW_EMAIL, 'Neha@Pass1')).status).toBe('failed');
    expect((await sendOtp(NEW_MOBILE, 'other@example.in', 'signup')).status).toBe('failed');
  });

  it('a resend replaces the code: only the newest one works', async () => {
    await sendOtp(NEW_MOBILE, NEW_EMAIL, 'signup');
    const first = await lastCode(NEW_MOBILE);
    await sendOtp(NEW_MOBILE, NEW_EMAIL, 'signup', 'resendotp');
    const second = await lastCode(NEW_MOBILE);
    if (first !== second)
      expect((await register(NEW_MOBILE, first, NEW_EMAIL, 'Neha@Pass1')).status).toBe('failed');
    expect((await register(NEW_MOBILE, second, NEW_EMAIL, 'Neha@Pass1')).status).toBe('success');
  });

  it.each<[string, string, string, 'signup' | 'login', string]>([
    ['nine digits', '998877665', NEW_EMAIL, 'signup', MOBILE_RULE],
    ['a number starting with 5', '5988776655', NEW_EMAIL, 'signup', MOBILE_RULE],
    ['letters', 'abcdefghij', NEW_EMAIL, 'signup', MOBILE_RULE],
  ])('refuses %s with the mobile-number rule', async (_l, mobile, email, purpose, message) => {
    expect(await sendOtp(mobile, email, purpose)).toEqual({ status: 'failed', message });
  });

  it.each<[string, string, string, 'signup' | 'login']>([
    ['a sign-up for a registered number', PRIYA.record.billing.phone!, NEW_EMAIL, 'signup'],
    ['a sign-up for a registered e-mail', NEW_MOBILE, ARJUN.record.email, 'signup'],
    ['a sign-up without a usable e-mail', NEW_MOBILE, 'not-an-email', 'signup'],
    ['a reset for an unknown number', NEW_MOBILE, '', 'login'],
  ])('refuses %s and sends nothing', async (_l, mobile, email, purpose) => {
    const reply = await sendOtp(mobile, email, purpose);
    expect(reply.status).toBe('failed');
    expect(reply.message).toBeTruthy();
    const sms = await (await client.raw('/__control/sms')).json();
    expect(sms).toEqual([]);
  });

  it.each<[string, Pairs]>([
    ['no fields', []],
    [
      'a type other than sms',
      [
        ['email', b64(NEW_MOBILE)],
        ['emailAddress', b64(NEW_EMAIL)],
        ['purpose', b64('signup')],
        ['type', b64('email')],
        ['smstype', b64('send')],
      ],
    ],
    [
      'an unknown smstype',
      [
        ['email', b64(NEW_MOBILE)],
        ['emailAddress', b64(NEW_EMAIL)],
        ['purpose', b64('signup')],
        ['type', b64('sms')],
        ['smstype', b64('call')],
      ],
    ],
    [
      'an unknown purpose',
      [
        ['email', b64(NEW_MOBILE)],
        ['emailAddress', b64(NEW_EMAIL)],
        ['purpose', b64('reset')],
        ['type', b64('sms')],
        ['smstype', b64('send')],
      ],
    ],
  ])('refuses a code request with %s', async (_l, fields) => {
    expect((await client.post('send_otp_new', fields)).status).toBe('failed');
    expect(await (await client.raw('/__control/sms')).json()).toEqual([]);
  });

  it('refuses a wrong code, then voids the code after too many tries', async () => {
    await sendOtp(NEW_MOBILE, NEW_EMAIL, 'signup');
    const code = await lastCode(NEW_MOBILE);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 1; i < OTP_MAX_TRIES; i++) {
      expect(await register(NEW_MOBILE, wrong, NEW_EMAIL, 'Neha@Pass1')).toEqual({
        status: 'failed',
        message: CODE_TEXTS.wrong,
      });
    }
    expect((await register(NEW_MOBILE, wrong, NEW_EMAIL, 'Neha@Pass1')).message).toBe(
      CODE_TEXTS.tooManyTries,
    );
    // Even the right code is refused now.
    expect((await register(NEW_MOBILE, code, NEW_EMAIL, 'Neha@Pass1')).message).toBe(CODE_TEXTS.tooManyTries);
    expect((await fetchCustomer(NEW_EMAIL)).id).toBe('');
  });

  it('refuses an expired code', async () => {
    const start = Date.now();
    setOtpClock(() => start);
    await sendOtp(NEW_MOBILE, NEW_EMAIL, 'signup');
    const code = await lastCode(NEW_MOBILE);
    setOtpClock(() => start + OTP_TTL_MS + 1);
    expect(await register(NEW_MOBILE, code, NEW_EMAIL, 'Neha@Pass1')).toEqual({
      status: 'failed',
      message: CODE_TEXTS.expired,
    });
  });

  it.each<[string, (code: string) => Pairs]>([
    [
      'a code asked for with another e-mail',
      (code) => regFields(NEW_MOBILE, code, 'someone@example.in', 'Neha@Pass1'),
    ],
    ['an empty password', (code) => regFields(NEW_MOBILE, code, NEW_EMAIL, '')],
    ['no code', () => regFields(NEW_MOBILE, '', NEW_EMAIL, 'Neha@Pass1')],
    ['a code of letters', () => regFields(NEW_MOBILE, 'abcdef', NEW_EMAIL, 'Neha@Pass1')],
    ['missing fields', () => []],
  ])('refuses a registration with %s', async (_l, fields) => {
    await sendOtp(NEW_MOBILE, NEW_EMAIL, 'signup');
    const reply = await client.post('register_new', fields(await lastCode(NEW_MOBILE)));
    expect(reply.status).toBe('failed');
    expect(reply.token).toBeUndefined();
    expect((await fetchCustomer(NEW_EMAIL)).id).toBe('');
  });

  it('a log-in code never registers, and a sign-up code never resets a password', async () => {
    await sendOtp(PRIYA.record.billing.phone!, '', 'login');
    const loginCode = await lastCode(PRIYA.record.billing.phone!);
    expect((await register(PRIYA.record.billing.phone!, loginCode, NEW_EMAIL, 'Neha@Pass1')).status).toBe(
      'failed',
    );
    await sendOtp(NEW_MOBILE, NEW_EMAIL, 'signup');
    expect((await forgetLogin(NEW_MOBILE, await lastCode(NEW_MOBILE), 'Whatever1')).status).toBe('failed');
  });
});

function regFields(mobile: string, code: string, email: string, password: string): Pairs {
  return [
    ['user_name', b64(mobile)],
    ['user_otp', b64(code)],
    ['user_emailID', b64(email)],
    ['user_pass', b64(password)],
  ];
}

describe('login_new with the "forget" method', () => {
  const mobile = ARJUN.record.billing.phone!;

  it('logs in with the code and sets the new password', async () => {
    expect((await sendOtp(mobile, '', 'login')).status).toBe('success');
    const reply = await forgetLogin(mobile, await lastCode(mobile), 'Arjun@New456');
    expect(reply).toMatchObject({ status: 'success' });
    expect(await sessionWorks(ARJUN.record.email, reply.token)).toBe(true);
    expect((await passwordLogin(ARJUN.record.email, 'Arjun@New456')).status).toBe('success');
    expect((await passwordLogin(ARJUN.record.email, ARJUN.password)).status).toBe('failed');
  });

  it.each<[string, () => Promise<any>]>([
    ['no code asked for', () => forgetLogin(mobile, '123456', 'Arjun@New456')],
    ['another number', () => forgetLogin(PRIYA.record.billing.phone!, '123456', 'Arjun@New456')],
  ])('refuses %s and keeps the old password', async (_l, attempt) => {
    expect((await attempt()).status).toBe('failed');
    expect((await passwordLogin(ARJUN.record.email, ARJUN.password)).status).toBe('success');
  });

  it('refuses a wrong code and keeps the old password', async () => {
    await sendOtp(mobile, '', 'login');
    const code = await lastCode(mobile);
    const reply = await forgetLogin(mobile, code === '999999' ? '999998' : '999999', 'Arjun@New456');
    expect(reply).toEqual({ status: 'failed', message: CODE_TEXTS.wrong });
    expect((await passwordLogin(ARJUN.record.email, ARJUN.password)).status).toBe('success');
  });

  it('prints the code on the console only, never the new password', async () => {
    await sendOtp(mobile, '', 'login');
    await forgetLogin(mobile, await lastCode(mobile), 'Arjun@New456');
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).not.toContain('Arjun@New456');
    expect(printed).toMatch(/\[demo SMS\] to \d{10}: \d{6} /);
  });
});

describe('the SMS outbox', () => {
  it('is not served without the test control', async () => {
    const plain = shopClient((await import('../app')).createShop());
    expect((await plain.raw('/__control/sms')).status).toBe(404);
  });
});

describe('Google sign-in', () => {
  const social = (email: string, idToken: string | undefined) =>
    client.postMultipart('kivo_native_social_login', [
      ['user_emailID', b64(email)],
      ['user_platform', b64('android')],
      ...(idToken === undefined ? [] : ([['id_token', idToken]] as Pairs)),
    ]);

  async function chooserToken(email: string, clientId = CLIENT_ID()) {
    const res = await client.raw('/demo-google/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: `client_id=${encodeURIComponent(clientId)}&email=${encodeURIComponent(email)}`,
    });
    return { status: res.status, body: (await res.json()) as { credential?: string; select_by?: string } };
  }

  it('issues a signed ID token for a demo account, with the demo issuer and the client id', async () => {
    const { status, body } = await chooserToken(PRIYA.record.email);
    expect(status).toBe(200);
    expect(body.select_by).toBe('user');
    const claims = decodeJwt(body.credential!);
    expect(claims).toMatchObject({
      iss: ISSUER,
      aud: CLIENT_ID(),
      email: PRIYA.record.email,
      email_verified: true,
    });
    expect(claims.exp! - claims.iat!).toBeGreaterThan(0);
    const header = decodeProtectedHeader(body.credential!);
    expect(header.alg).toBe('RS256');
    const jwks = await (await client.raw('/demo-google/certs')).json();
    expect(jwks.keys.map((k: { kid: string }) => k.kid)).toContain(header.kid);
    expect(jwks.keys[0]).not.toHaveProperty('d');
  });

  it('refuses a token for an unknown client or account', async () => {
    expect((await chooserToken(PRIYA.record.email, 'someone-else.apps.googleusercontent.com')).status).toBe(
      400,
    );
    expect((await chooserToken('nobody@example.in')).status).toBe(400);
  });

  it('signs in with a verified ID token whose e-mail is the one sent', async () => {
    const { body } = await chooserToken(ARJUN.record.email);
    const reply = await social(ARJUN.record.email, body.credential);
    expect(reply).toMatchObject({ status: 'success', message: 'Login successful' });
    expect(await sessionWorks(ARJUN.record.email, reply.token)).toBe(true);
  });

  it('reads an ID token sent as Base64 like the other fields', async () => {
    const { body } = await chooserToken(ARJUN.record.email);
    expect((await social(ARJUN.record.email, b64(body.credential!))).status).toBe('success');
  });

  it('accepts the iOS client id as the audience too', async () => {
    const { body } = await chooserToken(PRIYA.record.email, appData.google_signin_key_ios);
    expect((await social(PRIYA.record.email, body.credential)).status).toBe('success');
  });

  const base = { email: PRIYA.record.email, email_verified: true, sub: '1', name: 'Priya Sharma' };
  it.each<[string, () => Promise<string | undefined>, string]>([
    ['no ID token (the e-mail alone)', async () => undefined, SOCIAL_REFUSED.invalid],
    ['a token that is no JWT', async () => 'not.a.token', SOCIAL_REFUSED.invalid],
    [
      'a wrong signature',
      () => signIdToken({ issuer: ISSUER, audience: CLIENT_ID(), claims: base, foreignKey: true }),
      SOCIAL_REFUSED.invalid,
    ],
    [
      'a wrong audience',
      () => signIdToken({ issuer: ISSUER, audience: 'other.apps.googleusercontent.com', claims: base }),
      SOCIAL_REFUSED.invalid,
    ],
    [
      'Google’s own issuer',
      () => signIdToken({ issuer: 'https://accounts.google.com', audience: CLIENT_ID(), claims: base }),
      SOCIAL_REFUSED.invalid,
    ],
    [
      'an expired token',
      () => signIdToken({ issuer: ISSUER, audience: CLIENT_ID(), claims: base, expiresIn: -60 }),
      SOCIAL_REFUSED.invalid,
    ],
    [
      'an unverified e-mail',
      () =>
        signIdToken({ issuer: ISSUER, audience: CLIENT_ID(), claims: { ...base, email_verified: false } }),
      SOCIAL_REFUSED.unverifiedEmail,
    ],
    [
      'another account’s e-mail',
      () =>
        signIdToken({
          issuer: ISSUER,
          audience: CLIENT_ID(),
          claims: { ...base, email: ARJUN.record.email },
        }),
      SOCIAL_REFUSED.otherEmail,
    ],
    [
      'an account the shop does not know',
      () =>
        signIdToken({
          issuer: ISSUER,
          audience: CLIENT_ID(),
          claims: { ...base, email: 'nobody@example.in' },
        }),
      SOCIAL_REFUSED.otherEmail,
    ],
  ])('refuses %s', async (_label, make, message) => {
    const reply = await social(PRIYA.record.email, await make());
    expect(reply).toEqual({ status: 'failed', message });
  });

  it('refuses a verified token for an e-mail that has no account', async () => {
    const token = await signIdToken({
      issuer: ISSUER,
      audience: CLIENT_ID(),
      claims: { ...base, email: 'nobody@example.in' },
    });
    expect(await social('nobody@example.in', token)).toEqual({
      status: 'failed',
      message: SOCIAL_REFUSED.noAccount,
    });
  });

  it('serves the chooser script with the google.accounts.id surface and the testIDs', async () => {
    const res = await client.raw('/demo-google/gsi.js');
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    const text = await res.text();
    for (const part of [
      'initialize',
      'prompt',
      'demo-google-cancel',
      'demo-google-account-',
      'cancel_called',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).toContain(PRIYA.record.email);
    expect(() => new Function(text)).not.toThrow();
  });
});
