/*
 * Sends the shell's app-data request through a fake transport and compares its method, address and
 * headers with the constant used for the page head, so that a change to either one alone fails
 * here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getJson } from '../api/ApiClient';
import { settings } from '../config/settings';
import { createFakeTransport } from '../../platform/http/fake';
import { resetTransport, setTransport } from '../../platform/http';
import { EARLY_APP_DATA } from './earlyAppData';

afterEach(() => resetTransport());

describe('the app data asked for from the page head', () => {
  it('is the very request the shell sends', async () => {
    const fake = createFakeTransport(() => ({ status: 200, text: '{}' }));
    setTransport(fake);
    await getJson('kivo_native_app_data', { noCache: true });
    const sent = fake.requests[0];
    expect(sent.method).toBe(EARLY_APP_DATA.method);
    expect(sent.url).toBe(settings.apiBaseUrl + EARLY_APP_DATA.path);
    // The constant carries no User-Agent, so that header is taken out first; the rest must match
    // exactly.
    const { 'User-Agent': _ua, ...rest } = sent.headers;
    expect(rest).toEqual(EARLY_APP_DATA.headers);
  });
});
