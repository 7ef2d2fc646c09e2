/**
 * `HomeBanners`: the banner carousel of the home screen. It follows the store's `sharedData`
 * `banners`: one placeholder block while the list is empty, then one slide per banner that turns by
 * itself (AppTheme `autoplay`, every `autoplayDelay` seconds, starting over after the last when
 * `autoplayLoop`), with a row of dots below. A tap opens the banner's target (bannerActions.ts).
 *
 * Props: `navigation` (the home screen's), `testID` (default "home-banners"; slides are
 * "<testID>-slide-<n>", dots "<testID>-dot-<n>", the overlay "<testID>-loading").
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { getPlatform } from '../../platform/device';
import { Picture } from '../../platform/picture';
import { showToast } from '../../platform/toast';
import { PlaceholderBlock } from '../shared/Placeholders';
import { handleBannerTap } from './bannerActions';
import { bannerName, bannerPictureUri, type BannerRecord } from './bannerRules';
import type { NavigationWith } from '../../app/navigation/routes';
import { useAppSelector, useAppStore, selectBanners } from '../../app/store/hooks';

export const SLIDE_HEIGHT = 200;
export const DOT_COLOR = 'rgba(0,0,0,0.2)';

export interface HomeBannersProps {
  navigation: NavigationWith<'navigate', 'push'>;
  testID?: string;
}

/** The banner toast: the system toast (long) on Android, elsewhere near the top, fading over 1000 ms. */
export function bannerToast(text: string): void {
  if (getPlatform() === 'android') showToast(text, 'long');
  else showToast(text, 'long', { position: 'top', offset: 200, fadeMs: 1000 });
}

/** The next slide of the autoplay, or null when it stops at the last one. */
export function nextSlide(index: number, count: number, loop: boolean): number | null {
  if (count < 2) return null;
  if (index + 1 < count) return index + 1;
  return loop ? 0 : null;
}

const EMPTY: BannerRecord[] = [];

export function HomeBanners({ navigation, testID = 'home-banners' }: HomeBannersProps) {
  const stored = useAppSelector(selectBanners);
  const banners: BannerRecord[] = Array.isArray(stored) ? stored : EMPTY;
  const store = useAppStore();
  const { width } = useWindowDimensions();
  const [overlay, setOverlay] = useState(false);
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const count = banners.length;
  const current = index < count ? index : 0;

  const goTo = useCallback(
    (i: number) => {
      setIndex(i);
      try {
        scroller.current?.scrollTo({ x: i * width, y: 0, animated: true });
      } catch {
        // a scroll view that cannot scroll (no layout yet) still shows the right dot
      }
    },
    [width],
  );

  // Autoplay: each slide stays `autoplayDelay` seconds, also after the shopper swiped to it.
  useEffect(() => {
    if (!AppTheme.autoplay) return;
    const next = nextSlide(current, count, !!AppTheme.autoplayLoop);
    if (next === null) return;
    const delay = Math.max(0.1, Number(AppTheme.autoplayDelay) || 2) * 1000;
    const timer = setTimeout(() => goTo(next), delay);
    return () => clearTimeout(timer);
  }, [current, count, goTo]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent?.contentOffset?.x ?? 0;
      const i = width > 0 ? Math.round(x / width) : 0;
      if (i >= 0 && i < count && i !== current) setIndex(i);
    },
    [width, count, current],
  );

  const deps = useMemo(
    () => ({
      navigation,
      categories: () => store.getState()?.sharedData?.tab5,
      setOverlay: (on: boolean) => {
        if (mounted.current) setOverlay(on);
      },
      toast: bannerToast,
    }),
    [navigation, store],
  );

  // The slides stay the same elements while the list and the width do: a turn of the carousel then
  // redraws only its dots.
  const slides = useMemo(
    () =>
      banners.map((banner, i) => {
        const uri = bannerPictureUri(banner?.url);
        return (
          <View key={i} style={{ width }}>
            <Pressable
              testID={`${testID}-slide-${i}`}
              accessibilityRole="button"
              accessibilityLabel={bannerName(banner, i)}
              style={[styles.slide, { width: width - 20 }]}
              onPress={() => void handleBannerTap(banner, deps)}
            >
              {uri ? (
                <Picture
                  testID={`${testID}-picture-${i}`}
                  uri={uri}
                  fit="stretch"
                  style={{ width: width - 20, height: SLIDE_HEIGHT }}
                />
              ) : null}
            </Pressable>
          </View>
        );
      }),
    [banners, width, deps, testID],
  );

  if (count === 0) {
    return (
      <View testID={testID} style={styles.area}>
        <PlaceholderBlock width={width} height={SLIDE_HEIGHT} testID={`${testID}-placeholder`} />
      </View>
    );
  }

  return (
    <View testID={testID} style={styles.area}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // The dots follow the slide in view; a scroll event every 50 ms (and the final one) does.
        scrollEventThrottle={50}
        onScroll={onScroll}
        testID={`${testID}-pager`}
      >
        {slides}
      </ScrollView>
      <View style={styles.dots}>
        {banners.map((_, i) => (
          <View
            key={i}
            testID={`${testID}-dot-${i}`}
            accessibilityState={{ selected: i === current }}
            style={[styles.dot, { backgroundColor: i === current ? AppTheme.primary : DOT_COLOR }]}
          />
        ))}
      </View>
      <LoadingOverlay visible={overlay} testID={`${testID}-loading`} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: 'transparent' },
  slide: { margin: 10, height: SLIDE_HEIGHT, backgroundColor: '#000000', overflow: 'hidden' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingBottom: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
