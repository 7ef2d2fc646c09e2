/**
 * `HomeBanners`: the banner carousel of the home screen. It follows the store's `sharedData`
 * `banners`: one placeholder block while the list is empty, then one slide per banner that turns by
 * itself (AppTheme `autoplay`, every `autoplayDelay` seconds, starting over after the last when
 * `autoplayLoop`), with a row of dots below. A tap opens the banner's target (bannerActions.ts).
 *
 * The autoplay runs as one timeline the platform plays by itself (the animation layer's tracks): the
 * slide row moves relative to the pager, which stays where it is scrolled, and each dot's two
 * layers (grey, lit) fade in and out at the turns, so that no app code runs while it goes round
 * but one timer a turn that sets which dot is selected. A touch or a scroll by hand takes over:
 * the timeline stops, a touch puts the pager at the slide shown, and the autoplay starts again
 * `autoplayDelay` seconds after the last turn, as it does after a swipe. Where the platform plays
 * no tracks, each turn moves the slide row on its own (`glide`) and scrolls the pager once when it
 * ends, or scrolls the pager smoothly. Either way the dot shows the slide turned to from the
 * turn's first frame, and a swipe by hand moves the dot to the slide in view.
 *
 * Props: `navigation` (the home screen's), `testID` (default "home-banners"; slides are
 * "<testID>-slide-<n>", dots "<testID>-dot-<n>", the overlay "<testID>-loading"), `allSlides`
 * (default true): false draws the first slide alone, an empty box of the others' width after it,
 * and each dot as one box, as long as it stays false and the carousel has neither turned nor been
 * touched (the start's first drawing, which shows the first slide and the dots only).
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
import { glide, track, trackPager, type Glide, type Track } from '../../platform/animation';
import { getPlatform } from '../../platform/device';
import { Picture } from '../../platform/picture';
import { showToast } from '../../platform/toast';
import { PlaceholderBlock } from '../shared/Placeholders';
import { handleBannerTap } from './bannerActions';
import {
  autoplayLoop,
  bannerName,
  bannerPictureUri,
  dotStops,
  loopPhase,
  rowStops,
  slideAt,
  turnDurationMs,
  type AutoplayLoop,
  type BannerRecord,
} from './bannerRules';
import type { NavigationWith } from '../../app/navigation/routes';
import { useAppSelector, useAppStore, selectBanners } from '../../app/store/hooks';

export const SLIDE_HEIGHT = 200;
export const DOT_COLOR = 'rgba(0,0,0,0.2)';

export interface HomeBannersProps {
  navigation: NavigationWith<'navigate', 'push'>;
  testID?: string;
  allSlides?: boolean;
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

/** How long before a turn of the timeline the timer that selects its dot is due. */
const DOT_LEAD_MS = 100;

