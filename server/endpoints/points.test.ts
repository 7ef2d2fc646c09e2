// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createShop } from '../app';
import { asGuest, b64, logIn, type CustomerClient } from '../fixtures/customerClient';
import { ARJUN, PRIYA } from '../fixtures/customers';
import { setCart } from '../state/accounts';
import { pointsAccount } from '../state/points';

/**
 * Exercises the points endpoints against one shop that is reset before each test and then given a
 * fresh login and a known cart, in that order. History is asked for as a guest, by customer id and
 * e-mail, while points are applied and removed through the logged-in client. Outcomes are checked
 * in the replies and also in the server's own points account, so a refusal has to leave the
 * applied amount alone.
 */
const shop = createShop({ control: true });
let priya: CustomerClient;
beforeEach(async () => {
  shop.reset();
  priya = await logIn(shop, PRIYA);
  // The cart is worth far more than the 152 points of this customer, so the balance is the limit
  // that 153 points run into.
  setCart(101, [{ productId: 1002, quantity: 1 }]); // 1249 rupees
});

/**
 * Passing null for the paging leaves out both fields, which is how the cart asks.
 */
const history = (id: number, email: string, paging: [number, number] | null) =>
  asGuest(shop).post('kivo_native_total_reward_points', [
    ['customer_id', b64(id)],
    ['customer_email', b64(email)],
    ...(paging
      ? ([
          ['limit', String(paging[0])],
          ['offset', String(paging[1])],
        ] as [string, string][])
      : []),
  ]);

const applyPoints = (who: CustomerClient, points: string) =>
  who.post('kivo_native_apply_points', [['discount', points]]);

describe('kivo_native_total_reward_points', () => {
  it('pages the history 20 at a time; the balance is the sum of the events', async () => {
    const pages = await Promise.all([0, 20, 40].map((o) => history(101, PRIYA.record.email, [20, o])));
    // There are 27 events: 20 on the first page, 7 on the second, and none from offset 40, which
    // is still a success.
    expect(pages.map((p) => p.points.length)).toEqual([20, 7, 0]);
    const events = pages.flatMap((p) => p.points);
    // The first page alone already carries the balance of the whole history.
    expect(pages[0].balance).toBe(events.reduce((s: number, e: any) => s + e.kivo_points, 0));
    expect(events[0]).toEqual({
      kivo_points: expect.any(Number),
      event_title: expect.any(String),
      event_time: expect.any(String),
    });
    expect(pages[2]).toMatchObject({ status: 'success', message: expect.any(String) });
  });

  it('answers the balance to the cart, which asks without paging', async () => {
    const reply = await history(101, PRIYA.record.email, null);
    expect(reply).toMatchObject({ status: 'success', balance: 152 });
  });

  it('gives the second customer a zero balance and no events', async () => {
    expect(await history(102, ARJUN.record.email, [20, 0])).toMatchObject({
      status: 'success',
      balance: 0,
      points: [],
    });
  });

  it("refuses an id with another customer's e-mail", async () => {
    expect(await history(101, ARJUN.record.email, [20, 0])).toMatchObject({ status: 'failed' });
  });
});

describe('kivo_native_apply_points and kivo_native_remove_points', () => {
  it('applies points up to the balance, and removes them', async () => {
    expect(await applyPoints(priya, '152')).toMatchObject({ status: 'success' });
    expect(pointsAccount(101).applied).toBe(152);
    expect(await priya.post('kivo_native_remove_points')).toMatchObject({ status: 'success' });
    expect(pointsAccount(101).applied).toBe(0);
    // Removing when none are applied leaves none applied.
    expect(await priya.post('kivo_native_remove_points')).toMatchObject({ status: 'success' });
  });

  // Both '0' and '00' pass the digit pattern and are refused as the number zero. Trimming does not
  // remove the space inside '1 0', and forty nines exceed the nine digits allowed, so neither is
  // converted to a number.
  it.each([
    ['153', /only 152/],
    ['0', /greater than zero/],
    ['00', /greater than zero/],
    ['12.5', /whole number/],
    ['-5', /whole number/],
    ['1 0', /whole number/],
    ['', /whole number/],
    ['9'.repeat(40), /whole number/],
  ])('refuses the points %j', async (points, message) => {
    const reply = await applyPoints(priya, points);
    expect(reply.status).toBe('failed');
    expect(reply.message).toMatch(message);
    expect(pointsAccount(101).applied).toBe(0);
  });

  it('refuses points worth more than the server cart', async () => {
    // Both amounts are within the balance, so only the cart decides: 90 points are 9000 paise
    // against 8900, while 89 points equal the total and pass.
    setCart(101, [{ productId: 2001, quantity: 1 }]); // 89 rupees
    expect(await applyPoints(priya, '90')).toMatchObject({ status: 'failed' });
    expect(await applyPoints(priya, '89')).toMatchObject({ status: 'success' });
  });

  it('refuses both without a session', async () => {
    const guest = asGuest(shop);
    expect(await applyPoints(guest, '10')).toEqual({ status: 'failed', message: 'user not logged in' });
    expect(await guest.post('kivo_native_remove_points')).toEqual({
      status: 'failed',
      message: 'user not logged in',
    });
  });
});
