import React, { Children, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  I18nManager,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppTheme } from '../config/AppTheme';
import { getPlatform } from '../../platform/device';
import {
  clampPage,
  dotsReversed,
  pageAtOffset,
  showsButtons,
  showsDots,
  startPage,
  swiperFrame,
} from './pageSwiperModel';
import { readStored } from '../storage';

// Read once, like the phone's window size when this code is loaded.
const WINDOW = Dimensions.get('window');

/** A scroll is taken to have come to rest when no scroll event followed for this long. */
export const SCROLL_REST_MS = 120;

// Set once a "Home" swiper has shown a page other than its first; cleared when a swiper mounts.
let homeLeftFirstPage = false;

export interface PageSwiperProps {
  type?: string;
  type2?: string;
  navigation?: { navigate(name: string, params?: object): void };
  index?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  [scrollViewProp: string]: unknown;
}

/** A horizontal paging view with page dots ("Continue" / "Start Now" buttons for a first-run intro). */
export function PageSwiper(props: PageSwiperProps) {
  const { type, type2, navigation, index, style, children, testID = 'page-swiper', ...scrollProps } = props;
  const pages = Children.toArray(children);
  const total = pages.length;
  const frame = swiperFrame(type, type2);
  const width = WINDOW.width;

  const [current, setCurrent] = useState(() => startPage(type, index, total));
  const page = clampPage(current, total);
  const scrolling = useRef(false);
  const lastOffset = useRef(0);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scrollRef = useRef<ScrollView>(null);
  const startedAt = useRef(page);

  useEffect(() => {
    homeLeftFirstPage = false;
    // The view starts where the dots do.
    if (startedAt.current > 0) scrollRef.current?.scrollTo({ x: startedAt.current * width, animated: false });
    return () => {
      if (restTimer.current !== undefined) clearTimeout(restTimer.current);
    };
  }, [width]);

  useEffect(() => {
    if (type === 'Home' && page > 0) homeLeftFirstPage = true;
  }, [type, page]);

  const cameToRest = (offset: number) => {
    scrolling.current = false;
    setCurrent(pageAtOffset(offset, width, total));
  };

  const callerOnScroll = scrollProps.onScroll as ((e: unknown) => void) | undefined;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    callerOnScroll?.(e);
    sawScroll.current = true;
    lastOffset.current = e.nativeEvent?.contentOffset?.x ?? 0;
    if (restTimer.current !== undefined) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = undefined;
      cameToRest(lastOffset.current);
    }, SCROLL_REST_MS);
  };

  // A touch or wheel on the pages starts a drag; a touch that ends without moving them was a tap.
  const sawScroll = useRef(false);
  const onDrag = () => {
    scrolling.current = true;
    sawScroll.current = false;
  };
  const onTouchEnd = () => {
    if (!sawScroll.current && restTimer.current === undefined) scrolling.current = false;
  };

  const onContinue = () => {
    if (scrolling.current || total < 2) return;
    const next = clampPage(page + 1, total);
    scrollRef.current?.scrollTo({ x: next * width, y: 0, animated: true });
    scrolling.current = true;
    if (getPlatform() === 'android') {
      // Android does not wait for the scroll to end.
      setCurrent(next);
      scrolling.current = false;
    }
  };

  const onStartNow = () => {
    StatusBar.setBackgroundColor?.(AppTheme.StatusBarColor);
    StatusBar.setHidden?.(false);
    if (readStored('showIntroPage') !== '0') navigation?.navigate('App');
  };

  if (frame === 'empty') {
    return <View testID={`${testID}-empty`} style={{ width, height: WINDOW.height }} />;
  }

  const reversed = dotsReversed({
    android: getPlatform() === 'android',
    rtl: I18nManager.isRTL,
    current: page,
    total,
    homeLeftFirstPage,
  });
  const dots = showsDots(total) ? (
    <View
      testID={`${testID}-dots`}
      pointerEvents="none"
      style={[
        type === 'Home'
          ? [styles.homeDots, { backgroundColor: AppTheme.backgroundColor }]
          : styles.overlayDots,
        reversed ? { flexDirection: 'row-reverse' } : null,
      ]}
    >
      {pages.map((_, i) => (
        <View
          key={i}
          testID={`${testID}-dot-${i}`}
          aria-selected={i === page}
          style={[styles.dot, { backgroundColor: i === page ? AppTheme.primary : 'rgba(0,0,0,0.2)' }]}
        />
      ))}
    </View>
  ) : null;

  const last = page === total - 1;
  const buttons = showsButtons(type, frame) ? (
    <View style={styles.buttons}>
      <Pressable
        testID={last ? `${testID}-start` : `${testID}-continue`}
        accessibilityRole="button"
        style={styles.button}
        onPress={last ? onStartNow : onContinue}
      >
        <Text style={styles.buttonText}>{last ? 'Start Now' : 'Continue'}</Text>
      </Pressable>
    </View>
  ) : null;

  const frameStyle =
    frame === 'gallery' ? { width, height: AppTheme.singleRowCardWidth + 240 } : { width, height: 200 };

  return (
    <View testID={testID} style={[styles.frame, frameStyle]}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        bounces={false}
        scrollsToTop={false}
        removeClippedSubviews
        automaticallyAdjustContentInsets={false}
        {...scrollProps}
        testID={`${testID}-scroll`}
        ref={scrollRef}
        style={[styles.scroll, style]}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onDrag}
        onTouchStart={onDrag}
        onTouchEnd={onTouchEnd}
        {...({ onWheel: onDrag } as object)}
      >
        {pages.map((child, i) => (
          <View key={i} testID={`${testID}-page-${i}`} style={[styles.page, { width }]}>
            {child}
          </View>
        ))}
      </ScrollView>
      {dots}
      {buttons}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: 'transparent' },
  scroll: { flexGrow: 0 },
  page: { backgroundColor: 'transparent' },
  homeDots: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  overlayDots: {
    position: 'absolute',
    bottom: 90,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, marginVertical: 3 },
  buttons: {
    position: 'absolute',
    bottom: 45,
    left: 0,
    right: 0,
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  button: {
    width: 80,
    height: 38,
    marginTop: 5,
    borderWidth: 2,
    borderColor: AppTheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppTheme.primary, fontSize: 13, fontWeight: '500' },
});
