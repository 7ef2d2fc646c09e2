/*
 * Runs small HTML snippets through the real parser and checks three results: the tree, the
 * readable text collected from it, and the picture address taken from its first img. Most cases
 * are table rows of a label, an input and the expected value, and they share no changing state, so
 * rows can be added or reordered freely. Hostile and broken input sits beside ordinary shop markup
 * because the reader must give a defined answer for both.
 */
import { describe, expect, it } from 'vitest';
import { extractSrcFromImgTag, parseMarkup, plainTextOf } from './markup';

/**
 * A sale price, old amount then new. The blank that ends the first string is the only gap between
 * the two amounts, since del and ins are not block tags and add none.
 */
const WOO_PRICE =
  '<del aria-hidden="true"><span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&#8377;</span>1,200.00</bdi></span></del> ' +
  '<ins><span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&#8377;</span>999.00</bdi></span></ins>';

describe('reading markup', () => {
  // The double blank in the class checks that empty class names are filtered out. The br closes at
  // once, so "z" becomes its sibling, not its child.
  it('builds the element tree with classes and decoded text', () => {
    const tree = parseMarkup('<p class="a  b">x &amp; y<br>z</p>');
    expect(tree).toEqual([
      {
        kind: 'element',
        tag: 'p',
        classes: ['a', 'b'],
        children: [
          { kind: 'text', text: 'x & y' },
          { kind: 'element', tag: 'br', classes: [], children: [] },
          { kind: 'text', text: 'z' },
        ],
      },
    ]);
  });

  it('reads the shop price markup', () => {
    expect(plainTextOf(WOO_PRICE)).toBe('₹1,200.00 ₹999.00');
    const del = parseMarkup(WOO_PRICE)[0];
    expect(del).toMatchObject({ tag: 'del' });
  });

  // In the decoding row, "&amp;amp;" must stop at "&amp;"; a second pass would give "&". In the
  // blocks row, each p adds a blank at both edges, and the run between "a" and "b" shrinks to one.
  it.each([
    ['tags removed', '<b>Relay</b> <i>5V</i>', 'Relay 5V'],
    ['entities decoded once', 'Tools &amp;amp; Kits &lt;b&gt;', 'Tools &amp; Kits <b>'],
    ['a script and its content dropped', 'a<script>alert(1)</script>b', 'ab'],
    ['a style and its content dropped', '<style>p{color:red}</style>Price', 'Price'],
    ['an unclosed script drops the rest', 'ok<script>alert(1)', 'ok'],
    ['comments dropped', 'a<!-- <b>x</b> -->b', 'ab'],
    ['a lone "<" kept as text', '3 < 5 and 5 > 3', '3 < 5 and 5 > 3'],
    ['an unfinished tag kept as text', 'a <b', 'a <b'],
    ['a ">" inside a quoted attribute', '<span title="a>b">x</span>', 'x'],
    ['stray closing tags ignored', '</div>a</span>b', 'ab'],
    ['blocks separated by a blank', '<p>a</p><p>b</p>', 'a b'],
    ['plain text untouched', 'Relay Module', 'Relay Module'],
  ])('plain text: %s', (_name, html, expected) => {
    expect(plainTextOf(html)).toBe(expected);
  });

  // Numbers become text, but an object gives an empty string, so "[object Object]" never reaches
  // the reader.
  it.each([
    [undefined, ''],
    [null, ''],
    [12, '12'],
    [{ a: 1 }, ''],
  ])('plain text of the value %j is %j', (value, expected) => {
    expect(plainTextOf(value)).toBe(expected);
  });

  // Holds because the tree copies only the class attribute, plus src for img; an href is not kept
  // at all.
  it('keeps event attributes and links out of the tree', () => {
    const tree = parseMarkup('<img src="x" onerror="alert(1)"><a href="javascript:alert(1)">t</a>');
    expect(JSON.stringify(tree)).not.toMatch(/alert|javascript|onerror/);
  });
});

describe('the picture of a suggestion', () => {
  // "///p.png" fails both forms of the address rule: two slashes must be followed by a host
  // character, and a single leading slash must not be followed by another.
  it.each([
    ['double quotes', '<img src="https://a.test/p.png" width="64">', 'https://a.test/p.png'],
    ['single quotes and upper case', "<IMG SRC='http://a.test/p.png'>", 'http://a.test/p.png'],
    ['no quotes', '<img src=https://a.test/p.png alt="">', 'https://a.test/p.png'],
    ['the first of two', '<img src="https://a/1.png"><img src="https://a/2.png">', 'https://a/1.png'],
    [
      'inside other tags',
      '<div><a><img class="t" src="https://a/x.png?w=1&amp;h=2"/></a></div>',
      'https://a/x.png?w=1&h=2',
    ],
    ['protocol-relative', '<img src="//cdn.test/p.png">', '//cdn.test/p.png'],
    ['a path on the site', '<img src="/demo-images/p.svg?label=a%20b">', '/demo-images/p.svg?label=a%20b'],
    ['a bare relative name', '<img src="p.png">', undefined],
    ['three slashes', '<img src="///p.png">', undefined],
    ['no img tag', '<span>no picture</span>', undefined],
    ['an img without src', '<img alt="x">', undefined],
    ['a javascript address', '<img src="javascript:alert(1)">', undefined],
    ['a data address', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', undefined],
    ['an img inside a script', '<script><img src="https://a/s.png"></script>', undefined],
    [
      'a "src" in another attribute',
      '<img data-src="https://a/lazy.png" src="https://a/real.png">',
      'https://a/real.png',
    ],
  ])('%s', (_name, html, expected) => {
    expect(extractSrcFromImgTag(html)).toBe(expected);
  });

  it.each([[undefined], [null], [''], [42], [{ src: 'x' }]])('none for %j', (value) => {
    expect(extractSrcFromImgTag(value)).toBeUndefined();
  });
});
