/**
 * The sheet of live suggestions over the search screen's content: "CATEGORIES" and "PRODUCTS",
 * each with its rows, the typed text highlighted in every name.
 *
 * testIDs: "search-suggestions", "search-suggestions-categories", "search-suggestions-products",
 * "search-suggestion-category-<n>", "search-suggestion-product-<n>" with "-name", "-breadcrumbs",
 * "-picture", "-sku", "-price"; highlighted pieces "search-highlight".
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { Icon } from '../../app/components/Icon';
import { RemoteImage } from '../../app/components/RemoteImage';
import { MarkupText, type MarkupStyles } from './MarkupText';
import { extractSrcFromImgTag } from './markup';
import { entryText, highlightPieces, type SuggestionEntry } from './searchRules';

/** A suggestion's text with every occurrence of the typed text in the highlight colour. */
export function renderHighlightedText(
  text: string,
  typed: string,
  { numberOfLines, testID }: { numberOfLines?: number; testID?: string } = {},
) {
  // The pieces are Text nested in one Text, so they flow as a single paragraph and numberOfLines
  // cuts the whole name instead of each piece. Without options the limit is undefined and a long
  // name wraps freely, as category names do here. Position keys are enough because the pieces hold
  // no state.
  return (
    <Text testID={testID} numberOfLines={numberOfLines} style={styles.highlightBase}>
      {highlightPieces(text, typed).map((piece, i) =>
        piece.highlighted ? (
          <Text key={i} testID="search-highlight" style={[styles.piece, { color: AppTheme.colorDarkblue }]}>
            {piece.text}
          </Text>
        ) : (
          <Text key={i} style={[styles.piece, { color: AppTheme.textColor }]}>
            {piece.text}
          </Text>
        ),
      )}
    </Text>
  );
}

/**
 * Read once when the module loads, so a theme grey changed later does not reach the prices, unlike
 * the highlighted pieces, which read their colours on each render.
 */
const GREY_PRICE = { color: AppTheme.greyTextColor, fontSize: 14 };

/**
 * Keys are matched against the server's price markup, so tag and class names must stay spelled
 * exactly as the shop sends them. The zero paragraph margins keep a price wrapped in a p tag from
 * making its row taller.
 */
const PRICE_STYLES: MarkupStyles = {
  tags: { bdi: { fontWeight: 'bold' }, p: { marginTop: 0, marginBottom: 0 } },
  classes: {
    'woocommerce-Price-amount': GREY_PRICE,
    'woocommerce-Price-currencySymbol': GREY_PRICE,
    product_non_cal_price: GREY_PRICE,
    'electro-price': GREY_PRICE,
  },
};

/**
 * Everything the sheet needs from its owner: it keeps no state, so new lists or new typed text
 * show only when passed in again.
 */
