/**
 * The readable text of server text that may carry a little markup (product and category names),
 * without the HTML parser in the first chunk. Text without tags, and text whose tags are all plain
 * well-formed inline or block tags (<b>, <span class="..">, <br>, <p>, <li>, ...), is read here as
 * `markup.ts` reads it on htmlparser2, with the parser's own rules for closing tags (a closing tag
 * with no open element is dropped, "</p>" and "</br>" stand for an element, some tags close the one
 * open before them), so both give the same text. Anything else (comments, scripts, a stray "<")
 * goes to the full reader, which is loaded on first need and ahead once start-up is idle.
 */
import { decodeEntities } from '../../app/html/entities';

type Reader = (html: unknown) => string;

let fullReader: Reader | null = null;
let loading: Promise<Reader> | null = null;

/** Loads the full markup reader (htmlparser2) once; later calls share the same load. */
export function preloadMarkupReader(): Promise<Reader> {
  loading ??= import('./markup').then((m) => (fullReader = m.plainTextOf));
  return loading;
}

const INLINE_TAGS = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'big',
  'cite',
  'code',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'u',
  'var',
]);
/** The block tags whose edges read as a blank (as in `markup.ts`). */
const BLOCK_TAGS = new Set(['p', 'div', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'tr']);
/** What opening one of the block tags closes when it is the innermost open element (htmlparser2's rule). */
const P_ONLY = new Set(['p']);
const OPEN_CLOSES: Record<string, Set<string>> = {
  tr: new Set(['tr', 'th', 'td']),
  li: new Set(['li']),
  p: P_ONLY,
  div: P_ONLY,
  ul: P_ONLY,
  ol: P_ONLY,
  h1: P_ONLY,
  h2: P_ONLY,
  h3: P_ONLY,
  h4: P_ONLY,
  h5: P_ONLY,
  h6: P_ONLY,
};

const WS = '[ \\t\\n\\f\\r]';
const OPEN_TAG = new RegExp(
  `<([A-Za-z][A-Za-z0-9]*)(?:${WS}+[A-Za-z_:][-A-Za-z0-9_:.]*(?:${WS}*=${WS}*(?:"[^"]*"|'[^']*'|[^ \\t\\n\\f\\r"'=<>\`]+))?)*${WS}*(/?)>`,
  'y',
);
const CLOSE_TAG = new RegExp(`</([A-Za-z][A-Za-z0-9]*)${WS}*>`, 'y');

const DROPPED_ELEMENT =
  /<(script|style|template|noscript|iframe|object|textarea|title|svg|math|head)\b[^>]*>[\s\S]*?(<\/\1[^>]*>|$)/gi;

const known = (name: string) => name === 'br' || INLINE_TAGS.has(name) || BLOCK_TAGS.has(name);

/**
 * The text as the full reader gives it, or null when the markup holds something this reader
 * does not take (then only the full reader knows).
 */
export function simplePlainText(html: string): string | null {
  const out: string[] = [];
  const stack: string[] = [];
  let text = '';
  const flush = () => {
    if (text) out.push(decodeEntities(text));
    text = '';
  };
  const edge = (name: string) => {
    flush();
    if (name === 'br' || BLOCK_TAGS.has(name)) out.push(' ');
  };
  const open = (name: string) => {
    const closes = OPEN_CLOSES[name];
    if (closes) while (stack.length > 0 && closes.has(stack[stack.length - 1])) edge(stack.pop() ?? '');
    if (name !== 'br') stack.push(name);
    edge(name);
  };
  const close = (name: string) => {
    if (name === 'br') {
      edge('br');
      return;
    }
    const at = stack.lastIndexOf(name);
    if (at >= 0) {
      while (stack.length > at) edge(stack.pop() ?? '');
    } else if (name === 'p') {
      open('p');
      stack.pop();
      edge('p');
    }
  };
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text += html.slice(i);
      break;
    }
    text += html.slice(i, lt);
    OPEN_TAG.lastIndex = lt;
    CLOSE_TAG.lastIndex = lt;
    const o = OPEN_TAG.exec(html);
    const c = o ? null : CLOSE_TAG.exec(html);
    const m = o ?? c;
    if (!m) return null;
    const name = m[1].toLowerCase();
    if (!known(name)) return null;
    if (o) {
      open(name);
      // A self-closed tag ends at once (a "<br/>" has already).
      if (o[2] === '/' && name !== 'br') close(name);
    } else close(name);
    i = lt + m[0].length;
  }
  flush();
  return out.join('').replace(/\s+/g, ' ').trim();
}

/** The readable text of a snippet: tags removed, entities decoded, runs of blanks made one. */
export function plainTextOf(html: unknown): string {
  if (html === undefined || html === null) return '';
  if (typeof html === 'number' || typeof html === 'boolean') return String(html);
  if (typeof html !== 'string') return '';
  if (!html.includes('<') && !html.includes('&')) return html;
  const simple = simplePlainText(html);
  if (simple !== null) return simple;
  if (fullReader) return fullReader(html);
  void preloadMarkupReader();
  // Until the full reader is in: script-like elements and comments dropped whole, other tags read
  // as a blank, a "<" that starts no tag kept as text.
  return decodeEntities(
    html
      .replace(/<!--[\s\S]*?(-->|$)/g, '')
      .replace(DROPPED_ELEMENT, '')
      .replace(/<\/?[A-Za-z][^>]*(>|$)/g, ' '),
  )
    .replace(/\s+/g, ' ')
    .trim();
}
