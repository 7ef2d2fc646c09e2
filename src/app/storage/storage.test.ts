/*
 * Checks how stored app settings become typed fields, and that typed reads hand back the very
 * object written. Each test gets a fresh in-memory store, but the parsed view is kept in module
 * state across tests and is replaced only when the stored value is a different one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kv, useMemoryKeyValueStore } from '../../platform/storage';
import { appData, DEFAULT_API_TIMEOUT_MS } from './appData';
import { readStored, removeStored, writeStored } from './storedValues';

describe('appData()', () => {
  beforeEach(() => {
    useMemoryKeyValueStore({});
  });

  // ' 800 ' passes because text is trimmed first. '-5' reads as a number but is not above zero,
  // while '10s' already fails the decimal pattern; both end at the default.
  it.each([
    // stored, api time-out, no-image picture
    [undefined, DEFAULT_API_TIMEOUT_MS, undefined],
    ['', DEFAULT_API_TIMEOUT_MS, undefined],
    [[], DEFAULT_API_TIMEOUT_MS, undefined],
    [{ api_timeout: '15000', no_image_found: 'n.png' }, 15000, 'n.png'],
    [{ api_timeout: 2500 }, 2500, undefined],
    [{ api_timeout: ' 800 ', no_image_found: '' }, 800, undefined],
    [{ api_timeout: '0' }, DEFAULT_API_TIMEOUT_MS, undefined],
    [{ api_timeout: '-5' }, DEFAULT_API_TIMEOUT_MS, undefined],
    [{ api_timeout: '10s' }, DEFAULT_API_TIMEOUT_MS, undefined],
    [{ api_timeout: null, no_image_found: false }, DEFAULT_API_TIMEOUT_MS, undefined],
    ['{"api_timeout":"4000","no_image_found":"old.png"}', 4000, 'old.png'],
    ['{not json', DEFAULT_API_TIMEOUT_MS, undefined],
  ])('stored %j gives %i ms and picture %j', (stored, ms, picture) => {
    // The undefined row writes nothing, so it covers a key that was never stored.
    if (stored !== undefined) kv.setItem('kivo_native_app_data', stored);
    expect(appData().apiTimeoutMs).toBe(ms);
    expect(appData().noImageFound).toBe(picture);
  });

  it('parses once per stored value and again after the next write', () => {
    const first = { api_timeout: '1000' };
    writeStored('kivo_native_app_data', first);
    const view = appData();
    // toBe compares identity: a second parse would build a new view and fail here.
    expect(appData()).toBe(view);
    expect(view.record).toBe(first);
    writeStored('kivo_native_app_data', { api_timeout: '2000' });
    expect(appData()).not.toBe(view);
    expect(appData().apiTimeoutMs).toBe(2000);
    removeStored('kivo_native_app_data');
    expect(appData().record).toBeUndefined();
  });

  it('typed reads give the value last written, the same object', () => {
    const lines = [{ id: 1 }];
    writeStored('cartProducts', lines);
    expect(readStored('cartProducts')).toBe(lines);
    writeStored('cartProducts', undefined);
    expect(readStored('cartProducts')).toBeUndefined();
  });
});
