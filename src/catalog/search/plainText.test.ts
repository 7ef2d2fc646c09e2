/*
 * Holds the light text reader to the full one: wherever the light reader gives an answer, it must
 * equal what the parser-based reader gives. Fixed lists cover markup it must take and markup it
 * must decline with null, and generated fragments cover combinations nobody listed. The last test
 * loads the full reader first, since declined markup gets only an approximate reading until then.
 */
import { describe, expect, it } from 'vitest';
import { plainTextOf as fullPlainTextOf } from './markup';
import { plainTextOf, preloadMarkupReader, simplePlainText } from './plainText';

// Names as the shop writes them: the light reader must give the full reader's text for each.
const TAKEN = [
  'Relay &amp; Driver',
  '  Spaced\n\tname  ',
  'Cable &#8211; 2 m &rupee;&nbsp;99',
  '<b>Bold</b> name',
  '<B>Upper</B>case <SPAN CLASS="x">tags</SPAN>',
  'a<br>b<br/>c</br>d',
  '<p>one</p><p>two</p>three',
  '<p>a<p>b</p>c</p>d',
  '<li>a<li>b</li>c</li>d',
  'a</div>b',
  'a</p>b',
  'a</b>b',
  '<div><p>in</div>out',
  '<h2>Head</h2>tail',
  '<tr>x<tr>y',
  '<span class="a" data-x=\'1\' hidden>x</span>y',
  '<a href=/x/>link</a>after',
  '<b/>x<i />y',
  'x &am<b>p;</b> y',
  'x &am</i>p; y',
  '<ul><li>1</li><li>2</li></ul>',
  'unclosed <b>bold',
  '&lt;b&gt; stays text',
];

// Markup only the full reader knows: the light one declines it.
const DECLINED = [
  'a < b',
  '<!-- note -->x',
  '<script>x</script>y',
  '<img src="/a.png">x',
  '<table><td>x</td></table>',
  'cut <b',
  '<b x="1"y="2">z</b>',
  '</b x>z',
];

describe('simplePlainText', () => {
  it.each(TAKEN)('reads %j as the full reader does', (html) => {
    // Without this check a declined name would go to a fallback, and the comparison below could
    // pass without testing the light reader.
    expect(simplePlainText(html)).not.toBeNull();
    expect(plainTextOf(html)).toBe(fullPlainTextOf(html));
  });

  it.each(DECLINED)('declines %j', (html) => {
    expect(simplePlainText(html)).toBeNull();
  });

  it('agrees with the full reader on mixed fragments whenever it reads them', () => {
    const parts = [
      'a',
      ' ',
      '&amp;',
      '&am',
      'p;',
      '<b>',
      '</b>',
      '<p>',
      '</p>',
      '<li>',
      '</li>',
      '<br>',
      '</br>',
      '<div>',
      '</div>',
      '<span class="c">',
      '</span>',
      '<i/>',
      '<tr>',
      '<h1>',
      '</h1>',
      '<ul>',
      '</ul>',
      '<',
      '>',
    ];
    // A fixed seed gives the same fragments on every run, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    let read = 0;
    for (let n = 0; n < 3000; n++) {
      let html = '';
      // The remainder is 0 to 8 and the loop includes 0, so a fragment has one to nine parts.
      for (let k = next() % 9; k >= 0; k--) html += parts[next() % parts.length];
      const light = simplePlainText(html);
      // Text with neither character is skipped because the full reader returns it untouched, while
      // simplePlainText would trim "a " to "a".
      if (light === null || !/[<&]/.test(html)) continue;
      read += 1;
      expect(light, html).toBe(fullPlainTextOf(html));
    }
    // Keeps the test from passing emptily if the light reader began to decline nearly everything.
    expect(read).toBeGreaterThan(1000);
  });
});

describe('plainTextOf', () => {
  it('passes plain values through as the full reader does', () => {
    for (const v of [undefined, null, 42, true, { a: 1 }, '', '  as is  ', 'x &amp; y'])
      expect(plainTextOf(v)).toBe(fullPlainTextOf(v));
  });

  it('hands markup it declines to the full reader once that is loaded', async () => {
    await preloadMarkupReader();
    for (const html of DECLINED) expect(plainTextOf(html)).toBe(fullPlainTextOf(html));
  });
});
