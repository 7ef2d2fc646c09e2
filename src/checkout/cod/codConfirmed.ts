/**
 * The cash-on-delivery orders whose code the shop accepted, kept on the device: coming back to
 * such an order (after a reload, say) completes it without asking for a new code, which the shop
 * would refuse for a confirmed order.
 */
import { readStored, writeStored } from '../../app/storage';
import { kv } from '../../platform/storage';

/** The most orders kept; older ones are long completed. */
const KEPT = 20;

function confirmed(): string[] {
  const stored = readStored('codConfirmedOrders');
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
}

export function isCodConfirmed(orderId: string): boolean {
  return orderId !== '' && confirmed().includes(orderId);
}

/** Notes the order as confirmed; settles once it is on the device. */
export function rememberCodConfirmed(orderId: string): Promise<void> {
  if (orderId === '' || isCodConfirmed(orderId)) return Promise.resolve();
  writeStored('codConfirmedOrders', [...confirmed(), orderId].slice(-KEPT));
  return kv.flush().catch(() => undefined);
}
