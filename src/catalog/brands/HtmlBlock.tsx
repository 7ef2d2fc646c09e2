/**
 * A block of the shop's HTML drawn as native views by react-native-render-html. This module is
 * large and is only ever loaded through `LazyHtml` (a dynamic import), never from the initial
 * bundle. The markup is drawn, never run: the renderer builds views from the parsed tags, and
 * script-like tags are dropped before that. Link taps go to the caller.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import * as RenderHtmlModule from 'react-native-render-html';
import type { MixedStyleDeclaration, MixedStyleRecord, RenderHTMLProps } from 'react-native-render-html';

export interface HtmlBlockProps {
  html: string;
  contentWidth: number;
  baseFontSize?: number;
  tagsStyles?: MixedStyleRecord;
  baseStyle?: MixedStyleDeclaration;
  onLinkPress?: (href: string) => void;
  testID?: string;
}

/** Tags whose content is never drawn: scripts, styles and embedded documents or plug-ins. */
export const IGNORED_TAGS = ['script', 'noscript', 'style', 'iframe', 'object', 'embed', 'frame', 'frameset'];

type RenderHtmlComponent = React.ComponentType<RenderHTMLProps>;

// The package is CommonJS: depending on the bundler the component is the default export or the
// default export's own default.
function componentOf(mod: unknown): RenderHtmlComponent {
  let m: unknown = mod;
  for (let i = 0; i < 3 && m && typeof m === 'object' && 'default' in m; i++)
    m = (m as { default: unknown }).default;
  return m as RenderHtmlComponent;
}

const RenderHTML = componentOf(RenderHtmlModule);

export default function HtmlBlock({
  html,
  contentWidth,
  baseFontSize,
  tagsStyles,
  baseStyle,
  onLinkPress,
  testID = 'html-block',
}: HtmlBlockProps) {
  const source = useMemo(() => ({ html }), [html]);
  const style = useMemo(
    () => ({ ...baseStyle, ...(baseFontSize ? { fontSize: baseFontSize } : null) }),
    [baseStyle, baseFontSize],
  );
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => onLinkPress?.(href),
      },
    }),
    [onLinkPress],
  );
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        baseStyle={style}
        tagsStyles={tagsStyles}
        renderersProps={renderersProps}
        ignoredDomTags={IGNORED_TAGS}
      />
    </View>
  );
}
