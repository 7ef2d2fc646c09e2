/**
 * The search screen's state and operations, apart from its drawing so tests can drive them
 * directly. One controller lives as long as its screen; the screen reads `getState()` through
 * `subscribe` and calls the operations from its taps.
 *
 * Operations: handleTextChange (input), handleInputChange (the suggestions, 500 ms after the last
 * keystroke), getSearchDataOld (the keyboard's search key), recentsearchclick / getSearchData (a
 * recent-search row), remove (a row's clear icon), clearText (the input's clear icon),
 * openSubCategories (a category suggestion), getProductData (a product suggestion),
 * openVisited (a recently visited tile), getRecentVisitedData (run when built).
 *
 * Once `close()` has run (the screen left), no reply changes the screen's state any more; what a
 * reply changes outside the screen (the stored history) was already written when it was sent.
 */
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { apiTimeoutMs, withTimeout } from '../../app/api/ApiClient';
import { relatedProducts } from '../../app/api/sharedEndpoints';
import { showToast } from '../../platform/toast';
import type { ProductRecord } from '../product/ProductRecord';
import { requestSuggestions, searchProductsQuery, searchedProducts } from '../api/search';
import {
  RECENT_IDS_KEY,
  SEARCH_HISTORY_KEY,
  SUGGEST_WAIT_MS,
  TEXT_EMPTY_SEARCH,
  TEXT_NO_PRODUCT,
  TEXT_NO_PRODUCT_ID,
  TEXT_NO_SUGGESTIONS,
  TEXT_SEARCH_FAILED,
  addToHistory,
  categoryTarget,
  firstRelatedRecord,
  historyRows,
  readHistory,
  recentIdsField,
  removeFromHistory,
  resultsFromReply,
  splitSuggestions,
  suggestionsOf,
  visitedFromReply,
  type ResultLine,
  type SuggestionEntry,
} from './searchRules';
import { productDetailsParams } from '../../app/navigation/routeParams';
import type { NavigationWith } from '../../app/navigation/routes';
import { createExternalStore, type ExternalStore, type Unsubscribe } from '../../lib/externalStore';
import { readStored, writeStored } from '../../app/storage';

export interface SearchState {
  typedText: string;
  recentText: string;
  categorySuggestions: SuggestionEntry[];
  productSuggestions: SuggestionEntry[];
  results: ProductRecord[];
  resultCardsShown: boolean;
  resultLine: ResultLine | null;
  visited: ProductRecord[];
  visitedShown: boolean;
  historyShown: boolean;
  historyRows: string[];
  busy: boolean;
  bannerVisible: boolean;
  bannerMessage: string;
}

export interface SearchControllerDeps {
  navigation: NavigationWith<'navigate' | 'goBack', 'push'>;
  /** The store's `allCategories` at the moment of a tap. */
  allCategories(): unknown;
  /** Closes the on-screen keyboard. */
  dismissKeyboard?(): void;
  /** The suggestions' wait after the last keystroke; 500 ms unless a test says otherwise. */
  waitMs?: number;
}

export interface Debouncer<A> {
  call(arg: A): void;
  cancel(): void;
  readonly pending: boolean;
}

/** Calls `fn` `wait` ms after the last call, with the last argument; each call restarts the wait. */
export function createDebouncer<A>(fn: (arg: A) => void, wait: number): Debouncer<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    call(arg) {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        fn(arg);
      }, wait);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    get pending() {
      return timer !== undefined;
    },
  };
}

function logged(run: () => unknown): void {
  try {
    const p = run() as Promise<unknown> | undefined;
    p?.catch?.(() => undefined);
  } catch {
    // analytics never breaks the screen
  }
}

export class SearchController {
  private readonly store: ExternalStore<SearchState>;
  private readonly deps: SearchControllerDeps;
  private readonly debouncer: Debouncer<string>;
  /** Milliseconds a search may take, copied when the screen is built. */
  readonly timeoutMs: number;
  private closed = false;
  private built = false;
  /** Raised by each suggestions request and by whatever makes a pending one stale. */
  private suggestGeneration = 0;

