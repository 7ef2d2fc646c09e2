/**
 * The layout of a product or category card (`CardTwo`): picture panel with badges, name, and for
 * products the SKU line, the price row with the heart, and the tax note. It only draws; every tap
 * is handed back through the callbacks.
 */
import React from 'react';
import { Platform, StyleSheet, type ImageStyle, type ViewStyle } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { settings } from '../../app/config/settings';
import { Icon } from '../../app/components/Icon';
import { RemoteImage } from '../../app/components/RemoteImage';
import {
  cardKindOf,
  displayName,
  isFeatured,
  isOnSale,
  isOutOfStock,
  pictureOf,
  saleDiscountText,
  skuLine,
  type ProductRecord,
} from '../product/ProductRecord';
import { cardAmount } from '../product/formatPrice';
import { HitArea } from '../../app/components/HitArea';
import { PlainButton, PlainText, PlainView } from '../../platform/plain';

export const NEW_BADGE_PATH = '/wp-content/uploads/2023/05/badge_new.png';
const NEW_BADGE_SIZE = 38;
/** The room a card keeps at its left and at its right, outside its width. */
export const CARD_SIDE_MARGIN = 4;
/** The room a card keeps above and below it, outside its height. */
export const CARD_VERTICAL_MARGIN = 4;
// Names are set in Roboto. A browser without it would fall back to its serif default, so on the
// web the name takes the same sans-serif families as the rest of the page after it.
export const NAME_FONT = Platform.select({ web: 'Roboto, Helvetica, Arial, sans-serif', default: 'Roboto' });
export const PICTURE_GROUND = 'rgb(236, 236, 236)';
const TICK_COLOR = 'green';
const HEART_SIZE = 22;
const HEART_BOX = { width: HEART_SIZE, height: HEART_SIZE };

/** The amounts a product card shows: its price, and the struck regular price of a product on sale. */
export function cardPrices(
  record: ProductRecord,
  onSale: boolean,
): { price: string | null; regular: string | null } {
  return {
    price: cardAmount(record.price),
    regular: onSale ? cardAmount(record.regular_price) : null,
  };
}

export interface CardTwoProps {
  record: ProductRecord;
  width: number;
  testID: string;
  isCategory: boolean;
  inCart: boolean;
  inWishList: boolean;
  isNew: boolean;
  noImageFound?: string;
  wishlistBtn?: boolean;
  deleteButton?: boolean;
  onOpen(): void;
  onTick(): void;
  onAddWishlist(): void;
  onRemoveWishlist(): void;
}

