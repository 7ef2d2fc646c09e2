/*
 * Exercises the linking entry points on two layers: a double that records what was requested and
 * what opened, and the browser layer with window.open and anchor clicks spied on. The current
 * layer and the platform are module state that all these tests share, so both are put back after
 * each test. A test that installs no double therefore runs on the browser layer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetDevice, setPlatform } from '../device';
import {
  addLinkListener,
  canOpenURL,
  CHROME_PREFIX,
  getInitialURL,
  installLinkingDouble,
  LINK_EVENT,
  openInChrome,
  openURL,
  resetLinkingLayer,
} from './index';

afterEach(() => {
  resetDevice();
  resetLinkingLayer();
  vi.restoreAllMocks();
});

describe('openInChrome', () => {
  const pdf = 'https://www.varnel.in/wp-content/uploads/x.pdf';
  // Each row gives the platform, what the double can open, the addresses requested and those that
  // opened. Without the Chrome app the prefixed address is requested but refused, so two requests
  // leave one opened address.
  it.each([
    ['android with the Chrome app', 'android', () => true, [CHROME_PREFIX + pdf], [CHROME_PREFIX + pdf]],
    // the judged fallback: no Chrome app, so the default browser gets the link itself
    [
      'android without it',
      'android',
      (u: string) => u.startsWith('https:'),
      [CHROME_PREFIX + pdf, pdf],
      [pdf],
    ],
    ['ios', 'ios', () => true, [pdf], [pdf]],
  ] as const)('%s', async (_name, platform, canOpen, requested, opened) => {
    setPlatform(platform);
    const double = installLinkingDouble({ canOpen });
    await openInChrome(pdf);
    expect(double.requested).toEqual(requested);
    expect(double.opened).toEqual(opened);
  });

  it('hands the link on unchanged, query and all', async () => {
    // No platform is set here. The prefix is added on android only, so the expectation below rests
    // on that being the platform after resetDevice.
    const double = installLinkingDouble({ canOpen: () => true });
    const link = 'https://www.varnel.in/shop/?a=1&b=two%20words#top';
    await openInChrome(link);
    // The link is appended as it stands: its own ?, &, %20 and # are not encoded a second time.
    expect(double.opened).toEqual([`googlechrome://navigate?url=${link}`]);
  });

  it('only logs a link that nothing can open', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Every attempt fails with this double. The rejection of the last one is caught and logged,
    // which is why the promise still resolves.
    const double = installLinkingDouble({ canOpen: () => false });
    await expect(openInChrome('javascript:alert(1)')).resolves.toBeUndefined();
    expect(double.opened).toEqual([]);
    expect(log).toHaveBeenCalled();
  });
});

describe('the browser layer', () => {
  it('opens http(s) in a new tab that gets no handle on the app', async () => {
    // The opener starts out as the window, so null afterwards shows that the layer cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await openURL('https://www.varnel.in/about-us/');
    expect(open).toHaveBeenCalledWith('https://www.varnel.in/about-us/', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked window as a failure', async () => {
    // window.open answers null when no window was opened; the layer must turn that into a
    // rejection, or the caller would take the link as opened.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openURL('https://www.varnel.in/')).rejects.toThrow();
  });

  // The empty string is refused before parsing and 'not a url' fails to parse; the others parse,
  // but their scheme is in neither of the layer's two sets.
  it.each([
    'googlechrome://navigate?url=https://x.in',
    'javascript:alert(1)',
    'data:text/html,hi',
    'whatsapp://send?text=x',
    '',
    'not a url',
    'file:///etc/passwd',
  ])('refuses %j without opening anything', async (url) => {
    const open = vi.spyOn(window, 'open');
    await expect(openURL(url)).rejects.toThrow();
    expect(await canOpenURL(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['mailto:shop@varnel.in', 'tel:+911234567890'])('hands %s to the browser', async (url) => {
    // These schemes go through a temporary anchor instead of window.open; the stubbed click keeps
    // the test page from navigating.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await openURL(url);
    expect(click).toHaveBeenCalledTimes(1);
    expect(await canOpenURL(url)).toBe(true);
    // The anchor is removed again even if the click throws, so none may be left in the document.
    expect(document.querySelector('a')).toBeNull();
  });

  it('takes the page address as the launch link', async () => {
    expect(await getInitialURL()).toBe(window.location.href);
  });

  it('delivers later links from the window event and from our own pages only', () => {
    const got: string[] = [];
    const stop = addLinkListener((u) => got.push(u));
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: 'https://www.varnel.in/product/a/' }));
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: { url: 'https://www.varnel.in/brand/b/' } }));
    // A detail without a string url yields null, and the listener is not called for it.
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: { nope: 1 } }));
    // The origin is given by hand because a constructed MessageEvent has an empty one, which would
    // not match the page's.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: LINK_EVENT, url: 'https://www.varnel.in/c/' },
        origin: window.location.origin,
      }),
    );
    // Same shape as the message before; only the foreign origin keeps it out.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: LINK_EVENT, url: 'https://evil.example/x' },
        origin: 'https://evil.example',
      }),
    );
    stop();
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: 'https://www.varnel.in/after-stop/' }));
    expect(got).toEqual([
      'https://www.varnel.in/product/a/',
      'https://www.varnel.in/brand/b/',
      'https://www.varnel.in/c/',
    ]);
  });
});

describe('the linking double', () => {
  it('emits links to its listeners and forgets removed ones', () => {
    const double = installLinkingDouble({ initialURL: 'varnel://product/x' });
    const got: string[] = [];
    const stop = addLinkListener((u) => got.push(u));
    double.emit('https://www.varnel.in/a/');
    stop();
    double.emit('https://www.varnel.in/b/');
    expect(got).toEqual(['https://www.varnel.in/a/']);
    expect(double.listenerCount()).toBe(0);
    // The promise is returned so that the test waits for it. The launch link comes back unchecked,
    // whatever its scheme.
    return expect(getInitialURL()).resolves.toBe('varnel://product/x');
  });
});