  constructor(deps: SearchControllerDeps) {
    this.deps = deps;
    const history = readHistory(readStored(SEARCH_HISTORY_KEY));
    this.store = createExternalStore<SearchState>({
      typedText: '',
      recentText: '',
      categorySuggestions: [],
      productSuggestions: [],
      results: [],
      resultCardsShown: true,
      resultLine: null,
      visited: [],
      visitedShown: false,
      historyShown: !!history && history.length > 0,
      historyRows: historyRows(history),
      busy: false,
      bannerVisible: false,
      bannerMessage: '',
    });
    this.timeoutMs = apiTimeoutMs();
    this.debouncer = createDebouncer(
      (text) => void this.handleInputChange(text),
      deps.waitMs ?? SUGGEST_WAIT_MS,
    );
  }

  /** The steps of a screen being built: the visited products and the screen's analytics event. */
  build(): void {
    if (this.built) return;
    this.built = true;
    void this.getRecentVisitedData();
    logged(() => AnalyticsEvents.registerVisitScreenEvent('Search'));
  }

  /** The screen left: pending suggestions are dropped and no reply changes the screen. */
  close(): void {
    this.closed = true;
    this.debouncer.cancel();
    this.suggestGeneration += 1;
  }

  /** The screen shown again after a close that did not end it (a remount). */
  reopen(): void {
    this.closed = false;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  getState = (): SearchState => this.store.getState();

  subscribe = (listener: () => void): Unsubscribe => this.store.subscribe(listener);

  private set(patch: Partial<SearchState>): void {
    if (this.closed) return;
    this.store.setState({ ...this.store.getState(), ...patch });
  }

  // -------------------------------------------------------------------------
  // Live suggestions

  handleTextChange = (text: string): void => {
    const typed = typeof text === 'string' ? text : '';
    this.set({ typedText: typed });
    this.debouncer.call(typed);
  };

  handleInputChange = async (text: string): Promise<void> => {
    if (this.closed) return;
    const generation = ++this.suggestGeneration;
    if (text === '') {
      this.set({ categorySuggestions: [], productSuggestions: [] });
      return;
    }
    let reply: unknown;
    try {
      reply = await requestSuggestions(text);
    } catch {
      return; // a failed suggestions request shows nothing
    }
    if (this.closed || generation !== this.suggestGeneration) return;
    const list = suggestionsOf(reply);
    if (!list) return;
    if (list.length === 0) {
      // The lists of an earlier text would otherwise stay open under the toast.
      this.set({ categorySuggestions: [], productSuggestions: [] });
      showToast(TEXT_NO_SUGGESTIONS);
      return;
    }
    const { categories, products } = splitSuggestions(list);
    this.set({ categorySuggestions: categories, productSuggestions: products });
  };

  /** Drops a suggestions call still waiting for its 500 ms and any reply still on its way. */
  private dropPendingSuggestions(): void {
    this.debouncer.cancel();
    this.suggestGeneration += 1;
  }

  // -------------------------------------------------------------------------
  // Searches

  /** Adds the searched text to the stored history when there is one, and redraws the rows. */
  private recordSearch(text: string): void {
    const stored = readHistory(readStored(SEARCH_HISTORY_KEY));
    if (!stored) return;
    const next = addToHistory(stored, text);
    if (next !== stored) writeStored(SEARCH_HISTORY_KEY, next);
    this.set({ historyRows: historyRows(next) });
  }

  private notFound(text: string, extra: Partial<SearchState> = {}): void {
    if (this.closed) return;
    this.set({
      ...extra,
      resultLine: { found: false, text },
      results: [],
      typedText: '',
      visitedShown: true,
      resultCardsShown: false,
      busy: false,
    });
    showToast(TEXT_NO_PRODUCT);
  }

  private searchFailed(): void {
    this.set({ busy: false, bannerVisible: true, bannerMessage: TEXT_SEARCH_FAILED });
  }

  /**
   * The request behind both searches: the history entry, the raced call and the analytics event.
   * Null when it ended on the way (empty text, failure), with the screen already told.
   */
  private async fetchResults(text: string): Promise<ProductRecord[] | null> {
    this.set({ historyShown: false, busy: true, visitedShown: false });
    if (text === '') {
      showToast(TEXT_EMPTY_SEARCH);
      this.set({ busy: false });
      return null;
    }
    this.recordSearch(text);
    let reply: unknown;
    try {
      // Raced: a request that never ends would hold the busy overlay, and with it the whole
      // screen, for good.
      reply = await withTimeout(searchProductsQuery(text), this.timeoutMs);
    } catch {
      this.searchFailed();
      return null;
    }
    const results = resultsFromReply(reply);
    if (!results) {
      this.searchFailed();
      return null;
    }
    const found = results.length > 0;
    logged(() => AnalyticsEvents.registerSearchEvent(text, found));
    return results;
  }

  /** The search on the keyboard's search key, for the typed text. */
  getSearchDataOld = async (): Promise<void> => {
    if (this.store.getState().busy) return;
    const text = this.store.getState().typedText;
    this.dropPendingSuggestions();
    const results = await this.fetchResults(text);
    if (!results) return;
    const closeSuggestions = { categorySuggestions: [], productSuggestions: [] };
    if (results.length === 0) this.notFound(text, closeSuggestions);
    else
      this.set({
        ...closeSuggestions,
        resultLine: { found: true, text },
        results,
        resultCardsShown: true,
        busy: false,
      });
  };

  /** A tap on a recent-search row. */
  recentsearchclick = (text: string): Promise<void> => {
    this.set({ recentText: typeof text === 'string' ? text : '' });
    return this.getSearchData();
  };

  /** The search for the tapped recent search. */
  getSearchData = async (): Promise<void> => {
    if (this.store.getState().busy) return;
    this.deps.dismissKeyboard?.();
    const text = this.store.getState().recentText;
    const results = await this.fetchResults(text);
    if (!results) return;
    if (results.length === 0) this.notFound(text);
    else this.set({ results, resultCardsShown: true, busy: false });
  };

  /** A recent-search row's clear icon: out of the stored history, wherever it stands. */
  remove = (text: string): void => {
    const stored = readHistory(readStored(SEARCH_HISTORY_KEY));
    if (!stored) return;
    const next = removeFromHistory(stored, text);
    if (next !== stored) writeStored(SEARCH_HISTORY_KEY, next);
    this.set({ historyRows: historyRows(next) });
  };

  /** The input's clear icon. */
  clearText = (): void => {
    this.dropPendingSuggestions();
    this.set({
      typedText: '',
      categorySuggestions: [],
      productSuggestions: [],
      results: [],
      resultLine: null,
    });
  };

  closeBanner = (): void => {
    this.set({ bannerVisible: false });
  };

  // -------------------------------------------------------------------------
  // Leaving the screen

  /** A category suggestion: its product list, or its sub-categories when it has any. */
  openSubCategories = (id: unknown, name: string): void => {
    const target = categoryTarget(id, name, this.deps.allCategories());
    const nav = this.deps.navigation;
    if (target.method === 'push' && typeof nav.push === 'function') nav.push(target.route, target.params);
    else nav.navigate(target.route, target.params);
  };

  /** A product suggestion: the product's record by id, then its page. */
  getProductData = async (postId: unknown): Promise<void> => {
    if (this.store.getState().busy) return;
    this.set({ busy: true });
    let reply: unknown;
    try {
      const id = typeof postId === 'string' || typeof postId === 'number' ? postId : undefined;
      reply = await withTimeout(relatedProducts(id), this.timeoutMs);
    } catch {
      this.set({ busy: false });
      return;
    }
    if (this.closed) return;
    const record = firstRelatedRecord(reply);
    this.set({ busy: false });
    if (record) this.deps.navigation.navigate('ProductDetails', productDetailsParams(record));
    else showToast(TEXT_NO_PRODUCT_ID);
  };

  /** A recently visited tile. It is not recorded in RecentProductIds again. */
  openVisited = (record: ProductRecord): void => {
    this.deps.navigation.navigate('ProductDetails', productDetailsParams(record));
  };

  goBack = (): void => {
    this.deps.navigation.goBack();
  };

  getRecentVisitedData = async (): Promise<void> => {
    this.set({ visitedShown: false });
    let reply: unknown;
    try {
      reply = await searchedProducts(recentIdsField(readStored(RECENT_IDS_KEY)));
    } catch {
      return;
    }
    const visited = visitedFromReply(reply);
    if (visited) this.set({ visited, visitedShown: true });
  };
}
