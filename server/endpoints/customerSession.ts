/** The web session that the session check opens, as the order-side endpoints read it. */
import type { ShopRequest } from '../core';
import { sessionCustomer } from '../state/accounts';
import type { CustomerSeed } from '../fixtures/customers';
import { NOT_LOGGED_IN } from './shared';

export const notLoggedIn = () => ({ status: 'failed', message: NOT_LOGGED_IN });

/** The session's customer, when there is one and (if given) its id is `userId`. */
export function sessionFor(req: ShopRequest, userId?: string): CustomerSeed | undefined {
  const c = sessionCustomer(req.cookies);
  if (!c) return undefined;
  if (userId !== undefined && String(c.record.id) !== userId.trim()) return undefined;
  return c;
}

/** A field as a whole number (digits only), else undefined. */
export function idField(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  return /^\d{1,12}$/.test(t) ? Number(t) : undefined;
}
