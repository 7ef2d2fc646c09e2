/**
 * Draws an HTML snippet from the server (a suggestion's price) as nested text, styled by tag and
 * by class. The snippet is read by `parseMarkup` into plain data first, so server text is only
 * ever shown, never run: no element, attribute or link of it reaches the browser as markup.
 */
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { isBlockTag, parseMarkup, type MarkupNode } from './markup';

export interface MarkupStyles {
  /** Styles by tag name ("bdi", "p", ...). */
  tags?: Record<string, TextStyle>;
  /** Styles by class name; applied after the tag's. */
  classes?: Record<string, TextStyle>;
}

const DEFAULT_TAG_STYLES: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  del: { textDecorationLine: 'line-through' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  u: { textDecorationLine: 'underline' },
  small: { fontSize: 11 },
};

function styleOf(tag: string, classes: string[], styles: MarkupStyles): TextStyle | undefined {
  const parts: TextStyle[] = [];
  if (DEFAULT_TAG_STYLES[tag]) parts.push(DEFAULT_TAG_STYLES[tag]);
  if (styles.tags?.[tag]) parts.push(styles.tags[tag]);
  for (const c of classes) if (styles.classes?.[c]) parts.push(styles.classes[c]);
  return parts.length === 0 ? undefined : Object.assign({}, ...parts);
}

function renderNodes(nodes: MarkupNode[], styles: MarkupStyles, key: string): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let wroteSomething = false;
  nodes.forEach((node, i) => {
    const k = `${key}.${i}`;
    if (node.kind === 'text') {
      if (node.text !== '') {
        out.push(node.text);
        wroteSomething = true;
      }
      return;
    }
    if (node.tag === 'br') {
      out.push('\n');
      return;
    }
    if (node.tag === 'img' || node.tag === 'hr' || node.tag === 'input') return;
    const children = renderNodes(node.children, styles, k);
    if (children.length === 0) return;
    // Blocks follow each other on new lines; their own margins are not kept.
    if (isBlockTag(node.tag) && wroteSomething) out.push('\n');
    out.push(
      <Text key={k} style={styleOf(node.tag, node.classes, styles)}>
        {children}
      </Text>,
    );
    wroteSomething = true;
  });
  return out;
}

export interface MarkupTextProps {
  html: unknown;
  styles?: MarkupStyles;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

export function MarkupText({ html, styles = {}, style, numberOfLines, testID }: MarkupTextProps) {
  const nodes = parseMarkup(html);
  return (
    <Text testID={testID} style={style} numberOfLines={numberOfLines}>
      {renderNodes(nodes, styles, 'm')}
    </Text>
  );
}
