/**
 * The three flows that follow a log-in: the guest cart's upload, then the server cart's refill and
 * the wish list's refill. They outlive the log-in screen and act only on the store and the
 * key-value store; the screen's overlay is told through `onBusy` while it exists.
 */
import { apiTimeoutMs, type ApiReply } from '../../app/api/ApiClient';
import { withSession } from '../../app/api/session';
import { getUserCartData, syncWishlistChange, syncWishlistRead } from '../../app/api/sharedEndpoints';
import * as actions from '../../app/store/actions';
import type { CartItemsState } from '../../app/store/AppStore';
import { writeStored } from '../../app/storage';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { readStatusReply, syncCartLocalToServer } from '../api/signIn';
import { cartSyncLines, readServerCartRefill, readServerWishList, wishListUploads } from './logInSync';

export interface SyncDeps {
  dispatch(action: { type: string }): unknown;
  cartItems(): CartItemsState | undefined;
  /** The log-in screen's overlay, while the upload runs. */
  onBusy?(busy: boolean): void;
  /** Bounds each flow; a request that never ends would otherwise hold the overlay for good. */
  timeoutMs?: number;
}

/** The notice of a server cart line kept at the shop's stock instead of the quantity it held. */
export function stockNotice(name: unknown, quantity: number): string {
  const title = typeof name === 'string' && name.trim() !== '' ? name.trim() : 'A product';
  return `${title}: only ${quantity} in stock, your cart holds ${quantity}`;
}

function logged(what: string, e: unknown): void {
  console.log(`${what} failed:`, e instanceof Error ? e.message : String(e));
}

export function createSyncFlows(deps: SyncDeps) {
  const ms = () => deps.timeoutMs ?? apiTimeoutMs();

  async function SyncCartDataServer(token: string): Promise<void> {
    let reply: ApiReply;
    try {
      const flow = await withSession(ms(), (t) => t.race(getUserCartData()), { token });
      if (flow.kind === 'refused') return;
      reply = flow.value;
    } catch (e) {
      logged('cart refill', e);
      return;
    }
    const read = readServerCartRefill(reply);
    if (read.kind === 'unreadable') {
      console.log('cart refill: unreadable reply');
      return;
    }
    if (read.kind === 'notLoggedIn') {
      showAlert('Alert', read.message, [{ text: 'OK' }]);
      return;
    }
    if (read.kind === 'empty') return;
    const lines = deps.cartItems()?.cartProductArray;
    if (lines) for (let i = lines.length - 1; i >= 0; i--) lines.splice(i, 1);
    for (const item of read.items) {
      deps.dispatch(actions.removeItemToCart(item.product, item.quantity));
      deps.dispatch(actions.addItemToCart(item.product, item.quantity));
      if (item.cutFrom !== undefined) showToast(stockNotice(item.product.name, item.quantity), 'long');
    }
    writeStored('localData', []);
  }

  async function SyncWishlistDataServer(): Promise<void> {
    // The guest's hearts, taken before the refill adds the server's.
    const guest = (deps.cartItems()?.wishListProducts ?? []).slice();
    let server: Record<string, unknown>[] | null;
    try {
      const flow = await withSession(ms(), async (t) => {
        const products = readServerWishList(await t.race(syncWishlistRead()));
        // Uploaded so that the next start's refill, which replaces the list, keeps them.
        for (const item of wishListUploads(guest, products ?? [])) {
          await t.race(syncWishlistChange(String(item.id as string | number), 'add'));
        }
        return products;
      });
      if (flow.kind === 'refused') return;
      server = flow.value;
    } catch (e) {
      logged('wish-list refill', e);
      return;
    }
    if (!server) return;
    for (const product of server) {
      deps.dispatch(actions.removeWishListProduct(product));
      deps.dispatch(actions.addWishlistProduct(product));
    }
  }

  async function SyncLocalDataServer(token: string): Promise<void> {
    deps.onBusy?.(true);
    try {
      const lines = cartSyncLines(deps.cartItems()?.cartProductArray, 'product_id');
      const flow = await withSession(ms(), (t) => t.race(syncCartLocalToServer(lines)), { token });
      if (flow.kind === 'refused' || readStatusReply(flow.value).kind !== 'done') {
        console.log('cart upload refused');
        return;
      }
    } catch (e) {
      logged('cart upload', e);
      return;
    } finally {
      deps.onBusy?.(false);
    }
    await Promise.all([SyncCartDataServer(token), SyncWishlistDataServer()]);
  }

  /** What a log-in starts: the upload when the cart has lines, else both refills side by side. */
  function afterLogIn(token: string): Promise<void> {
    const count = deps.cartItems()?.cartProductArray?.length ?? 0;
    if (count > 0) return SyncLocalDataServer(token);
    return Promise.all([SyncCartDataServer(token), SyncWishlistDataServer()]).then(() => undefined);
  }

  return { SyncLocalDataServer, SyncCartDataServer, SyncWishlistDataServer, afterLogIn };
}

export type SyncFlows = ReturnType<typeof createSyncFlows>;
