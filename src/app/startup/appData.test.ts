import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAlertDouble, resetAlertLayer } from '../../platform/alert';
import { resetDevice, setPlatform } from '../../platform/device';
import { installLinkingDouble, resetLinkingLayer } from '../../platform/linking';
import {
  compareVersions,
  parseListSetting,
  readAppDataReply,
  topNotificationOf,
  updateOffer,
} from './appData';
import { checkupdate, storePageUrl, UPDATE_MESSAGE, UPDATE_TITLE, updateApp } from './updateCheck';

afterEach(() => {
  resetAlertLayer();
  resetLinkingLayer();
  resetDevice();
  vi.restoreAllMocks();
});

describe('version comparison', () => {
  it.each([
    ['3.10.0', '3.3.1', 1],
    ['10.0.0', '3.3.1', 1],
    ['3.3.2', '3.3.1', 1],
    ['3.3.10', '3.3.1', 1],
    ['4.0', '3.3.1', 1],
    ['3.3.1', '3.3.1', 0],
    ['3.3', '3.3.0', 0],
    [' 3.3.1 ', '3.3.1', 0],
    ['3.3.0', '3.3.1', -1],
    ['2.99.99', '3.3.1', -1],
    ['3.4.0-beta', '3.3.1', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('update offer', () => {
  it.each([
    [
      { current_app_version: '3.10.0', force_update: 'No' },
      { forced: false, version: '3.10.0' },
    ],
    [
      { current_app_version: '3.4.0', force_update: 'Yes' },
      { forced: true, version: '3.4.0' },
    ],
    [
      { current_app_version: 4, force_update: 'No' },
      { forced: false, version: '4' },
    ],
    [{ current_app_version: '3.3.1', force_update: 'Yes' }, null],
    [{ current_app_version: '3.2.9', force_update: 'Yes' }, null],
    [{ current_app_version: '3.4.0', force_update: '' }, null],
    [{ current_app_version: '', force_update: 'Yes' }, null],
    [{ force_update: 'Yes' }, null],
    [{ current_app_version: { v: 4 }, force_update: 'Yes' }, null],
    ['not a record', null],
  ])('%j gives %j', (appData, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(updateOffer(appData, '3.3.1')).toEqual(expected);
  });
});

describe('update alert', () => {
  it.each([
    ['No', ['Later', 'Update']],
    ['Yes', ['Update']],
  ])('force_update %s offers %j and cannot be closed beside it', (force, buttons) => {
    const alerts = installAlertDouble();
    expect(checkupdate({ current_app_version: '3.4.0', force_update: force }, '3.3.1')).toBe(true);
    const shown = alerts.last();
    expect(shown?.title).toBe(UPDATE_TITLE);
    expect(shown?.message).toBe(UPDATE_MESSAGE);
    expect(shown?.buttons.map((b) => b.text)).toEqual(buttons);
    expect(shown?.options.cancelable).toBe(false);
  });

  it('shows nothing for an older or equal version', () => {
    const alerts = installAlertDouble();
    expect(checkupdate({ current_app_version: '3.3.1', force_update: 'Yes' }, '3.3.1')).toBe(false);
    expect(alerts.shown).toEqual([]);
  });

  it('"Update" opens the store page of the platform', async () => {
    const alerts = installAlertDouble();
    const linking = installLinkingDouble();
    checkupdate({ current_app_version: '9.0.0', force_update: 'Yes' }, '3.3.1');
    alerts.press('Update');
    await vi.waitFor(() => expect(linking.opened).toHaveLength(1));
    expect(linking.opened[0]).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    setPlatform('ios');
    expect(storePageUrl()).toMatch(/^https:\/\/apps\.apple\.com\//);
  });

  it('a store page that cannot be opened is only logged', async () => {
    installLinkingDouble({ canOpen: () => false });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(updateApp()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
  });
});

describe('app data reply', () => {
  it.each([
    [
      { status: 'success', app_data: { api_timeout: '30000' } },
      { ok: true, appData: { api_timeout: '30000' } },
    ],
    [
      { status: 'success', app_data: {} },
      { ok: true, appData: {} },
    ],
    // A success without settings still lets the app in; there is only nothing to store.
    [{ status: 'success' }, { ok: true, appData: undefined }],
    [
      { status: 'success', app_data: '{"a":1}' },
      { ok: true, appData: undefined },
    ],
    [
      { status: 'success', app_data: [1] },
      { ok: true, appData: undefined },
    ],
    [{ status: 'Success', app_data: {} }, { ok: false }],
    [{ status: 'failed', message: 'Maintenance' }, { ok: false }],
    [[], { ok: false }],
    ['', { ok: false }],
    [null, { ok: false }],
  ])('%j reads as %j', (reply, expected) => {
    expect(readAppDataReply(reply)).toMatchObject(expected);
  });
});

describe('list settings held as JSON text', () => {
  it.each([
    ['[{"type":"product","url":"/b.svg"}]', [{ type: 'product', url: '/b.svg' }]],
    [[{ type: 'web' }], [{ type: 'web' }]],
    ['', []],
    [undefined, []],
    ['{not json', []],
    ['{"type":"product"}', []],
    [42, []],
  ])('%j gives %j', (value, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parseListSetting(value, 'image_url')).toEqual(expected);
  });

  it('says on the console why a setting was left empty', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    parseListSetting('[{"broken"', 'kivo_services');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('kivo_services'));
  });
});

describe('top notice', () => {
  it.each([
    [{ top_notification: 'Free shipping above ₹ 499' }, 'Free shipping above ₹ 499'],
    [{ top_notification: '   ' }, ''],
    [{ top_notification: 5 }, '5'],
    [{ top_notification: { text: 'x' } }, ''],
    [{}, ''],
    [undefined, ''],
  ])('%j shows %j', (appData, expected) => {
    expect(topNotificationOf(appData)).toBe(expected);
  });
});
