import React, { useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, StatusBar, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { AppTheme } from '../config/AppTheme';
import { loopStyle, track, type LoopSpec, type TrackSpec } from '../../platform/animation';
import { getPlatform } from '../../platform/device';
import { isSplashVisible } from '../../platform/splash';
import { topNotificationOf } from './appData';
import { appData } from '../storage/appData';

/** One pass of the notice across the strip. */
export const TICKER_PASS_MS = 6000;
/** Room between the end of the notice and its next copy, so the two never read as one line. */
export const TICKER_GAP = 48;

/**
 * One pass moves the row of two copies left by one copy's width and the gap after it, so the copy
 * stands where the notice began, then starts again.
 */
export function tickerLoop(textWidth: number): LoopSpec {
  return {
    from: { translateX: 0 },
    to: { translateX: -(textWidth + TICKER_GAP) },
    durationMs: TICKER_PASS_MS,
    direction: 'restart',
  };
}

/**
 * The same pass as a track: a track raises no event at the end of each pass, where a CSS loop
 * does, and the page's thread then draws a frame for it.
 */
export function tickerTrack(textWidth: number): TrackSpec {
  return {
    periodMs: TICKER_PASS_MS,
    repeat: true,
    stops: [
      { atMs: 0, look: { translateX: 0 }, then: 'linear' },
      { atMs: TICKER_PASS_MS, look: { translateX: -(textWidth + TICKER_GAP) }, then: 'hold' },
    ],
  };
}

/**
 * The notice in a ticker: when it is wider than the strip it scrolls to the left in a loop, one
 * pass every 6000 ms, its copies following each other with a gap and without bouncing back.
 * The platform runs the loop (a track where it plays one, else a loop style); the app only
 * measures the text when it changes.
 */
export const NoticeTicker = React.memo(function NoticeTicker({ text }: { text: string }) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const scrolls = boxWidth > 0 && textWidth > boxWidth;
  const row = useRef<View>(null);
  const [styled, setStyled] = useState(false);
  const styledNow = useRef(styled);
  styledNow.current = styled;

  // Before the first frame of each pass width: the track, or the loop style where there is none.
  // Where the track runs, as it mostly does, nothing is drawn again for it.
  useLayoutEffect(() => {
    if (!scrolls) return;
    const pass = track(row.current, tickerTrack(textWidth));
    if (styledNow.current !== (pass === null)) setStyled(pass === null);
    return () => pass?.cancel();
  }, [scrolls, textWidth]);

  const onBox = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  const onText = (e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width);

  return (
    <View style={styles.tickerBox} onLayout={onBox}>
      <View ref={row} style={[styles.tickerRow, scrolls && styled ? loopStyle(tickerLoop(textWidth)) : null]}>
        <Text testID="top-notification-text" style={styles.noticeText} onLayout={onText}>
          {text}
        </Text>
        {scrolls && (
          <Text testID="top-notification-copy" style={[styles.noticeText, styles.copy]} aria-hidden>
            {text}
          </Text>
        )}
      </View>
    </View>
  );
});

export interface AppStatusBarProps {
  backgroundColor: string;
  barStyle?: 'light-content' | 'dark-content' | 'default';
}

/**
 * The strip at the top of the app: the stored app data's notice, when there is one, then the
 * system status bar in the given colour (on iOS a block of that colour stands for its area).
 */
export function AppStatusBar({ backgroundColor, barStyle }: AppStatusBarProps) {
  const notice = topNotificationOf(appData().record);
  const ios = getPlatform() === 'ios';
  return (
    <View testID="app-status-bar">
      {notice !== '' ? (
        <View testID="top-notification" style={[styles.notice, { backgroundColor: AppTheme.purpleColor }]}>
          <NoticeTicker text={notice} />
        </View>
      ) : isSplashVisible() ? (
        // Under the launch splash the app data may still bring a notice: its strip's place is kept,
        // so that the screen below does not move when the splash goes.
        <View testID="top-notification-place" style={styles.notice} aria-hidden>
          <Text style={[styles.noticeText, styles.unseen]}> </Text>
        </View>
      ) : null}
      <StatusBar backgroundColor={backgroundColor} barStyle={barStyle} />
      {ios && (
        <View
          testID="ios-status-area"
          style={{ height: Dimensions.get('window').height * 0.04, backgroundColor }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { paddingVertical: 4 },
  tickerBox: { overflow: 'hidden' },
  tickerRow: { flexDirection: 'row' },
  copy: { marginLeft: TICKER_GAP },
  unseen: { opacity: 0 },
  // One line at its full width, however long: the ticker moves it instead of wrapping it.
  noticeText: {
    flexShrink: 0,
    color: '#ffffff',
    fontSize: AppTheme.largeSize,
    whiteSpace: 'nowrap',
  } as object,
});
