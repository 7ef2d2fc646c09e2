/**
 * `HomeScreen`: the shop's front page (route `Home1Screen`). From the top: the search bar, the
 * promoted categories row, the banner carousel, the Featured and Categories shelves with their
 * "view all" links, the services row and the video banner. It asks the server only for the
 * promoted categories; everything else follows the store and the stored app data.
 *
 * While mounted it takes the hardware back button: the two-press exit on the focused screen, a
 * step back in its own stack while another screen lies on top (homeRules.ts `createExitRule`).
 *
 * testIDs: "home-screen", "home-promoted-row", "home-promoted-<id>", "home-promoted-placeholder",
 * "home-featured-view-all", "home-categories-view-all", "home-services",
 * "home-service-<n>", "home-service-<n>-order-now", "home-video-banner", and "home-first-content"
 * on the top-most section that shows real content.
 */
import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { HitArea } from '../../app/components/HitArea';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { loadPromotedCategories } from '../api/home';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { AppTheme } from '../../app/config/AppTheme';
import { RemoteImage } from '../../app/components/RemoteImage';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import { addBackListener } from '../../platform/backhandler';
import { getPlatform } from '../../platform/device';
import { openInChrome } from '../../platform/linking';
import { decodeEntities, type CategoryRecord, type ProductRecord } from '../product/ProductRecord';
import { ProductShelf } from '../shelf/ProductShelf';
import { PlaceholderBlock } from '../shared/Placeholders';
import { HomeBanners } from './HomeBanners';
import { checkUpdate, confirmExit, logged, openVideoChannel } from './homeActions';
import {
  SERVICE_CARD_LIMIT,
  createExitRule,
  firstContentSection,
  homeAppDataFields,
  type HomeSection,
  promotedLabel,
  promotedPicture,
  promotedTargetOf,
  restrictServices,
  serviceBullets,
  type ServiceRecord,
} from './homeRules';
import { newestScreenParams } from '../../app/navigation/routeParams';
import { PlainButton, PlainText } from '../../platform/plain';
import { madeOnFirstUse } from '../../lib/madeOnFirstUse';
import { afterNextPaint, usePartsDrawn } from '../../app/navigation/tabSwitchDrawing';
import { useBelowFirstScreenfulHeld } from '../../app/startup/startDrawing';
import type { ScreenProps } from '../../app/navigation/routes';
import { appData as appDataView } from '../../app/storage';
import {
  useAppSelector,
  useAppStore,
  selectCartItems,
  selectConfig,
  selectSharedData,
} from '../../app/store/hooks';

export type HomeScreenProps = ScreenProps<'Home1Screen'>;

const EMPTY: ProductRecord[] = [];

// The carousel follows the store and the window by itself: the screen drawn again at a store
// change it does not show leaves it alone. So do the search bar, the promoted row's placeholder,
// the section headings and the shelves (a shelf follows the store and the window itself too): at
// start the screen is drawn again by each reply that lands before the Featured cards, and those
// draw nothing new.
const Banners = React.memo(HomeBanners);
const SearchBar = React.memo(SearchBarHeader);
const Shelf = React.memo(ProductShelf);
const Placeholder = React.memo(PlaceholderBlock);

export const FIRST_CONTENT_TEST_ID = 'home-first-content';

