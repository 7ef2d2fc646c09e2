/** Which phone platform the app behaves as, and its OS version. */
export type PlatformName = 'android' | 'ios';

export interface DeviceInfo {
  platform: PlatformName;
  /** The API level on Android, the system version text on iOS. */
  osVersion: string;
}
