/**
 * The shop's HTML on a screen, with the renderer loaded on first use (a separate chunk). While it
 * loads, and if it cannot be loaded at all (offline, a failed chunk), the block shows the text of
 * the markup instead, so a page never breaks over its description.
 */
import React, { Suspense } from 'react';
import { Text, View, type TextStyle } from 'react-native';
import { decodeEntities } from './entities';
import type { HtmlBlockProps } from './HtmlBlock';

type HtmlBlockModule = { default: React.ComponentType<HtmlBlockProps> };

const defaultLoader = (): Promise<HtmlBlockModule> => import('./HtmlBlock');

let loader: () => Promise<HtmlBlockModule> = defaultLoader;
let LazyBlock = React.lazy(loader);

/** Uses another renderer module (tests); without an argument the real one again. */
export function setHtmlBlockLoader(next?: () => Promise<HtmlBlockModule>): void {
  loader = next ?? defaultLoader;
  LazyBlock = React.lazy(loader);
}

const HIDDEN_ELEMENTS = /<(script|style|noscript|iframe|object|template)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const BREAKS = /<\s*(br|\/p|\/div|\/li|\/h[1-6]|\/tr)\b[^>]*>/gi;

/** The readable text of a piece of markup: no tags, no script or style content, entities decoded. */
export function htmlToPlainText(html: unknown): string {
  if (typeof html !== 'string') return '';
  const text = html
    .replace(HIDDEN_ELEMENTS, '')
    .replace(BREAKS, '\n')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^>]*>/g, '');
  return decodeEntities(text)
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join('\n');
}

function PlainText({ html, baseFontSize, testID }: HtmlBlockProps & { style?: TextStyle }) {
  return (
    <Text testID={testID} style={baseFontSize ? { fontSize: baseFontSize } : undefined}>
      {htmlToPlainText(html)}
    </Text>
  );
}

interface BoundaryProps {
  fallback: React.ReactNode;
  children: React.ReactNode;
}

class RendererBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error('HTML renderer unavailable; showing the text only', error);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function LazyHtml(props: HtmlBlockProps) {
  const testID = props.testID ?? 'html-block';
  const fallback = <PlainText {...props} testID={`${testID}-text`} />;
  return (
    <View testID={`${testID}-frame`}>
      <RendererBoundary fallback={fallback}>
        <Suspense fallback={fallback}>
          <LazyBlock {...props} testID={testID} />
        </Suspense>
      </RendererBoundary>
    </View>
  );
}
