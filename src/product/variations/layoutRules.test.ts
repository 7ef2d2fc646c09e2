/*
 * Feeds small product records and app data to the rules behind the product page's sections and
 * checks the label, flag or action that comes back. The inputs mix booleans, numbers and text for
 * the same field, because the rules treat those types differently. Each case stands alone, with no
 * page drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  addToCartLabel,
  attachmentAction,
  isServiceProduct,
  pointsLine,
  showsBackorderMessage,
  showsBuyBar,
  shownTabs,
  stockLabel,
} from './layoutRules';

describe('product page sections', () => {
  // The label and the button read the record separately: with stock false the label stays 'Out of
  // Stock' while the button still offers the back-order. With stock 'yes', a boolean back-order
  // does not change the label, since that branch needs stock to be exactly true.
  it.each([
    [{ stock: false, isonbackorder: true }, 'Out of Stock', 'Add To Cart (on Backorder)'],
    [{ stock: true, isonbackorder: 'true' }, 'On Backorder', 'Add To Cart (on Backorder)'],
    [{ stock: true, isonbackorder: true }, 'On Backorder', 'Add To Cart (on Backorder)'],
    [{ stock: true, isonbackorder: false }, 'In Stock', 'Add To Cart'],
    [{ stock: 'yes', isonbackorder: true }, 'In Stock', 'Add To Cart (on Backorder)'],
    [{}, 'In Stock', 'Add To Cart'],
  ])('%j: %s', (record, label, button) => {
    expect(stockLabel(record)).toBe(label);
    expect(addToCartLabel(record)).toBe(button);
  });

  // The text '12,345' is split into '12' and '345' and compared as whole entries, so 1234 keeps
  // its buy bar. Null app data holds nothing back.
  it.each([
    [{ id: 12, purchasable: true }, { sku_unpurchasable: '12,345' }, false],
    [{ id: 345, purchasable: true }, { sku_unpurchasable: '12,345' }, false],
    [{ id: 1234, purchasable: true }, { sku_unpurchasable: '12,345' }, true],
    [{ id: 12, purchasable: false }, {}, false],
    [{ id: 12, purchasable: true }, null, true],
  ])('buy bar for %j with %j: %s', (record, appData, shown) => {
    expect(showsBuyBar(record, appData)).toBe(shown);
  });

  it('knows service products by the app data', () => {
    expect(isServiceProduct({ id: 7 }, { get_services_ids: [7, 8] })).toBe(true);
    // Id 7 must not match inside '17', which a plain substring search would allow.
    expect(isServiceProduct({ id: 7 }, { get_services_ids: '17,8' })).toBe(false);
    expect(isServiceProduct({ id: 7 }, undefined)).toBe(false);
  });

  it.each([
    [0, null],
    ['0', '0'],
    ['', null],
    [25, '25'],
    [undefined, null],
    [{}, null],
  ])('points %j: %j', (points, line) => {
    expect(pointsLine({ product_points: points })).toBe(line);
  });

  it.each([
    ['notfound', false],
    ['<p>Ships in 2 weeks</p>', true],
    [undefined, false],
  ])('back-order message %j: %s', (m, shown) => {
    expect(showsBackorderMessage({ backorder_message: m })).toBe(shown);
  });

  // In the third row the last segment is only the query, so the one before it, demo.mp4, decides;
  // the url is still handed on whole.
  it.each([
    [
      'https://shop/uploads/demo.mp4',
      { kind: 'webView', url: 'https://shop/uploads/demo.mp4', title: 'Demo' },
    ],
    ['https://shop/uploads/pic.JPEG', { kind: 'outside', url: 'https://shop/uploads/pic.JPEG' }],
    [
      'https://shop/uploads/demo.mp4/?utm-source=x',
      { kind: 'webView', url: 'https://shop/uploads/demo.mp4/?utm-source=x', title: 'Demo' },
    ],
    ['https://shop/uploads/sheet.pdf', { kind: 'outside', url: 'https://shop/uploads/sheet.pdf' }],
    ['', { kind: 'nothing' }],
    [null, { kind: 'nothing' }],
  ])('attachment %j', (link, action) => {
    expect(attachmentAction(link, 'Demo')).toEqual(action);
  });

  it('leaves out switched-off and untitled tabs', () => {
    // Only 'no' switches a tab off, so { title: 'B' } without an enabled field stays, and the null
    // entry is dropped.
    expect(
      shownTabs([{ enabled: 'no', title: 'A' }, { enabled: 'yes', title: '' }, { title: 'B' }, null]),
    ).toEqual([{ title: 'B' }]);
    expect(shownTabs('x')).toEqual([]);
  });
});
