/**
 * The demo shop's analytics collector: the app sends its events here in batches (a JSON body,
 * sent as plain text by the browser's beacon). Each event is kept in memory with the batch it came
 * in; with the test control on, GET /__control/analytics lists them, oldest first. The collector
 * sits beside the API and out of the request log, which holds API calls only.
 */
import type { ShopServer } from '../core';

export const ANALYTICS_PATH = '/app-analytics/collect/';

export interface RecordedEvent {
  receivedAt: number;
  instanceId: string;
  name: string;
  params: Record<string, unknown>;
  at: number | null;
  userProperties: Record<string, unknown>;
}

export const recordedEvents: RecordedEvent[] = [];

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The events of one batch body; anything malformed is left out. */
export function readBatch(text: string, receivedAt = Date.now()): RecordedEvent[] | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(body) || !Array.isArray(body.events)) return null;
  const instanceId = typeof body.app_instance_id === 'string' ? body.app_instance_id : '';
  const userProperties = isRecord(body.user_properties) ? body.user_properties : {};
  return body.events
    .filter((e): e is Record<string, unknown> => isRecord(e) && typeof e.name === 'string' && e.name !== '')
    .map((e) => ({
      receivedAt,
      instanceId,
      name: e.name as string,
      params: isRecord(e.params) ? e.params : {},
      at: typeof e.at === 'number' ? e.at : null,
      userProperties,
    }));
}

export function register(shop: ShopServer): void {
  shop.onReset(() => {
    recordedEvents.length = 0;
  });

  const collect = async (c: import('hono').Context) => {
    const events = readBatch(await c.req.text());
    if (!events) return c.json({ ok: false, message: 'Send a batch of events' }, 400);
    recordedEvents.push(...events);
    return c.body(null, 204);
  };
  shop.app.post(ANALYTICS_PATH, collect);
  shop.app.post(ANALYTICS_PATH.replace(/\/$/, ''), collect);

  if (shop.options.control) {
    shop.app.get('/__control/analytics', (c) => c.json(recordedEvents));
  }
}
