import type { DeviceInfo } from './types';

/** The browser build behaves as Android, API level 33. */
export const webDevice: Readonly<DeviceInfo> = { platform: 'android', osVersion: '33' };
