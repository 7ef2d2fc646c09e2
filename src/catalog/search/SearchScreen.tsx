/**
 * `SearchScreen`: the catalogue search (route `SearchScreen` in all four tabs). A top bar with the
 * input; live suggestions in a sheet over the content; below, one scrolling list with the result
 * line, the recently visited products, the recent searches and the two-column result grid.
 * Everything it does lives in `SearchController`; this file only draws.
 *
 * testIDs: "search-screen", "search-back", "search-input", "search-icon", "search-clear",
 * "search-list", "search-result-line", "search-visited", "search-visited-placeholder",
 * "search-visited-tile-<n>", "search-history", "search-history-row-<n>" with "-text" and
 * "-remove", "search-result-cell-<n>", "search-error-banner", "search-loading"; the sheet's own
 * in SuggestionSheet.tsx; result cards are "product-card-<id>".
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { ErrorBanner } from '../../app/components/ErrorBanner';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { RemoteImage } from '../../app/components/RemoteImage';
import { getPlatform } from '../../platform/device';
import { ProductCard } from '../card/ProductCard';
import { displayTitle, pictureOf, recordKey, type ProductRecord } from '../product/ProductRecord';
import { PlaceholderBlock } from '../shared/Placeholders';
import { SuggestionSheet } from './SuggestionSheet';
import { SearchController } from './searchController';
import {
  FOCUS_DELAY_MS,
  TEXT_HISTORY_TITLE,
  TEXT_PLACEHOLDER,
  TEXT_VISITED_TITLE,
  resultLineText,
} from './searchRules';
import type { ScreenProps } from '../../app/navigation/routes';
import { useExternalStore } from '../../lib/externalStore';
import { appData } from '../../app/storage';
import { useAppSelector, selectCategories } from '../../app/store/hooks';

export type SearchScreenProps = ScreenProps<'SearchScreen'>;

/**
 * Looked up on each call, not stored at module load, so a tile picks up the value held at the time
 * it renders. The result may be undefined, and the caller has to cope with that.
 */
function noImagePicture(): string | undefined {
  return appData().noImageFound;
}

/**
 * Draws one product of the visited strip. The tile keeps no state: the strip sets its width, the
 * index only builds the testIDs, and a tap hands the whole record back through `onOpen`.
 */
function VisitedTile({
  record,
  index,
  width,
  onOpen,
}: {
  record: ProductRecord;
  index: number;
  width: number;
  /**
   * The screen passes `controller.openVisited` here detached from its object, as it does with
   * `goBack`, `clearText`, `handleTextChange`, `closeBanner` and `openSubCategories`. Those
   * members must keep working when called without the controller as receiver.
   */
  onOpen(record: ProductRecord): void;
}) {
  // An undefined or empty result turns into an undefined `source` below, so `RemoteImage` never
  // gets an object with an empty `uri`.
  const picture = pictureOf(record, noImagePicture());
  return (
    <Pressable
      testID={`search-visited-tile-${index}`}
      accessibilityRole="button"
      style={[styles.tile, { width }]}
      onPress={() => onOpen(record)}
    >
      <RemoteImage
        testID={`search-visited-tile-${index}-picture`}
        source={picture ? { uri: picture } : undefined}
        style={styles.tilePicture}
      />
      <Text numberOfLines={2} style={[styles.tileTitle, { color: AppTheme.textColor }]}>
        {displayTitle(record)}
      </Text>
    </Pressable>
  );
}

/**
 * Creates one controller per mount, draws the state it publishes and sends user actions back to
 * it. The component holds no search state of its own; its refs only give the long-lived controller
 * access to values that change between renders.
 */
