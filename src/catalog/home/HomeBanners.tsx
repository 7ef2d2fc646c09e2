/**
 * `HomeBanners`: the banner carousel of the home screen. It follows the store's `sharedData`
 * `banners`: one placeholder block while the list is empty, then one slide per banner that turns by
 * itself (AppTheme `autoplay`, every `autoplayDelay` seconds, starting over after the last when
 * `autoplayLoop`), with a row of dots below. A tap opens the banner's target (bannerActions.ts).
 *
 * A turn by itself moves the slide row on the compositor (the animation layer's `glide`) and scrolls
 * the pager once when it ends, so the page's thread has nothing to do while the slide moves; the
 * dot shows the slide turned to from the turn's first frame. A swipe by hand scrolls the pager as
 * before, and the dot follows the slide in view.
 *
 * Props: `navigation` (the home screen's), `testID` (default "home-banners"; slides are
 * "<testID>-slide-<n>", dots "<testID>-dot-<n>", the overlay "<testID>-loading").
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
import { glide, type Glide } from '../../platform/animation';
import { getPlatform } from '../../platform/device';
import { Picture } from '../../platform/picture';
import { showToast } from '../../platform/toast';
import { PlaceholderBlock } from '../shared/Placeholders';
import { handleBannerTap } from './bannerActions';
import { bannerName, bannerPictureUri, slideAt, turnDurationMs, type BannerRecord } from './bannerRules';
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

/** A turn of the carousel under way: until it ends, scroll events do not move the dot. */
interface Turn {
  to: number;
  /** How far the pager moves, in pixels. */
  distance: number;
  /** Whether the move has begun (it begins once the dots show the slide turned to). */
  started: boolean;
  /** The slide row's glide, when the platform runs one; else the pager scrolls smoothly. */
  glide: Glide | null;
  /** The end of a smooth scroll's turn. */
  timer: ReturnType<typeof setTimeout> | null;
  /** Whether the pager reported a scroll during the turn. */
  scrolled: boolean;
}

/** How long after a smooth scroll's expected end its turn still ignores scroll events. */
const SCROLL_SETTLE_MS = 150;

/** One dot; only the two dots whose state changes are drawn again on a turn. */
const Dot = React.memo(function Dot({ selected, testID }: { selected: boolean; testID: string }) {
  return (
    <View
      testID={testID}
      accessibilityState={{ selected }}
      style={[styles.dot, { backgroundColor: selected ? AppTheme.primary : DOT_COLOR }]}
    />
  );
});

export function HomeBanners({ navigation, testID = 'home-banners' }: HomeBannersProps) {
  const stored = useAppSelector(selectBanners);
  const banners: BannerRecord[] = Array.isArray(stored) ? stored : EMPTY;
  const store = useAppStore();
  const { width } = useWindowDimensions();
  const [overlay, setOverlay] = useState(false);
  const [index, setIndex] = useState(0);
  // The index last asked for: asking again for the same one schedules no drawing.
  const shown = useRef(0);
  const scroller = useRef<ScrollView>(null);
  const mounted = useRef(true);
  // The pager's scroll offset as last reported (or set by a turn's end).
  const offset = useRef(0);
  const turn = useRef<Turn | null>(null);

  const count = banners.length;
  const current = index < count ? index : 0;

  const show = useCallback((i: number) => {
    if (shown.current === i) return;
    shown.current = i;
    setIndex(i);
  }, []);

  // A turn ends with the pager at rest: the dot then follows where it rests, when it moved.
  const endTurn = useCallback(
    (t: Turn) => {
      if (turn.current !== t) return;
      turn.current = null;
      if (t.timer !== null) clearTimeout(t.timer);
      if (!t.scrolled) return;
      const i = slideAt(offset.current, width, count);
      if (i !== null) show(i);
    },
    [width, count, show],
  );

  // A glided turn ends by putting the row back at its place and the pager at the slide, in one
  // task (no frame is drawn in between). The row and the paging come back first: with the row
  // still moved, paging would take the slide the row shows at the new offset for the one to keep.
  const settleGlide = useCallback(
    (t: Turn) => {
      if (turn.current !== t || !t.glide) return;
      const x = t.to * width;
      t.glide.cancel();
      try {
        scroller.current?.scrollTo({ x, y: 0, animated: false });
      } catch {
        // nothing to place: the row is back at its place all the same
      }
      offset.current = x;
      turn.current = null;
    },
    [width],
  );

  const startTurn = useCallback(
    (t: Turn) => {
      if (turn.current !== t || t.started) return;
      t.started = true;
      const durationMs = turnDurationMs(t.distance);
      // The row moves on the compositor and the pager scrolls once at the end: no scroll events
      // and no work on the page's thread while the slide turns.
      t.glide = glide(scroller.current, { fromX: 0, toX: -t.distance, durationMs });
      if (t.glide) {
        void t.glide.finished.then((reached) => {
          if (reached) settleGlide(t);
        });
        return;
      }
      try {
        scroller.current?.scrollTo({ x: t.to * width, y: 0, animated: true });
      } catch {
        // a scroll view that cannot scroll (no layout yet) still shows the right dot
      }
      t.timer = setTimeout(() => endTurn(t), durationMs + SCROLL_SETTLE_MS);
    },
    [width, endTurn, settleGlide],
  );

  const goTo = useCallback(
    (i: number) => {
      const previous = turn.current;
      if (previous) {
        if (previous.glide) settleGlide(previous);
        else endTurn(previous);
      }
      const distance = i * width - offset.current;
      const t: Turn | null =
        distance === 0
          ? null
          : { to: i, distance, started: false, glide: null, timer: null, scrolled: false };
      turn.current = t;
      if (shown.current !== i) show(i);
      else if (t) startTurn(t);
    },
    [width, endTurn, settleGlide, startTurn, show],
  );

  // A turn's move begins as the dots show its slide: both are drawn in one frame.
  useLayoutEffect(() => {
    const t = turn.current;
    if (t && !t.started) startTurn(t);
  }, [index, startTurn]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const t = turn.current;
      turn.current = null;
      if (t?.timer) clearTimeout(t.timer);
      t?.glide?.cancel();
    };
  }, []);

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
      offset.current = x;
      // Mid-turn the pager still shows the slide turned from: the dot already shows the one
      // turned to, and keeps it.
      if (turn.current) {
        turn.current.scrolled = true;
        return;
      }
      const i = slideAt(x, width, count);
      if (i !== null) show(i);
    },
    [width, count, show],
  );

  // A touch on the pager mid-glide puts it at the slide being turned to at once, so that the
  // shopper's own swipe starts from where the row shows.
  const onHand = useCallback(() => {
    const t = turn.current;
    if (t?.glide) settleGlide(t);
  }, [settleGlide]);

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

  // The pager stays the same element across turns: a turn redraws only the dots.
  const pager = useMemo(
    () => (
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // The dots follow the slide in view; a scroll event every 50 ms (and the final one) does.
        scrollEventThrottle={50}
        onScroll={onScroll}
        onTouchStart={onHand}
        testID={`${testID}-pager`}
      >
        {slides}
      </ScrollView>
    ),
    [slides, onScroll, onHand, testID],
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
      {pager}
      <View style={styles.dots}>
        {banners.map((_, i) => (
          <Dot key={i} testID={`${testID}-dot-${i}`} selected={i === current} />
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
