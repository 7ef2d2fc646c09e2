/*
 * Opens the home screen, taps a card and polls the shop's control endpoint until the matching
 * events have arrived.
 */
import { expect, test } from '@playwright/test';

/** Analytics events reach the shop's collector from the browser, in batches by beacon. */

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

interface Recorded {
  name: string;
  params: Record<string, unknown>;
  instanceId: string;
}

test('the home screen and a card tap reach the collector with their parameters', async ({ page }) => {
  const events = async () => (await (await page.request.get('/__control/analytics')).json()) as Recorded[];
  await page.goto('/');
  // Polled, because a batch may arrive well after the screen is drawn.
  await expect
    .poll(async () => (await events()).filter((e) => e.name === 'visit_screen').map((e) => e.params))
    .toContainEqual({ screen: 'Home' });

  // The id is cut out of the heart's test id: product-card-12-heart gives 12.
  const id = (await page
    .locator('[data-testid^="product-card-"][data-testid$="-heart"]')
    .first()
    .getAttribute('data-testid'))!
    .replace(/^product-card-/, '')
    .replace(/-heart$/, '');
  await page.getByTestId(`product-card-${id}`).click();
  // objectContaining lets the event carry further parameters.
  await expect
    .poll(async () => (await events()).filter((e) => e.name === 'view_item_list').map((e) => e.params))
    .toContainEqual(expect.objectContaining({ category_id: id, content_type: 'Category' }));
  const all = await events();
  // one app installation sent them all
  expect(new Set(all.map((e) => e.instanceId)).size).toBe(1);
});
