/**
 * Every screen the route tables name, by its screen name: what each subsystem offers from its
 * `index.ts`, over a placeholder for every screen no subsystem offers yet (it shows the route's
 * name and parameters). A new subsystem adds its `screens` map here and nothing else.
 */
import { IntroScreen } from '../app/intro/IntroScreen';
import { createPlaceholderScreen } from '../app/navigation/PlaceholderScreen';
import { screenNamesOf, type ScreenName } from '../app/navigation/routeTables';
import type { ScreenRegistry } from '../app/navigation/routes';
import { WebViewScreen } from '../app/webview/WebViewScreen';
import { screens as catalogScreens } from '../catalog';
import { screens as addressScreens } from '../addresses';
import { screens as contentScreens } from '../content';
import { screens as productScreens } from '../product';
import { screens as checkoutScreens } from '../checkout';
import { screens as accountScreens } from '../account';

export type { ScreenName };

const placeholders = Object.fromEntries(
  screenNamesOf().map((name) => [name, createPlaceholderScreen(name)]),
) as unknown as ScreenRegistry;

// The frame's own screens.
const frameScreens = { IntroScreen, WebViewScreen } satisfies Partial<ScreenRegistry>;

export const screenRegistry: ScreenRegistry = {
  ...placeholders,
  ...frameScreens,
  ...catalogScreens,
  ...addressScreens,
  ...contentScreens,
  ...productScreens,
  ...checkoutScreens,
  ...accountScreens,
};
