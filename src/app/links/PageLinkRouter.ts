/**
 * The router of links tapped inside a page (a product description, a blog post). It decides with
 * pageLinkRouting and carries the decision out on the page it serves: navigation, the busy overlay
 * while a brand, category, tag or services look-up runs, the picture pop-up, toasts, and opening a
 * link outside the app. The look-ups are the incoming-link router's own.
 */
import { getPlatform } from '../../platform/device';
import { CHROME_PREFIX, openURL } from '../../platform/linking';
import { showToast } from '../../platform/toast';
import { kv } from '../../platform/storage';
import { settings } from '../config/settings';
import { getCatBrand, getProductIdFromSlug } from '../api/linkEndpoints';
import {
  openCategoryAction,
  planLinkClick,
  planPageLink,
  productSlugReplyAction,
  servicesReplyAction,
  termReplyAction,
  termTypeOf,
  type PageLinkAction,
  type PageLinkContext,
  type PageLinkRules,
  type TermType,
} from './pageLinkRouting';

export interface PageNavigation {
  navigate(name: string, params?: object): void;
  push(name: string, params?: object): void;
  replace(name: string, params?: object): void;
}

export interface PageLinkLookups {
  catBrand(slugOrId: string, type: TermType): Promise<unknown>;
  productBySlug(slug: string): Promise<unknown>;
}

export interface PageLinkRouterOptions {
  rules: PageLinkRules;
  navigation: PageNavigation;
  /** The busy overlay of the page, on and off. */
  setBusy?(busy: boolean): void;
  /** Opens the page's picture pop-up with the address. */
  showPicture?(url: string): void;
  /** The store's category list (`sharedData.tab5`) at the moment of the category opening. */
  categories?(): unknown;
  /** Defaults to the shop's settings and the stored customer. */
  context?(): PageLinkContext;
  lookups?: PageLinkLookups;
  /** Opens an address outside the app; defaults to the Chrome app on Android, the browser elsewhere. */
  openOutside?(link: string): Promise<void>;
  /**
   * How long a look-up under the overlay may take before the overlay goes and its reply is
   * dropped (default 30000 ms), so a shop that never answers cannot leave the page covered.
   */
  lookupTimeoutMs?: number;
}

export const PAGE_LOOKUP_TIMEOUT_MS = 30000;

class LookupTimeout extends Error {}

function within<T>(request: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LookupTimeout('look-up timed out')), ms);
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

const defaultLookups: PageLinkLookups = {
  catBrand: (slug, type) => getCatBrand(slug, type),
  productBySlug: (slug) => getProductIdFromSlug(slug),
};

function customerLoggedIn(): boolean {
  const customer = kv.getItem('customerData');
  return customer !== '' && customer !== undefined && customer !== null;
}

function defaultContext(): PageLinkContext {
  return { shopWebUrl: settings.shopWebUrl, loggedIn: customerLoggedIn() };
}

/**
 * The address the Chrome app is asked to open: the link travels as the value of the `url` query,
 * percent-encoded, so its own "&", "#" and "?" stay part of it.
 */
export function chromeAppLink(link: string): string {
  return CHROME_PREFIX + encodeURIComponent(link);
}

/** The Chrome app on Android (the link itself when that fails), the browser elsewhere. */
export async function openPageLinkOutside(link: string): Promise<void> {
  if (getPlatform() === 'android') {
    try {
      await openURL(chromeAppLink(link));
      return;
    } catch {
      // no Chrome app: the default browser takes the link itself
    }
  }
  try {
    await openURL(link);
  } catch (e) {
    console.log('could not open link outside the app', e instanceof Error ? e.message : e);
  }
}

export class PageLinkRouter {
  constructor(private readonly options: PageLinkRouterOptions) {}

  private context(): PageLinkContext {
    return (this.options.context ?? defaultContext)();
  }

  private timeoutMs(): number {
    const ms = this.options.lookupTimeoutMs;
    return typeof ms === 'number' && ms > 0 ? ms : PAGE_LOOKUP_TIMEOUT_MS;
  }

  private busy(on: boolean): void {
    this.options.setBusy?.(on);
  }

  /** A tapped link: the picture pop-up for a picture, else the routing. Never throws. */
  async onLinkClick(href: unknown): Promise<void> {
    try {
      await this.perform(planLinkClick(href, this.options.rules, this.context()));
    } catch (e) {
      console.log('page link not routed:', e instanceof Error ? e.message : String(e));
    }
  }

  /** Routes a link (no picture test). Never throws. */
  async handleOpenURL(link: string): Promise<void> {
    try {
      await this.perform(planPageLink(String(link), this.options.rules, this.context()));
    } catch (e) {
      console.log('page link not routed:', e instanceof Error ? e.message : String(e));
    }
  }

  /** A brand, category or tag by slug or id (the product page's brand line calls it directly). */
  async getId(slugOrId: string, kind: string, link: string): Promise<void> {
    await this.lookupTerm(String(slugOrId), termTypeOf(kind), link);
  }

  /** A category chip of the product page. */
  async openCategory(entry: unknown): Promise<void> {
    await this.perform(openCategoryAction(entry, this.options.categories?.()));
  }

  private async lookupTerm(slug: string, termType: TermType, link: string): Promise<void> {
    this.busy(true);
    let reply: unknown;
    try {
      reply = await within(
        (this.options.lookups ?? defaultLookups).catBrand(slug, termType),
        this.timeoutMs(),
      );
    } catch {
      this.busy(false);
      return; // no reply or no JSON: the page stays as it is
    }
    this.busy(false);
    await this.perform(
      termReplyAction(reply, termType, link, this.options.rules, this.options.categories?.()),
    );
  }

  private async lookupServices(link: string): Promise<void> {
    this.busy(true);
    let reply: unknown;
    try {
      reply = await within(
        (this.options.lookups ?? defaultLookups).catBrand('services', 'product_cat'),
        this.timeoutMs(),
      );
    } catch {
      this.busy(false);
      return;
    }
    this.busy(false);
    await this.perform(servicesReplyAction(reply, link, this.options.rules));
  }

  private async lookupProduct(slug: string): Promise<void> {
    let reply: unknown;
    try {
      reply = await (this.options.lookups ?? defaultLookups).productBySlug(slug);
    } catch {
      return;
    }
    await this.perform(productSlugReplyAction(reply));
  }

  private async perform(action: PageLinkAction): Promise<void> {
    const nav = this.options.navigation;
    switch (action.kind) {
      case 'popup':
        this.options.showPicture?.(action.url);
        return;
      case 'navigate':
      case 'push':
      case 'replace':
        if (action.clearDeepLink) kv.setItem('deeplinkURL', '');
        nav[action.kind](action.name, action.params);
        return;
      case 'toast':
        showToast(action.text, 'short');
        return;
      case 'lookupTerm':
        await this.lookupTerm(action.slug, action.termType, action.link);
        return;
      case 'lookupServices':
        await this.lookupServices(action.link);
        return;
      case 'lookupProduct':
        await this.lookupProduct(action.slug);
        return;
      case 'openOutside':
        await (this.options.openOutside ?? openPageLinkOutside)(action.link);
        return;
      case 'nothing':
        if (action.why === 'no "://" in the link' || action.why === 'no host') {
          console.log('page link leads nowhere:', action.why);
        }
        return;
    }
  }
}
