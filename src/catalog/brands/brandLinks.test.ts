/*
 * Checks how a link tapped in a brand description is classed, and then what opening it sets off.
 * The first group gives planBrandLink() a fixed context, so its results do not hang on the app's
 * settings. The second runs openBrandLink() against doubles that record requests, outside links
 * and navigation; each test there installs its own doubles, which afterEach restores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '../../platform/http/fake';
import { CHROME_PREFIX } from '../../platform/linking';
import { fakeNavigation, fieldsOf, installCatalogDoubles, type CatalogDoubles } from '../shared/testing';
import { openBrandLink, planBrandLink } from './brandLinks';

/**
 * Both origins count as the shop's own, but relative links are resolved against `shopWebUrl`.
 */
const ctx = { shopWebUrl: 'https://www.varnel.in', ownOrigin: 'http://127.0.0.1:8791' };

describe('a link tapped in a brand description', () => {
  // Trimming and URL parsing come before the protocol check, so "  JavaScript:alert(1)" is seen as
  // "javascript:" and ignored. Blank text must be caught before parsing, since an empty link would
  // resolve to the shop's own address.
  it.each([
    ['a shop brand link', 'https://www.varnel.in/brand/nexa-robotics/', 'inApp'],
    ['a link of the app origin', 'http://127.0.0.1:8791/product/esp32/', 'inApp'],
    ['a relative link, taken on the shop', '/product-tag/sensors/', 'inApp'],
    ['another site', 'https://example.com/datasheet', 'outside'],
    ['a script address', 'javascript:alert(1)', 'ignore'],
    ['a script address in capitals with blanks', '  JavaScript:alert(1)', 'ignore'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 'ignore'],
    ['a file address', 'file:///etc/passwd', 'ignore'],
    ['nothing', '', 'ignore'],
    ['no text', undefined, 'ignore'],
  ])('%s → %s', (_what, href, kind) => {
    expect(planBrandLink(href, ctx).kind).toBe(kind);
  });

  it('resolves a relative link to an address on the shop', () => {
    expect(planBrandLink('/brand/voltrix/', ctx)).toEqual({
      kind: 'inApp',
      link: 'https://www.varnel.in/brand/voltrix/',
    });
  });
});

describe('opening a tapped link', () => {
  let doubles: CatalogDoubles;
  afterEach(() => doubles.restore());

  it("routes the shop's brand link to that brand's page inside the app", async () => {
    const voltrix = { id: 301, name: 'Voltrix', slug: 'voltrix' };
    doubles = installCatalogDoubles({}, () => jsonResponse({ status: 'success', app_data: [voltrix] }));
    const navigation = fakeNavigation();
    // openBrandLink() takes no context, so the plan uses the page's own origin, which makes this
    // an in-app link.
    await openBrandLink(`${window.location.origin}/brand/voltrix/`, navigation);
    // The slug from the path is sent as the brand id, in a single request; the record in the reply
    // becomes `branddata`.
    expect(doubles.http.requests.map((r) => fieldsOf(r))).toEqual([
      [
        ['cat_brand_id', 'voltrix'],
        ['cat_brand_type', 'product_brand'],
      ],
    ]);
    expect(navigation.push).toHaveBeenCalledWith('BrandDetails', { branddata: voltrix, reloadPage: 'yes' });
    expect(doubles.linking.requested).toEqual([]);
  });

  it('opens another site outside the app', async () => {
    doubles = installCatalogDoubles();
    const navigation = fakeNavigation();
    await openBrandLink('https://example.com/datasheet', navigation);
    expect(doubles.linking.requested[0]).toBe(`${CHROME_PREFIX}https://example.com/datasheet`);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('does nothing at all with a script address', async () => {
    doubles = installCatalogDoubles();
    const navigation = fakeNavigation();
    await openBrandLink('javascript:alert(1)', navigation);
    expect(doubles.linking.requested).toEqual([]);
    expect(doubles.http.requests).toEqual([]);
    // The in-app route can use either navigate or push, so both are checked.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
