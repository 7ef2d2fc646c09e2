/**
 * The home screen's rules, free of drawing: the service cards it takes from the app data, the
 * promoted categories of the server's reply and where a promoted tile leads, the bullet text of a
 * service, the iOS update check, the exit clean-up and the two-press exit rule of the back button.
 */
import { AppManifest } from '../../app/config/AppManifest';
import { decodeEntities, isBlank, type CategoryRecord } from '../product/ProductRecord';
import { hasChildCategories } from '../shared/openCategory';
import { nestedNewestScreenParams, subCategoryParams } from '../../app/navigation/routeParams';
import type { NestedProductListParams, SubCategoryParams } from '../../app/navigation/routes';
import { isRecord as isRecordOf } from '../../lib/records';

const isRecord = (v: unknown): v is Record<string, unknown> => isRecordOf<Record<string, unknown>>(v);

export type AppDataRecord = Record<string, unknown>;

/** One home service as the app data's `kivo_services` lists it. */
export interface ServiceRecord {
  url?: unknown;
  title?: unknown;
  description?: unknown;
  order_now?: unknown;
  [field: string]: unknown;
}

export const SERVICE_CARD_LIMIT = 6;
export const EXIT_PROMPT = 'Are you sure you want to exit?';
export const BACK_PRESS_WINDOW_MS = 1000;
export const UPDATE_TITLE = 'Update Available';
export const UPDATE_MESSAGE = 'A new update is available for the app. Please update to the latest version.';

/** The stored app data, or undefined when none is stored (missing or the empty text). */
export function appDataOf(stored: unknown): AppDataRecord | undefined {
  return isRecord(stored) ? stored : undefined;
}

/**
 * The first `count` services of the app data's `kivo_services` (JSON text of a list). No app
 * data, a text that is not a JSON list, or an empty list give no service cards.
 */
export function restrictServices(stored: unknown, count: number): ServiceRecord[] {
  const data = appDataOf(stored);
  if (!data) return [];
  let list: unknown = data.kivo_services;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      console.log('kivo_services is not JSON; no service cards');
      return [];
    }
  }
  if (!Array.isArray(list) || list.length === 0) return [];
  return list.slice(0, Math.min(count, list.length)).filter(isRecord);
}

/**
 * A service description as bullet points: the first "/" starts the second point. Only a text (or
 * a number) is read; anything else the app data may hold there counts as no description.
 */
export function serviceBullets(description: unknown): string {
  const readable = typeof description === 'string' || typeof description === 'number';
  const text = readable && !isBlank(description) ? decodeEntities(description) : '';
  return '• ' + text.replace('/', '\n• ');
}

/** The promoted categories of a reply, in the server's order; null when the reply changes nothing. */
export function promotedFromReply(reply: unknown): CategoryRecord[] | null {
  if (!isRecord(reply) || reply.status !== 'success') return null;
  const list = reply.app_data;
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.filter((r) => isRecord(r) && r.category_type === 'Category');
}

/** A promoted tile's label: its `title`, else its `name`. */
export function promotedLabel(record: CategoryRecord): string {
  const title = isBlank(record?.title) ? '' : decodeEntities(record.title);
  return title !== '' ? title : decodeEntities(record?.name ?? '');
}

/** A promoted tile's picture: `img`, or the app data's "no image" picture when `img` is false or missing. */
export function promotedPicture(
  record: CategoryRecord,
  noImageFound: string | undefined,
): string | undefined {
  return typeof record?.img === 'string' && record.img !== '' ? record.img : noImageFound;
}

export type PromotedTarget =
  | { route: 'NewestScreen'; params: NestedProductListParams }
  | { route: 'SubCategory'; params: SubCategoryParams };

/** Where a promoted tile leads: its sub-categories when the store's `allCategories` holds children of it. */
export function promotedTargetOf(record: CategoryRecord, allCategories: unknown): PromotedTarget {
  const list = Array.isArray(allCategories) ? allCategories : [];
  if (hasChildCategories(list, record.id)) {
    return {
      route: 'SubCategory',
      params: subCategoryParams(record.id, list, { separator: false, screenName: 'promoted' }),
    };
  }
  return { route: 'NewestScreen', params: nestedNewestScreenParams(record.id, promotedLabel(record)) };
}

