/**
 * Links tapped inside a brand's description. The shop's own links are routed inside the app the
 * way links that open the app are (brands, categories, products, pages in the web view); other
 * web addresses open outside the app. Anything that is not a web address (javascript:, data:,
 * file: ...) is ignored: markup from the server is shown, never run.
 */
import { LinkRouter, pageOrigin } from '../../app/links/LinkRouter';
import { isOwnLink } from '../../app/links/linkRouting';
import { settings } from '../../app/config/settings';
import { openInChrome } from '../../platform/linking';
import type { NavigationWith } from '../../app/navigation/routes';

export type BrandLinkAction =
  { kind: 'inApp'; link: string } | { kind: 'outside'; link: string } | { kind: 'ignore' };

/** What a tapped link leads to. Relative links are taken on the shop's web address. */
export function planBrandLink(
  href: unknown,
  ctx: { shopWebUrl: string; ownOrigin: string | null } = {
    shopWebUrl: settings.shopWebUrl,
    ownOrigin: pageOrigin(),
  },
): BrandLinkAction {
  if (typeof href !== 'string' || href.trim() === '') return { kind: 'ignore' };
  let url: URL;
  try {
    url = new URL(href.trim(), ctx.shopWebUrl);
  } catch {
    return { kind: 'ignore' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'ignore' };
  const link = url.href;
  return isOwnLink(link, { ...ctx, loggedIn: false }) ? { kind: 'inApp', link } : { kind: 'outside', link };
}

/** Carries out a tapped link with the screen's own navigator. Never throws. */
export async function openBrandLink(
  href: unknown,
  navigation: Partial<NavigationWith<'navigate' | 'push'>>,
): Promise<void> {
  const action = planBrandLink(href);
  try {
    if (action.kind === 'inApp') {
      const router = new LinkRouter({
        navigation: {
          navigate: (name, params) => navigation.navigate?.(name, params),
          push: (name, params) => (navigation.push ?? navigation.navigate)?.(name, params),
        },
      });
      await router.handleOpenURL(action.link);
    } else if (action.kind === 'outside') {
      await openInChrome(action.link);
    }
  } catch (e) {
    console.log('link in the description not opened:', e instanceof Error ? e.message : e);
  }
}
