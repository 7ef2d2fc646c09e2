// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { shopClient } from '../fixtures/testClient';
import { ANALYTICS_PATH, recordedEvents } from './analytics';

const client = shopClient();
beforeEach(() => client.shop.reset());

/**
 * The body goes out as given and as plain text, so a case can send something that is not JSON.
 */
const post = (body: string) =>
  client.raw(ANALYTICS_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    body,
  });

describe('the analytics collector', () => {
  // Three entries go in and one comes out: the event with an empty name and the bare string are
  // dropped without failing the batch.
  it('records each event of a batch and lists them to tests', async () => {
    const res = await post(
      JSON.stringify({
        app_instance_id: 'abc',
        user_properties: { gclid: 'g' },
        events: [
          { name: 'add_to_cart', params: { item_id: '101', quantity: 2 }, at: 5 },
          { name: '', params: {} },
          'junk',
        ],
      }),
    );
    expect(res.status).toBe(204);
    const listed = await (await client.raw('/__control/analytics')).json();
    // Matching against a list also compares its length, so a leftover junk entry would fail here.
    expect(listed).toMatchObject([
      { instanceId: 'abc', name: 'add_to_cart', params: { item_id: '101', quantity: 2 }, at: 5 },
    ]);
    expect(listed[0].userProperties).toEqual({ gclid: 'g' });
    // kept out of the request log, which holds API calls only
    expect(client.shop.requests).toEqual([]);
  });

  // The last two bodies are valid JSON but hold no list of events, so the batch is refused as a
  // whole.
  it.each([['not json'], ['{"events":"none"}'], ['[]']])('refuses the body %j', async (body) => {
    expect((await post(body)).status).toBe(400);
    expect(recordedEvents).toEqual([]);
  });
});
