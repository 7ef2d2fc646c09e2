/**
 * What the home screen does besides drawing: the exit with its clean-up, the iOS update alert,
 * the exit question of the back button and the video channel link.
 */
import { storedCustomer } from '../../app/api/session';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { settings } from '../../app/config/settings';
import { appData } from '../../app/storage';
import { writeStored } from '../../app/storage';
import { showAlert } from '../../platform/alert';
import { exitApp } from '../../platform/backhandler';
import { getPlatform } from '../../platform/device';
import { openURL } from '../../platform/linking';
import {
  EXIT_PROMPT,
  UPDATE_MESSAGE,
  UPDATE_TITLE,
  emptyCustomerLists,
  updatePromptOf,
  type ExitLists,
} from './homeRules';

/** Runs an analytics call; analytics never breaks the screen. */
export function logged(run: () => unknown): void {
  try {
    const p = run() as Promise<unknown> | undefined;
    p?.catch?.(() => undefined);
  } catch {
    // analytics never breaks the screen
  }
}

function isCustomerLoggedIn(): boolean {
  return storedCustomer() !== undefined;
}

/** Leaves the app; a logged-in customer's cart, wish list, categories and coupons are emptied first. */
export function exitApplication(liveCartItems: ExitLists | undefined): void {
  if (isCustomerLoggedIn()) {
    emptyCustomerLists(liveCartItems);
    writeStored('kivoPoints', 0);
  }
  exitApp();
}

/** The exit question of the two-press rule; "Yes" leaves with the slice as it is then. */
export function confirmExit(liveCartItems: () => ExitLists | undefined): void {
  showAlert(
    '',
    EXIT_PROMPT,
    [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: () => exitApplication(liveCartItems()) },
    ],
    { cancelable: false },
  );
}

/** On iOS, the update alert the stored app data asks for. */
export function checkUpdate(): void {
  if (getPlatform() !== 'ios') return;
  const prompt = updatePromptOf(appData().record);
  if (!prompt) return;
  const update = {
    text: 'Update',
    onPress: () => {
      openURL(settings.appStoreUrl).catch((e) => console.log('the App Store page could not be opened', e));
    },
  };
  showAlert(
    UPDATE_TITLE,
    UPDATE_MESSAGE,
    prompt.forced ? [update] : [{ text: 'Later', style: 'cancel' }, update],
    {
      cancelable: false,
    },
  );
}

/** The video banner's tap: the channel page, with its analytics event. */
export function openVideoChannel(): void {
  logged(() => AnalyticsEvents.registerVisitWebPageEvent('redirect_to_youtube'));
  openURL(settings.videoChannelUrl).catch((e) => console.log('the video channel could not be opened', e));
}
