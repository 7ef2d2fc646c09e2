/**
 * HTML character references in server text: named ones by the full HTML table (plus the shop's
 * "&rupee;"), read by the platform (in the browser, its own decoder), numeric ones in the app's
 * own terms.
 */
import { decodeNamedReference } from '../../platform/charrefs';

/** Names the shop writes that are not in the HTML table, and the no-break space read as a blank. */
const SHOP_ENTITIES: Record<string, string> = { nbsp: ' ', rupee: '₹' };

const REFERENCE = /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z][A-Za-z0-9]{1,31});/g;

/**
 * Replaces HTML character references (named, decimal and hexadecimal) by their characters in a
 * single pass, so "&amp;lt;" becomes the text "&lt;", never "<". A no-break space becomes a plain
 * blank. Unknown references stay as written; a reference needs its closing ";". Tags are not
 * touched: the result is shown as text.
 */
export function decodeEntities(text: unknown): string {
  if (text === undefined || text === null) return '';
  const s = typeof text === 'string' ? text : String(text);
  if (!s.includes('&')) return s;
  return s.replace(REFERENCE, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      if (code === 160) return ' ';
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff))
        return whole;
      return String.fromCodePoint(code);
    }
    if (Object.prototype.hasOwnProperty.call(SHOP_ENTITIES, ref)) return SHOP_ENTITIES[ref];
    return decodeNamedReference(whole) ?? whole;
  });
}
