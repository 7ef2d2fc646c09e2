/*
 * Covers the path of an event from logging to the body handed to the network. The collector cases
 * build a collector directly and replace its send function, clock or wait, so that batching by
 * time, by size and on page hide can be told apart. The service cases go through
 * createWebAnalytics, with the collector's options passed along, and check which events get out
 * and what reaches the console. A collector listens on the window until stop is called, so the
 * cases that create one directly end by stopping it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { createCollector, type CollectorBatch } from './collector';
import { createWebAnalytics, resetAnalytics, setAnalytics } from './index';

function recorder() {
  const sent: { url: string; batch: CollectorBatch }[] = [];
  // Parses the body back, so expectations compare objects rather than JSON text. The comma
  // expression returns true, which the collector takes as a successful hand-over.
  return { sent, send: (url: string, body: string) => (sent.push({ url, batch: JSON.parse(body) }), true) };
}

afterEach(() => {
  vi.useRealTimers();
  resetAnalytics();
});

describe('the analytics collector', () => {
  it('sends events that come close together as one batch, after the wait', () => {
    vi.useFakeTimers();
    const r = recorder();
    const c = createCollector({
      url: 'https://shop.test/collect/',
      instanceId: 'i1',
      waitMs: 1000,
      send: r.send,
      now: () => 7,
    });
    c.add('visit_screen', { screen: 'Home' });
    vi.advanceTimersByTime(500);
    // The second event does not restart the timer. The wait runs from the first event at 0 ms, so
    // both leave at 1000 ms, only 500 ms after this one.
    c.add('search', { search_term: 'relay' });
    expect(r.sent).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(r.sent).toEqual([
      {
        url: 'https://shop.test/collect/',
        batch: {
          app_instance_id: 'i1',
          user_properties: {},
          events: [
            { name: 'visit_screen', params: { screen: 'Home' }, at: 7 },
            { name: 'search', params: { search_term: 'relay' }, at: 7 },
          ],
        },
      },
    ]);
    expect(c.pending()).toBe(0);
    c.stop();
  });

  it('sends a full batch at once, and what waits when the page is hidden', () => {
    const r = recorder();
    // With a wait of a minute the timer plays no part: the first batch leaves because it reaches 2
    // events, the second because of pagehide.
    const c = createCollector({ url: '/c', instanceId: 'i', maxBatch: 2, waitMs: 60_000, send: r.send });
    c.add('a', {});
    c.add('b', {});
    expect(r.sent.map((s) => s.batch.events.map((e) => e.name))).toEqual([['a', 'b']]);
    c.add('c', {});
    window.dispatchEvent(new Event('pagehide'));
    expect(r.sent.map((s) => s.batch.events.map((e) => e.name))).toEqual([['a', 'b'], ['c']]);
    c.stop();
  });

  it('carries the user properties set so far with each batch', () => {
    const r = recorder();
    const c = createCollector({ url: '/c', instanceId: 'i', send: r.send });
    c.setUserProperty('gclid', 'abc');
    // Properties are copied into the batch when it is flushed, not when an event is added, so one
    // set after an event but before the flush would be carried too.
    c.add('gclid_parameters', { gclid: 'abc' });
    c.flush();
    expect(r.sent[0].batch.user_properties).toEqual({ gclid: 'abc' });
    c.stop();
  });

  it('uses the browser beacon, as plain text', async () => {
    const beacon = vi.fn(() => true);
    // Defined as configurable so that the delete at the end of the case can take it off the shared
    // navigator again.
    Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true });
    const c = createCollector({ url: 'https://shop.test/collect/', instanceId: 'i' });
    c.add('visit_screen', { screen: 'Home' });
    c.flush();
    expect(beacon).toHaveBeenCalledTimes(1);
    const [url, blob] = beacon.mock.calls[0] as unknown as [string, Blob];
    expect(url).toBe('https://shop.test/collect/');
    // The collector asks for charset=UTF-8, but a Blob lowercases its type.
    expect(blob.type).toBe('text/plain;charset=utf-8');
    const text = await new Promise<string>((done) => {
      const reader = new FileReader();
      reader.onload = () => done(String(reader.result));
      reader.readAsText(blob);
    });
    expect(JSON.parse(text).events[0].name).toBe('visit_screen');
    c.stop();
    delete (navigator as any).sendBeacon;
  });
});

describe('the browser analytics service', () => {
  it('sends the add-to-cart event with the quantity added', async () => {
    const r = recorder();
    const service = createWebAnalytics({
      log: false,
      collectorUrl: '/collect/',
      collector: { send: r.send, waitMs: 0 },
    });
    setAnalytics(service);
    await AnalyticsEvents.registerAddToCartEvent('Relay', 101, 'product', '249.5', 3);
    // Even a wait of 0 goes through setTimeout, so the batch leaves in a later task and not during
    // the awaited call.
    await new Promise((res) => setTimeout(res, 5));
    // The numeric id 101 is expected as the string '101', while the quantity stays a number.
    expect(r.sent[0].batch.events).toMatchObject([
      {
        name: 'add_to_cart',
        params: { item_id: '101', item_name: 'Relay', content_type: 'product', quantity: 3, price: '249.5' },
      },
    ]);
  });

  it('sends nothing while collection is off, and nothing at all without a collector', async () => {
    const r = recorder();
    const off = createWebAnalytics({
      log: false,
      collectorUrl: '/c',
      collector: { send: r.send, waitMs: 0 },
    });
    // Collection was never switched on for this service, so the event must not reach the collector
    // although one is configured.
    await off.logEvent('visit_screen', { screen: 'Home' });
    const none = createWebAnalytics({ log: false });
    await none.setAnalyticsCollectionEnabled(true);
    await none.logEvent('visit_screen', { screen: 'Home' });
    // Gives a batch with a wait of 0 time to leave; checking at once would pass even if one were
    // queued.
    await new Promise((res) => setTimeout(res, 5));
    expect(r.sent).toEqual([]);
  });

  it('writes each event to the console in development', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dev = createWebAnalytics({ log: true });
    await dev.setAnalyticsCollectionEnabled(true);
    await dev.logEvent('visit_screen', { screen: 'Home' });
    expect(log).toHaveBeenCalledWith('[analytics] visit_screen', { screen: 'Home' });
    log.mockRestore();
  });
});