export function SearchScreen({ navigation }: SearchScreenProps) {
  const { width, height } = useWindowDimensions();
  const allCategories = useAppSelector(selectCategories);
  // The controller is created once, so a closure over `allCategories` would stay fixed at the
  // first render's value. The ref is rewritten on each render, and the controller reads it through
  // a function, so it gets the latest list.
  const categoriesRef = useRef<unknown>(allCategories);
  categoriesRef.current = allCategories;
  // Same pattern as the categories ref: the controller's navigation callbacks read this at call
  // time and so use the most recent `navigation` prop.
  const navRef = useRef(navigation);
  navRef.current = navigation;
  // Null until the input has mounted and again after it unmounts, which is why its uses go through
  // `?.`.
  const inputRef = useRef<TextInput>(null);

  // The lazy initialiser keeps the same controller across re-renders. Calling `new
  // SearchController` directly in the body would build another one on each render and lose the
  // typed text and results.
  const [controller] = useState(() => {
    const c = new SearchController({
      navigation: {
        navigate: (name, params) => navRef.current.navigate(name, params),
        // `push` is not assumed to exist on the navigation object. It is checked at the moment of
        // the call, and without it the same name and params go to `navigate`.
        push: (name, params) => {
          const nav = navRef.current;
          if (typeof nav.push === 'function') nav.push(name, params);
          else nav.navigate(name, params);
        },
        goBack: () => navRef.current.goBack(),
      },
      allCategories: () => categoriesRef.current,
      // `blur` releases this screen's own input through the ref; `Keyboard.dismiss` also closes
      // the keyboard when the ref is empty or another field has focus.
      dismissKeyboard: () => {
        inputRef.current?.blur();
        Keyboard.dismiss();
      },
    });
    // Runs during the first render, before `useExternalStore` below reads the controller, so the
    // first drawn state is the one left by `build`.
    c.build();
    return c;
  });
  const state = useExternalStore(controller);

  // The controller never changes, so this runs on mount and cleans up on unmount. React's
  // development strict mode can run setup, cleanup and setup again on the same controller, so
  // `reopen` must be able to follow `close`.
  useEffect(() => {
    controller.reopen();
    // Focus waits for `FOCUS_DELAY_MS`; the cleanup cancels the timer if the screen goes away
    // sooner.
    const focus = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => {
      clearTimeout(focus);
      controller.close();
    };
  }, [controller]);

  const cardWidth = width * AppTheme.twoRowCardWIdth;
  // On a 410-wide window a tile is 100 wide. Block margins (20) and card padding (16) leave 374
  // for the strip, so three tiles and most of a fourth show, and the cut-off tile hints that the
  // row scrolls.
  const tileWidth = width / 4.1;
  // A share of the whole window height, not of the area below the bar: at 800 it gives 640 on iOS
  // and 688 on any other platform.
  const sheetHeight = height * (getPlatform() === 'ios' ? 0.8 : 0.86);
  // One non-empty list is enough to open the sheet; it goes away only when both are empty. The
  // typed text plays no part.
  const sheetOpen = state.categorySuggestions.length > 0 || state.productSuggestions.length > 0;

  // The index in the key keeps repeated texts apart: two "shoe" rows get `0:shoe` and `1:shoe`.
  // Removal passes only the text, so the controller cannot tell from the call which of two equal
  // rows was tapped. `void` means the row does not wait for the search to finish.
  const renderItemsearch = useCallback(
    (text: string, index: number) => (
      <View key={`${index}:${text}`} testID={`search-history-row-${index}`} style={styles.historyRow}>
        <Icon name="time-outline" size={20} color={AppTheme.greyTextColor} />
        <Pressable
          testID={`search-history-row-${index}-text`}
          accessibilityRole="button"
          style={styles.historyTextBox}
          onPress={() => void controller.recentsearchclick(text)}
        >
          <Text numberOfLines={2} style={[styles.historyText, { color: AppTheme.textColor }]}>
            {text}
          </Text>
        </Pressable>
        <Pressable
          testID={`search-history-row-${index}-remove`}
          accessibilityRole="button"
          accessibilityLabel="Remove"
          hitSlop={8}
          onPress={() => controller.remove(text)}
        >
          <Icon name="close" size={18} color={AppTheme.greyTextColor} />
        </Pressable>
      </View>
    ),
    [controller],
  );

  // Built as an element, not as an inline component. A new component type on each render would
  // make React remount the header and reset the horizontal scroll of the visited strip. Its three
  // sections appear independently, and a visited section with no records yet shows the
  // placeholder.
  const header = (
    <View>
      {state.resultLine ? (
        <Text
          testID="search-result-line"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.resultLine, { color: AppTheme.textColor }]}
        >
          {resultLineText(state.resultLine)}
        </Text>
      ) : null}
      {state.visitedShown ? (
        <View testID="search-visited" style={styles.block}>
          <Text style={[styles.blockTitle, { color: AppTheme.textColor }]}>{TEXT_VISITED_TITLE}</Text>
          <View style={styles.card}>
            {state.visited.length === 0 ? (
              <PlaceholderBlock width="100%" height={90} testID="search-visited-placeholder" />
            ) : (
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                {state.visited.map((record, i) => (
                  <VisitedTile
                    key={`${String(recordKey(record))}:${i}`}
                    record={record}
                    index={i}
                    width={tileWidth}
                    onOpen={controller.openVisited}
                  />
                ))}
              </ScrollView>
            )}
          </View>
        </View>
      ) : null}
      {state.historyShown ? (
        <View testID="search-history" style={styles.block}>
          <Text style={[styles.blockTitle, { color: AppTheme.textColor }]}>{TEXT_HISTORY_TITLE}</Text>
          {state.historyRows.map(renderItemsearch)}
        </View>
      ) : null}
    </View>
  );

  // `state.resultCardsShown` must stay in the dependencies: a new function identity is what makes
  // the list redraw its cells when the flag flips. While it is false, each cell keeps its width
  // and margins but has no card inside.
  const renderCell = useCallback(
    ({ item, index }: { item: ProductRecord; index: number }) => (
      <View testID={`search-result-cell-${index}`} style={[styles.cell, { width: cardWidth }]}>
        {state.resultCardsShown ? (
          <ProductCard
            objectArray={item}
            navigation={navigation}
            width={cardWidth}
            wishlistBtn
            rows={false}
          />
        ) : null}
      </View>
    ),
    [cardWidth, navigation, state.resultCardsShown],
  );

  // The index keeps keys unique when a product occurs twice or has no usable key. In return, an
  // item that moves to another position gets a new key and its cell is mounted afresh.
  const keyOf = useMemo(
    () => (item: ProductRecord, index: number) => `${String(recordKey(item))}:${index}`,
    [],
  );

  // Order matters for layering: the sheet follows the list, and the banner and loading overlay
  // come last, so later ones paint on top where they overlap. The input is controlled, so
  // `handleTextChange` has to store the text or typing would be reverted.
  // `keyboardShouldPersistTaps` lets a tap on a row or card act at once while the keyboard is
  // open.
  return (
    <View testID="search-screen" style={[styles.page, { backgroundColor: AppTheme.backgroundColor }]}>
      <View style={[styles.bar, { backgroundColor: AppTheme.toolbarColor }]}>
        <Pressable
          testID="search-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
          onPress={controller.goBack}
        >
          <Icon name="arrow-left" size={24} color="#ffffff" />
        </Pressable>
        <View style={styles.inputBox}>
          <TextInput
            ref={inputRef}
            testID="search-input"
            style={styles.input}
            placeholder={TEXT_PLACEHOLDER}
            placeholderTextColor={AppTheme.greyTextColor}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            value={state.typedText}
            onChangeText={controller.handleTextChange}
            onSubmitEditing={() => void controller.getSearchDataOld()}
          />
          {state.typedText === '' ? (
            <Icon testID="search-icon" name="search" size={20} color={AppTheme.greyTextColor} />
          ) : (
            <Pressable
              testID="search-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear"
              hitSlop={8}
              onPress={controller.clearText}
            >
              <Icon name="close" size={20} color={AppTheme.greyTextColor} />
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.content}>
        <FlatList
          testID="search-list"
          data={state.results}
          numColumns={2}
          keyExtractor={keyOf}
          renderItem={renderCell}
          ListHeaderComponent={header}
          initialNumToRender={12}
          keyboardShouldPersistTaps="handled"
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.listContent}
        />
        {sheetOpen ? (
          <SuggestionSheet
            categories={state.categorySuggestions}
            products={state.productSuggestions}
            typed={state.typedText}
            height={sheetHeight}
            onCategory={controller.openSubCategories}
            onProduct={(id) => void controller.getProductData(id)}
          />
        ) : null}
      </View>
      <ErrorBanner
        testID="search-error-banner"
        isVisible={state.bannerVisible}
        message={state.bannerMessage}
        onClose={controller.closeBanner}
      />
      <LoadingOverlay visible={state.busy} testID="search-loading" />
    </View>
  );
}

