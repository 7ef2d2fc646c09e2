/**
 * `CartScreen`: the first screen of the Cart tab. The empty view, the loading view until the first
 * recount, then the lines with their steppers, the totals and Proceed; the line sheet offers
 * "Remove" and "Move to Wishlist". Everything it does lives in `CartController`; this file draws.
 *
 * testIDs: "cart-empty", "cart-shop-now", "cart-loading", "cart-screen", "cart-list",
 * "cart-row-<n>" with "-picture", "-name", "-sku", "-price", "-minus", "-quantity", "-plus",
 * "-note", "-delete"; "cart-notice"; "cart-subtotal", "cart-discount", "cart-points",
 * "cart-total"; "cart-proceed"; "cart-sheet" with "cart-sheet-close", "cart-sheet-remove",
 * "cart-sheet-move"; "cart-overlay".
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { ErrorBanner } from '../../app/components/ErrorBanner';
import { AppTheme } from '../../app/config/AppTheme';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import { productDetailsParams } from '../../app/navigation/routeParams';
import type { ScreenProps } from '../../app/navigation/routes';
import { appData } from '../../app/storage';
import { selectCartLines, useAppSelector, useAppStore } from '../../app/store/hooks';
import { useExternalStore } from '../../lib/externalStore';
import { isRecord } from '../../lib/records';
import { CartController } from '../cart/cartController';
import { CartSearchBarHeader } from '../header/CartSearchBarHeader';
import { CartNotice } from './CartNotice';
import { CartQuantityStepper } from './CartQuantityStepper';
import {
  CART_TEXTS,
  cartRowView,
  sameRowView,
  type CartRowView,
  lineName,
  linePicture,
  lineSku,
  couponOffText,
  earnText,
  totalsView,
  type CartTotalsView,
} from '../cart/cartView';

/**
 * Lines are loose records: a field's type is unknown until it is checked, as `openProduct` does
 * with `product` before using it.
 */
type Line = Record<string, unknown>;

export type CartScreenProps = ScreenProps<'CartScreen'>;

/**
 * The sheet's picture. List rows get their address ready-made in their view, while this one works
 * it out from the line whenever it draws. An empty address leaves `source` undefined, so the box
 * keeps its size without asking for a picture.
 */
function LinePicture({ line, testID }: { line: Line; testID: string }) {
  const uri = linePicture(line, appData().noImageFound);
  return (
    <Image testID={testID} source={uri ? { uri } : undefined} style={styles.picture} resizeMode="contain" />
  );
}

/**
 * A row out of sight is neither laid out nor painted until it scrolls near (the browser keeps its
 * last size in the meantime), so a change on a long cart redraws only what is on the screen.
 */
const OFFSCREEN_SKIPPED = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 125px',
} as unknown as ViewStyle;

/**
 * `line` and `view` travel together for different ends: `line` is the live object handed back to
 * the controller, `view` is what gets drawn and compared. Because a line can change while staying
 * the same object, the view has to be taken anew at each draw of the screen; comparing lines alone
 * would miss a new quantity.
 */
interface CartRowProps {
  line: Line;
  view: CartRowView;
  index: number;
  controller: CartController;
  /**
   * Must be the same function from draw to draw. The row's comparison checks it by identity, so an
   * inline arrow here would redraw every row each time the screen draws.
   */
  openProduct(line: Line): void;
}