/** The autoplay's timeline while it runs: the row's track, and the timer that selects the dots. */
interface Running {
  plan: AutoplayLoop;
  row: Track;
  /** Where the pager stays scrolled meanwhile. */
  scrolled: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/** A dot's two layers as drawn: its grey, and its lit colour over it. */
type DotLayers = [View | null, View | null];

/**
 * One dot: a grey layer and a lit one, one of them shown (`lit`); the autoplay's timeline fades
 * them itself. Without `layered` (before the timeline can run) the dot is one box in the colour
 * shown, which looks the same. Only dots whose state changes are drawn again.
 */
const Dot = React.memo(function Dot({
  selected,
  lit,
  layered,
  testID,
  layerRef,
}: {
  selected: boolean;
  lit: boolean;
  layered: boolean;
  testID: string;
  layerRef: [(v: View | null) => void, (v: View | null) => void];
}) {
  if (!layered)
    return (
      <View
        testID={testID}
        accessibilityState={{ selected }}
        style={[styles.dot, styles.dotShape, lit ? styles.dotLit : styles.dotGrey]}
      />
    );
  return (
    <View testID={testID} accessibilityState={{ selected }} style={styles.dot}>
      <View ref={layerRef[0]} style={[styles.dotLayer, styles.dotGrey, lit ? styles.hidden : null]} />
      <View ref={layerRef[1]} style={[styles.dotLayer, styles.dotLit, lit ? null : styles.hidden]} />
    </View>
  );
});

export function HomeBanners({ navigation, testID = 'home-banners', allSlides = true }: HomeBannersProps) {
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
  // When the dot last changed (the next turn by itself comes `autoplayDelay` seconds after).
  const changedAt = useRef(Date.now());
  // The autoplay's timeline, while it runs; its dots' tracks (they stop once the dots are drawn
  // again without it); the slide whose dot is lit as drawn meanwhile.
  const running = useRef<Running | null>(null);
  const dotTracks = useRef<Track[]>([]);
  const [litAt, setLitAt] = useState<number | null>(null);
  // The timeline asked for, until its dots are drawn; whether the platform plays tracks.
  const asked = useRef<AutoplayLoop | null>(null);
  const canTrack = useRef(true);
  const dotViews = useRef<DotLayers[]>([]);

  const count = banners.length;
  const current = index < count ? index : 0;
  // Every slide is drawn once asked for, or once the carousel turns or is touched (a swipe may show
  // any slide), and stays drawn.
  const [drawnAll, setDrawnAll] = useState(allSlides);
  const drawAll = drawnAll || allSlides || current !== 0 || litAt !== null;
  if (drawAll && !drawnAll) setDrawnAll(true);
  const delayMs = Math.max(0.1, Number(AppTheme.autoplayDelay) || 2) * 1000;

  const show = useCallback((i: number, at = Date.now()) => {
    if (shown.current === i) return;
    shown.current = i;
    changedAt.current = at;
    setIndex(i);
  }, []);

  const dotRefs = useMemo(
    () =>
      Array.from(
        { length: count },
        (_, i) =>
          ([0, 1] as const).map((layer) => (v: View | null) => {
            const layers = dotViews.current[i] ?? (dotViews.current[i] = [null, null]);
            layers[layer] = v;
          }) as [(v: View | null) => void, (v: View | null) => void],
      ),
    [count],
  );

  const stopDots = useCallback(() => {
    for (const t of dotTracks.current) t.cancel();
    dotTracks.current = [];
  }, []);

  // Stops the timeline's row and timer; the dots stop once they are drawn without it.
  const stopRow = useCallback((r: Running) => {
    if (running.current !== r) return;
    running.current = null;
    if (r.timer !== null) clearTimeout(r.timer);
    r.row.cancel();
  }, []);

  // The timer that selects each turn's dot, due a little before the turn.
  const selectDots = useCallback(
    (r: Running) => {
      const ahead = loopPhase(r.plan, r.row.timeMs() + DOT_LEAD_MS);
      if (ahead.nextInMs === null) return;
      r.timer = setTimeout(() => {
        if (running.current !== r) return;
        const phase = loopPhase(r.plan, r.row.timeMs() + DOT_LEAD_MS);
        show(phase.to, Date.now() + DOT_LEAD_MS - phase.sinceMs);
        selectDots(r);
      }, ahead.nextInMs);
    },
    [show],
  );

  /** Plays the timeline's tracks, or says false where the platform plays none. */
  const playLoop = useCallback(
    (plan: AutoplayLoop): boolean => {
      const scrolled = offset.current;
      const spec = (stops: ReturnType<typeof rowStops>) => ({
        periodMs: plan.periodMs,
        stops,
        repeat: plan.repeat,
      });
      const row = trackPager(scroller.current, spec(rowStops(plan, scrolled)));
      if (!row) return false;
      const dots: Track[] = [];
      for (let i = 0; i < count; i++) {
        for (const lit of [false, true]) {
          const view = dotViews.current[i]?.[lit ? 1 : 0];
          const t = view ? track(view, spec(dotStops(plan, i, lit))) : null;
          if (t) dots.push(t);
        }
      }
      if (dots.length !== 2 * count) {
        // Dots that would not follow the slides: each turn goes on its own instead.
        row.cancel();
        for (const t of dots) t.cancel();
        return false;
      }
      stopDots();
      dotTracks.current = dots;
      const r: Running = { plan, row, scrolled, timer: null };
      running.current = r;
      selectDots(r);
      return true;
    },
    [count, stopDots, selectDots],
  );

  /**
   * Starts the autoplay's timeline with the turn away from slide `from`: the dots show the slide
   * turned to, and the tracks start as they are drawn (both in one frame). False where the
   * platform has shown it plays no tracks.
   */
  const startLoop = useCallback(
    (from: number): boolean => {
      if (!canTrack.current) return false;
      const plan = autoplayLoop(from, count, width, delayMs, !!AppTheme.autoplayLoop);
      if (!plan) return false;
      asked.current = plan;
      const first = plan.turns[0].to;
      setLitAt(first);
      show(first);
      return true;
    },
    [count, width, delayMs, show],
  );

  /**
   * The shopper's hand takes over from the timeline: it stops, and a touch puts the pager at the
   * slide shown (a scroll by hand has put it somewhere already).
   */
  const takeOver = useCallback(
    (touch: boolean) => {
      const r = running.current;
      if (!r) return;
      const phase = loopPhase(r.plan, r.row.timeMs());
      stopRow(r);
      if (touch) {
        const x = phase.to * width;
        try {
          scroller.current?.scrollTo({ x, y: 0, animated: false });
        } catch {
          // nothing to place: the row is back at its place all the same
        }
        offset.current = x;
      }
      show(phase.to, Date.now() - phase.sinceMs);
      setLitAt(null);
    },
    [width, show, stopRow],
  );

  // A new list or width ends the timeline made for the old one.
  useEffect(
    () => () => {
      const r = running.current;
      if (r) stopRow(r);
      stopDots();
      asked.current = null;
      setLitAt(null);
    },
    [count, width, stopRow, stopDots],
  );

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

  // The timeline asked for starts as its dots are drawn; dots drawn again as the hand left them
  // stop their tracks, in the same frame.
  useLayoutEffect(() => {
    const plan = asked.current;
    asked.current = null;
    if (litAt === null) {
      stopDots();
      return;
    }
    if (plan && !playLoop(plan)) {
      // Each turn goes on its own instead, from this one on.
      canTrack.current = false;
      setLitAt(null);
      goTo(plan.turns[0].to);
    }
  }, [litAt, stopDots, playLoop, goTo]);

  // Autoplay: each slide stays `autoplayDelay` seconds, also after the shopper swiped to it. While
  // the timeline runs it makes the turns.
  useEffect(() => {
    if (!AppTheme.autoplay || litAt !== null) return;
    const next = nextSlide(current, count, !!AppTheme.autoplayLoop);
    if (next === null) return;
    const wait = Math.max(0, changedAt.current + delayMs - Date.now());
    const timer = setTimeout(() => {
      if (turn.current || !startLoop(current)) goTo(next);
    }, wait);
    return () => clearTimeout(timer);
  }, [current, count, delayMs, litAt, goTo, startLoop]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent?.contentOffset?.x ?? 0;
      // The timeline never scrolls the pager: a scroll meanwhile is the shopper's.
      const r = running.current;
      if (r) {
        if (Math.abs(x - r.scrolled) < 1) return;
        takeOver(false);
      }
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
    [width, count, show, takeOver],
  );

  // A touch on the pager mid-glide or while the timeline runs puts it at the slide shown (or being
  // turned to) at once, so that the shopper's own swipe starts from where the row shows.
  const onHand = useCallback(() => {
    setDrawnAll(true);
    if (running.current) return takeOver(true);
    const t = turn.current;
    if (t?.glide) settleGlide(t);
  }, [settleGlide, takeOver]);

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
  // redraws only its dots. Before every slide is drawn, one empty box keeps the others' place.
  const slides = useMemo(
    () =>
      banners.slice(0, drawAll ? banners.length : 1).map((banner, i) => {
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
    [banners, width, deps, testID, drawAll],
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
        {drawAll || count < 2 ? null : <View key="rest" style={{ width: (count - 1) * width }} />}
      </ScrollView>
    ),
    [slides, onScroll, onHand, testID, drawAll, count, width],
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
          <Dot
            key={i}
            testID={`${testID}-dot-${i}`}
            selected={i === current}
            lit={i === (litAt ?? current)}
            layered={drawAll}
            layerRef={dotRefs[i]}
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
  dot: { width: 8, height: 8, marginHorizontal: 3 },
  dotLayer: { position: 'absolute', top: 0, left: 0, width: 8, height: 8, borderRadius: 4 },
  dotShape: { borderRadius: 4 },
  dotGrey: { backgroundColor: DOT_COLOR },
  dotLit: { backgroundColor: AppTheme.primary },
  hidden: { opacity: 0 },
});