export function CardTwo(p: CardTwoProps) {
  const { record, width, testID } = p;
  const picture = pictureOf(record, p.noImageFound);
  const featured = !p.isCategory && isFeatured(record);
  const onSale = !p.isCategory && isOnSale(record);
  const { price, regular } = cardPrices(record, onSale);
  const discount = saleDiscountText(record);
  const sized = sizedStyles(width);

  return (
    <PlainView testID={testID} style={[styles.card, sized.width]}>
      <PlainButton testID={`${testID}-open`} onPress={p.onOpen}>
        <PlainView style={[styles.panel, p.inCart && styles.dimmed]}>
          <RemoteImage testID={`${testID}-picture`} source={{ uri: picture }} style={sized.picture} />
          {!p.isCategory && p.isNew ? (
            <PlainView testID={`${testID}-badge-new`} style={styles.newBadge}>
              {/* shows through when the badge picture cannot be loaded */}
              <PlainText style={styles.newText}>NEW</PlainText>
              <RemoteImage
                testID={`${testID}-badge-new-picture`}
                source={{ uri: settings.shopWebUrl + NEW_BADGE_PATH }}
                style={StyleSheet.absoluteFill}
              />
            </PlainView>
          ) : null}
          {onSale ? (
            // Below the NEW picture when the card shows both, so neither hides the other.
            <PlainView
              testID={`${testID}-badge-sale`}
              style={[styles.saleBadge, !p.isCategory && p.isNew ? styles.underNewBadge : null]}
            >
              <PlainText style={styles.saleText}>SALE</PlainText>
              {discount ? <PlainText style={styles.saleText}>{discount}</PlainText> : null}
            </PlainView>
          ) : null}
          {featured ? (
            <PlainView testID={`${testID}-badge-featured`} style={styles.featuredBadge}>
              <PlainText style={styles.badgeText}>FEATURED</PlainText>
            </PlainView>
          ) : null}
          {!p.isCategory && isOutOfStock(record) ? (
            <PlainView
              testID={`${testID}-badge-out-of-stock`}
              style={[styles.stockBadge, featured ? styles.underFeatured : styles.atTop]}
            >
              <PlainText style={styles.stockText}>Out of Stock</PlainText>
            </PlainView>
          ) : null}
        </PlainView>
        <PlainView style={styles.textBlock}>
          <PlainText testID={`${testID}-name`} numberOfLines={2} style={styles.name}>
            {displayName(record)}
          </PlainText>
          {p.isCategory ? null : (
            <>
              <PlainText testID={`${testID}-sku`} numberOfLines={1} style={styles.sku}>
                {skuLine(record)}
              </PlainText>
              <PlainView style={styles.priceRow}>
                <PlainView style={styles.prices}>
                  {regular !== null ? (
                    <PlainText
                      testID={`${testID}-regular-price`}
                      numberOfLines={1}
                      style={[styles.price, styles.struck]}
                    >
                      {regular}
                    </PlainText>
                  ) : null}
                  {price !== null ? (
                    <PlainText testID={`${testID}-price`} numberOfLines={1} style={styles.price}>
                      {price}
                    </PlainText>
                  ) : null}
                </PlainView>
                {/* room for the heart, which is drawn over this end of the row */}
                {p.wishlistBtn ? <PlainView style={styles.heartRoom} /> : null}
              </PlainView>
              <PlainText testID={`${testID}-tax`} style={styles.tax}>
                (Including GST)
              </PlainText>
            </>
          )}
        </PlainView>
      </PlainButton>

      {!p.isCategory && p.wishlistBtn ? (
        // Outside the card's own button (a button cannot hold another one), laid over the price row.
        <PlainButton
          testID={`${testID}-heart`}
          accessibilityLabel={p.inWishList ? 'Remove from wish list' : 'Add to wish list'}
          accessibilityState={{ selected: p.inWishList }}
          style={[styles.heart, sized.heart]}
          onPress={p.inWishList ? p.onRemoveWishlist : p.onAddWishlist}
        >
          <Icon
            name={p.inWishList ? 'heart' : 'heart-outline'}
            size={17}
            color={p.inWishList ? AppTheme.heartColor : AppTheme.textColor}
          />
          {/* the card clips what passes its edge, 4 to the right of the heart */}
          <HitArea room={{ right: 4 }} size={HEART_BOX} />
        </PlainButton>
      ) : null}

      {!p.isCategory && p.deleteButton ? (
        <PlainView style={styles.deleteRow}>
          <PlainButton
            testID={`${testID}-delete`}
            accessibilityLabel="Remove from wish list"
            style={styles.deleteIcon}
            onPress={p.onRemoveWishlist}
          >
            <Icon name="trash" size={18} color={AppTheme.textColor} />
          </PlainButton>
          <PlainButton
            testID={`${testID}-view-product`}
            style={[styles.viewProduct, sized.viewProduct]}
            onPress={p.onOpen}
          >
            <PlainText style={styles.viewProductText}>View Product</PlainText>
          </PlainButton>
        </PlainView>
      ) : null}

      {p.inCart ? (
        <PlainButton
          testID={`${testID}-tick`}
          accessibilityLabel="In the cart"
          style={[styles.tick, sized.width]}
          onPress={p.onTick}
        >
          {/* a check in a square, 30 across */}
          <PlainView style={styles.tickBox}>
            <Icon name="check" size={22} color={TICK_COLOR} />
          </PlainView>
        </PlainButton>
      ) : null}
    </PlainView>
  );
}

const NAME_LINE = 17;
const NAME_LINES_HEIGHT = 2 * NAME_LINE;
const SKU_LINE = 16;
const PRICE_LINE = 17;
const TEXT_TOP = 6;
const PRICE_ROW_GAP = 2;
/** From the foot of the picture to the top of the heart: it sits on the first line of the price row. */
const HEART_TOP = TEXT_TOP + NAME_LINES_HEIGHT + SKU_LINE + PRICE_ROW_GAP + (PRICE_LINE - 22) / 2;
const TAX_LINE = 11;
const TEXT_BOTTOM = 6;

/**
 * The height of a card of the given width, without its outer margins: a category card (picture and
 * name), or a product card (with its struck regular price when `onSale`). Placeholders take it, so
 * that the cards that replace them move nothing.
 */
export function cardHeight(width: number, kind: 'product' | 'category', onSale = false): number {
  const text =
    kind === 'category'
      ? TEXT_TOP + NAME_LINES_HEIGHT + TEXT_BOTTOM
      : TEXT_TOP +
        NAME_LINES_HEIGHT +
        SKU_LINE +
        PRICE_ROW_GAP +
        PRICE_LINE * (onSale ? 2 : 1) +
        TAX_LINE +
        TEXT_BOTTOM;
  return width + text;
}

