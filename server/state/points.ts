/**
 * Reward points: each customer's balance, the history of point events (newest
 * first) and the points applied to the customer's server cart.
 */
import { ARJUN, PRIYA } from '../fixtures/customers';

export interface PointsEvent {
  kivo_points: number;
  event_title: string;
  event_time: string;
}

interface PointsAccount {
  balance: number;
  history: PointsEvent[];
  /** Points applied to the server cart (one point is one rupee off). */
  applied: number;
}

const accounts = new Map<number, PointsAccount>();

function eventTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
}

/** Priya's 27 events: earned on orders, a review bonus, two redemptions; the sum is her balance. */
function priyaHistory(now: number): PointsEvent[] {
  const events: PointsEvent[] = [];
  for (let i = 0; i < 27; i++) {
    const at = now - (i + 1) * 3 * 24 * 60 * 60 * 1000;
    if (i === 4 || i === 15)
      events.push({
        kivo_points: -25,
        event_title: `Points redeemed on order #${480 + i}`,
        event_time: eventTime(at),
      });
    else if (i === 9)
      events.push({ kivo_points: 10, event_title: 'Bonus for a product review', event_time: eventTime(at) });
    else
      events.push({
        kivo_points: 8,
        event_title: `Points earned for order #${480 + i}`,
        event_time: eventTime(at),
      });
  }
  return events;
}

export function resetPoints(now = Date.now()): void {
  accounts.clear();
  const history = priyaHistory(now);
  accounts.set(PRIYA.record.id, {
    balance: history.reduce((s, e) => s + e.kivo_points, 0),
    history,
    applied: 0,
  });
  accounts.set(ARJUN.record.id, { balance: 0, history: [], applied: 0 });
}

export function pointsAccount(customerId: number): PointsAccount {
  let a = accounts.get(customerId);
  if (!a) accounts.set(customerId, (a = { balance: 0, history: [], applied: 0 }));
  return a;
}

/** Takes points off the balance for an order, with its history line. */
export function redeemPoints(customerId: number, points: number, orderId: number): void {
  if (points <= 0) return;
  const a = pointsAccount(customerId);
  a.balance -= points;
  a.history.unshift({
    kivo_points: -points,
    event_title: `Points redeemed on order #${orderId}`,
    event_time: eventTime(Date.now()),
  });
}
