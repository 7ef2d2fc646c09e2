/*
 * Pins the theme's constants and the deployment settings, both the defaults and the values
 * overridden through the build environment. The settings are worked out once, when their module
 * loads, so the default tests use the normal import while the override tests stub the environment
 * and import a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme, createAppTheme } from './AppTheme';
import { AppManifest } from './AppManifest';
import { settings } from './settings';

describe('AppTheme', () => {
  it('has the 91 keys, 70 of them colours', () => {
    const keys = Object.keys(AppTheme);
    // Both counts are exact, so adding or removing a theme key means updating them here.
    expect(keys).toHaveLength(91);
    // Counts hex values of 3 to 8 digits, which takes in colours with an alpha part such as
    // "#00000099". `String` lets numeric values go through the same test and fail it.
    const colours = keys.filter((k) => /^#[0-9a-fA-F]{3,8}$/.test(String((AppTheme as any)[k])));
    expect(colours).toHaveLength(70);
  });

  it('takes the API base URL and the Android id from the settings', () => {
    expect(AppTheme.url).toBe(settings.apiBaseUrl);
    expect(AppTheme.packageName).toBe(settings.androidAppId);
  });

  it('sizes cards from the window width once', () => {
    // A fixed width keeps the expected sizes independent of the test window.
    const t = createAppTheme(400);
    expect(t.singleRowCardWidth).toBeCloseTo(159.64, 10);
    expect(t.categoryCardWidth).toBeCloseTo(375.64, 10);
    expect(t.twoRowCardWIdth).toBe(0.465);
  });

  it.each([
    ['transparentbg', '#00000000'],
    ['transparentbackground', '#00000099'],
    ['toolbarColor', '#392CB5'],
    ['colorDarkblue', '#392cb5'],
    ['defaultCurrency', '&#36;'],
    ['barStyle', 'light-content'],
    ['autoplayDelay', 2],
    ['homeTitle', 'Kivo'],
  ])('%s is %j', (key, value) => {
    expect((AppTheme as any)[key]).toBe(value);
  });
});

describe('settings', () => {
  it('defaults the API base URL to the page origin, without a trailing slash', () => {
    expect(settings.apiBaseUrl).toBe(window.location.origin.replace(/\/+$/, ''));
  });

  it('has every setting filled; analytics only log to the console in a development build', () => {
    // `analyticsUrl` is taken out because its default is empty when `env.DEV` is set; the
    // remaining settings must all be non-empty strings.
    const { analyticsUrl, ...rest } = settings;
    for (const v of Object.values(rest)) expect(typeof v === 'string' && v.length > 0).toBe(true);
    expect(analyticsUrl).toBe('');
    expect(settings.reachabilityUrl).toBe(`${settings.apiBaseUrl}/app-reachability/`);
  });

  it('defaults the shop web address to the API’s site, without a trailing slash', () => {
    // The API lives on the shop's own web site: links of that site open screens of the app.
    expect(settings.shopWebUrl).toBe(settings.apiBaseUrl);
    expect(settings.shopWebUrl).not.toMatch(/\/$/);
  });

  describe('overridden when the app is built', () => {
    afterEach(() => {
      // Undoes the stubs and drops the module copy built from them, so that a later import does
      // not see this test's values.
      vi.unstubAllEnvs();
      vi.resetModules();
    });

    async function settingsWith(env: Record<string, string>) {
      for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
      // The order matters: the stubs must be in place and the cached module dropped before the
      // import, because the settings read the environment only while loading. Without the reset
      // the import would return the copy already loaded.
      vi.resetModules();
      return (await import('./settings')).settings;
    }

    it('takes the API base URL from the build, and the shop web address follows it', async () => {
      // The blanks around the value are trimmed first, and then the slash at the end can be
      // removed.
      const s = await settingsWith({ VITE_API_BASE_URL: ' https://api.varnel.example/ ' });
      expect(s.apiBaseUrl).toBe('https://api.varnel.example');
      expect(s.shopWebUrl).toBe('https://api.varnel.example');
    });

    it.each([
      ['VITE_SHOP_WEB_URL', 'shopWebUrl', 'https://www.varnel.example/', 'https://www.varnel.example'],
      ['VITE_ANDROID_APP_ID', 'androidAppId', 'in.example.app', 'in.example.app'],
      ['VITE_VIDEO_CHANNEL_URL', 'videoChannelUrl', 'https://v.example/c', 'https://v.example/c'],
      ['VITE_APP_STORE_URL', 'appStoreUrl', 'https://apps.example/id1', 'https://apps.example/id1'],
      ['VITE_PUSH_SENDER_ID', 'pushSenderId', '42', '42'],
    ] as const)('%s sets %s', async (name, key, value, expected) => {
      const s = await settingsWith({ [name]: value });
      expect(s[key]).toBe(expected);
      // Overriding one of these settings must leave the API base URL at its default.
      expect(s.apiBaseUrl).toBe(window.location.origin);
    });

    it('keeps the default for a blank setting', async () => {
      // Covers both kinds of blank: spaces only, which trim to nothing, and an empty value.
      const s = await settingsWith({ VITE_API_BASE_URL: '  ', VITE_ANDROID_APP_ID: '' });
      expect(s.apiBaseUrl).toBe(window.location.origin);
      expect(s.androidAppId).toBe('in.varnel.shop');
    });
  });

  it('names the app and its version', () => {
    expect(AppManifest).toMatchObject({ name: 'RNVarnel', version: '3.3.1' });
  });
});