export interface SuggestionSheetProps {
  /**
   * Either list may be empty; its whole section, heading included, is then left out.
   */
  categories: SuggestionEntry[];
  products: SuggestionEntry[];
  typed: string;
  /**
   * The sheet is pinned to the top, left and right of its parent, so this alone decides how far
   * down it covers the content.
   */
  height: number;
  /**
   * The id is the entry's term_id passed on unchecked; the name is the same plain text the row
   * shows.
   */
  onCategory(id: unknown, name: string): void;
  /**
   * Gets the raw post_id, so the receiver must narrow it, as SearchController.getProductData does
   * by taking only strings and numbers.
   */
  onProduct(postId: unknown): void;
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Draws up to two sections in one scroll area, categories first. With both lists empty it still
 * draws a blank white sheet over the content, so the owner decides when to mount it.
 */
export function SuggestionSheet({
  categories,
  products,
  typed,
  height,
  onCategory,
  onProduct,
}: SuggestionSheetProps) {
  // With "handled", a tap on a row works while the keyboard is open; by default the first tap
  // would only close the keyboard and the row would miss it.
  return (
    <View testID="search-suggestions" style={[styles.sheet, { height }]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {categories.length > 0 ? (
          <View testID="search-suggestions-categories">
            <Text style={styles.heading}>CATEGORIES</Text>
            <Divider />
            {categories.map((entry, i) => {
              // Read once and used twice, for the highlighted text and for onCategory, so the tap
              // reports exactly the name on screen.
              const name = entryText(entry.value);
              // An empty result leaves the second line out, so no blank gap appears under the
              // name.
              const crumbs = entryText(entry.breadcrumbs);
              // Numbering is by position and restarts at 0 in each section. The hairline goes
              // under every row but the last: with three categories, rows 0 and 1 get it and row 2
              // does not.
              const id = `search-suggestion-category-${i}`;
              return (
                <Pressable
                  key={`c${i}`}
                  testID={id}
                  accessibilityRole="button"
                  style={[styles.row, i < categories.length - 1 && styles.rowLine]}
                  onPress={() => onCategory(entry.term_id, name)}
                >
                  <Icon name="search" size={18} color={AppTheme.greyTextColor} />
                  <View style={styles.rowText}>
                    {renderHighlightedText(name, typed, { testID: `${id}-name` })}
                    {crumbs !== '' ? (
                      <Text testID={`${id}-breadcrumbs`} numberOfLines={1} style={styles.crumbs}>
                        {crumbs}
                      </Text>
                    ) : null}
                  </View>
                  <Icon name="arrow-left" size={18} color={AppTheme.greyTextColor} style={styles.upLeft} />
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {products.length > 0 ? (
          <View testID="search-suggestions-products">
            <Text style={styles.heading}>PRODUCTS</Text>
            <Divider />
            {products.map((entry, i) => {
              const id = `search-suggestion-product-${i}`;
              // Undefined when the snippet has no img tag or its first one has an unusable
              // address, such as a bare "p.png". The bordered box is drawn either way, so names
              // stay aligned.
              const picture = extractSrcFromImgTag(entry.thumb_html);
              // The price goes to MarkupText as raw markup, because reducing it to plain text
              // first would lose the tags and classes PRICE_STYLES depends on. The name is held to
              // two lines and the price to 110 wide, which bounds the row's layout.
              return (
                <Pressable
                  key={`p${i}`}
                  testID={id}
                  accessibilityRole="button"
                  style={[styles.row, i < products.length - 1 && styles.rowLine]}
                  onPress={() => onProduct(entry.post_id)}
                >
                  <View style={styles.pictureBox}>
                    <RemoteImage
                      testID={`${id}-picture`}
                      source={picture ? { uri: picture } : undefined}
                      style={styles.picture}
                    />
                  </View>
                  <View style={styles.rowText}>
                    {renderHighlightedText(entryText(entry.value), typed, {
                      numberOfLines: 2,
                      testID: `${id}-name`,
                    })}
                    <Text testID={`${id}-sku`} style={styles.sku} numberOfLines={1}>
                      {`(SKU:${entryText(entry.sku)})`}
                    </Text>
                  </View>
                  <MarkupText
                    testID={`${id}-price`}
                    html={entry.price}
                    styles={PRICE_STYLES}
                    style={styles.price}
                  />
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The picture box is 44 wide with a 1 border on each side, leaving 42 inside, so the centred 40
 * picture has a gap of 1 all round. Change these sizes together. The upLeft turn is clockwise,
 * which makes a left arrow point to the upper left.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 6,
  },
  content: { paddingHorizontal: 14, paddingVertical: 10 },
  heading: {
    fontSize: AppTheme.smallSize,
    fontWeight: 'bold',
    color: AppTheme.greyTextColor,
    marginTop: 8,
    letterSpacing: 1,
  },
  divider: { height: 1, backgroundColor: AppTheme.greycolor, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppTheme.greycolor },
  rowText: { flex: 1, marginHorizontal: 10 },
  crumbs: { fontSize: AppTheme.smallSize, color: AppTheme.greyTextColor, marginTop: 2 },
  upLeft: { transform: [{ rotate: '45deg' }] },
  pictureBox: {
    width: 44,
    height: 44,
    borderWidth: 1,
    borderColor: AppTheme.greycolor,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 40, height: 40 },
  sku: { fontSize: AppTheme.smallSize, color: AppTheme.greyTextColor, marginTop: 2 },
  price: { maxWidth: 110, textAlign: 'right', fontSize: 14 },
  highlightBase: { fontWeight: 'bold', fontSize: AppTheme.largeSize },
  // Colours are taken when drawing: the shell may change the theme's text colour at start.
  piece: { fontWeight: 'bold', fontSize: AppTheme.largeSize },
});
