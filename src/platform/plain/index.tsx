/**
 * Plain elements for pieces drawn many times over (the cards of a long grid): the same element,
 * classes and inline style as the general `View`, `Text` and `Pressable` give, without their
 * machinery. Each of those is several components and hooks a piece (layout watching, the touch
 * responder, locale and text contexts, press, hover and focus state), which a card repeats a dozen
 * times and a grid row mounts by the score while a list scrolls; these are one element each.
 *
 *   PlainView     a box: `testID`, `style`, `aria-hidden`, children. No `onLayout`.
 *   PlainText     text of one run of strings: `testID`, `style`, `numberOfLines`. Not for text
 *                 nested in text, nor for pressable text.
 *   PlainButton   a button element (so Tab reaches it, Enter and Space press it, and a screen
 *                 reader names it a button): `testID`, `style`, `accessibilityLabel`, `selected`
 *                 (read out as aria-selected), `onPress`, children. A press is a click, as with
 *                 `Pressable`: a tap, a mouse click or the keyboard's press of the button; with
 *                 Alt held it does nothing, and it goes no further up the page. No press-in,
 *                 press-out or long press, no hover or focus state.
 *
 * The base styles are the general components' own, kept word for word so that their class names
 * are the very same rules (the test holds them to it).
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { StyleSheet as WebStyleSheet } from 'react-native-web';

// As the general components write them: a base ("$raw", one class of its own) and atomic extras.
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
  text$raw: {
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
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
} as Record<string, object>) as Record<
  'view$raw' | 'text$raw' | 'textOneLine' | 'textMultiLine' | 'pressable',
  ViewStyle
>;

/** The class names and inline style of an element drawn with `style`, as the general components resolve them. */
function resolved(style: StyleProp<ViewStyle | TextStyle>): {
  className?: string;
  style?: React.CSSProperties;
} {
  const [className, inline] = WebStyleSheet.resolve(style);
  return { className: className || undefined, style: inline ?? undefined };
}

export interface PlainViewProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  'aria-hidden'?: boolean;
  children?: React.ReactNode;
}

export function PlainView({ testID, style, children, 'aria-hidden': hidden }: PlainViewProps) {
  return (
    <div aria-hidden={hidden || undefined} {...resolved([base.view$raw, style])} data-testid={testID}>
      {children}
    </div>
  );
}

export interface PlainTextProps {
  testID?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children?: React.ReactNode;
}

export function PlainText({ testID, style, numberOfLines: lines, children }: PlainTextProps) {
  const multi = lines != null && lines > 1;
  const look = resolved([
    multi && { WebkitLineClamp: lines },
    base.text$raw,
    lines === 1 && base.textOneLine,
    multi && base.textMultiLine,
    style,
  ] as StyleProp<TextStyle>);
  return (
    <div dir="auto" {...look} data-testid={testID}>
      {children}
    </div>
  );
}

export interface PlainButtonProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  selected?: boolean;
  onPress(): void;
  children?: React.ReactNode;
}

export function PlainButton({
  testID,
  style,
  accessibilityLabel,
  selected,
  onPress,
  children,
}: PlainButtonProps) {
  const onClick = (e: React.MouseEvent) => {
    e.stopPropagation();
    if (!e.altKey) onPress();
  };
  // The keys that press a button stay with it, as they do with the general one.
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') e.stopPropagation();
  };
  return (
    <button
      aria-label={accessibilityLabel}
      aria-selected={selected}
      role="button"
      tabIndex={0}
      {...resolved([base.view$raw, base.pressable, style])}
      data-testid={testID}
      type="button"
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </button>
  );
}
