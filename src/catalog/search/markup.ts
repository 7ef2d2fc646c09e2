/**
 * A small, forgiving reader of the HTML snippets the search plugin puts into its suggestion
 * entries (price markup, picture tags). It only ever produces a tree of plain data: nothing is
 * handed to the browser as markup, so a script or an event attribute in server text has no way
 * to run. Script-like elements are dropped with their content.
 *
 *   parseMarkup(html)        the element/text tree
 *   plainTextOf(html)        the text a reader sees: tags removed, entities decoded
 *   extractSrcFromImgTag(html)  the address of the first <img>, when it is a usable one
 */
import { decodeEntities } from '../product/ProductRecord';

export interface MarkupText {
  kind: 'text';
  text: string;
}

export interface MarkupElement {
  kind: 'element';
  tag: string;
  classes: string[];
  /** The `src` attribute, kept for <img> elements only. */
  src?: string;
  children: MarkupNode[];
}

export type MarkupNode = MarkupText | MarkupElement;

const VOID_TAGS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is never text for the reader: skipped whole. */
const DROPPED_TAGS = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'textarea',
  'title',
  'svg',
  'math',
  'head',
]);

const TAG_START = /^<\/?([A-Za-z][A-Za-z0-9:-]*)/;
const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

interface Tag {
  name: string;
  closing: boolean;
  selfClosing: boolean;
  attrs: Record<string, string>;
  /** Index just past the tag's ">". */
  end: number;
}

/** The tag starting at `i` (which holds "<"), or null when the "<" starts no tag. */
function readTag(html: string, i: number): Tag | null {
  const m = TAG_START.exec(html.slice(i, i + 64));
  if (!m) return null;
  const closing = html[i + 1] === '/';
  // Find the closing ">" outside quoted attribute values.
  let j = i + m[0].length;
  let quote: string | null = null;
  for (; j < html.length; j++) {
    const ch = html[j];
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === '"' || ch === "'") {
      quote = ch;
    } else if (ch === '>') {
      break;
    }
  }
  if (j >= html.length) return null;
  const inside = html.slice(i + m[0].length, j);
  const attrs: Record<string, string> = {};
  if (!closing) {
    ATTRIBUTE.lastIndex = 0;
    let a: RegExpExecArray | null;
    while ((a = ATTRIBUTE.exec(inside)) !== null) {
      const name = a[1].toLowerCase();
      if (!(name in attrs)) attrs[name] = decodeEntities(a[2] ?? a[3] ?? a[4] ?? '');
    }
  }
  return {
    name: m[1].toLowerCase(),
    closing,
    selfClosing: /\/\s*$/.test(inside),
    attrs,
    end: j + 1,
  };
}

/** Skips a comment, doctype or processing instruction at `i`; returns the index after it, or -1. */
function skipSpecial(html: string, i: number): number {
  if (html.startsWith('<!--', i)) {
    const e = html.indexOf('-->', i + 4);
    return e < 0 ? html.length : e + 3;
  }
  if (html.startsWith('<!', i) || html.startsWith('<?', i)) {
    const e = html.indexOf('>', i + 2);
    return e < 0 ? html.length : e + 1;
  }
  return -1;
}

/** Index just past the closing tag of a dropped element opened before `from`, or the end. */
function skipDropped(html: string, from: number, name: string): number {
  const lower = html.toLowerCase();
  const close = `</${name}`;
  let k = lower.indexOf(close, from);
  while (k >= 0) {
    const after = lower[k + close.length];
    if (after === undefined || after === '>' || /\s|\//.test(after)) {
      const e = html.indexOf('>', k);
      return e < 0 ? html.length : e + 1;
    }
    k = lower.indexOf(close, k + close.length);
  }
  return html.length;
}

export function parseMarkup(html: unknown): MarkupNode[] {
  const source = typeof html === 'string' ? html : html == null ? '' : String(html);
  const root: MarkupElement = { kind: 'element', tag: '#root', classes: [], children: [] };
  const stack: MarkupElement[] = [root];
  let text = '';
  const flush = () => {
    if (text) stack[stack.length - 1].children.push({ kind: 'text', text: decodeEntities(text) });
    text = '';
  };
  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    if (lt < 0) {
      text += source.slice(i);
      break;
    }
    text += source.slice(i, lt);
    const special = skipSpecial(source, lt);
    if (special >= 0) {
      i = special;
      continue;
    }
    const tag = readTag(source, lt);
    if (!tag) {
      text += '<';
      i = lt + 1;
      continue;
    }
    flush();
    i = tag.end;
    if (tag.closing) {
      // Close the nearest open element of that name; a stray closing tag is ignored.
      for (let k = stack.length - 1; k > 0; k--) {
        if (stack[k].tag === tag.name) {
          stack.length = k;
          break;
        }
      }
      continue;
    }
    if (DROPPED_TAGS.has(tag.name)) {
      if (!tag.selfClosing) i = skipDropped(source, i, tag.name);
      continue;
    }
    const el: MarkupElement = {
      kind: 'element',
      tag: tag.name,
      classes: (tag.attrs.class ?? '').split(/\s+/).filter(Boolean),
      children: [],
    };
    if (tag.name === 'img') el.src = tag.attrs.src ?? '';
    stack[stack.length - 1].children.push(el);
    if (!VOID_TAGS.has(tag.name) && !tag.selfClosing) stack.push(el);
  }
  flush();
  return root.children;
}

const BLOCK_TAGS = new Set(['p', 'div', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'tr']);

export function isBlockTag(tag: string): boolean {
  return BLOCK_TAGS.has(tag);
}

function collectText(nodes: MarkupNode[], out: string[]): void {
  for (const n of nodes) {
    if (n.kind === 'text') out.push(n.text);
    else if (n.tag === 'br') out.push(' ');
    else {
      if (isBlockTag(n.tag)) out.push(' ');
      collectText(n.children, out);
      if (isBlockTag(n.tag)) out.push(' ');
    }
  }
}

/** The readable text of a snippet: tags removed, entities decoded, runs of blanks made one. */
export function plainTextOf(html: unknown): string {
  if (html === undefined || html === null) return '';
  if (typeof html === 'number' || typeof html === 'boolean') return String(html);
  if (typeof html !== 'string') return '';
  if (!html.includes('<') && !html.includes('&')) return html;
  const out: string[] = [];
  collectText(parseMarkup(html), out);
  return out.join('').replace(/\s+/g, ' ').trim();
}

/** http(s), protocol-relative, or a path on the same site. */
const USABLE_SRC = /^((https?:)?\/\/[^\s/]|\/(?!\/))/i;

function firstImg(nodes: MarkupNode[]): MarkupElement | undefined {
  for (const n of nodes) {
    if (n.kind !== 'element') continue;
    if (n.tag === 'img') return n;
    const inner = firstImg(n.children);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * The `src` of the first <img> tag of a snippet, entity-decoded. Only web addresses are taken
 * (http, https, protocol-relative or a path on the same site); anything else (javascript:,
 * data:, an empty value) counts as no picture.
 */
export function extractSrcFromImgTag(html: unknown): string | undefined {
  if (typeof html !== 'string' || html === '') return undefined;
  const src = (firstImg(parseMarkup(html))?.src ?? '').trim();
  return USABLE_SRC.test(src) ? src : undefined;
}
