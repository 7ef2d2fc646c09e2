/**
 * `ProductDetails`: one product under the search bar, over a buy bar fixed to the bottom. All it
 * does lives in `ProductPageController`; this file draws the controller's state and the record.
 *
 * testIDs: "product-details", "product-loading", "product-title", "product-heart" (its
 * accessibility state says whether it is filled), "product-share", "product-featured",
 * "product-sale", "product-sku", "product-stock", "product-price-struck", "product-price-rupee",
 * "product-price", "product-gst", "product-rating", "product-rating-count",
 * "product-backorder-message", "product-waitlist-card", "product-waitlist-text",
 * "product-waitlist-button", "product-points", "product-terms", "product-brand",
 * "product-category-<n>", "product-tag-<n>", "product-variations", "product-attribute-<a>",
 * "product-chip-<a>-<v>" (selected state when marked), "product-unavailable",
 * "product-variation-description", "product-description", "product-specifications",
 * "product-spec-row-<n>", "product-downloads-<n>", "product-attachment-<n>-<m>",
 * "product-warranty-<n>", "product-related", "product-buy-bar", "product-add-to-cart",
 * "product-picture-popup" (see PictureViewer), "quantity-*" (see QuantityStepper).
 */
import React, {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import { AppTheme } from '../../app/config/AppTheme';
import { openPageLinkOutside, PageLinkRouter, type PageNavigation } from '../../app/links/PageLinkRouter';
import { PRODUCT_PAGE_LINK_RULES } from '../../app/links/pageLinkRouting';
import type { ScreenProps } from '../../app/navigation/routes';
import type { ScreenRoutes } from '../../app/navigation/routeTables';
import { kv } from '../../platform/storage';
import { showToast } from '../../platform/toast';
import { LazyHtml as LazyHtmlBlock } from '../../app/html/LazyHtml';
import { ProductShelf as Shelf } from '../../catalog';
import { PictureViewer } from '../gallery/PictureViewer';
import { ProductImageGallery } from '../gallery/ProductImageGallery';
import {
  addToCartLabel,
  attachmentAction,
  isChipMarked,
  isServiceProduct,
  pointsLine,
  showsBackorderMessage,
  showsBuyBar,
  shownTabs,
  stockLabel,
  type JsonRecord,
} from '../variations';
import { isRecord } from '../../lib/records';
import { formatVariationTitle, priceLine } from './pageSections';
import { ProductPageController, UNAVAILABLE_TEXT, type PageStore } from './productPageController';
import { QuantityStepper } from './QuantityStepper';
import { Stars } from './Stars';

// The HTML blocks and the shelf draw again only when their own inputs change, not at every chip tap.
const LazyHtml = React.memo(LazyHtmlBlock);
const ProductShelf = React.memo(Shelf);

export type ProductDetailsProps = ScreenProps<ScreenRoutes['ProductDetails']>;

const PAGE_TOAST_FADE_MS = 12000;
/**
 * Widest the column gets; in a wider window it is centred.
 */
const MAX_COLUMN = 760;

/**
 * Read afresh at each call and typed unknown, so the shape has to be checked by whoever uses it.
 */
function appData(): unknown {
  return kv.getItem('kivo_native_app_data');
}

/**
 * Makes any field of the record safe to map over: a value that is not an array gives an empty
 * list, and entries failing isRecord are dropped. Positions in the test ids count what is left, so
 * if the second of three entries is dropped, the third becomes number 1.
 */
function list(v: unknown): JsonRecord[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/**
 * Strings pass unchanged and finite numbers are converted, so 0 gives "0" and still counts as
 * present in the tests against ''. Null, undefined, booleans, NaN and objects all give '', which
 * keeps words such as "undefined" off the page.
 */
function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Handed to the controller as its way to show messages, so they share one fade time and offset.
 */
function toast(t: string, duration: 'short' | 'long' = 'long'): void {
  showToast(t, duration, { fadeMs: PAGE_TOAST_FADE_MS, offset: 200 });
}

/**
 * Styles keyed by HTML tag, for the tables inside the HTML blocks. Cells share a row equally
 * through `flex: 1` but do not shrink below 40. The `as const` marks keep the literal types that
 * the style props ask for.
 */
function tableStyles(width: number) {
  return {
    table: { width: '100%', borderWidth: 1, borderColor: '#77748f' },
    tr: { flexDirection: 'row' as const },
    td: {
      flex: 1,
      borderWidth: 1,
      borderColor: 'grey',
      textAlign: 'center' as const,
      overflow: 'hidden' as const,
      minWidth: 40,
      padding: width <= 768 ? 4 : 0,
    },
    th: { flex: 1, borderWidth: 1, borderColor: 'grey', textAlign: 'center' as const, minWidth: 40 },
  };
}

/**
 * The controller owns the page's state and this component subscribes to it; taps go back as
 * controller calls, which publish a new state to draw. All hooks stand above the `ready` check, so
 * the spinner and the full page run the same ones.
 */
export function ProductDetails({ navigation, route }: ProductDetailsProps) {
  const store = useStore() as unknown as PageStore;
  const window = useWindowDimensions();
  // The initializer runs once per mounted screen, so later changes of the route parameters do not
  // replace the controller or its record. The name of the route beneath is looked up by key: with
  // routes Home and ProductDetails, this page is at index 1 and gets "Home". It is undefined when
  // the page is the first route or its key is not found, as index 0 and -1 both fail the test.
  const [controller] = useState(() => {
    const state = navigation.getState();
    const index = state.routes.findIndex((r) => r.key === route?.key);
    const beneath = index > 0 ? state.routes[index - 1]?.name : undefined;
    return new ProductPageController({
      record: route?.params?.objectArray,
      routeBeneath: beneath,
      isDeeplink: route?.params?.is_deeplink,
      store,
      toast,
      close: () => navigation.goBack(),
    });
  });
  // The functions are passed bare, so they must work without `this`. getState has to return the
  // same object until something changes: React compares the snapshots by identity and would
  // otherwise draw without end.
  const s = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Taken from the controller, not from the route. Changing the record does not redraw the page by
  // itself; it takes a new state as well.
  const record = controller.record;
  // The selector gives a boolean, so other changes to the wish list do not redraw the page; it
  // does so when the answer flips. Ids are compared strictly: 12 and "12" do not match.
  const onWishList = useSelector((st: { cartItems?: { wishListProducts?: unknown } }) =>
    list(st?.cartItems?.wishListProducts).some((e) => e.id === record.id),
  );

  // Links inside the HTML blocks and the brand and category taps go through this router. Its busy
  // flag and pictures are sent to the controller, so they come back as state and show in the
  // loading overlay and the picture popup. The categories are passed as a function, so they are
  // read from the store when asked for and not frozen at the time the router is made.
  const router = useMemo(() => {
    const nav = navigation as unknown as PageNavigation;
    return new PageLinkRouter({
      rules: PRODUCT_PAGE_LINK_RULES,
      navigation: nav,
      setBusy: (b) => controller.setBusy(b),
      showPicture: (url) => controller.openPicture(url),
      categories: () => (store.getState() as { sharedData?: { tab5?: unknown } }).sharedData?.tab5,
    });
  }, [navigation, controller, store]);

  // Run once when the page closes, whatever the parameters hold by then.
  const updateCart = useRef(route?.params?.updateCart);
  // Renewed at each render so that the cleanup below finds the last callback passed, not the one
  // from mounting.
  updateCart.current = route?.params?.updateCart;
  // Starts the controller after the first render. The cleanup disposes of it first and then runs
  // the callback, if it is a function. The controller is the only dependency and is never
  // replaced; adding the route parameters here would stop the controller and run the callback
  // while the page is still open.
  useEffect(() => {
    controller.start();
    const closing = updateCart;
    return () => {
      controller.dispose();
      const run = closing.current;
      if (typeof run === 'function') run();
    };
  }, [controller]);

  // A window 390 wide gives a column of 390 and HTML of 366; one 1024 wide gives 760 and 736. The
  // 24 taken off is the sections' padding of 12 on each side.
  const columnWidth = Math.min(window.width, MAX_COLUMN);
  const htmlWidth = columnWidth - 24;
  // Kept stable because the memoized HTML blocks compare their props by identity; a new function
  // at each render would draw them all again at every chip tap.
  const onLink = useCallback((href: string) => void router.onLinkClick(href), [router]);
  const styles2 = useMemo(() => tableStyles(htmlWidth), [htmlWidth]);
  // Adds an image rule to the table styles, for the full description alone. With an HTML width of
  // 366 and a window 800 high, an image gets a box of 326 by 400 and is fitted inside it without
  // cropping.
  const descriptionStyles = useMemo(
    () => ({
      ...styles2,
      img: { width: htmlWidth - 40, height: window.height / 2, objectFit: 'contain' as const },
    }),
    [styles2, htmlWidth, window.height],
  );

  // A chip tap draws the new price first; the variation's HTML and pictures follow a moment later.
  const variantDesc = useDeferredValue(text(s.variantDesc));
  // In the first render after a tap this is still the old array, so the gallery's own comparison
  // lets it skip that render as long as the record is the same object.
  const pictures = useDeferredValue(s.selectedImages);
  // The sections below the fold join in a render of their own, after the top of the page is drawn.
  const lower = useDeferredValue(true, false);

  // Until the controller reports ready, nothing of the record is drawn, not even the search bar or
  // the buy bar.
  if (!s.ready) {
    return (
      <View testID="product-loading" style={styles.loading}>
        <ActivityIndicator size={27} color={AppTheme.loadingIndicatorColor} />
      </View>
    );
  }

  // Read once per draw and used for both the service test and the buy bar, so the two decide on
  // the same data.
  const data = appData();
  // Both types get the attribute chips and the formatted title, unless the product counts as a
  // service.
  const variable = record.type === 'variable' || record.type === 'variation';
  const service = isServiceProduct(record, data);
  // Combines the record with the price values in the state, so the line can follow the chosen
  // variation. A null `struck` means there is no crossed-out price to draw.
  const price = priceLine(record, s.htmlPriceTemp, s.priceValue);
  // The label also picks the text colour further down, by comparing its exact wording: "Out of
  // Stock" is red, "On Backorder" has its own colour and anything else is green. Rewording a label
  // in stockLabel means changing those comparisons too.
  const stock = stockLabel(record);
  const categories = list(record.category_ids);
  const tags = list(record.tag_ids);
  // Null means no points line at all.
  const points = pointsLine(record);
  const downloads = shownTabs(record.tab_download);
  const warranties = shownTabs(record.tab_warranty_array);
  // Kept raw and not passed through `list`, because the shelf takes an array or a string of ids.
  const related = record.related_ids;
  // Hides the heading together with the shelf when there is nothing to look up: undefined, null,
  // '' and an empty array all count as nothing. A value of another type keeps the section, and the
  // shelf is then given an empty array.
  const showRelated =
    related !== undefined &&
    related !== null &&
    related !== '' &&
    !(Array.isArray(related) && related.length === 0);

  // Passes the rating figures along with the record, so the review screen has them from its
  // parameters.
  const openReviews = () =>
    navigation.navigate('RatingAndReviewScreen', {
      ratingCountArray: record.rating_count,
      averageRatingArray: record.average_rating,
      objectArray: record,
    });

  // The scrolling part of the page, built here and handed to the list below as its single row. The
  // waitlist card needs `stock` to be exactly false, so a record without that field shows none.
  // The brand line sits inside the terms card and so needs at least one category or tag to appear.
  // The empty 70 at the end lets the last section scroll clear of the fixed buy bar, which is at
  // least 61 high: a 48 button, 12 of padding and a border of 1.
  const column = (
    <View style={[styles.column, { width: columnWidth }]}>
      <View style={styles.section}>
        <Text testID="product-title" style={styles.title}>
          {variable && !service ? formatVariationTitle(s.nameTemp) : s.nameTemp}
        </Text>
      </View>
      <View>
        <ProductImageGallery productImage={pictures} objectArray={record} navigation={navigation} />
        <View style={styles.topRight}>
          <Pressable
            testID="product-heart"
            accessibilityRole="button"
            accessibilityLabel={onWishList ? 'Remove from wish list' : 'Add to wish list'}
            accessibilityState={{ checked: onWishList }}
            onPress={() => void controller.toggleWishList()}
            style={styles.roundButton}
          >
            <Icon name={onWishList ? 'heart' : 'heart-outline'} size={24} color={AppTheme.heartColor} />
          </Pressable>
          <Pressable
            testID="product-share"
            accessibilityRole="button"
            accessibilityLabel="Share"
            onPress={() => void controller.share()}
            style={styles.roundButton}
          >
            <Icon name="share" size={22} color={AppTheme.textColor} />
          </Pressable>
        </View>
        {isTruthy(record.featured) ? (
          <Text testID="product-featured" style={[styles.badge, styles.topLeft]}>
            Featured
          </Text>
        ) : null}
        {isTruthy(record.is_sale_live) ? (
          <Text testID="product-sale" style={[styles.badge, styles.bottomLeft]}>
            {`SALE ${text(record.sale_discount)}%`}
          </Text>
        ) : null}
      </View>

      <View style={[styles.section, styles.row]}>
        <Text testID="product-sku" style={styles.small}>
          {text(record.sku) !== '' ? `SKU: ${text(s.product_sku)}` : ''}
        </Text>
        <Text
          testID="product-stock"
          style={[
            styles.stock,
            {
              color:
                stock === 'Out of Stock'
                  ? 'red'
                  : stock === 'On Backorder'
                    ? AppTheme.backorderColor
                    : AppTheme.greenPriceColor,
            },
          ]}
        >
          {stock}
        </Text>
      </View>

      <View style={[styles.section, styles.priceRow]}>
        {price.struck !== null ? (
          <Text testID="product-price-struck" style={styles.struck}>
            {price.struck}
          </Text>
        ) : null}
        {price.rupee ? (
          <Text testID="product-price-rupee" style={styles.rupee}>
            ₹
          </Text>
        ) : null}
        <Text
          testID="product-price"
          numberOfLines={1}
          style={[
            styles.price,
            { fontSize: AppTheme.largeSize + (price.rupee || price.struck === null ? 6 : 4) },
          ]}
        >
          {price.main ?? ''}
        </Text>
      </View>

      <View style={[styles.section, styles.row]}>
        <Text testID="product-gst" style={styles.small}>
          (Including GST)
        </Text>
        <View style={styles.rating}>
          <Pressable testID="product-rating" accessibilityRole="link" onPress={openReviews}>
            <Stars testID="product-stars" value={record.average_rating} size={18} color={AppTheme.primary} />
          </Pressable>
          <Text testID="product-rating-count" style={styles.small}>{`(${text(record.rating_count)})`}</Text>
        </View>
      </View>

      {showsBackorderMessage(record) ? (
        <View testID="product-backorder-message" style={[styles.section, styles.rule]}>
          <LazyHtml
            testID="product-backorder-html"
            html={`<h3>${text(record.backorder_message)} </h3>`}
            contentWidth={htmlWidth}
            baseStyle={BACKORDER_BASE}
            tagsStyles={BACKORDER_TAGS}
            inlineStyles={false}
            onLinkPress={onLink}
          />
        </View>
      ) : null}

      {record.stock === false ? (
        <View testID="product-waitlist-card" style={[styles.card, styles.section]}>
          <Text testID="product-waitlist-text" style={styles.body}>
            {s.getWaitlist
              ? 'You are on the waitlist for this product'
              : 'Subscribe to waitlist to be emailed when this product becomes available'}
          </Text>
          <Pressable
            testID="product-waitlist-button"
            accessibilityRole="button"
            disabled={s.buttondisabled}
            accessibilityState={{ disabled: s.buttondisabled }}
            onPress={() => void controller.toggleWaitList()}
            style={[
              styles.waitButton,
              { backgroundColor: AppTheme.purpleColor, opacity: s.buttondisabled ? 0.6 : 1 },
            ]}
          >
            <Text style={styles.buttonText}>{s.waitlistText}</Text>
          </Pressable>
        </View>
      ) : null}

      {points !== null ? (
        <Text testID="product-points" style={[styles.section, styles.points]}>
          Purchase this product now and earn <Text style={styles.bold}>{points}</Text> Kivo Points!
        </Text>
      ) : null}

      {categories.length > 0 || tags.length > 0 ? (
        <View testID="product-terms" style={[styles.card, styles.section]}>
          {s.showBrandSection ? (
            <Pressable
              testID="product-brand"
              accessibilityRole="link"
              onPress={() =>
                void router.getId(text(isRecord(s.brandData) ? s.brandData.term_id : ''), 'brand', '')
              }
            >
              <Text numberOfLines={1} style={styles.body}>
                <Text style={styles.bold}>Brand: </Text>
                <Text style={styles.link}>{s.showBrandName}</Text>
              </Text>
            </Pressable>
          ) : null}
          {categories.length > 0 ? (
            <View style={styles.termRow}>
              <Text style={[styles.body, styles.bold]}>Categories: </Text>
              {categories.map((c, i) => (
                <Pressable
                  key={i}
                  testID={`product-category-${i}`}
                  accessibilityRole="link"
                  onPress={() => void router.openCategory(c)}
                >
                  <Text numberOfLines={2} style={styles.link}>
                    {text(c.cat_name) + (i < categories.length - 1 ? ', ' : '')}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          {tags.length > 0 ? (
            <View style={styles.termRow}>
              <Text style={[styles.body, styles.bold]}>Tags: </Text>
              {tags.map((t, i) => (
                <Pressable
                  key={i}
                  testID={`product-tag-${i}`}
                  accessibilityRole="link"
                  onPress={() =>
                    navigation.navigate('ProductByCategoryTag', { id: t.tag_id, name: t.tag_name })
                  }
                >
                  <Text numberOfLines={2} style={styles.link}>
                    {text(t.tag_name) + (i < tags.length - 1 ? ', ' : '')}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      ) : null}

      {variable && !service ? (
        <View testID="product-variations" style={[styles.card, styles.section]}>
          {controller.rows.map((row, a) => (
            <View key={a} testID={`product-attribute-${a}`} style={styles.attribute}>
              <Text style={[styles.body, styles.bold]}>{row.name}</Text>
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                {row.values.map((value, v) => {
                  // A chip is known by its row and value positions, and the same pair goes to
                  // selectChip. The rows must therefore be drawn in the controller's order, with
                  // nothing filtered or sorted here.
                  const marked = isChipMarked(s.active, a, v);
                  return (
                    <Pressable
                      key={v}
                      testID={`product-chip-${a}-${v}`}
                      accessibilityRole="button"
                      accessibilityState={{ selected: marked }}
                      onPress={() => controller.selectChip(a, v)}
                      style={[
                        styles.chip,
                        marked
                          ? [styles.chipMarked, { borderColor: AppTheme.colorDarkblue }]
                          : { borderColor: AppTheme.greyTextColor },
                      ]}
                    >
                      <Text style={styles.body}>{value}</Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          ))}
          {s.unavailable ? (
            <Text testID="product-unavailable" style={styles.unavailable}>
              {UNAVAILABLE_TEXT}
            </Text>
          ) : null}
          {variantDesc !== '' ? (
            <LazyHtml
              testID="product-variation-description"
              html={variantDesc}
              contentWidth={htmlWidth}
              tagsStyles={styles2}
              inlineStyles={false}
              onLinkPress={onLink}
            />
          ) : null}
        </View>
      ) : null}

      {lower && text(record.full_desc) !== '' ? (
        <View testID="product-description-card" style={[styles.card, styles.section]}>
          <Text style={styles.heading}>Product Description</Text>
          <LazyHtml
            testID="product-description"
            html={s.htmlFullDescription}
            contentWidth={htmlWidth}
            tagsStyles={descriptionStyles}
            inlineStyles={false}
            onLinkPress={onLink}
          />
        </View>
      ) : null}

      {lower ? (
        <View testID="product-details-card" style={styles.section}>
          {controller.rows.length > 0 ? (
            <View testID="product-specifications">
              <Text style={styles.heading}>Product Specifications</Text>
              {list(record.attributes_product).map((a, i, all) => (
                <View
                  key={i}
                  testID={`product-spec-row-${i}`}
                  style={[styles.specRow, i < all.length - 1 && styles.specRule]}
                >
                  <Text style={[styles.specCell, styles.specName]}>{`${text(a.attname)} :`}</Text>
                  <Text style={styles.specCell}>
                    {' ' + (Array.isArray(a.attlist) ? a.attlist.map(text).join('') : '')}
                  </Text>
                </View>
              ))}
              <View style={styles.thinRule} />
            </View>
          ) : null}
          {downloads.map((group, g) => (
            <View key={g} testID={`product-downloads-${g}`} style={styles.rule}>
              <Text style={[styles.body, styles.bold]}>{text(group.title)}</Text>
              {list(group.content).map((att, m) => (
                <Pressable
                  key={m}
                  testID={`product-attachment-${g}-${m}`}
                  accessibilityRole="link"
                  onPress={() => {
                    // The link decides where a tap leads: a "webView" action opens inside the app
                    // under the attachment's title, and "outside" is handed to
                    // openPageLinkOutside. With any other kind the tap does nothing.
                    const action = attachmentAction(att.link, att.title);
                    if (action.kind === 'webView')
                      navigation.navigate('WebViewScreen', { url: action.url, title: action.title });
                    else if (action.kind === 'outside') void openPageLinkOutside(action.url);
                  }}
                >
                  <Text style={styles.link}>{`${text(att.title)} `}</Text>
                </Pressable>
              ))}
            </View>
          ))}
          {warranties.map((w, i) => (
            <View key={i} testID={`product-warranty-${i}`}>
              <Text style={[styles.body, styles.bold]}>{text(w.title)}</Text>
              <LazyHtml
                testID={`product-warranty-html-${i}`}
                html={text(w.content)}
                contentWidth={htmlWidth}
                baseFontSize={AppTheme.smallSize}
                baseStyle={WARRANTY_BASE}
                tagsStyles={styles2}
                inlineStyles={false}
                onLinkPress={onLink}
              />
            </View>
          ))}
        </View>
      ) : null}

      {lower && showRelated ? (
        <View testID="product-related" style={styles.section}>
          <Text style={styles.heading}>Related Products</Text>
          <ProductShelf
            dataName="Releated"
            vertical
            navigation={navigation}
            relatedIdsArray={Array.isArray(related) || typeof related === 'string' ? related : []}
          />
        </View>
      ) : null}
      <View style={{ height: 70 }} />
    </View>
  );

  // Kept apart from the column so that it does not scroll. The add button is dimmed to 0.7 unless
  // `stock` is exactly true and the chosen variation is available, but it is not disabled: a press
  // still reaches the controller's addToCart.
  const buyBar = showsBuyBar(record, data) ? (
    <View testID="product-buy-bar" style={styles.buyBar}>
      <View style={styles.buyLeft}>
        <QuantityStepper
          width={34}
          height={1}
          minimumValue={1}
          initialValue={s.initialValue}
          sold_individually={record.sold_individually}
          stock_quantity={record.stock_quantity}
          isOnBackorder={s.isBackorder}
          onIncrement={() => {
            // The stepper reports every press here, and the check keeps a product sold one at a
            // time from changing the controller's quantity.
            if (canStep(record.sold_individually)) controller.plus();
          }}
          onDecrement={() => {
            if (canStep(record.sold_individually)) controller.minus();
          }}
        />
      </View>
      <Pressable
        testID="product-add-to-cart"
        accessibilityRole="button"
        onPress={() => controller.addToCart()}
        style={[
          styles.addButton,
          {
            backgroundColor: AppTheme.purpleColor,
            opacity: record.stock === true && !s.unavailable ? 1 : 0.7,
          },
        ]}
      >
        <Text style={styles.buttonText}>{addToCartLabel(record)}</Text>
      </Pressable>
    </View>
  ) : null;

  // The buy bar and the popup come after the list, so they are laid over it. The list's data never
  // changes, so `extraData` is what tells it that the row must be drawn again with a new state.
  // The popup is open exactly while `popupImage` is not empty, and it gets one URL, so it shows no
  // counter and has nothing to swipe to.
  return (
    <View testID="product-details" style={styles.screen} data-version={s.version}>
      <SearchBarHeader type="BackIcon" navigation={navigation} />
      <LoadingOverlay visible={s.busy} testID="product-busy" />
      <FlatList
        testID="product-column"
        data={ONE}
        keyExtractor={keyOf}
        renderItem={() => column}
        extraData={s}
        contentContainerStyle={styles.columnHost}
      />
      {buyBar}
      <PictureViewer
        testID="product-picture-popup"
        look="popup"
        urls={s.popupImage ? [s.popupImage] : []}
        index={0}
        visible={s.popupImage !== ''}
        onClose={() => controller.closePicture()}
      />
    </View>
  );
}

/**
 * One entry for the one row; its value is not read. It is made once, outside the component, so the
 * list does not see new data at each render.
 */
const ONE = [0];
/**
 * Like the two constants after it, kept outside the component so the memoized HTML blocks get the
 * same object each time.
 */
const BACKORDER_BASE = { color: '#D00101', textAlign: 'center' as const };
/**
 * The message is wrapped in an h3, so the tag needs the same colour and centring as the block
 * itself.
 */
const BACKORDER_TAGS = { h3: BACKORDER_BASE };
const WARRANTY_BASE = { color: '#000000' };
/**
 * A fixed key will do for a single row; a second entry in the data would need keys of its own.
 */
const keyOf = () => 'page';

/**
 * Only the exact strings "no" and "notfound" allow a step. Everything else blocks it, including
 * "yes", false and a missing field.
 */
function canStep(v: unknown): boolean {
  return v === 'no' || v === 'notfound';
}

/**
 * Not the same as JavaScript's own truth test: an object or an array counts as false here. True, a
 * number other than 0 and any string that is not empty count as true, so 1 and "yes" show a badge
 * while 0, '' and null do not.
 */
function isTruthy(v: unknown): boolean {
  return v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '');
}

/**
 * The badges and round buttons are placed against the view that wraps the gallery, not the whole
 * column. `bottomLeft` must follow `badge` where they are combined, since its red background has
 * to win over the badge's own colour. In the buy bar, flex 1 against 2 gives the button about two
 * thirds of the width.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.backgroundColor,
  },
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  columnHost: { alignItems: 'center' },
  column: { alignSelf: 'center' },
  section: { paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: AppTheme.largeSize + 1, color: AppTheme.textColor },
  topRight: { position: 'absolute', top: 8, right: 8, flexDirection: 'row' },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginLeft: 8,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    paddingHorizontal: 8,
    paddingVertical: 2,
    color: '#ffffff',
    fontWeight: 'bold',
    fontSize: AppTheme.smallSize,
    backgroundColor: AppTheme.primary,
  },
  topLeft: { top: 8, left: 8 },
  bottomLeft: { bottom: 24, left: 8, backgroundColor: 'red' },
  small: { fontSize: AppTheme.smallSize, color: AppTheme.textColor },
  stock: { fontSize: AppTheme.mediumSize, fontWeight: 'bold' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  struck: {
    fontSize: AppTheme.mediumSize - 1,
    textDecorationLine: 'line-through',
    color: AppTheme.greyTextColor,
    marginRight: 8,
  },
  rupee: { fontWeight: 'bold', fontSize: AppTheme.mediumSize + 2, color: AppTheme.textColor, marginRight: 2 },
  price: { fontWeight: 'bold', color: AppTheme.textColor },
  rating: { flexDirection: 'row', alignItems: 'center' },
  rule: { borderBottomWidth: 1, borderBottomColor: '#dddddd', paddingBottom: 6, marginBottom: 6 },
  thinRule: { height: StyleSheet.hairlineWidth, backgroundColor: '#bbbbbb', marginTop: 4 },
  card: { backgroundColor: '#ffffff', borderRadius: 6, marginVertical: 4 },
  body: { fontSize: AppTheme.mediumSize, color: AppTheme.textColor },
  bold: { fontWeight: 'bold' },
  points: { fontSize: AppTheme.smallSize, color: AppTheme.textColor, textAlign: 'justify' },
  link: { color: '#048CC6', fontWeight: 'bold', fontSize: AppTheme.mediumSize },
  termRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  heading: { fontWeight: 'bold', fontSize: AppTheme.largeSize, color: AppTheme.textColor, marginVertical: 6 },
  attribute: { marginBottom: 8 },
  chip: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    marginTop: 4,
  },
  chipMarked: {
    borderWidth: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  unavailable: { color: '#D00101', fontWeight: 'bold', marginTop: 4 },
  specRow: { flexDirection: 'row' },
  specRule: { borderBottomWidth: 1, borderBottomColor: '#cccccc' },
  specCell: { flex: 1, fontSize: AppTheme.smallSize, color: AppTheme.textColor, padding: 4 },
  specName: { backgroundColor: '#f4f4f4' },
  waitButton: { height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 4, marginTop: 8 },
  buyBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#dddddd',
  },
  buyLeft: { flex: 1 },
  addButton: {
    flex: 2,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    marginLeft: 8,
  },
  buttonText: { color: '#ffffff', fontWeight: 'bold', fontSize: AppTheme.mediumSize },
});
