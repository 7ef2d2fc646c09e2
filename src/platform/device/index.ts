/**
 * Which phone platform the app behaves as, and its OS version.
 *
 * The browser build behaves as Android (API level 33 unless told otherwise);
 * tests switch to 'ios' to exercise the iOS branches (`installDeviceDouble`).
 */
import type { DeviceInfo, PlatformName } from './types';
import { webDevice } from './web';

export type { DeviceInfo, PlatformName } from './types';

let platform: PlatformName = webDevice.platform;
let osVersion: string = webDevice.osVersion;

export function getPlatform(): PlatformName {
  return platform;
}

export function setPlatform(p: PlatformName): void {
  platform = p;
}

/** The OS version: the API level on Android, the system version text on iOS. */
export function getOsVersion(): string {
  return osVersion;
}

export function setOsVersion(v: string): void {
  osVersion = v;
}

/** Back to the browser build's defaults (tests). */
export function resetDevice(): void {
  platform = webDevice.platform;
  osVersion = webDevice.osVersion;
}

export interface DeviceDouble {
  /** Puts back what was there before. */
  restore(): void;
}

/** Makes the app behave as the given device until `restore()` (tests). */
export function installDeviceDouble(info: Partial<DeviceInfo>): DeviceDouble {
  const before: DeviceInfo = { platform, osVersion };
  if (info.platform) platform = info.platform;
  if (info.osVersion !== undefined) osVersion = info.osVersion;
  return {
    restore() {
      platform = before.platform;
      osVersion = before.osVersion;
    },
  };
}
