/*
 * Runs the add chain's steps and the list-reply readers on literal values, with no server or
 * storage behind them. The tables pair loosely typed stored values and replies with the result
 * expected, so malformed input is covered beside the normal cases. No state passes between the
 * cases.
 */
import { describe, expect, it } from 'vitest';
import {
  appendLocalIds,
  readWaitListReply,
  serverAddFields,
  serverAddOutcome,
  waitListProductId,
  wishListChanged,
  WAITLIST_ADDED,
  WAITLIST_ALREADY,
  WAITLIST_REMOVED,
} from './cartAndLists';

describe('the add chain', () => {
  // Stored null, empty text or a record counts as an empty list, so { x: 1 } with quantity 0 gives
  // []. The id keeps its type: '9' stays text.
  it.each([
    [[7], 512, 3, [7, 512, 512, 512]],
    [null, '9', 1, ['9']],
    ['', 9, 2, [9, 9]],
    [{ x: 1 }, 9, 0, []],
  ])('localData %j with %j × %d', (stored, id, q, list) => {
    expect(appendLocalIds(stored, id, q)).toEqual(list);
  });

  it.each([
    [{ status: 'success' }, { status: 'success' }, 'added'],
    [{ status: 'success' }, { status: 'failed' }, 'keepLocally'],
    [{ status: 'success' }, undefined, 'keepLocally'],
    // a refused session check keeps the units on the device too
    [{ status: 'failed' }, undefined, 'keepLocally'],
    [null, undefined, 'keepLocally'],
  ])('session %j, add %j: %s', (session, add, outcome) => {
    expect(serverAddOutcome(session, add)).toBe(outcome);
  });

  it('sends the variation only for variable products', () => {
    expect(serverAddFields({ id: 5, type: 'simple' }, 0, 2)).toEqual([
      ['product_id', '5'],
      ['variation_id', ''],
      ['product_quantity', '2'],
    ]);
    expect(serverAddFields({ id: 5, type: 'variable' }, 512, 1)[1]).toEqual(['variation_id', '512']);
  });
});

describe('lists', () => {
  // The quoted first row still counts because the reader looks for the message inside the reply.
  // WAITLIST_ADDED fails on unsubscribe, since each action accepts only its own messages.
  it.each([
    [`"${WAITLIST_ADDED}"`, 'subscribe', 'added'],
    [WAITLIST_ALREADY, 'subscribe', 'alreadyOn'],
    [{ errors: { wcwl_error: ['x'] } }, 'subscribe', 'failed'],
    [WAITLIST_REMOVED, 'unsubscribe', 'removed'],
    [WAITLIST_ADDED, 'unsubscribe', 'failed'],
    [null, 'unsubscribe', 'failed'],
  ] as const)('%j on %s', (reply, action, kind) => {
    expect(readWaitListReply(reply, action).kind).toBe(kind);
  });

  it('shows the server text for its known outcomes and its own text for failures', () => {
    expect(readWaitListReply(WAITLIST_ADDED, 'subscribe').text).toBe(WAITLIST_ADDED);
    expect(readWaitListReply('odd', 'subscribe').text).toBe(
      'Unable to subscribe to waitlist. Please try again.',
    );
  });

  it('keys the wait list by the shown variation', () => {
    expect(waitListProductId({ id: 5, type: 'variable', variation_id: 512 })).toBe(512);
    // A simple record's leftover variation_id is ignored, so the key is 5, not 512.
    expect(waitListProductId({ id: 5, type: 'simple', variation_id: 512 })).toBe(5);
    expect(wishListChanged({ status: 'success' })).toBe(true);
    expect(wishListChanged('success')).toBe(false);
  });
});
