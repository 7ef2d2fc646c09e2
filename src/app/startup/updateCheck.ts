import { AppManifest } from '../config/AppManifest';
import { AppTheme } from '../config/AppTheme';
import { settings } from '../config/settings';
import { getPlatform } from '../../platform/device';
import { showAlert } from '../../platform/alert';
import { openURL } from '../../platform/linking';
import { updateOffer } from './appData';

export const UPDATE_TITLE = 'Update Available';
export const UPDATE_MESSAGE = 'A new update is available for the app. Please update to the latest version.';

/** The app's page in the app store of the platform. */
export function storePageUrl(): string {
  if (getPlatform() === 'android') {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(String(AppTheme.packageName))}`;
  }
  return settings.appStoreUrl;
}

/** Opens the app's store page; a failure is only logged. */
export async function updateApp(): Promise<void> {
  try {
    await openURL(storePageUrl());
  } catch (e) {
    console.error('the store page could not be opened', e);
  }
}

/**
 * Offers an update when the stored app data names a higher version than the running one. The alert
 * cannot be closed by tapping beside it; a forced update offers no "Later". The app stays usable
 * either way.
 */
export function checkupdate(appData: unknown, runningVersion: string = AppManifest.version): boolean {
  const offer = updateOffer(appData, runningVersion);
  if (!offer) return false;
  const update = { text: 'Update', onPress: () => void updateApp() };
  const buttons = offer.forced ? [update] : [{ text: 'Later', style: 'cancel' as const }, update];
  showAlert(UPDATE_TITLE, UPDATE_MESSAGE, buttons, { cancelable: false });
  return true;
}