/**
 * Theme sizes and `greycolor` used here are read once, when the module loads, while the colours
 * set inline in the JSX are read on each render. With `space-evenly`, an odd last result sits
 * centred in its row: of five results, the fifth stands alone in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  back: { padding: 4, marginRight: 6 },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 6,
    paddingHorizontal: 10,
    height: 40,
  },
  input: { flex: 1, fontSize: AppTheme.mediumSize, paddingVertical: 6, marginRight: 6 },
  content: { flex: 1 },
  listContent: { paddingBottom: 60 },
  columns: { justifyContent: 'space-evenly' },
  resultLine: { fontSize: AppTheme.mediumSize, fontWeight: 'bold', marginHorizontal: 12, marginTop: 10 },
  block: { marginHorizontal: 10, marginTop: 12 },
  blockTitle: { fontSize: AppTheme.mediumSize, fontWeight: 'bold', marginBottom: 8 },
  card: { backgroundColor: '#ffffff', borderRadius: 10, padding: 8 },
  tile: { alignItems: 'center', paddingHorizontal: 4 },
  tilePicture: { width: 60, height: 60 },
  tileTitle: { fontSize: AppTheme.smallSize, textAlign: 'center', marginTop: 4 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.greycolor,
  },
  historyTextBox: { flex: 1, marginHorizontal: 10 },
  historyText: { fontSize: AppTheme.mediumSize },
  cell: { marginVertical: 4 },
});
