// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { shopClient } from '../fixtures/testClient';
import { REACHABILITY_PATH } from './reachability';

/**
 * Switches the shop's reachability check between answering and refusing through the control route,
 * and confirms that a reset restores it.
 */
const client = shopClient();
beforeEach(() => client.shop.reset());

const setReachable = (reachable: unknown) =>
  client.raw('/__control/reachability', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ reachable }),
  });

it('answers the reachability check until a test makes it refuse, and again after a reset', async () => {
  expect((await client.raw(REACHABILITY_PATH)).status).toBe(204);
  // A text is refused and not read as true or false; only the boolean in the next step switches
  // the check off.
  expect((await setReachable('no')).status).toBe(400);
  expect((await setReachable(false)).status).toBe(200);
  expect((await client.raw(REACHABILITY_PATH)).status).toBe(503);
  client.shop.reset();
  expect((await client.raw(REACHABILITY_PATH)).status).toBe(204);
  // The check made after the reset leaves no entry in the request log.
  expect(client.shop.requests).toEqual([]);
});
