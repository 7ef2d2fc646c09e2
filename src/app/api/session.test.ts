/*
 * Exercises the stored-customer readers and `withSession` without a network: a fake transport
 * answers the requests, and an in-memory key-value store holds the customer and the token. The
 * setup before each test logs a customer in, so a guest case has to replace the store itself. The
 * flow tests compare the recorded requests with the stages reported through `onStage`, which shows
 * how far a flow got before it ended. Two of them switch to fake timers, and the teardown puts the
 * real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../config/AppTheme';
import { useMemoryKeyValueStore } from '../../platform/storage';
import { resetTransport, setTransport } from '../../platform/http';
import {
  createFakeTransport,
  jsonResponse,
  textResponse,
  type FakeTransport,
} from '../../platform/http/fake';
import { endpointOf, fieldMap } from '../../platform/http/shopTestKit';
import { flowTimer, postForm, type ApiReply } from './ApiClient';
import { storedCustomer, storedCustomerEmail, withSession, type SessionStage } from './session';

const BASE = 'https://shop.example.in';
const savedUrl = AppTheme.url;
let fake: FakeTransport;

beforeEach(() => {
  AppTheme.url = BASE;
  fake = createFakeTransport();
  setTransport(fake);
  useMemoryKeyValueStore({
    customerData: { id: 7, email: 'priya@example.in' },
    useraccesstoken: 'tok',
  });
});

afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
  vi.useRealTimers();
});

describe('stored customer', () => {
  // Each stored value fails the `isRecord` test in `storedCustomer`, so a bare text is no more a
  // customer than an empty one.
  it.each([
    ['', undefined],
    [[], undefined],
    ['priya', undefined],
  ])('a stored %j is a guest', (stored, expected) => {
    useMemoryKeyValueStore({ customerData: stored });
    expect(storedCustomer()).toBe(expected);
    expect(storedCustomerEmail()).toBeUndefined();
  });

  it('reads the record of a logged-in customer', () => {
    expect(storedCustomer()).toMatchObject({ id: 7 });
    expect(storedCustomerEmail()).toBe('priya@example.in');
  });
});

describe('withSession', () => {
  it('sends the check first, then the call, and gives both replies', async () => {
    fake.setHandler((req) =>
      jsonResponse(endpointOf(req) === 'login_native_website' ? { status: 'success' } : { data: [] }),
    );
    const stages: SessionStage[] = [];
    const flow = await withSession(5000, (t) => t.race(postForm('getuser_cart_data', [])), {
      onStage: (s) => stages.push(s),
    });
    expect(fake.requests.map(endpointOf)).toEqual(['login_native_website', 'getuser_cart_data']);
    // No e-mail or token is passed to `withSession`, so `checkSession` falls back to the store;
    // the token travels as it is, not in Base64 like the e-mail.
    expect(fieldMap(fake.requests[0]).useraccesstoken).toBe('tok');
    expect(stages).toEqual(['session', 'call']);
    expect(flow).toEqual({ kind: 'done', session: { status: 'success' }, value: { data: [] } });
  });

  it('stops at a refused check without sending the call', async () => {
    fake.setHandler(() =>
      jsonResponse({ status: 'failed', message: 'Verification Failed. Unauthorized access' }),
    );
    const call = vi.fn(async (): Promise<ApiReply> => 'never');
    const flow = await withSession(5000, call, { email: 'typed@example.in', token: 'fresh' });
    expect(call).not.toHaveBeenCalled();
    expect(fake.requests).toHaveLength(1);
    expect(flow).toEqual({
      kind: 'refused',
      reply: { status: 'failed', message: 'Verification Failed. Unauthorized access' },
    });
  });

  it('fails when the one timer fires while the call hangs, and clears its own timer', async () => {
    vi.useFakeTimers();
    // Giving no response for the cart request leaves it pending, so only the timer can end the
    // flow.
    fake.setHandler((req) =>
      endpointOf(req) === 'login_native_website' ? jsonResponse({ status: 'success' }) : undefined,
    );
    const stages: SessionStage[] = [];
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // timer fires.
    const flow = withSession(10000, (t) => t.race(postForm('getuser_cart_data', [])), {
      onStage: (s) => stages.push(s),
    }).catch((e) => e);
    // The async form lets promise callbacks run, so the check is answered and the cart request
    // sent before the 10000 ms are up.
    await vi.advanceTimersByTimeAsync(10000);
    expect(await flow).toMatchObject({ kind: 'timeout' });
    expect(stages).toEqual(['session', 'call']);
    // The abort reaches the transfer because the callback races the `postForm` promise itself; the
    // promise `withSession` races around it has no transfer registered.
    expect(fake.calls[1].aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('races on a timer it is given and leaves it running', async () => {
    vi.useFakeTimers();
    fake.setHandler(() => textResponse('<html>'));
    const timer = flowTimer(10000);
    await expect(withSession(timer, async () => 'x')).rejects.toMatchObject({ kind: 'unreadable' });
    expect(timer.fired).toBe(false);
    // `withSession` clears only a timer it made from a number, so the one passed in is still
    // pending here.
    expect(vi.getTimerCount()).toBe(1);
    timer.clear();
  });
});