/** The row's picture and name, each opening the product: drawn again only when they change. */
const RowPicture = React.memo(function RowPicture({
  line,
  uri,
  testID,
  openProduct,
}: {
  line: Line;
  uri: string | undefined;
  testID: string;
  openProduct(line: Line): void;
}) {
  return (
    <Pressable onPress={() => openProduct(line)}>
      <Image testID={testID} source={uri ? { uri } : undefined} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
});

/**
 * The default shallow comparison is enough here: name, SKU and id are plain strings, and the line
 * and the callback keep their identity. A quantity step leaves them all equal, so this part is
 * skipped while the price beside it is redrawn.
 */
const RowName = React.memo(function RowName({
  line,
  name,
  sku,
  id,
  openProduct,
}: {
  line: Line;
  name: string;
  sku: string;
  id: string;
  openProduct(line: Line): void;
}) {
  return (
    <>
      <Pressable onPress={() => openProduct(line)}>
        <Text testID={`${id}-name`} numberOfLines={5} style={styles.name}>
          {name}
        </Text>
      </Pressable>
      <Text testID={`${id}-sku`} style={styles.small}>
        {sku}
      </Text>
    </>
  );
});

/**
 * Pressing the bin removes nothing yet. It hands the line to the controller's sheet, and the
 * removal starts from the button there.
 */
const RowDelete = React.memo(function RowDelete({
  line,
  testID,
  controller,
}: {
  line: Line;
  testID: string;
  controller: CartController;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Delete"
      hitSlop={8}
      onPress={() => controller.openSheet(line)}
    >
      <Icon name="trash" size={22} color={AppTheme.greyTextColor} />
    </Pressable>
  );
});

/**
 * One row. The store's lines change in place, so a row compares what it draws (its view) rather
 * than the line: a "+" on one line of a long cart draws that row alone again, and in it only the
 * price and the stepper.
 */
const CartRow = React.memo(
  function CartRow({ line, view, index, controller, openProduct }: CartRowProps) {
    // The id follows the row's place, counted from 0, not the product: the first row is
    // "cart-row-0" and its stepper, given the same id, yields "cart-row-0-plus". When a row above
    // is removed, the lines below take over lower ids.
    const id = `cart-row-${index}`;
    // The two stepper callbacks are made anew at each draw and close over `line`. That stays
    // correct because the row's comparison includes the line's identity: a different object in
    // this place forces a redraw, and with it callbacks that point at the new line.
    return (
      <View testID={id} style={[styles.row, OFFSCREEN_SKIPPED]}>
        <RowPicture line={line} uri={view.picture} testID={`${id}-picture`} openProduct={openProduct} />
        <View style={styles.rowBody}>
          <RowName line={line} name={view.name} sku={view.sku} id={id} openProduct={openProduct} />
          <View style={styles.between}>
            <Text style={styles.small}>Price:</Text>
            <Text testID={`${id}-price`} style={styles.small}>
              {view.price}
            </Text>
          </View>
          <View style={styles.between}>
            <Text style={styles.small}>Quantity:</Text>
            <CartQuantityStepper
              quantity={view.quantity}
              soldIndividually={view.soldIndividually}
              onPlus={() => controller.quantityPlus(line)}
              onMinus={() => controller.quantityMinus(line)}
              testID={id}
            />
          </View>
          {view.note ? (
            <Text testID={`${id}-note`} style={styles.note}>
              {view.note}
            </Text>
          ) : null}
        </View>
        <RowDelete line={line} testID={`${id}-delete`} controller={controller} />
      </View>
    );
  },
  (a, b) =>
    a.line === b.line &&
    a.index === b.index &&
    a.controller === b.controller &&
    a.openProduct === b.openProduct &&
    sameRowView(a.view, b.view),
);

/** The points section; it shows only while the customer has a balance above 0. */
const PointsSection = React.memo(function PointsSection({
  balance,
  points,
  usePoints,
  pointsText,
  setPointsText,
  controller,
}: {
  balance: number;
  /**
   * Points already applied to the cart. The same number is shown as points and as rupees, so 150
   * applied points read "- ₹150": one point counts as one rupee in this text.
   */
  points: number;
  /**
   * Matters only while no points are applied: it then chooses the input field over the offer to
   * use points.
   */
  usePoints: boolean;
  /**
   * The draft belongs to `CartScreen`, so it outlives the switch from the field to the applied
   * view. Nothing in this section clears it, and it shows again once the points are taken off.
   */
  pointsText: string;
  setPointsText(text: string): void;
  controller: CartController;
}) {
  // Written as a negation so that NaN hides the section too; `balance <= 0` is false for NaN and
  // would let it through. The test comes before the one on `points`, so a balance of 0 also hides
  // points that are applied.
  if (!(balance > 0)) return null;
  // One of three faces is drawn, tested in this order. With a balance of 200, 50 applied points
  // show the applied view whatever `usePoints` says; 0 applied points with `usePoints` set show
  // the field; otherwise the offer appears. `choosePoints` is passed without its object, so it has
  // to work when called on its own.
  return (
    <View testID="cart-points-section" style={styles.couponBox}>
      <Text style={styles.name}>Kivo Points:</Text>
      {points > 0 ? (
        <View testID="cart-points-applied" style={styles.between}>
          <View style={styles.rowBody}>
            <Text style={styles.name}>{`${points} Kivo Points Applied`}</Text>
            <Text style={styles.small}>{`- ₹${points}`}</Text>
          </View>
          <Pressable
            testID="cart-points-remove"
            accessibilityRole="button"
            style={styles.removeButton}
            onPress={() => void controller.removePoints()}
          >
            <Text style={styles.primaryText}>{CART_TEXTS.remove}</Text>
          </Pressable>
        </View>
      ) : usePoints ? (
        <View style={styles.between}>
          <TextInput
            testID="cart-points-input"
            style={styles.couponInput}
            placeholder="Type to add Kivo points"
            keyboardType="numeric"
            value={pointsText.trim()}
            onChangeText={setPointsText}
          />
          <Pressable
            testID="cart-points-apply"
            accessibilityRole="button"
            disabled={pointsText === ''}
            style={[styles.applyButton, pointsText === '' ? styles.dimmed : null]}
            onPress={() => void controller.applyPoints(pointsText)}
          >
            <Text style={styles.primaryText}>{CART_TEXTS.apply}</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID="cart-points-offer"
          accessibilityRole="radio"
          accessibilityState={{ checked: false }}
          style={styles.stepper}
          onPress={controller.choosePoints}
        >
          <View style={styles.radio} />
          <Text style={[styles.small, styles.rowBody]}>
            {`You have ${balance} kivo points in your account.Click to use kivo points.`}
          </Text>
        </Pressable>
      )}
    </View>
  );
});

/** The line sheet with "Remove" and "Move to Wishlist". */
const CartSheet = React.memo(function CartSheet({
  visible,
  line,
  controller,
}: {
  visible: boolean;
  /**
   * The line the sheet was opened for. The memo compares it by identity, so a field changed in
   * place does not by itself redraw an open sheet. With null the dimmed backdrop is all that a
   * visible modal shows, so the controller has to set a line whenever it makes the sheet visible.
   */
  line: Line | null;
  controller: CartController;
}) {
  // `onRequestClose` answers the platform's own way out, such as Android's back button, and leads
  // to the same `closeSheet` as the cross. The two actions take different arguments: removing
  // needs only the line's `cart_id`, while moving to the wish list needs the whole line.
  return (
    <Modal transparent visible={visible} onRequestClose={controller.closeSheet}>
      <View style={styles.dim}>
        {line ? (
          <View testID="cart-sheet" style={styles.sheet}>
            <Pressable
              testID="cart-sheet-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              style={styles.sheetClose}
              onPress={controller.closeSheet}
            >
              <Icon name="close" size={22} color={AppTheme.textColor} />
            </Pressable>
            <View style={styles.row}>
              <LinePicture line={line} testID="cart-sheet-picture" />
              <View style={styles.rowBody}>
                <Text numberOfLines={5} style={styles.name}>
                  {lineName(line)}
                </Text>
                <Text style={styles.small}>{lineSku(line)}</Text>
              </View>
            </View>
            <View style={styles.sheetButtons}>
              <Pressable
                testID="cart-sheet-remove"
                accessibilityRole="button"
                style={[styles.sheetButton, styles.outlined]}
                onPress={() => void controller.removeLine(line.cart_id)}
              >
                <Text style={styles.outlinedText}>{CART_TEXTS.sheetRemove}</Text>
              </Pressable>
              <Pressable
                testID="cart-sheet-move"
                accessibilityRole="button"
                style={[styles.sheetButton, styles.filled]}
                onPress={() => void controller.moveToWishlist(line)}
              >
                <Text style={styles.primaryText}>{CART_TEXTS.sheetMove}</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
});

/** The coupon box: the applied coupon with its discount and "REMOVE", else the code field. */
const CouponBox = React.memo(function CouponBox({
  code,
  offText,
  couponText,
  setCouponText,
  controller,
}: {
  /**
   * No coupon is expressed by undefined, not by the empty text: the box tests for undefined alone.
   */
  code: string | undefined;
  /**
   * Worked out by the screen and left empty while no coupon is applied. The prop then stays equal
   * when the totals move, and the memo can skip this box.
   */
  offText: string;
  couponText: string;
  setCouponText(text: string): void;
  controller: CartController;
}) {
  // The label trims the code, but `removeCoupon` gets it exactly as the state holds it, so that it
  // can still be matched. A typed code goes the other way: it is kept as typed in the field and
  // trimmed only when it is applied.
  return code !== undefined ? (
    <View testID="cart-coupon-applied" style={[styles.couponBox, styles.between]}>
      <View style={styles.rowBody}>
        <View style={styles.stepper}>
          <Icon name="check" size={20} color="#2e7d32" />
          <Text testID="cart-coupon-applied-code" style={styles.name}>
            {` ${code.trim()} ${CART_TEXTS.applied}`}
          </Text>
        </View>
        <Text testID="cart-coupon-discount" style={styles.small}>
          {offText}
        </Text>
      </View>
      <Pressable
        testID="cart-coupon-remove"
        accessibilityRole="button"
        style={styles.removeButton}
        onPress={() => void controller.removeCoupon(code)}
      >
        <Text style={styles.primaryText}>{CART_TEXTS.remove}</Text>
      </Pressable>
    </View>
  ) : (
    <View style={[styles.couponBox, styles.between]}>
      <TextInput
        testID="cart-coupon-input"
        style={styles.couponInput}
        placeholder={CART_TEXTS.couponPlaceholder}
        value={couponText}
        onChangeText={setCouponText}
        autoCapitalize="none"
      />
      <Pressable
        testID="cart-coupon-apply"
        accessibilityRole="button"
        disabled={couponText === ''}
        style={[styles.applyButton, couponText === '' ? styles.dimmed : null]}
        onPress={() => void controller.applyCoupon(couponText.trim())}
      >
        <Text style={styles.primaryText}>{CART_TEXTS.apply}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Each entry holds the testID, the label and the field of the totals view, in the order shown on
 * screen. `as const` keeps the field names as literal types; widened to string they could not
 * index `CartTotalsView`. A new row needs its field in that type as well.
 */
const TOTAL_ROWS = [
  ['cart-subtotal', CART_TEXTS.subTotal, 'subTotal'],
  ['cart-discount', CART_TEXTS.discount, 'discount'],
  ['cart-points', CART_TEXTS.kivoPoints, 'points'],
  ['cart-total', CART_TEXTS.total, 'total'],
] as const;

/** The four totals rows; drawn again only when a figure changes. */
const TotalsBox = React.memo(function TotalsBox(totals: CartTotalsView) {
  // The screen spreads the totals into separate props, so the shallow comparison looks at the four
  // figures themselves. Passed as one object, they would be compared by identity, and a newly
  // built object would redraw the box even with equal figures.
  return (
    <View style={styles.totals}>
      {TOTAL_ROWS.map(([id, label, field]) => (
        <View key={id} style={styles.between}>
          <Text style={styles.totalLabel}>{label}</Text>
          <Text testID={id} style={styles.totalAmount}>
            {totals[field]}
          </Text>
        </View>
      ))}
    </View>
  );
});

/**
 * The controller is the only prop and lasts as long as the screen, so after its first draw this
 * button is skipped. `void` drops the promise of `proceed`: nothing here waits for it or catches a
 * rejection, so the controller has to deal with its own failures, as it does for the other actions
 * called this way.
 */
const ProceedButton = React.memo(function ProceedButton({ controller }: { controller: CartController }) {
  return (
    <Pressable
      testID="cart-proceed"
      accessibilityRole="button"
      style={styles.primaryButton}
      onPress={() => void controller.proceed()}
    >
      <Text style={styles.primaryText}>{CART_TEXTS.proceed}</Text>
    </Pressable>
  );
});

/**
 * The wrappers are made once at module level. Made inside the screen, they would be a new
 * component type at each draw and React would mount them afresh. They help only while the props
 * stay equal, which is why `onClose` is given the controller's own function and not an inline
 * arrow.
 */
const Banner = React.memo(ErrorBanner);
const Overlay = React.memo(LoadingOverlay);

/**
 * Two sources decide what is drawn. The store's line count picks the empty view; the controller's
 * `products` then pick between loading and the list. All hooks stand above the early returns,
 * because React needs the same hooks in the same order at every draw, whichever view results.
 */
export function CartScreen({ navigation }: CartScreenProps) {
  const appStore = useAppStore();
  // The slice changes its line list in place: follow its length, not the list itself.
  const lineCount = useAppSelector((s) => {
    const lines = selectCartLines(s);
    // A number lets the selector notice the change: after an in-place push the list is still the
    // same object, but 2 has become 3. A value that is not an array counts as 0 and leads to the
    // empty view. A mere quantity change keeps the count and has to reach the screen through the
    // controller's state.
    return Array.isArray(lines) ? lines.length : 0;
  });
  const navRef = useRef(navigation);
  // Refreshed at every draw, so the controller and `openProduct`, both made only once, act on the
  // latest navigation prop instead of the one from the first draw.
  navRef.current = navigation;
  // The function form runs when the screen mounts, not at each draw. A controller made at every
  // draw would lose its state and change the identity that the memoised parts compare.
  const [controller] = useState(() => {
    const c = new CartController({
      store: appStore,
      navigation: {
        // The arrow looks up `navRef.current` when it is called. Passing `navigation.push` itself
        // would tie the controller to the first prop.
        push: (name) => navRef.current.push(name),
        navigate: (name) => navRef.current.navigate(name),
      },
    });
    // Has to come before `useExternalStore` reads the controller below, so the first draw already
    // sees the state that `build` leaves behind.
    c.build();
    return c;
  });
  const state = useExternalStore(controller);
  // Both drafts live here and not in their boxes, so they survive while the empty or loading view
  // replaces the list. Each keystroke redraws the screen, but rows whose views compare equal are
  // skipped.
  const [couponText, setCouponText] = useState('');
  const [pointsText, setPointsText] = useState('');

  useEffect(() => {
    // Covers the mount itself, whether or not a focus event arrives after the subscription. If one
    // does, the recount runs twice in a row, so `updateCart` must be harmless to repeat.
    controller.updateCart();
    // `addListener` returns the function that unsubscribes, and returning it makes it the effect's
    // cleanup. Without it a closed screen would go on recounting.
    return navigation.addListener('focus', controller.updateCart);
  }, [controller, navigation]);

  // Lines added elsewhere (the product page) are counted in when the screen next draws.
  useEffect(() => {
    // Null means the first recount is still due, and the mount effect has already asked for it.
    // Afterwards 2 counted products against 3 store lines ask for a new one. The recount has to
    // bring both to the same length: each new `products` array runs this effect again, so a
    // lasting difference would keep asking.
    if (state.products !== null && state.products.length !== lineCount) controller.updateCart();
  }, [controller, lineCount, state.products]);

  // The empty dependency list keeps one function for the life of the screen, which the rows'
  // comparison relies on. It does not go stale, since navigation is read through `navRef`. A line
  // whose `product` is not a record opens nothing.
  const openProduct = useCallback((line: Line) => {
    if (isRecord(line.product)) navRef.current.push('ProductDetails', productDetailsParams(line.product));
  }, []);

  // Tested before the controller's state for two reasons: an empty cart whose `products` are still
  // null would otherwise stay on the loading view, and after the last line is removed the empty
  // view appears even if `products` still hold the old line.
  if (lineCount === 0) {
    return (
      <View testID="cart-empty" style={styles.screen}>
        <CartSearchBarHeader type="noBackIcon" navigation={navigation} />
        <View style={styles.emptyBox}>
          <Icon name="cart" size={120} color="#c4c4c4" />
          <Text style={styles.emptyHeading}>{CART_TEXTS.emptyHeading}</Text>
          <Pressable
            testID="cart-shop-now"
            accessibilityRole="button"
            style={styles.primaryButton}
            onPress={() => navigation.navigate('Category')}
          >
            <Text style={styles.primaryText}>{CART_TEXTS.shopNow}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // The store has lines here, but the controller has not counted them yet. When a first product is
  // added elsewhere while this screen is mounted, the count is 1 and `products` may still be an
  // empty array: loading is shown while the effect above asks for the recount.
  if (state.products === null || state.products.length === 0) {
    return (
      <View testID="cart-loading" style={styles.screen}>
        <SearchBarHeader type="noBackIcon" navigation={navigation} />
        <LoadingOverlay visible />
      </View>
    );
  }

  const totals = totalsView(state.subtotal, state.total, state.points);
  const noImage = appData().noImageFound;
  // Only the first code is shown and can be removed here, even if the state holds several. With no
  // codes the index gives undefined, which the coupon box reads as "none applied".
  const firstCoupon = state.couponCodes[0];
  // `stickyHeaderIndices` counts the children of the scroll view, so the heading must stay first
  // or something else will stick. Rows are keyed by place: when the first of three goes, the first
  // row is reused for the second line, and the line check in its comparison makes it redraw. That
  // works because the rows keep no state of their own.
  return (
    <View testID="cart-screen" style={styles.screen}>
      <SearchBarHeader type="noBackIcon" navigation={navigation} />
      <ScrollView testID="cart-list" stickyHeaderIndices={[0]}>
        <Text style={styles.heading}>{CART_TEXTS.listHeading}</Text>
        {state.products.map((line, i) => (
          <CartRow
            key={i}
            line={line}
            view={cartRowView(line, noImage)}
            index={i}
            controller={controller}
            openProduct={openProduct}
          />
        ))}
        <CouponBox
          code={firstCoupon}
          offText={firstCoupon !== undefined ? couponOffText(state.subtotal, state.total) : ''}
          couponText={couponText}
          setCouponText={setCouponText}
          controller={controller}
        />
        <PointsSection
          balance={state.pointsBalance}
          points={state.points}
          usePoints={state.usePoints}
          pointsText={pointsText}
          setPointsText={setPointsText}
          controller={controller}
        />
        {state.notice !== null ? <CartNotice message={state.notice} /> : null}
        <TotalsBox {...totals} />
        {state.earnPoints !== 0 ? (
          <Text testID="cart-earn" style={styles.earn}>
            {earnText(state.earnPoints)}
          </Text>
        ) : null}
        <ProceedButton controller={controller} />
      </ScrollView>
      <Banner
        isVisible={state.banner !== null}
        message={state.banner ?? ''}
        onClose={controller.closeBanner}
        testID="cart-error-banner"
      />
      <Overlay visible={state.spinner} testID="cart-overlay" />
      <CartSheet visible={state.sheet.visible} line={state.sheet.line} controller={controller} />
    </View>
  );
}

/**
 * Several styles serve more than one place: `row` and `picture` are used by the list and the
 * sheet, `stepper` by the coupon and the points offer. A list row is at least 125 high, from the
 * picture's 100, twice 12 of padding and 1 of border; `OFFSCREEN_SKIPPED` uses the same figure, so
 * a change here calls for another look there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyHeading: { fontSize: 20, fontWeight: '600', marginVertical: 16, color: AppTheme.textColor },
  heading: {
    padding: 12,
    fontSize: 16,
    fontWeight: '600',
    backgroundColor: '#ffffff',
    color: AppTheme.textColor,
  },
  row: { flexDirection: 'row', padding: 12, borderBottomWidth: 1, borderBottomColor: '#eeeeee' },
  rowBody: { flex: 1, marginHorizontal: 10 },
  picture: { width: 100, height: 100 },
  name: { fontSize: 15, fontWeight: '600', color: AppTheme.textColor },
  small: { fontSize: 13, color: AppTheme.textColor, marginTop: 4 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  note: { marginTop: 6, fontSize: 12, color: '#d32f2f' },
  totals: { padding: 12 },
  totalLabel: { textDecorationLine: 'underline', color: AppTheme.textColor },
  totalAmount: { color: AppTheme.textColor },
  primaryButton: {
    margin: 12,
    padding: 12,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: AppTheme.toolbarColor,
  },
  primaryText: { color: '#ffffff', fontWeight: '600' },
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: '#ffffff', padding: 12, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  sheetClose: { alignSelf: 'flex-end' },
  sheetButtons: { flexDirection: 'row', marginTop: 12 },
  sheetButton: { flex: 1, margin: 6, padding: 12, borderRadius: 4, alignItems: 'center' },
  outlined: { borderWidth: 1, borderColor: AppTheme.toolbarColor },
  outlinedText: { color: AppTheme.toolbarColor, fontWeight: '600' },
  filled: { backgroundColor: AppTheme.toolbarColor },
  couponBox: { margin: 12, padding: 8, borderWidth: 1, borderColor: '#dddddd', borderRadius: 4 },
  couponInput: { flex: 1, padding: 8, color: AppTheme.textColor },
  applyButton: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: AppTheme.toolbarColor,
    borderRadius: 4,
  },
  removeButton: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#d32f2f', borderRadius: 4 },
  dimmed: { opacity: 0.4 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: '#d32f2f', marginRight: 8 },
  earn: { marginHorizontal: 12, padding: 8, color: '#2e7d32', textAlign: 'center' },
});
