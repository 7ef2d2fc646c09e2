/**
 * Every screen the route tables name, by its screen name: what each subsystem offers from its
 * `index.ts`, over a placeholder for every screen no subsystem offers yet (it shows the route's
 * name and parameters). A new subsystem adds its `screens` map here and nothing else.
 */
import { lazyScreens } from '../app/navigation/lazyScreen';
import { createPlaceholderScreen } from '../app/navigation/PlaceholderScreen';
import { screenNamesOf, type ScreenName } from '../app/navigation/routeTables';
import type { ScreenRegistry } from '../app/navigation/routes';
import { screenLoaders as catalogLoaders, screens as catalogScreens } from '../catalog';

export type { ScreenName };

const placeholders = Object.fromEntries(
  screenNamesOf().map((name) => [name, createPlaceholderScreen(name)]),
) as unknown as ScreenRegistry;

// The frame's own screens, neither on the first paint.
const frameLoaders = {
  IntroScreen: () => import('../app/intro/IntroScreen').then((m) => m.IntroScreen),
  WebViewScreen: () => import('../app/webview/WebViewScreen').then((m) => m.WebViewScreen),
};

// Only the screens on the first paint are in the first chunk; every other screen is a chunk of
// its own, loaded on demand and fetched ahead once start-up is idle (lazyScreen.tsx).
export const screenRegistry: ScreenRegistry = {
  ...placeholders,
  ...lazyScreens(frameLoaders),
  ...catalogScreens,
  ...lazyScreens(catalogLoaders),
};
