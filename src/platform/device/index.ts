/**
 * Which phone platform the app behaves as, and its OS version.
 *
 * The browser build behaves as Android (API level 33 unless told otherwise);
 * tests switch to 'ios' to exercise the iOS branches.
 */
export type PlatformName = 'android' | 'ios';

const DEFAULT_PLATFORM: PlatformName = 'android';
const DEFAULT_OS_VERSION = '33';

let platform: PlatformName = DEFAULT_PLATFORM;
let osVersion: string = DEFAULT_OS_VERSION;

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
  platform = DEFAULT_PLATFORM;
  osVersion = DEFAULT_OS_VERSION;
}
