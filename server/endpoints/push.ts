/**
 * Push-token registration of the demo shop. Each registration is kept in
 * memory (newest last) so that tests can see what the app reported; with the
 * test control on, GET /__control/push/registrations lists them.
 */
import type { ShopServer } from '../core';

export interface PushRegistration {
  at: number;
  token: string;
  os: string;
  userId: string;
}

export const pushRegistrations: PushRegistration[] = [];

/** The latest registration of each token, as a real shop would keep them. */
export function registeredDevices(): Map<string, PushRegistration> {
  const out = new Map<string, PushRegistration>();
  for (const r of pushRegistrations) out.set(r.token, r);
  return out;
}

export function register(shop: ShopServer): void {
  shop.onReset(() => {
    pushRegistrations.length = 0;
  });

  shop.endpoint('POST', 'kivo_native_update_fcm_token', (req) => {
    const token = (req.field('token') ?? '').trim();
    if (!token) return { status: 'failed', message: 'Token is required' };
    pushRegistrations.push({
      at: Date.now(),
      token,
      os: req.field('os') ?? '',
      userId: req.field('user_id') ?? '',
    });
    return { status: 'success', message: 'Token updated successfully' };
  });

  if (shop.options.control) {
    shop.app.get('/__control/push/registrations', (c) => c.json(pushRegistrations));
  }
}
