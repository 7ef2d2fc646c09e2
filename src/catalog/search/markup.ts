/**
 * A forgiving reader of the HTML snippets the search plugin puts into its suggestion entries
 * (price markup, picture tags), on htmlparser2. It only ever produces a tree of plain data: nothing is
 * handed to the browser as markup, so a script or an event attribute in server text has no way
 * to run. Script-like elements are dropped with their content.
 *
 *   parseMarkup(html)        the element/text tree
 *   plainTextOf(html)        the text a reader sees: tags removed, entities decoded
 *   extractSrcFromImgTag(html)  the address of the first <img>, when it is a usable one
 */
import { Parser } from 'htmlparser2/lib/Parser';
import { decodeEntities } from '../../app/html/entities';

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

/**
 * The element/text tree of a snippet, read by htmlparser2 (which copes with unclosed, stray and
 * misnested tags as a browser would). Text and attribute values are decoded by `decodeEntities`,
 * the same way as every other server text.
 */
export function parseMarkup(html: unknown): MarkupNode[] {
  const source = typeof html === 'string' ? html : html == null ? '' : String(html);
  const root: MarkupElement = { kind: 'element', tag: '#root', classes: [], children: [] };
  const stack: MarkupElement[] = [root];
  /** Open dropped elements: while any is open, nothing is taken. */
  let dropping = 0;
  let text = '';
  const flush = () => {
    if (text) stack[stack.length - 1].children.push({ kind: 'text', text: decodeEntities(text) });
    text = '';
  };
  const parser = new Parser(
    {
      onopentag(name, attrs) {
        if (dropping > 0 || DROPPED_TAGS.has(name)) {
          dropping += 1;
          return;
        }
        flush();
        const el: MarkupElement = {
          kind: 'element',
          tag: name,
          classes: decodeEntities(attrs.class ?? '')
            .split(/\s+/)
            .filter(Boolean),
          children: [],
        };
        if (name === 'img') el.src = decodeEntities(attrs.src ?? '');
        stack[stack.length - 1].children.push(el);
        stack.push(el);
      },
      ontext(data) {
        if (dropping === 0) text += data;
      },
      onclosetag() {
        if (dropping > 0) {
          dropping -= 1;
          return;
        }
        flush();
        if (stack.length > 1) stack.pop();
      },
    },
    { decodeEntities: false, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: true },
  );
  // A tag left unfinished at the very end ("a <b") is the text as written, not a lost tag.
  const last = source.lastIndexOf('<');
  const unfinished = last >= 0 && /^<\/?[A-Za-z]/.test(source.slice(last)) && !source.includes('>', last);
  parser.write(unfinished ? source.slice(0, last) : source);
  parser.end();
  if (unfinished && dropping === 0) text += source.slice(last);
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