/**
 * Compares two version texts by their dot-separated parts as numbers ("3.10.0" is above "3.3.1");
 * a part that is not a number counts as 0. Positive when `a` is the newer.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0;
    const y = parseInt(pb[i] ?? '0', 10) || 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

export interface UpdatePrompt {
  forced: boolean;
}

/** The iOS update prompt the stored app data asks for, or null for none. */
export function updatePromptOf(
  stored: unknown,
  appVersion: string = AppManifest.version,
): UpdatePrompt | null {
  const data = appDataOf(stored);
  if (!data) return null;
  const latest = data.current_app_version;
  if (isBlank(latest) || (typeof latest !== 'string' && typeof latest !== 'number')) return null;
  if (compareVersions(String(latest), appVersion) <= 0) return null;
  return { forced: data.force_update === 'Yes' };
}

/** The `cartItems` lists a logged-in customer's exit empties, in place. */
export const EXIT_EMPTIED_LISTS = [
  'cartProductArray',
  'wishListProducts',
  'allCategories',
  'subCategories',
  'categories',
  'couponArray',
] as const;

/** Empties those lists in place on the live slice (every version of the slice shares them). */
/** The slice's lists by name, as far as the exit clean-up reads them. */
export type ExitLists = Partial<Record<(typeof EXIT_EMPTIED_LISTS)[number], unknown>>;

export function emptyCustomerLists(cartItems: ExitLists | undefined): void {
  if (!cartItems) return;
  for (const name of EXIT_EMPTIED_LISTS) {
    const list = cartItems[name];
    if (Array.isArray(list)) list.length = 0;
  }
}

export interface ExitRuleDeps {
  /** The home screen is the one shown. */
  isFocused(): boolean;
  /** The home screen's tab is the focused tab (it may be beneath another screen of its stack). */
  isTabFocused(): boolean;
  /** Go back in the home screen's own stack. */
  goBack(): void;
  /** Ask "Are you sure you want to exit?". */
  confirmExit(): void;
}

/**
 * The two-press exit rule of the hardware back button. A first press on the focused home screen
 * shows nothing; a second one within 1000 ms asks to exit. While another screen of its own stack
 * lies on top, the home screen closes that screen. A home screen in a tab that is not shown leaves
 * the press to the shown screen's own handling.
 */
export function createExitRule(deps: ExitRuleDeps) {
  let isbackpress = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let disposed = false;

  return {
    handleBackButton(): boolean {
      if (disposed) return false;
      if (!deps.isFocused()) {
        if (!deps.isTabFocused()) return false;
        deps.goBack();
        return true;
      }
      if (isbackpress) deps.confirmExit();
      else isbackpress = true;
      const timer = setTimeout(() => {
        timers.delete(timer);
        isbackpress = false;
      }, BACK_PRESS_WINDOW_MS);
      timers.add(timer);
      return true;
    },
    get isbackpress() {
      return isbackpress;
    },
    dispose(): void {
      disposed = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}

export type HomeSection = 'promoted' | 'banners' | 'featured' | 'categories';

/** The top-most section that shows real content rather than its placeholder, if any. */
export function firstContentSection(has: Record<HomeSection, boolean>): HomeSection | null {
  const order: HomeSection[] = ['promoted', 'banners', 'featured', 'categories'];
  return order.find((section) => has[section]) ?? null;
}

/** The app data's "no image" picture and video banner as the home screen draws them. */
export function homeAppDataFields(stored: unknown): { noImage: string | undefined; youtubeBanner: string } {
  const data = appDataOf(stored);
  const noImage = typeof data?.no_image_found === 'string' ? data.no_image_found : undefined;
  const banner = data?.youtube_banner;
  return { noImage, youtubeBanner: typeof banner === 'string' && banner !== '' ? banner : '' };
}
