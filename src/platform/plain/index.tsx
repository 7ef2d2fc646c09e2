/**
 * Plain elements for pieces drawn many times over (the cards of a long grid): the same element,
 * attributes, classes and inline style as the general `View`, `Text` and `Pressable` draw, without
 * the machinery they carry for features these pieces never use. Each general component is several
 * components and hooks (layout watching, the touch responder for every box, text-layout and hover
 * watching, locale and text contexts, press, hover and focus state); a card repeats them a dozen
 * times and a long grid mounts cards by the score while it scrolls.
 *
 *   PlainView     a box: `testID`, `style`, `aria-hidden`, `accessibilityLabel`, children. No
 *                 `onLayout`, no responder.
 *   PlainText     text: `testID`, `style`, `numberOfLines`, children. No `onPress`, no `onLayout`.
 *   PlainButton   a button: `testID`, `style`, `accessibilityLabel`, `accessibilityState`,
 *                 `onPress`, children. Presses come from the general button's own press
 *                 machinery, so a tap, a click, Enter and Space, Alt-click, a press ended by a
 *                 text selection and a scroll all do what they do on a `Pressable`. No press-in,
 *                 press-out, long press, hover or focus callbacks.
 *
 * The base styles are the general components' own, kept word for word so that they come out as
 * the very same class names (the tests hold them to it).
 */
import React, { useContext, useRef } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';
import useResponderEvents from 'react-native-web/dist/modules/useResponderEvents';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext.js';

const textBase = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  flexShrink: 0,
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

// As the general components write them: a base ("$raw": one class of its own) and atomic extras.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  inline: { display: 'inline-flex' },
  text$raw: textBase,
  textHasAncestor$raw: {
    ...textBase,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  active: { cursor: 'pointer', touchAction: 'manipulation' },
} as Record<string, object>) as Record<
  'view$raw' | 'inline' | 'text$raw' | 'textHasAncestor$raw' | 'textOneLine' | 'textMultiLine' | 'active',
  ViewStyle
>;

type Props = Record<string, unknown>;

/** The host element for `props`, as the general components hand it to the page. */
function host(tag: string, props: Props, direction: string, children: React.ReactNode) {
  const { ref, ...rest } = props;
  // A role may name another element (a button role draws a <button>), as with the general ones.
  const element = rest.accessibilityRole === 'button' ? 'button' : tag;
  const dom = createDOMProps(element, rest, { writingDirection: direction as 'ltr' | 'rtl' });
  return React.createElement(element, ref ? { ...dom, ref } : dom, children);
}

export interface PlainViewProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  'aria-hidden'?: boolean;
  accessibilityLabel?: string;
  children?: React.ReactNode;
}

export function PlainView({
  testID,
  style,
  children,
  'aria-hidden': hidden,
  accessibilityLabel,
}: PlainViewProps) {
  const inText = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  return host(
    'div',
    {
      testID,
      'aria-hidden': hidden,
      accessibilityLabel,
      style: [base.view$raw, inText && base.inline, style],
    },
    direction,
    children,
  );
}

export interface PlainTextProps {
  testID?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children?: React.ReactNode;
}

export function PlainText({ testID, style, numberOfLines: lines, children }: PlainTextProps) {
  const inText = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  const multi = lines != null && lines > 1;
  const element = host(
    inText ? 'span' : 'div',
    {
      testID,
      dir: inText ? undefined : 'auto',
      style: [
        multi && { WebkitLineClamp: lines },
        inText ? base.textHasAncestor$raw : base.text$raw,
        lines === 1 && base.textOneLine,
        multi && base.textMultiLine,
        style,
      ],
    },
    direction,
    children,
  );
  // Text inside it is drawn as nested text, as in the general one.
  return inText ? element : <TextAncestorContext.Provider value>{element}</TextAncestorContext.Provider>;
}

export interface PlainButtonProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityState?: { selected?: boolean };
  onPress(): void;
  children?: React.ReactNode;
}

export function PlainButton({
  testID,
  style,
  accessibilityLabel,
  accessibilityState,
  onPress,
  children,
}: PlainButtonProps) {
  const inText = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  const ref = useRef<HTMLElement | null>(null);
  const config = React.useMemo(() => ({ onPress }), [onPress]);
  const press = usePressEvents(config);
  // The handlers are made once per button: the responder system takes them as they are.
  useResponderEvents(ref as never, press as never);
  return host(
    'div',
    {
      ref,
      testID,
      accessibilityRole: 'button',
      accessibilityLabel,
      accessibilityState,
      tabIndex: 0,
      onClick: press.onClick,
      onContextMenu: press.onContextMenu,
      onKeyDown: press.onKeyDown,
      style: [base.view$raw, inText && base.inline, [base.active, style]],
    },
    direction,
    children,
  );
}