export function HomeScreen({ navigation }: HomeScreenProps) {
  const { width, height } = useWindowDimensions();
  const store = useAppStore();
  // Connected to the whole state: drawn again on every change of the store, which also picks up
  // the app data (video banner, "no image" picture) as soon as start-up has stored it.
  useAppSelector(selectCartItems);
  useAppSelector(selectConfig);
  const sharedData = useAppSelector(selectSharedData);
  const tab3 = sharedData?.tab3;
  const tab5 = sharedData?.tab5;
  const storeServices = sharedData?.services;
  const hasServices = Array.isArray(storeServices) && storeServices.length > 0;
  const [promotedCat, setPromotedCat] = useState<CategoryRecord[]>(EMPTY);
  // Taken once, from the app data stored when the screen is built.
  const [servicesdata] = useState<ServiceRecord[]>(() =>
    restrictServices(appDataView().record, SERVICE_CARD_LIMIT),
  );
  const navRef = useRef(navigation);
  navRef.current = navigation;
  // Drawn by a tab press, the screen comes in four steps, each painted in a task of its own: the
  // top (search bar, promoted row, banners), then the Featured shelf, then the Categories shelf,
  // then the services and the video banner below it.
  const partsDrawn = usePartsDrawn(3);
  const featuredDrawn = partsDrawn >= 1;
  const categoriesDrawn = partsDrawn >= 2;
  const restDrawn = partsDrawn >= 3;
  // Drawn at start, the screen holds back what lies below its first screenful (the Categories
  // shelf under its heading, and what follows) until the Featured cards are painted.
  const belowDrawn = useDrawnAfterStart();

  // Built: the promoted categories, the visit event and the iOS update check.
  useEffect(() => {
    let alive = true;
    loadPromotedCategories().then(
      (list) => {
        // Drawing the row draws the whole screen again: as a transition, in slices between frames.
        if (alive && list) startTransition(() => setPromotedCat(list));
      },
      (e) => console.log('promoted categories could not be loaded', e instanceof Error ? e.message : e),
    );
    logged(() => AnalyticsEvents.registerVisitScreenEvent('Home'));
    checkUpdate();
    return () => {
      alive = false;
    };
  }, []);

  // The hardware back button, while mounted.
  useEffect(() => {
    const rule = createExitRule({
      isFocused: () => navRef.current.isFocused?.() ?? true,
      isTabFocused: () => navRef.current.getParent?.()?.isFocused?.() ?? true,
      goBack: () => navRef.current.goBack(),
      confirmExit: () => confirmExit(() => store.getState()?.cartItems),
    });
    const remove = addBackListener(rule.handleBackButton);
    return () => {
      remove();
      rule.dispose();
    };
  }, [store]);

  const openPromoted = useCallback(
    (record: CategoryRecord) => {
      const target = promotedTargetOf(record, store.getState()?.cartItems?.allCategories);
      navigation.navigate(target.route, target.params);
    },
    [navigation, store],
  );
  const openFeatured = useCallback(
    () => navigation.navigate('NewestScreen', newestScreenParams('', 'All')),
    [navigation],
  );
  const categoryPressed = useCallback(() => navigation.navigate('Category1'), [navigation]);
  const redirectToYoutube = useCallback(() => openVideoChannel(), []);

  // Read at every drawing: they appear as soon as app data has been stored.
  const { noImage, youtubeBanner } = homeAppDataFields(appDataView().record);

  // On a first start no app data was stored when the screen was built: the cards then come from
  // the services that start-up put into the store, rather than leaving the heading without cards.
  const serviceCards =
    servicesdata.length > 0 || !hasServices
      ? servicesdata
      : restrictServices({ kivo_services: storeServices }, SERVICE_CARD_LIMIT);
  const featured = Array.isArray(tab3) ? tab3 : EMPTY;
  const categories = Array.isArray(tab5) ? tab5 : EMPTY;
  const hasBanners = Array.isArray(sharedData?.banners) && sharedData.banners.length > 0;
  // "home-first-content" marks the top-most section that shows real content rather than its
  // placeholder (the start-up benchmark waits for it).
  const firstContent = firstContentSection({
    promoted: promotedCat.length > 0,
    banners: hasBanners,
    featured: featured.length > 0,
    // Its cards, not its heading alone.
    categories: categories.length > 0 && belowDrawn,
  });
  const firstContentID = (section: HomeSection) =>
    firstContent === section ? FIRST_CONTENT_TEST_ID : undefined;
  const tileWidth = width / PROMOTED_TILES_PER_VIEW;
  // The tiles past the right edge of the row lie outside the first screenful as well: they come
  // with what lies below it, or at once when the row is scrolled.
  const [rowScrolled, setRowScrolled] = useState(false);
  const allTiles = belowDrawn || rowScrolled;
  const tilesDrawn = allTiles
    ? promotedCat.length
    : Math.min(promotedCat.length, Math.ceil(PROMOTED_TILES_PER_VIEW));
  const drawAllTiles = useCallback(() => setRowScrolled(true), []);

  const promotedTiles = useMemo(
    () =>
      promotedCat.slice(0, tilesDrawn).map((record, i) => {
        const uri = promotedPicture(record, noImage);
        const pictureStyle = styles.promotedPicture;
        return (
          <PlainButton
            key={`${String(record.id)}#${i}`}
            testID={`home-promoted-${String(record.id)}`}
            style={[styles.promotedTile, { width: tileWidth }]}
            onPress={() => openPromoted(record)}
          >
            {getPlatform() === 'android' ? (
              <RemoteImage
                source={{ uri }}
                style={pictureStyle}
                testID={`home-promoted-${String(record.id)}-picture`}
              />
            ) : uri ? (
              <Image source={{ uri }} style={pictureStyle} />
            ) : (
              <View style={pictureStyle} />
            )}
            <PlainText numberOfLines={2} style={styles.promotedLabel}>
              {promotedLabel(record)}
            </PlainText>
          </PlainButton>
        );
      }),
    [promotedCat, tilesDrawn, noImage, tileWidth, openPromoted],
  );

  return (
    <View testID="home-screen" style={styles.screen}>
      <SearchBar type="noBackIcon" navigation={navigation} testID="home-search-bar" />
      <ScrollView testID="home-scroll" style={styles.scroll} contentContainerStyle={styles.column}>
        <View testID={firstContentID('promoted')} style={styles.whiteCard}>
          {promotedCat.length === 0 ? (
            // The block stands where the row of tiles will, in a space as tall as that row.
            <View style={styles.promotedPlace}>
              <Placeholder
                width={AppTheme.categoryCardWidth}
                height={80}
                testID="home-promoted-placeholder"
              />
            </View>
          ) : (
            <ScrollView
              testID="home-promoted-row"
              horizontal
              showsHorizontalScrollIndicator={false}
              onScroll={allTiles ? undefined : drawAllTiles}
              scrollEventThrottle={allTiles ? undefined : 100}
            >
              {promotedTiles}
            </ScrollView>
          )}
        </View>

        <View testID={firstContentID('banners')}>
          {/* The first screenful shows the first slide: the others come with what lies below. */}
          <Banners navigation={navigation} allSlides={belowDrawn} />
        </View>

        {featuredDrawn ? (
          <View testID={firstContentID('featured')} style={styles.whiteCard}>
            <SectionHeading title="Featured" onViewAll={openFeatured} testID="home-featured" />
            <Shelf dataName="Featured" vertical viewButton tabArray={featured} navigation={navigation} />
          </View>
        ) : null}

        {categoriesDrawn ? (
          <View testID={firstContentID('categories')} style={styles.whiteCard}>
            <SectionHeading title="Categories" onViewAll={categoryPressed} testID="home-categories" />
            {belowDrawn ? (
              <Shelf
                dataName="Categories"
                vertical
                viewButton
                onViewAll={categoryPressed}
                tabArray={categories}
                navigation={navigation}
              />
            ) : null}
          </View>
        ) : null}

        {restDrawn ? (
          <>
            {belowDrawn && hasServices ? (
              <View testID="home-services" style={belowStyles().section}>
                <View style={styles.headingRow}>
                  <Text testID="home-services-heading" role="heading" aria-level={2} style={styles.heading}>
                    Kivo Services
                  </Text>
                </View>
                <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                  {serviceCards.map((entry, i) => (
                    <ServiceCard
                      key={i}
                      entry={entry}
                      index={i}
                      width={width - 115}
                      height={height * 0.47}
                      windowHeight={height}
                    />
                  ))}
                </ScrollView>
              </View>
            ) : null}

            {belowDrawn && youtubeBanner ? (
              <Pressable
                testID="home-video-banner"
                accessibilityRole="button"
                accessibilityLabel={VIDEO_BANNER_NAME}
                onPress={redirectToYoutube}
                style={belowStyles().video}
              >
                <Image
                  source={{ uri: youtubeBanner }}
                  resizeMode="contain"
                  style={{ width: width - 20, height: height / 4 }}
                />
              </Pressable>
            ) : null}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * False while the start-up holds back what lies below the first screenful; once it lets go, true
 * from the task after the frame that paints what it was waiting for. A screen built after that
 * draws everything at once.
 */
function useDrawnAfterStart(): boolean {
  const held = useBelowFirstScreenfulHeld();
  const [drawn, setDrawn] = useState(!held);
  useEffect(() => {
    if (drawn || held) return;
    return afterNextPaint(() => startTransition(() => setDrawn(true)));
  }, [drawn, held]);
  return drawn;
}

const SectionHeading = React.memo(function SectionHeading({
  title,
  onViewAll,
  testID,
}: {
  title: string;
  onViewAll(): void;
  testID: string;
}) {
  return (
    <View style={styles.headingRow}>
      <Text testID={`${testID}-heading`} role="heading" aria-level={2} style={styles.heading}>
        {title}
      </Text>
      <Pressable testID={`${testID}-view-all`} accessibilityRole="link" hitSlop={8} onPress={onViewAll}>
        <Text style={styles.viewAll}>view all</Text>
        <HitArea />
      </Pressable>
    </View>
  );
});

/**
 * One service card (`_kivoServices`): picture, title, two bullet points and "Order Now". The card
 * and its button both open the link; they are siblings, since a button cannot hold another one.
 */
function ServiceCard(p: {
  entry: ServiceRecord;
  index: number;
  width: number;
  height: number;
  windowHeight: number;
}) {
  const link = typeof p.entry.order_now === 'string' ? p.entry.order_now : '';
  const open = () => {
    if (link) void openInChrome(link);
  };
  const uri = typeof p.entry.url === 'string' && p.entry.url !== '' ? p.entry.url : undefined;
  const title =
    typeof p.entry.title === 'string' || typeof p.entry.title === 'number'
      ? decodeEntities(p.entry.title)
      : '';
  const styles = belowStyles();
  return (
    <View style={[styles.service, { width: p.width, height: p.height }]}>
      <Pressable testID={`home-service-${p.index}`} accessibilityRole="button" onPress={open}>
        {uri ? (
          <Image
            source={{ uri }}
            resizeMode="contain"
            style={{ width: '100%', height: p.windowHeight / 4 }}
          />
        ) : (
          <View style={{ height: p.windowHeight / 4 }} />
        )}
        <Text numberOfLines={1} style={styles.serviceTitle}>
          {title}
        </Text>
        <Text numberOfLines={3} style={styles.serviceText}>
          {serviceBullets(p.entry.description)}
        </Text>
      </Pressable>
      <Pressable
        testID={`home-service-${p.index}-order-now`}
        accessibilityRole="button"
        style={styles.orderNow}
        onPress={open}
      >
        <Text style={styles.orderNowText}>Order Now</Text>
      </Pressable>
    </View>
  );
}

/** `HomeTempScreen`: the Home tab's first route; it shows the home screen and nothing else. */
export function HomeTempScreen(props: HomeScreenProps) {
  return <HomeScreen navigation={props.navigation} route={props.route} />;
}

/** What assistive technology reads for the video banner, which is a picture only. */
export const VIDEO_BANNER_NAME = 'Watch our videos on YouTube';

/** How many promoted tiles the row's width holds (the fifth shows in part). */
const PROMOTED_TILES_PER_VIEW = 4.2;
const PROMOTED_PADDING = 6;
const PROMOTED_LABEL_LINE = 14;
/** A row of promoted tiles: picture, gap and a label of (at most, and mostly) two lines. */
const PROMOTED_ROW_HEIGHT = 2 * PROMOTED_PADDING + 50 + 4 + 2 * PROMOTED_LABEL_LINE;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.lightBGColor },
  scroll: { flex: 1 },
  column: { paddingBottom: 16 },
  whiteCard: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    marginHorizontal: 6,
    marginTop: 8,
    paddingVertical: 6,
  },
  headingRow: {
    // Above the shelf under it, so the "view all" link's hit area reaching over it takes taps.
    zIndex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 4,
  },
  heading: {
    fontSize: AppTheme.largeSize + 4,
    fontWeight: 'bold',
    color: AppTheme.textColor,
    marginBottom: 4,
  },
  viewAll: { fontSize: AppTheme.largeSize, color: AppTheme.primary, textDecorationLine: 'underline' },
  promotedTile: { alignItems: 'center', paddingVertical: PROMOTED_PADDING },
  promotedPicture: { width: 50, height: 50, borderRadius: 6 },
  promotedLabel: {
    marginTop: 4,
    textAlign: 'center',
    fontSize: AppTheme.smallSize,
    lineHeight: PROMOTED_LABEL_LINE,
    color: AppTheme.textColor,
  },
  promotedPlace: { height: PROMOTED_ROW_HEIGHT },
});

// What lies below the first screenful, drawn after the Featured cards at start: its sheet is made
// then, not while the first chunk's code runs.
const belowStyles = madeOnFirstUse(() =>
  StyleSheet.create({
    section: { marginTop: 8, paddingHorizontal: 6 },
    service: {
      backgroundColor: '#ffffff',
      borderRadius: 10,
      marginRight: 10,
      padding: 10,
      overflow: 'hidden',
    },
    serviceTitle: {
      fontSize: AppTheme.largeSize,
      fontWeight: 'bold',
      marginTop: 6,
      color: AppTheme.textColor,
    },
    serviceText: {
      fontSize: AppTheme.mediumSize,
      lineHeight: 20,
      marginTop: 4,
      color: AppTheme.textfaintblack,
    },
    orderNow: {
      alignSelf: 'flex-start',
      marginTop: 10,
      paddingHorizontal: 18,
      paddingVertical: 8,
      borderRadius: 20,
      backgroundColor: AppTheme.primary,
    },
    orderNowText: { color: '#ffffff', fontSize: AppTheme.mediumSize, fontWeight: 'bold' },
    video: { alignItems: 'center', marginTop: 10, marginHorizontal: 10 },
  }),
);
