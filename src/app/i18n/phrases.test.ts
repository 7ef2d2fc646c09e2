import { describe, expect, it } from 'vitest';
import { installPhraseTables, languageTable, phrase } from './index';
import { a1, a2, PHRASE_TABLES } from './phrases';

// Runs first: the tables are not installed yet.
describe('installing the tables', () => {
  it('gives no table for a known code until the tables are installed, then the installed ones', () => {
    expect(languageTable('en')).toEqual({});
    expect(languageTable('ar')).toEqual({});
    installPhraseTables(PHRASE_TABLES);
    expect(languageTable('en')).toBe(a2);
    expect(languageTable('ar')).toBe(a1);
  });
});

describe('phrase tables', () => {
  it('hold 324 English and 320 Arabic keys, starting with status ok and holding the empty key', () => {
    expect(Object.keys(a2)).toHaveLength(324);
    expect(Object.keys(a1)).toHaveLength(320);
    for (const t of [a1, a2]) {
      expect(Object.keys(t)[0]).toBe('status');
      expect(t.status).toBe('ok');
      expect(phrase(t, '')).toBe('');
    }
  });

  it('differ by the keys each one alone has', () => {
    const onlyA2 = Object.keys(a2).filter((k) => !(k in a1));
    const onlyA1 = Object.keys(a1).filter((k) => !(k in a2));
    expect(onlyA2.sort()).toEqual(
      [
        'Apply Coupon Code ( if any )',
        'Continue Shopping check',
        'DEALS',
        'MyAccount',
        'Same as Billing Address',
      ].sort(),
    );
    expect(onlyA1).toEqual(['Continue Shopping']);
  });

  it.each([
    ['Newest', 'Newest'],
    ['newest', 'Newest '],
    ['Your Rating1', 'Sold by'],
    ['Your Rating:', 'Your Rating'],
    ['Login', 'LOGIN'],
    ['by', 'By'],
    ['Compnay', 'Company'],
    ['MyAccount', 'My Account'],
    ['Please login or create an account for free', 'Please login or create Account'],
    [
      "Creating an account means you’re okay with shopify's Terms of Service, Privacy Policy",
      "Creating an account means you're okay with shopify's Terms of Service, Privacy Policy",
    ],
    ['Add to Cart', 'Add to Cart'],
  ])('English %j gives %j', (key, value) => {
    expect(phrase(a2, key)).toBe(value);
  });

  it('gives every Arabic key a text of its own in Arabic script', () => {
    for (const [k, v] of Object.entries(a1)) {
      if (k === '' || k === 'status') continue;
      expect(v, k).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('gives every key of the English table itself, apart from the listed rows', () => {
    const changed = Object.entries(a2).filter(([k, v]) => k !== v && k !== 'status');
    expect(changed).toHaveLength(16);
  });

  it.each([
    ['en', a2],
    ['ar', a1],
    ['fr', {}],
    [undefined, {}],
    ['', {}],
  ])('language code %j chooses %#', (code, table) => {
    installPhraseTables(PHRASE_TABLES);
    expect(languageTable(code)).toEqual(table);
  });

  it('gives no text for a key the table lacks, inherited names included', () => {
    expect(phrase(a2, 'Nope')).toBeUndefined();
    expect(phrase(a2, 'constructor')).toBeUndefined();
    expect(phrase(undefined, 'Home')).toBeUndefined();
  });
});
