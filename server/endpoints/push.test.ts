// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { shopClient } from '../fixtures/testClient';
import { pushRegistrations, registeredDevices } from './push';

/**
 * Checks that push tokens are recorded as the app sends them, with a reset before each test.
 * Registrations go in through the endpoint and are read back from the exported list, from the map
 * of latest entries per token, or through the control route.
 */
const client = shopClient();
beforeEach(() => client.shop.reset());

const registerToken = (token: string, os: string, userId: string) =>
  client.post('kivo_native_update_fcm_token', [
    ['token', token],
    ['os', os],
    ['user_id', userId],
  ]);

describe('kivo_native_update_fcm_token', () => {
  it('records each registration with its fields as sent', async () => {
    expect(await registerToken('tok:A-1', '3.3.1_android_33', '-1')).toMatchObject({ status: 'success' });
    expect(await registerToken('tok:A-1', '3.3.1_android_33', '7')).toMatchObject({ status: 'success' });
    // The time of each entry is left out, as it differs on every run. Both entries stay in the
    // list although the token is the same.
    expect(pushRegistrations.map(({ token, os, userId }) => ({ token, os, userId }))).toEqual([
      { token: 'tok:A-1', os: '3.3.1_android_33', userId: '-1' },
      { token: 'tok:A-1', os: '3.3.1_android_33', userId: '7' },
    ]);
    // A later registration of the same device links it to the customer.
    expect(registeredDevices().get('tok:A-1')?.userId).toBe('7');
  });

  // The token is trimmed first, so blanks count as no token.
  it.each([[''], ['   ']])('refuses the token %j and records nothing', async (token) => {
    expect(await registerToken(token, '3.3.1_android_33', '-1')).toMatchObject({ status: 'failed' });
    expect(pushRegistrations).toEqual([]);
  });

  it('forgets the registrations on reset', async () => {
    await registerToken('tok:B', '3.3.1_ios_17.2', '-1');
    // Reset empties the array in place, so the imported reference sees the change.
    client.shop.reset();
    expect(pushRegistrations).toEqual([]);
  });

  it('lists the registrations to tests through the control interface', async () => {
    await registerToken('tok:C', '3.3.1_android_34', '12');
    const listed = await client.get('/__control/push/registrations');
    expect(listed).toEqual([
      expect.objectContaining({ token: 'tok:C', os: '3.3.1_android_34', userId: '12' }),
    ]);
  });
});
