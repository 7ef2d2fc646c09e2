/*
 * Pins down the account menu's pure helpers: the number and closing order of the tiles for guests
 * and customers, the guest decision, the store page address and the header initial. The two tile
 * lists are separate tables, so each has its own case.
 */
import { describe, expect, it } from 'vitest';
import { initialOf, isGuest, menuRows, storePageUrl } from './accountMenu';

describe('the account menu', () => {
  it('offers a guest nine tiles ending with Login, Rate Us before Contact Us', () => {
    const rows = menuRows(true);
    expect(rows).toHaveLength(9);
    expect(rows.map((r) => r.text).slice(-3)).toEqual(['Rate Us', 'Contact Us', 'Login']);
  });

  it('offers a customer thirteen tiles ending with Log Out, Contact Us before Rate Us', () => {
    const rows = menuRows(false);
    expect(rows).toHaveLength(13);
    expect(rows.map((r) => r.text).slice(-3)).toEqual(['Contact Us', 'Rate Us', 'Log Out']);
    expect(rows[0]).toEqual({
      text: 'My Orders',
      icon: 'shopping-cart',
      pagename: 'MyOrdersScreen',
      action: 'navigate',
    });
  });

  // The third row shows the flag overriding a valid customer record. The first and last show that
  // an empty string or a missing value makes a guest without the flag.
  it.each([
    ['', false, true],
    [{ id: 1 }, false, false],
    [{ id: 1 }, true, true],
    [undefined, false, true],
  ])('customerData %j with gustLogin %j is a guest: %s', (data, flag, guest) => {
    expect(isGuest(data, flag)).toBe(guest);
  });

  it('builds the store page and the initial', () => {
    expect(storePageUrl('android', 'in.varnel.shop', 'https://apps.apple.com/x')).toBe(
      'https://play.google.com/store/apps/details?id=in.varnel.shop',
    );
    expect(storePageUrl('ios', 'in.varnel.shop', 'https://apps.apple.com/x')).toBe(
      'https://apps.apple.com/x',
    );
    expect(initialOf('Ásha')).toBe('Á');
    expect(initialOf('')).toBe('');
    expect(initialOf(null)).toBe('');
  });
});
