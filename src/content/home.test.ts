/*
 * Drives the channel home reducer with lists of events and compares the resulting state. The cases
 * cover the state before any reply, replies landing out of order, and replies whose content is
 * unusable.
 */
import { describe, expect, it } from 'vitest';
import { channelHomeStep, initialChannelHome, type ChannelHomeEvent } from './home';

const video = { video_id: 'VRNvid00001', title: 'A' };
/**
 * Folds the events from a fresh initial state, so no test depends on another.
 */
const run = (events: ChannelHomeEvent[]) => events.reduce(channelHomeStep, initialChannelHome('Varnel'));

describe('the channel home page', () => {
  it('shows the shop name and no subscribers, with the spinner, until a reply', () => {
    expect(run([])).toEqual({
      channelName: 'Varnel',
      subscribers: 0,
      latest: [],
      popular: [],
      loading: true,
    });
    // Even three failures, one for each request, leave the spinner on, because a failed event
    // returns the state as it was.
    expect(run([{ type: 'failed' }, { type: 'failed' }, { type: 'failed' }]).loading).toBe(true);
  });

  it('fills each part from its own reply, in any order', () => {
    // The null entry is dropped by the reader, so the popular list ends up with one video.
    const s = run([
      { type: 'popular', reply: [video, null] },
      { type: 'channel', reply: { status: 'success', title: 'Varnel Electronics', subscriberCount: 15300 } },
      { type: 'latest', reply: [video] },
    ]);
    expect(s).toEqual({
      channelName: 'Varnel Electronics',
      subscribers: 15300,
      latest: [video],
      popular: [video],
      loading: false,
    });
  });

  // An unusable reply still counts as a reply: it clears loading, while the name and count fall
  // back to the values already held.
  it.each<[string, ChannelHomeEvent]>([
    [
      'a refused channel reply',
      { type: 'channel', reply: { status: 'failed', title: 'X', subscriberCount: 9 } },
    ],
    ['a channel reply that is no record', { type: 'channel', reply: 'oops' }],
    ['a latest reply that is no list', { type: 'latest', reply: { getdata: [video] } }],
    ['a popular reply of no records', { type: 'popular', reply: [1, 2] }],
  ])('ends the spinner on %s and keeps the defaults', (_, event) => {
    const s = run([event]);
    expect(s).toMatchObject({
      channelName: 'Varnel',
      subscribers: 0,
      latest: [],
      popular: [],
      loading: false,
    });
  });
});
