/*
 * Exercises the reviews controller with loading and posting replaced by functions, so no request
 * is sent and the replies are chosen by the test. The `controller` helper counts the calls and
 * collects the toasts, and `fill` enters a form that may be submitted. The cases follow a reply
 * into the state: what changes, what the user is told and whether the typed text survives.
 */
import { describe, expect, it } from 'vitest';
import type { ReviewPost, ReviewsLoad } from '../api';
import { ReviewsController } from './reviewsController';

/**
 * Gives a test control over when a reply arrives. The `!` holds because a promise runs its
 * executor at once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The starting count "3" differs from the "4" of the default load, which shows whether a reply was
 * applied.
 */
function controller(opts: { load?: () => Promise<ReviewsLoad>; post?: () => Promise<ReviewPost> } = {}) {
  const toasts: string[] = [];
  let loads = 0;
  let posts = 0;
  const c = new ReviewsController({
    productId: 5001,
    ratingCount: '3',
    averageRating: '4',
    baseUrl: 'https://shop.example.in',
    toast: (t) => toasts.push(t),
    timeoutMs: () => 1000,
    load: () => {
      loads++;
      return (
        opts.load ??
        (async () => ({ kind: 'loaded', ratingCount: '4', averageRating: '4.5', reviews: [] }) as ReviewsLoad)
      )();
    },
    post: () => {
      posts++;
      return (opts.post ?? (async () => ({ kind: 'accepted', message: 'Thanks' }) as ReviewPost))();
    },
  });
  return { c, toasts, loads: () => loads, posts: () => posts };
}

function fill(c: ReviewsController) {
  c.setName('Kavya');
  c.setEmail('kavya@example.in');
  c.setDescription('Good');
  c.setRating(4);
}

describe('the load', () => {
  it.each([
    ['loaded', { kind: 'loaded', ratingCount: '12', averageRating: '3.5', reviews: [] }, false, '12'],
    ['refused', { kind: 'refused' }, false, '3'],
    ['failed', { kind: 'failed' }, true, '3'],
  ] as const)('%s: the spinner ends, the banner only on failure', async (_, reply, banner, count) => {
    // A refusal and a failure both keep the count "3"; the banner tells them apart.
    const { c } = controller({ load: async () => reply as ReviewsLoad });
    await c.load();
    expect(c.getState()).toMatchObject({
      activityIndicatorTemp: false,
      spinnerTemp: false,
      timeoutOccured: banner,
      ratingCount: count,
    });
    if (banner) expect(c.getState().timeoutMsg).toBe('Unable to get product ratings. Please try again');
  });
});

describe('the post', () => {
  it('is offered only for a full form with a valid e-mail', () => {
    const { c } = controller();
    fill(c);
    expect(c.canSubmit()).toBe(true);
    // In turn: a plus sign, a doubled dot, a domain without a dot, a four-letter ending and a
    // one-letter ending.
    for (const bad of ['a+b@x.in', 'a..b@x.in', 'a@xin', 'a@x.info', 'a@x.i']) {
      c.setEmail(bad);
      expect(c.canSubmit()).toBe(false);
    }
    c.setEmail('a.b-c@x.co.in');
    expect(c.canSubmit()).toBe(true);
  });

  it('accepted: the toast, the form emptied, the list reloaded', async () => {
    const { c, toasts, loads } = controller();
    fill(c);
    await c.submit();
    expect(toasts).toEqual(['Thanks']);
    expect(c.getState()).toMatchObject({
      name: '',
      email: '',
      description: '',
      rating: 1,
      isButtonDisabled: false,
    });
    // The test never calls `load` itself, so this one call came from the accepted post.
    expect(loads()).toBe(1);
  });

  it('refused: the toast and the typed text stays', async () => {
    const { c, toasts } = controller({
      post: async () => ({ kind: 'refused', message: 'Reviews are closed.' }),
    });
    fill(c);
    await c.submit();
    expect(toasts).toEqual(['Reviews are closed.']);
    expect(c.getState()).toMatchObject({ name: 'Kavya', description: 'Good', rating: 4 });
    // The form is still complete, so the same text can be sent again.
    expect(c.canSubmit()).toBe(true);
  });

  it('failed: the banner, and the form keeps its text', async () => {
    const { c } = controller({ post: async () => ({ kind: 'failed' }) });
    fill(c);
    await c.submit();
    expect(c.getState()).toMatchObject({
      timeoutOccured: true,
      timeoutMsg: 'Unable to add comment. Please try again',
      name: 'Kavya',
    });
  });

  it('"Rate It!" stays blocked until the reply has arrived: taps meanwhile post nothing', async () => {
    const reply = deferred<ReviewPost>();
    const { c, posts } = controller({ post: () => reply.promise });
    fill(c);
    // Deliberately not awaited: the next line demands that the block is in place as soon as
    // `submit` returns its promise.
    const first = c.submit();
    expect(c.canSubmit()).toBe(false);
    // The reply is still open here, so these awaits finish only because a blocked `submit` returns
    // without waiting for it.
    await c.submit();
    await c.submit();
    expect(posts()).toBe(1);
    reply.resolve({ kind: 'refused', message: 'no' });
    await first;
    expect(c.canSubmit()).toBe(true);
  });
});
