/*
 * Checks account deletion from the form's opening text to the request and its outcome. prepare()
 * puts a scripted shop, a toast double and an alert double in place and builds a controller over
 * them; the cases then call the controller and look at what the shop received, what was shown and
 * what state is left. These doubles and the shop address are shared module state, so they are set
 * up and reset around every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { b64, installScriptedShop, type Script } from '../../app/startup/startupTestKit';
import { installAlertDouble, resetAlertLayer } from '../../platform/alert';
import { resetTransport } from '../../platform/http';
import { installToastDouble, resetToastLayer } from '../../platform/toast';
import { readDeletionReply } from '../api/deleteAccount';
import { DeletionController } from './deletionController';
import { DELETION_CONFIRM, DELETION_FAILED, deletionForm, requestName } from './deletionForm';

/**
 * Read once at load, before any case changes the address, so that afterEach can put the original
 * back.
 */
const savedUrl = AppTheme.url;
const SENT = { json: { status: 'success', msg: 'Request sent' } };
const priya = {
  id: 101,
  email: 'p@example.in',
  billing: { first_name: 'Priya', last_name: 'Sharma' },
};

/**
 * The customer is passed in directly, which keeps stored log-in data out of the cases. Passing
 * undefined would bring the constructor's default, storedCustomer(), back in.
 */
function prepare(customer: unknown, script: Script = { kivo_native_delete_account: SENT }) {
  const shop = installScriptedShop(script);
  return {
    shop,
    toast: installToastDouble(),
    alert: installAlertDouble(),
    c: new DeletionController(customer),
  };
}

beforeEach(() => {
  AppTheme.url = 'https://shop.example.in';
});
afterEach(() => {
  // Restored here and not at the end of the case that fakes them, so a failing case cannot leave
  // fake timers to the ones after it.
  vi.useRealTimers();
  AppTheme.url = savedUrl;
  resetTransport();
  resetToastLayer();
  resetAlertLayer();
});

describe('deletion form', () => {
  // A lone first name keeps the space that would part it from the last name: 'Priya '. Names that
  // are not text are left out instead of being printed as "null" or "[object Object]".
  it.each([
    ['both billing names', priya, 'Priya Sharma'],
    ['only a first name', { billing: { first_name: 'Priya' } }, 'Priya '],
    ['no billing', { id: 1 }, ''],
    ['billing not a record', { billing: 'x' }, ''],
    ['names of other types', { billing: { first_name: null, last_name: {} } }, ''],
    ['no customer at all', undefined, ''],
  ])('%s opens with the name "%s"', (_n, customer, name) => {
    const form = deletionForm(customer);
    expect(form.name).toBe(name);
    expect(form.description.startsWith(`Hi, My name is ${name}, I kindly request`)).toBe(true);
    expect(form.subject).toBe('I want to delete my account permanently.');
  });

  // The name is trimmed on its way out, and one of blanks alone becomes undefined, which send()
  // takes as its sign to stop before any request.
  it.each([
    ['Priya Sharma', 'Priya Sharma'],
    ['  Priya  ', 'Priya'],
    ['   ', undefined],
    ['', undefined],
  ])('the field "%s" sends %s', (field, sent) => {
    expect(requestName(field)).toBe(sent);
  });

  // The shop's message is passed on whatever the status says. Without one the text is empty, and
  // send() then shows no toast.
  it.each([
    [{ msg: 'Done' }, 'Done'],
    [{ status: 'failed', msg: 'Invalid user details.' }, 'Invalid user details.'],
    [{ status: 'success' }, ''],
    ['', ''],
    [null, ''],
  ])('a reply %j tells "%s"', (reply, msg) => {
    expect(readDeletionReply(reply).msg).toBe(msg);
  });
});

describe('deletion request', () => {
  it('asks first; "No" sends nothing', () => {
    const { shop, alert, c } = prepare(priya);
    c.submit();
    expect(alert.last()).toMatchObject({
      title: 'Alert',
      message: DELETION_CONFIRM,
      options: { cancelable: false },
    });
    expect(alert.last()?.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    // "No" has no handler of its own, so pressing it just leaves the request unsent.
    alert.press('No');
    expect(shop.seen()).toHaveLength(0);
  });

  it('"Yes" sends the id, the name shown and the e-mail, and tells the reply', async () => {
    const { shop, toast, c } = prepare(priya);
    // send() is called directly, which skips the dialog and gives a promise to wait for; the "Yes"
    // button drops that promise.
    await c.send();
    const [sent] = shop.seen();
    expect(sent.endpoint).toBe('kivo_native_delete_account');
    // The order of the fields is checked apart from their values, because toEqual on an object
    // does not see it.
    expect(sent.order).toEqual(['user_id', 'fullname', 'email']);
    expect(sent.fields).toEqual({
      user_id: b64('101'),
      fullname: b64('Priya Sharma'),
      email: b64('p@example.in'),
    });
    expect(toast.texts()).toEqual(['Request sent']);
    expect(c.getState()).toMatchObject({ busy: false, error: '' });
  });

  it('a customer without names must type one; the typed name is sent', async () => {
    const { shop, toast, c } = prepare({ id: 7, email: 'a@b.in' });
    await c.send();
    expect(toast.texts()).toEqual(['Please Enter Username']);
    expect(shop.seen()).toHaveLength(0);
    // busy is set before the name is checked, so the early return has to clear it; otherwise the
    // second send() below would return at once.
    expect(c.getState().busy).toBe(false);
    c.setName('Asha Rao');
    await c.send();
    expect(shop.seen()[0].fields.fullname).toBe(b64('Asha Rao'));
  });

  // Both failures reach the same catch in send(): the text goes to the state and not to a toast,
  // and stays until the name is edited.
  it.each([
    ['a page instead of JSON', { kivo_native_delete_account: { text: '<html>' } }],
    ['a dropped connection', { kivo_native_delete_account: { fail: true } }],
  ] as [string, Script][])('%s shows the error text, cleared by typing', async (_n, script) => {
    const { toast, c } = prepare(priya, script);
    await c.send();
    expect(c.getState()).toMatchObject({ busy: false, error: DELETION_FAILED });
    expect(toast.texts()).toEqual([]);
    c.setName('Priya S');
    expect(c.getState().error).toBe('');
  });

  it('a request that never answers ends with the error text, not a lasting overlay', async () => {
    // The clock must be faked before send() starts its time-out, or that timer would run in real
    // time.
    vi.useFakeTimers();
    const { c } = prepare(priya, { kivo_native_delete_account: { pending: true } });
    // Not awaited yet: send() sets busy before its first await, so the overlay can be checked
    // while the request hangs.
    const run = c.send();
    expect(c.getState().busy).toBe(true);
    // The minute has to cover apiTimeoutMs(); with a longer time-out, waiting for `run` below
    // would never end.
    await vi.advanceTimersByTimeAsync(60_000);
    await run;
    expect(c.getState()).toMatchObject({ busy: false, error: DELETION_FAILED });
  });
});
