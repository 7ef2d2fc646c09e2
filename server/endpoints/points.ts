/** Reward points: the balance with its paged history, and points applied to the server cart. */
import type { ShopRequest, ShopServer } from '../core';
import { customerByIdAndEmail } from '../state/accounts';
import { cartSubtotal, pricedCart } from '../state/cartValue';
import { pointsAccount, resetPoints } from '../state/points';
import { pageOf } from './catalog';
import { notLoggedIn, sessionFor } from './customerSession';

/**
 * Shows a customer's points and sets how many of them the cart uses. The history is looked up by
 * customer id and e-mail without a session, while applying and removing act on the customer of the
 * session. All of them work on the same account object in the points state: applying checks the
 * amount and stores it there, removing sets it back to zero, and neither changes the balance.
 */
function totalRewardPoints(req: ShopRequest) {
  const customer = customerByIdAndEmail(req.b64('customer_id'), req.b64('customer_email'));
  if (!customer) return { status: 'failed', message: 'Invalid customer details', balance: 0, points: [] };
  const account = pointsAccount(customer.record.id);
  const points = pageOf(account.history, req, 20);
  return {
    status: 'success',
    balance: account.balance,
    points,
    message: points.length ? 'Points history found' : 'No more points history',
  };
}

function applyPoints(req: ShopRequest) {
  const customer = sessionFor(req);
  if (!customer) return notLoggedIn();
  const text = (req.field('discount') ?? '').trim();
  // Signs, decimals and inner spaces fail here. Nine digits at most also keep the conversion below
  // exact.
  if (!/^\d{1,9}$/.test(text))
    return { status: 'failed', message: 'Please enter the points as a whole number.' };
  const points = Number(text);
  const account = pointsAccount(customer.record.id);
  if (points <= 0) return { status: 'failed', message: 'Points should be greater than zero.' };
  if (points > account.balance)
    return { status: 'failed', message: `You have only ${account.balance} points to use.` };
  // One point is one rupee; points cannot take the cart below nothing.
  if (points * 100 > cartSubtotal(pricedCart(customer.record.id)))
    return { status: 'failed', message: 'Points cannot be more than the cart total.' };
  // The amount replaces an earlier one and is not added to it: applying 100 and then 50 leaves 50.
  // That is why the checks above compare the new amount alone with the balance and the cart.
  account.applied = points;
  return { status: 'success', message: 'Points applied successfully' };
}

function removePoints(req: ShopRequest) {
  const customer = sessionFor(req);
  if (!customer) return notLoggedIn();
  pointsAccount(customer.record.id).applied = 0;
  return { status: 'success', message: 'Points removed successfully' };
}

export function register(shop: ShopServer): void {
  shop.onReset(() => resetPoints());
  shop.endpoint('POST', 'kivo_native_total_reward_points', totalRewardPoints);
  shop.endpoint('POST', 'kivo_native_apply_points', applyPoints);
  shop.endpoint('POST', 'kivo_native_remove_points', removePoints);
  if (shop.options.control) {
    shop.app.get('/__control/points', (c) => {
      const a = pointsAccount(Number(c.req.query('customer')));
      return c.json({ balance: a.balance, applied: a.applied });
    });
  }
}
