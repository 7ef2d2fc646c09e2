/**
 * The link router's behaviour, apart from React: it waits for the navigation container, routes
 * the launch link once, then every link that reaches the app, and carries out what linkRouting
 * decides (navigations, lookups, opening outside, the login toast, the tracking events).
 */
import { AnalyticsEvents } from '../analytics/AnalyticsEvents';
import { settings } from '../config/settings';
import { addLinkListener, getInitialURL, openInChrome } from '../../platform/linking';
import { showToast } from '../../platform/toast';
import { getCatBrand, getProductIdFromSlug } from '../api/linkEndpoints';
import {
  LOGIN_TOAST,
  categoryList,
  planLink,
  productReplyAction,
  termReplyAction,
  type LinkAction,
  type LinkContext,
  type TermType,
  type TrackingCall,
} from './linkRouting';
import type { NavigationWith } from '../navigation/routes';
import { isRecord } from '../../lib/records';
import { readStored } from '../storage';

export interface LinkRouterOptions {
  navigation: NavigationWith<'navigate' | 'push'>;
  /** The store's category list at the moment it is needed. */
  storeCategories?: () => unknown;
  /** Where links count as the shop's own; defaults to the settings and the page's origin. */
  context?: () => Omit<LinkContext, 'loggedIn'>;
  /**
   * How long a category link waits for the category list when none is known yet (a first launch:
   * the list is fetched at start-up, after the navigation is ready). Default 5000 ms.
   */
  categoryWaitMs?: number;
}

// The launch link belongs to the launch: once it has been routed, coming back to the app or
// building the navigation again does not route it a second time.
let launchLinkTaken = false;

/** Forgets that the launch link was routed (tests, which start many launches in one process). */
export function resetLaunchLinkForTests(): void {
  launchLinkTaken = false;
}

/** The page's own origin, null where there is none (an opaque or absent location). */
export function pageOrigin(): string | null {
  try {
    const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

function defaultContext(): Omit<LinkContext, 'loggedIn'> {
  return { shopWebUrl: settings.shopWebUrl, ownOrigin: pageOrigin() };
}

function customerLoggedIn(): boolean {
  const customer = readStored('customerData');
  return isRecord(customer);
}

export class LinkRouter {
  private ready = false;
  private stopped = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly options: LinkRouterOptions) {}

  /** Starts listening for links; returns the function that stops. */
  start(): () => void {
    this.stopped = false;
    this.unsubscribe = addLinkListener((url) => void this.handleDeepLink(url));
    return () => this.stop();
  }

  stop(): void {
    this.stopped = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  isReady(): boolean {
    return this.ready;
  }

  /** The container is ready: from now on links are routed, the launch link first. */
  onNavigationReady(): Promise<void> {
    if (this.ready || this.stopped) return Promise.resolve();
    this.ready = true;
    return this.checkInitialURL();
  }

  async checkInitialURL(): Promise<void> {
    if (!this.ready || this.stopped || launchLinkTaken) return;
    launchLinkTaken = true;
    const url = await getInitialURL();
    if (url && !this.stopped) await this.handleOpenURL(url);
  }

  /** A link that reached the app; dropped before the container is ready. */
  handleDeepLink(url: unknown): Promise<void> {
    if (typeof url !== 'string' || url === '' || !this.ready || this.stopped) return Promise.resolve();
    return this.handleOpenURL(url);
  }

  /** Routes one link. A fault ends the handling of that link only; the router stays ready. */
  async handleOpenURL(link: string): Promise<void> {
    try {
      const ctx: LinkContext = {
        ...(this.options.context ?? defaultContext)(),
        loggedIn: customerLoggedIn(),
      };
      const plan = planLink(link, ctx);
      if (plan.tracking) this.track(plan.tracking);
      await this.perform(plan.action, ctx);
    } catch (e) {
      console.log('incoming link not routed:', e instanceof Error ? e.message : String(e));
    }
  }

  private track(call: TrackingCall): void {
    if (call.kind === 'gclid') void AnalyticsEvents.registerGclidParams(call.gclid);
    else void AnalyticsEvents.registerUTMParams(call.source, call.medium, call.campaign);
  }

  private categories(): unknown[] {
    return categoryList(this.options.storeCategories?.(), readStored('allcategories'));
  }

  /** A brand, category or tag by slug: its page when found, the link outside the app when not. */
  private async getId(slug: string, termType: TermType, link: string, ctx: LinkContext): Promise<void> {
    let reply: unknown;
    try {
      reply = await getCatBrand(slug, termType);
    } catch {
      return; // no reply or no JSON: nothing to open
    }
    // Whether a category opens its sub-categories or its products depends on the list.
    const categories = termType === 'product_cat' ? await this.knownCategories() : this.categories();
    await this.perform(termReplyAction(reply, termType, link, categories, ctx), ctx);
  }

  /** The category list, waiting a little for it on a first launch, when none is known yet. */
  private async knownCategories(): Promise<unknown[]> {
    const limit = this.options.categoryWaitMs ?? 5000;
    let categories = this.categories();
    for (let waited = 0; categories.length === 0 && waited < limit; waited += 100) {
      await new Promise((r) => setTimeout(r, 100));
      categories = this.categories();
    }
    return categories;
  }

  /** A product by slug: its page when one matches, nothing otherwise. */
  private async getProductBySlug(slug: string, ctx: LinkContext): Promise<void> {
    let reply: unknown;
    try {
      reply = await getProductIdFromSlug(slug);
    } catch {
      return;
    }
    await this.perform(productReplyAction(reply), ctx);
  }

  private async perform(action: LinkAction, ctx: LinkContext): Promise<void> {
    if (this.stopped) return;
    const nav = this.options.navigation;
    switch (action.kind) {
      case 'navigate':
        nav.navigate(action.name, action.params);
        return;
      case 'push':
        nav.push(action.name, action.params);
        return;
      case 'loginFirst':
        showToast(LOGIN_TOAST, 'short');
        nav.navigate('LoginScreen');
        return;
      case 'openOutside':
        await openInChrome(action.link);
        return;
      case 'lookupTerm':
        await this.getId(action.slug, action.termType, action.link, ctx);
        return;
      case 'lookupProduct':
        await this.getProductBySlug(action.slug, ctx);
        return;
      case 'nothing':
        return;
    }
  }
}
