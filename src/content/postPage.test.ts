/*
 * Checks the helpers that prepare a post body for display and build its address and share links.
 * Tables of input and exact output fix what the style-cutting pattern reaches, and one awkward
 * address is followed through each share link and back out of two of them.
 */
import { describe, expect, it } from 'vitest';
import { postWebAddress, removeTableStyles, shareAddresses } from './postPage';

// A match starts at a tag beginning with table, tr, td or th and runs to the first style on that
// line. So the p after a th loses its style, `<tablet>` matches by prefix, and a line break before
// the p keeps its style in place.
describe('removeTableStyles', () => {
  it.each<[string, string]>([
    ['<table style="width:900px" class="a">', '<table  class="a">'],
    ['<td style="color:red">x</td>', '<td >x</td>'],
    ['<TR STYLE="display:none"><TD>y</TD></TR>', '<TR ><TD>y</TD></TR>'],
    ['<tr style="a"><td style="b">c</td></tr>', '<tr ><td >c</td></tr>'],
    ['<th class="h">t</th><p style="x">p</p>', '<th class="h">t</th><p >p</p>'],
    ['<tablet style="color:blue">t</tablet>', '<tablet >t</tablet>'],
    ['<td>\n<p style="x">p</p>', '<td>\n<p style="x">p</p>'],
    ['<p style="x">no table</p>', '<p style="x">no table</p>'],
  ])('prepares %j', (html, prepared) => {
    expect(removeTableStyles(html)).toBe(prepared);
  });

  it('reads a missing body as empty', () => {
    expect(removeTableStyles(undefined)).toBe('');
    expect(removeTableStyles(null)).toBe('');
  });
});

describe('post address and share addresses', () => {
  it("builds the post's address on the site root", () => {
    expect(postWebAddress('https://www.varnel.in', { post_name: 'abc' })).toBe('https://www.varnel.in/abc/');
    expect(postWebAddress('https://www.varnel.in/', { post_name: 'abc' })).toBe('https://www.varnel.in/abc/');
  });

  it('sends the address whole as a query value, whatever it holds', () => {
    const address = 'https://www.varnel.in/links & more?#now/';
    const share = shareAddresses(address);
    const encoded = 'https%3A%2F%2Fwww.varnel.in%2Flinks%20%26%20more%3F%23now%2F';
    expect(share).toEqual({
      whatsApp: `whatsapp://send?text=${encoded}`,
      facebook: `https://www.facebook.com/sharer.php?u=${encoded}`,
      twitter: `https://twitter.com/intent/tweet?text=${encoded}`,
      telegramApp: `tg://msg?text=${encoded}`,
      telegramWeb: `https://t.me/share/url?url=${encoded}`,
    });
    // Parsing the link back proves the encoding is undone exactly once: a bare "&" or "#" would
    // have cut the value short.
    expect(new URL(share.facebook).searchParams.get('u')).toBe(address);
    expect(new URL(share.telegramWeb).searchParams.get('url')).toBe(address);
  });
});
