/*
 * Checks how a share ends: through the browser's sheet, through a copy with a toast, or as a
 * rejection. Fake `share` and `clipboard` members on the navigator steer the call into each path,
 * while the toast double shows whether the user was told about a copy. The teardown matters
 * because the navigator, the share layer and the toast layer outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installToastDouble, resetToastLayer, type ToastDouble } from '../toast';
import { COPIED_TOAST, installShareDouble, resetShareLayer, share, shareText } from './index';

let toasts: ToastDouble;
const nav = navigator as unknown as Record<string, unknown>;

function setNavigator(key: 'share' | 'clipboard', value: unknown) {
  // Must be configurable, or the deletes in afterEach would throw and the fake would leak into
  // later tests.
  Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
}

beforeEach(() => {
  toasts = installToastDouble();
});
afterEach(() => {
  delete nav.share;
  delete nav.clipboard;
  resetToastLayer();
  resetShareLayer();
  vi.restoreAllMocks();
});

describe('shareText', () => {
  // The address is appended after a space only when the message lacks it; in the fourth row the
  // message already contains it, so it appears once.
  it.each([
    [{ message: 'https://www.varnel.in/a/' }, 'https://www.varnel.in/a/'],
    [{ url: 'https://www.varnel.in/a/' }, 'https://www.varnel.in/a/'],
    [{ message: 'Look at this', url: 'https://x.in/' }, 'Look at this https://x.in/'],
    [{ message: 'see https://x.in/', url: 'https://x.in/' }, 'see https://x.in/'],
    [{}, ''],
  ])('%j gives %j', (content, text) => {
    expect(shareText(content)).toBe(text);
  });
});

describe('the browser share', () => {
  it("uses the browser's share sheet when there is one", async () => {
    const sheet = vi.fn().mockResolvedValue(undefined);
    setNavigator('share', sheet);
    await share({ message: 'Hello', url: 'https://www.varnel.in/', title: 'Varnel' });
    // Message and address go as separate fields here, not joined as in the copied text.
    expect(sheet).toHaveBeenCalledWith({ title: 'Varnel', text: 'Hello', url: 'https://www.varnel.in/' });
    expect(toasts.shown).toEqual([]);
  });

  it('takes a closed share sheet as no error and copies nothing', async () => {
    // The name AbortError, not the message, marks a dismissal.
    setNavigator(
      'share',
      vi.fn().mockRejectedValue(Object.assign(new Error('cancel'), { name: 'AbortError' })),
    );
    const writeText = vi.fn().mockResolvedValue(undefined);
    setNavigator('clipboard', { writeText });
    await expect(share({ message: 'x' })).resolves.toBeUndefined();
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    ['a share sheet that refuses the data', vi.fn().mockRejectedValue(new TypeError('bad data'))],
  ])('with %s copies the text and says so', async (_name, sheet) => {
    // Without a sheet the copy is the first choice; a TypeError is not a dismissal, so it leads to
    // the same copy.
    if (sheet) setNavigator('share', sheet);
    const writeText = vi.fn().mockResolvedValue(undefined);
    setNavigator('clipboard', { writeText });
    await share({ message: 'https://www.varnel.in/about-us/' });
    expect(writeText).toHaveBeenCalledWith('https://www.varnel.in/about-us/');
    expect(toasts.texts()).toEqual([COPIED_TOAST]);
  });

  it('rejects when even copying is impossible, without a toast', async () => {
    setNavigator('clipboard', { writeText: vi.fn().mockRejectedValue(new Error('denied')) });
    // A clipboard refusal alone falls back to the selection copy, so that has to fail as well for
    // the share to reject.
    (document as unknown as Record<string, unknown>).execCommand = () => false;
    await expect(share({ message: 'x' })).rejects.toThrow();
    expect(toasts.shown).toEqual([]);
    delete (document as unknown as Record<string, unknown>).execCommand;
  });
});

describe('the share double', () => {
  it('records and can fail', async () => {
    const double = installShareDouble();
    await share({ message: 'a' });
    double.failWith(new Error('no'));
    await expect(share({ message: 'b' })).rejects.toThrow('no');
    // The double records before it throws, so the failed share is listed too.
    expect(double.shared).toEqual([{ message: 'a' }, { message: 'b' }]);
  });
});