/**
 * The height of the card drawn for `record` at `width`, margins left out: the struck regular
 * price takes a line of its own only when the card shows both amounts.
 */
export function recordCardHeight(record: ProductRecord, width: number): number {
  const kind = cardKindOf(record);
  if (kind === 'category') return cardHeight(width, 'category');
  const { price, regular } = cardPrices(record, isOnSale(record));
  return cardHeight(width, 'product', price !== null && regular !== null);
}

interface SizedStyles {
  width: ViewStyle;
  picture: ImageStyle;
  heart: ViewStyle;
  viewProduct: ViewStyle;
}

// The styles that follow the card's width, made once per width. A grid draws all its cards at one
// width: as classes of the page they are worked out once for all of them, where a style written on
// each card's elements is read again for every card.
const sizedByWidth = new Map<number, SizedStyles>();
function sizedStyles(width: number): SizedStyles {
  let sized = sizedByWidth.get(width);
  if (!sized) {
    sized = StyleSheet.create({
      width: { width },
      picture: { width, height: width, backgroundColor: PICTURE_GROUND },
      heart: { top: width + HEART_TOP },
      viewProduct: { width: width * 0.7 },
    });
    sizedByWidth.set(width, sized);
  }
  return sized;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    marginHorizontal: CARD_SIDE_MARGIN,
    marginVertical: CARD_VERTICAL_MARGIN,
    borderRadius: 6,
    overflow: 'hidden',
  },
  panel: { backgroundColor: '#ffffff' },
  dimmed: { opacity: 0.1 },
  newBadge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: NEW_BADGE_SIZE,
    height: NEW_BADGE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PICTURE_GROUND,
  },
  newText: { color: AppTheme.newBackgroundColor, fontSize: 11, fontWeight: 'bold' },
  saleBadge: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: AppTheme.saleGreenBG,
    alignItems: 'center',
  },
  saleText: { color: '#ffffff', fontSize: 13, fontWeight: 'bold' },
  featuredBadge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: AppTheme.primary,
  },
  badgeText: { color: '#ffffff', fontSize: 10, fontWeight: 'bold' },
  stockBadge: {
    position: 'absolute',
    right: 0,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: AppTheme.bgGrey,
  },
  stockText: { color: AppTheme.priceColorNew, fontSize: 10, fontWeight: 'bold' },
  textBlock: { paddingHorizontal: 5, paddingTop: TEXT_TOP, paddingBottom: TEXT_BOTTOM },
  name: {
    fontFamily: NAME_FONT,
    fontWeight: 'bold',
    fontSize: AppTheme.mediumSize - 1,
    lineHeight: NAME_LINE,
    height: NAME_LINES_HEIGHT,
    color: AppTheme.textColor,
  },
  sku: {
    fontSize: AppTheme.smallSize,
    lineHeight: SKU_LINE,
    height: SKU_LINE,
    color: AppTheme.greyTextColor,
  },
  priceRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: PRICE_ROW_GAP },
  prices: { flex: 1, minHeight: PRICE_LINE },
  price: { fontSize: AppTheme.mediumSize - 2, lineHeight: PRICE_LINE, color: AppTheme.blackColor },
  struck: { textDecorationLine: 'line-through' },
  heartRoom: { width: 26 },
  heart: {
    position: 'absolute',
    right: 4,
    width: HEART_SIZE,
    height: HEART_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tax: { fontSize: AppTheme.smallSize - 2, lineHeight: TAX_LINE, color: AppTheme.greyTextColor },
  deleteRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5, paddingBottom: 8 },
  deleteIcon: {
    borderWidth: 1,
    borderColor: AppTheme.greycolor,
    borderRadius: 4,
    padding: 4,
    marginRight: 6,
  },
  viewProduct: {
    flexShrink: 1,
    backgroundColor: AppTheme.purpleColor,
    borderRadius: 4,
    paddingVertical: 6,
    alignItems: 'center',
  },
  viewProductText: { color: '#ffffff', fontSize: AppTheme.smallSize },
  underNewBadge: { top: NEW_BADGE_SIZE },
  underFeatured: { top: 20 },
  atTop: { top: 0 },
  tick: { position: 'absolute', top: 60, left: 0, alignItems: 'center' },
  tickBox: {
    width: 30,
    height: 30,
    borderWidth: 2.5,
    borderRadius: 4,
    borderColor: TICK_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
