import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAnalyticsDouble, resetAnalytics, type AnalyticsDouble } from '../../platform/analytics';
import { installLinkingDouble, resetLinkingLayer, type LinkingDouble } from '../../platform/linking';
import { installToastDouble, resetToastLayer, type ToastDouble } from '../../platform/toast';
import { useMemoryKeyValueStore } from '../../platform/storage';
import { resetTransport, setTransport, type HttpRequest, type HttpResponse } from '../../platform/http';
import {
  createFakeTransport,
  jsonResponse,
  textResponse,
  type FakeTransport,
} from '../../platform/http/fake';
import { resetDevice } from '../../platform/device';
import { LinkRouter, resetLaunchLinkForTests } from './LinkRouter';
import { fieldOf } from '../../platform/http/shopTestKit';

const SHOP = 'https://www.varnel.in';
const context = () => ({ shopWebUrl: SHOP, ownOrigin: 'http://127.0.0.1:8791' });

const relay = { id: 301, slug: 'relay-board', title: 'Relay board' };
const sensors = { id: 5, title: 'Sensors' };
const voltrix = { id: 3, name: 'Voltrix' };

/** The demo answers: one product, one category, one brand, one tag. */
function shopAnswer(req: HttpRequest): HttpResponse | undefined {
  const body = { get: (name: string) => fieldOf(req, name) };
  if (req.url.includes('/kivo_native_get_product_id_from_slug/')) {
    return jsonResponse(body.get('slug') === 'relay-board' ? [relay] : []);
  }
  if (req.url.includes('/kivo_native_get_cat_brand/')) {
    const id = body.get('cat_brand_id');
    const found =
      (id === 'sensors' && [sensors]) ||
      (id === 'voltrix' && [voltrix]) ||
      (id === 'red' && [{ id: 8, name: 'Red' }]);
    return jsonResponse(found ? { status: 'success', app_data: found } : { status: 'failed', app_data: [] });
  }
  return undefined;
}

let nav: { op: 'navigate' | 'push'; name: string; params?: any }[];
let linking: LinkingDouble;
let toasts: ToastDouble;
let analytics: AnalyticsDouble;
let transport: FakeTransport;
let storeCategories: unknown;

