import type { APIRequestContext, Locator, Page } from '@playwright/test';

/**
 * Page helpers shared by the browser tests: the demo shop's control interface (reset, request
 * log, faults), the app's navigation hook and small page shortcuts.
 */

/** A request as the demo shop's log keeps it. */
export interface Recorded {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  cookies: Record<string, string>;
  rawBody: string;
  fields: [string, string][];
}

export interface Route {
  name: string;
  params?: Record<string, any>;
}

/** Empties the demo shop's log and faults and restores its data. */
export async function resetShop(request: APIRequestContext): Promise<void> {
  await request.post('/__control/reset');
}

/** Lets the test read and drive the navigation state; the app exposes it only when asked. */
export async function enableTestHooks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as any).__VARNEL_E2E__ = true;
  });
}

/** Every request the demo shop has seen since the last reset, oldest first. */
export async function recordedRequests(request: APIRequestContext): Promise<Recorded[]> {
  return (await request.get('/__control/requests')).json();
}

/** The requests to one path, with or without its closing "/". */
export async function requestsToPath(request: APIRequestContext, path: string): Promise<Recorded[]> {
  return (await recordedRequests(request)).filter((r) => r.path === path || r.path === `${path}/`);
}

/** The requests to one endpoint of the shop's API. */
export async function requestsTo(request: APIRequestContext, endpoint: string): Promise<Recorded[]> {
  return requestsToPath(request, `/wp-kivo-custom/api/${endpoint}`);
}

/** One field of a recorded request. */
export function fieldOf(r: Pick<Recorded, 'fields'>, name: string): string | undefined {
  return r.fields.find((f) => f[0] === name)?.[1];
}

/** Makes the demo shop answer an endpoint badly (`times` times, every time when left out). */
export async function addFault(
  request: APIRequestContext,
  rule: { endpoint: string; fault: object; times?: number },
): Promise<boolean> {
  return (await request.post('/__control/faults', { data: rule })).ok();
}

export function currentRoute(page: Page): Promise<Route | undefined> {
  return page.evaluate(() => (window as any).__varnelNavigation?.currentRoute());
}

export async function routeName(page: Page): Promise<string | undefined> {
  return (await currentRoute(page))?.name;
}

export function navigateTo(page: Page, name: string, params?: object) {
  return page.evaluate(([n, p]) => (window as any).__varnelNavigation.navigate(n, p), [
    name,
    params,
  ] as const);
}

export function pushRoute(page: Page, name: string, params?: object) {
  return page.evaluate(([n, p]) => (window as any).__varnelNavigation.push(n, p), [name, params] as const);
}

/** The one element of that testID on the screen shown (screens beneath stay in the page). */
export function shown(page: Page, testID: string): Locator {
  return page.getByTestId(testID).filter({ visible: true });
}

/**
 * A blank page of the app's origin at `path` (a path under the test's base address, or a whole
 * address), with a script of the test's own loaded into it.
 */
export async function openBlankPage(page: Page, path: string, script: string): Promise<void> {
  await page.route(`**${new URL(path, 'http://origin').pathname}`, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><p>t</p>' }),
  );
  await page.goto(path);
  await page.addScriptTag({ content: script });
}

/**
 * Writes entries into the device storage of the app's origin, as an earlier run would have;
 * `bundle` is the storage module bundled as `window.SeedKv` (see storageBundle.ts). `origin` is
 * the app's address where the page has no base address of its own (the bench).
 */
export async function seedStorage(
  page: Page,
  bundle: string,
  entries: Record<string, unknown>,
  origin = '',
): Promise<void> {
  await openBlankPage(page, `${origin}/seed-storage`, bundle);
  await page.evaluate(async (values) => {
    const { kv } = (window as any).SeedKv;
    await kv.load();
    for (const [k, v] of Object.entries(values)) kv.setItem(k, v);
    await kv.flush();
  }, entries);
}
