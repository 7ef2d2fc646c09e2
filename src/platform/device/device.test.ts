/*
 * Checks that the reported platform and OS version follow an installed double and return to the
 * browser build's values once it is restored.
 */
import { afterEach, expect, it } from 'vitest';
import { getOsVersion, getPlatform, installDeviceDouble, resetDevice } from './index';

afterEach(resetDevice);

it('the double makes the app an iOS phone until restored, then the browser build is Android 33 again', () => {
  const device = installDeviceDouble({ platform: 'ios', osVersion: '17.4' });
  expect([getPlatform(), getOsVersion()]).toEqual(['ios', '17.4']);
  device.restore();
  expect([getPlatform(), getOsVersion()]).toEqual(['android', '33']);
});