function router(categoryWaitMs = 0): LinkRouter {
  return new LinkRouter({
    navigation: {
      navigate: (name, params) => void nav.push({ op: 'navigate', name, params }),
      push: (name, params) => void nav.push({ op: 'push', name, params }),
    },
    storeCategories: () => storeCategories,
    context,
    categoryWaitMs,
  });
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A ready router; the launch link (if any) already routed. */
async function readyRouter(): Promise<LinkRouter> {
  const r = router();
  r.start();
  await r.onNavigationReady();
  return r;
}

async function route(link: string): Promise<void> {
  const r = await readyRouter();
  linking.emit(link);
  await settle();
  r.stop();
}

function formOf(i: number): string {
  const body = transport.requests[i]?.body;
  return body?.kind === 'form' ? body.text : '';
}

beforeEach(() => {
  resetLaunchLinkForTests();
  nav = [];
  storeCategories = [];
  linking = installLinkingDouble();
  toasts = installToastDouble();
  analytics = installAnalyticsDouble();
  transport = createFakeTransport(shopAnswer);
  setTransport(transport);
  useMemoryKeyValueStore({ customerData: '' });
});

afterEach(() => {
  resetLinkingLayer();
  resetToastLayer();
  resetAnalytics();
  resetTransport();
  resetDevice();
});

describe('the launch link', () => {
  it('routes a product link once the container is ready, not before', async () => {
    linking.setInitialURL(`${SHOP}/product/relay-board/`);
    const r = router();
    r.start();
    await settle();
    expect(transport.requests).toHaveLength(0);

    await r.onNavigationReady();
    await settle();
    expect(nav).toEqual([
      { op: 'navigate', name: 'ProductDetails', params: { objectArray: relay, is_deeplink: 'simplelink' } },
    ]);
    expect(formOf(0)).toBe('slug=relay-board&type=product');
    expect(transport.requests[0].headers).not.toHaveProperty('User-Agent');
  });

  it('is routed once per launch: asking again, or a new router, routes nothing more', async () => {
    linking.setInitialURL(`${SHOP}/shop/`);
    const first = await readyRouter();
    await first.checkInitialURL();
    first.stop();
    const second = await readyRouter();
    await second.checkInitialURL();
    await settle();
    expect(nav).toEqual([{ op: 'navigate', name: 'Category1', params: undefined }]);
  });

  it('a launch without a link routes nothing', async () => {
    await readyRouter();
    await settle();
    expect(nav).toEqual([]);
  });
});

describe('links that arrive later', () => {
  it('a link event before the container is ready is dropped', async () => {
    const r = router();
    r.start();
    linking.emit(`${SHOP}/shop/`);
    await r.onNavigationReady();
    await settle();
    expect(nav).toEqual([]);
  });

  it('after ready every link event is routed', async () => {
    const r = await readyRouter();
    linking.emit(`${SHOP}/shop/`);
    linking.emit(`${SHOP}/featured-brands/`);
    await settle();
    expect(nav.map((n) => n.name)).toEqual(['Category1', 'ShopByBrands']);
    r.stop();
  });

  it('stopping removes the subscription, and a lookup answered after it opens nothing', async () => {
    transport.setHandler(() => undefined); // lookups stay pending
    const r = await readyRouter();
    linking.emit(`${SHOP}/product/relay-board/`);
    await settle();
    r.stop();
    expect(linking.listenerCount()).toBe(0);
    transport.calls[0].respondJson([relay]);
    await settle();
    expect(nav).toEqual([]);
  });

  it('two lookups in flight navigate in the order their replies arrive', async () => {
    transport.setHandler(() => undefined);
    const r = await readyRouter();
    linking.emit(`${SHOP}/product/relay-board/`);
    linking.emit(`${SHOP}/brand/voltrix/`);
    await settle();
    transport.calls[1].respond(shopAnswer(transport.calls[1].req)!);
    await settle();
    transport.calls[0].respond(shopAnswer(transport.calls[0].req)!);
    await settle();
    expect(nav.map((n) => n.name)).toEqual(['BrandDetails', 'ProductDetails']);
    r.stop();
  });

  it('a navigation that throws ends that link only; the router routes the next one', async () => {
    let fail = true;
    const r = new LinkRouter({
      navigation: {
        navigate: (name) => {
          if (fail) {
            fail = false;
            throw new Error('boom');
          }
          nav.push({ op: 'navigate', name });
        },
        push: () => undefined,
      },
      context,
    });
    r.start();
    await r.onNavigationReady();
    linking.emit(`${SHOP}/shop/`);
    await settle();
    linking.emit(`${SHOP}/category/blogs/`);
    await settle();
    expect(nav.map((n) => n.name)).toEqual(['Blogs']);
    r.stop();
  });
});

describe('tracking links', () => {
  it('utm parameters are logged and the root opens Home', async () => {
    await route(`${SHOP}/?utm_source=news&utm_medium=mail`);
    await analytics.settle();
    expect(analytics.eventsNamed('utm_parameters')).toEqual([
      { name: 'utm_parameters', params: { source: 'news', medium: 'mail', campaign: '(not set)' } },
    ]);
    expect(nav).toEqual([{ op: 'navigate', name: 'Home1Screen', params: undefined }]);
  });

  it('gclid sets the user property and logs gclid_parameters only', async () => {
    await route(`${SHOP}/?gclid=abc&utm_source=x`);
    await analytics.settle();
    expect(analytics.userProperties).toEqual({ gclid: 'abc' });
    expect(analytics.events().map((e) => e.name)).toEqual(['gclid_parameters']);
  });

  it('broken percent-encoding logs nothing and opens nothing', async () => {
    await route(`${SHOP}/product/relay-board/?utm_source=%E0%A4`);
    await analytics.settle();
    expect(analytics.calls).toEqual([]);
    expect(transport.requests).toEqual([]);
    expect(nav).toEqual([]);
  });
});

describe('the account', () => {
  it('a guest gets the login toast and the login screen', async () => {
    await route(`${SHOP}/my-account/orders/`);
    expect(toasts.texts()).toEqual(['Please Login to continue']);
    expect(toasts.last()?.duration).toBe('short');
    expect(nav).toEqual([{ op: 'navigate', name: 'LoginScreen', params: undefined }]);
  });

  it('a logged-in customer gets the orders', async () => {
    useMemoryKeyValueStore({ customerData: { id: 42, email: 'priya.sharma@example.in' } });
    await route(`${SHOP}/my-account/orders/`);
    expect(toasts.texts()).toEqual([]);
    expect(nav.map((n) => n.name)).toEqual(['MyOrdersScreen']);
  });

  it('an absent customer entry counts as a guest', async () => {
    useMemoryKeyValueStore({});
    await route(`${SHOP}/my-account/`);
    expect(nav.map((n) => n.name)).toEqual(['LoginScreen']);
  });
});

describe('lookups', () => {
  it('a brand is pushed with reloadPage "yes", looked up with the User-Agent', async () => {
    await route(`${SHOP}/brand/voltrix/`);
    expect(formOf(0)).toBe('cat_brand_id=voltrix&cat_brand_type=product_brand');
    expect(transport.requests[0].headers['User-Agent']).toBe('Mozilla/5.0 (Android 33;k)');
    expect(nav).toEqual([
      { op: 'push', name: 'BrandDetails', params: { branddata: voltrix, reloadPage: 'yes' } },
    ]);
  });

  it('a tag is pushed without reloadPage', async () => {
    await route(`${SHOP}/product-tag/red/`);
    expect(formOf(0)).toBe('cat_brand_id=red&cat_brand_type=product_tag');
    expect(nav).toEqual([
      { op: 'push', name: 'BrandDetails', params: { branddata: { id: 8, name: 'Red' } } },
    ]);
  });

  it('a category with children in the store’s list opens SubCategory', async () => {
    storeCategories = [
      { id: 6, parent: 5 },
      { id: 7, parent: 5 },
    ];
    await route(`${SHOP}/product-category/sensors/page/2/`);
    expect(formOf(0)).toBe('cat_brand_id=sensors&cat_brand_type=product_cat');
    expect(nav[0]).toMatchObject({
      op: 'navigate',
      name: 'SubCategory',
      params: { parentId: 5, screenName: 'promoted', allCategories: storeCategories },
    });
  });

  it('on a first launch a category link waits for the category list before choosing the screen', async () => {
    const r = router(2000);
    r.start();
    await r.onNavigationReady();
    linking.emit(`${SHOP}/product-category/sensors/`);
    await new Promise((res) => setTimeout(res, 250));
    expect(nav).toEqual([]);
    // The start-up category fetch lands.
    storeCategories = [{ id: 6, parent: 5 }];
    await new Promise((res) => setTimeout(res, 250));
    r.stop();
    expect(nav[0]).toMatchObject({ op: 'navigate', name: 'SubCategory', params: { parentId: 5 } });
  });

  it('with the store’s list empty, the stored categories are counted', async () => {
    useMemoryKeyValueStore({ customerData: '', allcategories: [{ id: 9, parent: 1 }] });
    await route(`${SHOP}/product-category/sensors/`);
    expect(nav[0]).toEqual({
      op: 'navigate',
      name: 'NewestScreen',
      params: { screen: 'NewestScreen', params: { id: 5, name: 'Sensors', sortOrder: 'newest' } },
    });
  });

  it('a brand not found opens the link in the Chrome app', async () => {
    linking = installLinkingDouble({ canOpen: () => true });
    await route(`${SHOP}/brand/nobody/`);
    expect(linking.requested).toEqual([`googlechrome://navigate?url=${SHOP}/brand/nobody/`]);
    expect(nav).toEqual([]);
  });

  it.each<[string, () => HttpResponse]>([
    [
      'a refused connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['an HTML page', () => textResponse('<html>502</html>', 200)],
  ])('%s: nothing happens, and the next link still routes', async (_label, answer) => {
    transport.setHandler((req) =>
      req.url.includes('/kivo_native_get_cat_brand/') ? answer() : shopAnswer(req),
    );
    const r = await readyRouter();
    linking.emit(`${SHOP}/brand/voltrix/`);
    await settle();
    linking.emit(`${SHOP}/product/relay-board/`);
    await settle();
    expect(nav.map((n) => n.name)).toEqual(['ProductDetails']);
    expect(linking.requested).toEqual([]);
    r.stop();
  });

  it('a product slug that matches nothing opens nothing', async () => {
    await route(`${SHOP}/product/no-such-thing/`);
    expect(nav).toEqual([]);
    expect(linking.requested).toEqual([]);
  });
});

describe('pages outside the routing table', () => {
  it.each([`${SHOP}/wp-content/uploads/x.pdf`, `${SHOP}/profile/`])(
    '%s opens in the Chrome app',
    async (link) => {
      linking = installLinkingDouble({ canOpen: () => true });
      await route(link);
      expect(linking.requested).toEqual([`googlechrome://navigate?url=${link}`]);
    },
  );

  it('a file link falls back to the browser when there is no Chrome app', async () => {
    await route(`${SHOP}/wp-content/uploads/x.pdf`);
    expect(linking.opened).toEqual([`${SHOP}/wp-content/uploads/x.pdf`]);
  });

  it('/about-us/ opens the web view titled about-us', async () => {
    await route(`${SHOP}/about-us/`);
    expect(nav).toEqual([
      { op: 'navigate', name: 'WebViewScreen', params: { url: `${SHOP}/about-us/`, title: 'about-us' } },
    ]);
  });

  it('a link of another site opens nothing, not even a web view', async () => {
    await route('https://evil.example/about-us/');
    expect(nav).toEqual([]);
    expect(linking.requested).toEqual([]);
  });
});
