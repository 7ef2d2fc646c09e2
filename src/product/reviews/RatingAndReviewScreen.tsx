/**
 * `RatingAndReviewScreen`: a product's average rating, its number of ratings and its reviews, and
 * the dialog that rates and reviews it. The flows live in `ReviewsController`.
 *
 * testIDs: "reviews-screen", "reviews-loading", "reviews-summary", "reviews-average",
 * "reviews-count", "reviews-rate-product", "reviews-list", "review-<n>" with "-name", "-date",
 * "-text", "reviews-busy", "reviews-error-banner", "review-dialog", "review-dialog-stars",
 * "review-name", "review-email", "review-message", "review-submit", "review-close".
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';
import { ErrorBanner } from '../../app/components/ErrorBanner';
import { Icon } from '../../app/components/Icon';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { RemoteImage } from '../../app/components/RemoteImage';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import { AppTheme } from '../../app/config/AppTheme';
import { settings } from '../../app/config/settings';
import type { ScreenProps } from '../../app/navigation/routes';
import type { ScreenRoutes } from '../../app/navigation/routeTables';
import { addBackListener } from '../../platform/backhandler';
import { showToast } from '../../platform/toast';
import { reviewsBase } from '../api';
import { isRecord } from '../../lib/records';
import { Stars } from '../page/Stars';
import { ReviewsController } from './reviewsController';

/**
 * The route table types the params at compile time; what arrives is still checked below before it
 * is used.
 */
export type RatingAndReviewProps = ScreenProps<ScreenRoutes['RatingAndReviewScreen']>;

/**
 * Draws whatever the controller's state says and passes taps and typed text back to it; the screen
 * keeps no form state of its own. Until the first load has ended it shows the spinner view alone.
 * After that the summary, the list, the banner and the dialog are all present, and flags in the
 * state decide which of them are visible.
 */
export function RatingAndReviewScreen({ navigation, route }: RatingAndReviewProps) {
  // The optional chaining copes with a store that has no `Config`. Selecting just the address
  // means other store changes do not redraw the screen. The value is used when the controller is
  // built; a later change does not reach it.
  const configUrl = useSelector((s: { Config?: { url?: unknown } }) => s?.Config?.url);
  // The initialiser form keeps one controller across renders. Built directly in the body, a new
  // one would appear with each keystroke and the typed text would be gone.
  const [controller] = useState(() => {
    const params = route?.params;
    // Missing params or a product that is not a record become an empty record, so the screen still
    // opens, with an undefined product id.
    const record = params && isRecord(params.objectArray) ? params.objectArray : {};
    // The two figures from the params are starting values, shown until a load brings newer ones.
    // If the shop refuses the load or it fails, they stay: a count of "3" remains "3".
    return new ReviewsController({
      productId: record.id,
      ratingCount: params?.ratingCountArray,
      averageRating: params?.averageRatingArray,
      baseUrl: reviewsBase(configUrl, AppTheme.url),
      toast: (t) => showToast(t, 'long', { offset: 200 }),
      // Writes the new figures back under the names they were read from, so the route holds the
      // latest summary. The redraw this causes does not rebuild the controller, which lives in
      // component state.
      onSummary: (ratingCountArray, averageRatingArray) =>
        navigation.setParams({ ratingCountArray, averageRatingArray }),
    });
  });
  // React compares snapshots by reference, so `getState` has to return the same object until
  // something changes; a new object per call would make it render endlessly. The functions are
  // passed bare and therefore must not depend on being called as methods. The third argument is
  // the snapshot for server rendering.
  const s = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  // Loading, the back listener and the teardown share one effect, so the listener lasts as long as
  // the screen is mounted and is removed together with it.
  useEffect(() => {
    // Not awaited, since an effect cannot wait. The result arrives through the state: new figures
    // and reviews, or the error banner after a failure.
    void controller.load();
    // Handles the back press while the dialog is closed. With the dialog open, React Native gives
    // Android's back press to the `onRequestClose` of the `Modal`, so that press closes the dialog
    // and the screen stays.
    const off = addBackListener(() => {
      controller.close();
      navigation.goBack();
      // By React Native's convention, true marks the press as handled. Otherwise the default back
      // action would follow on top of `goBack`.
      return true;
    });
    return () => {
      // Without this a back press on a later screen would still run the handler above and navigate
      // a second time.
      off();
      // The screen created the controller, so it is also the one to end it.
      controller.dispose();
    };
  }, [controller, navigation]);

  // This early return has to stay below the hooks, because React needs them to run in the same
  // order on each render. The flag drops after a refused or failed load too, so the spinner does
  // not outlast the reply.
  if (s.activityIndicatorTemp) {
    return (
      <View testID="reviews-loading" style={styles.loading}>
        <ActivityIndicator size={27} color={AppTheme.loadingIndicatorColor} />
      </View>
    );
  }
  // Asked once per render, so the button's disabled state, its accessibility state and its opacity
  // cannot disagree. It is false for an incomplete form, for an e-mail such as "a@xin", and while
  // a post is waiting for its reply.
  const canSubmit = controller.canSubmit();
  // Inside the dialog, the inner `Pressable` with an empty handler takes taps on the dialog
  // itself; without it they would reach the backdrop and close it. Reviews are keyed by position,
  // which serves as long as the rows hold no state of their own. The separator starts at index 1,
  // so the first review has no line above it. A missing count or average is drawn as nothing
  // instead of the word "undefined".
  return (
    <View testID="reviews-screen" style={styles.screen}>
      <SearchBarHeader type="BackIcon" navigation={navigation} />
      <LoadingOverlay visible={s.spinnerTemp} testID="reviews-busy" />
      <ScrollView contentContainerStyle={styles.content}>
        <View testID="reviews-summary" style={styles.summary}>
          <Stars testID="reviews-stars" value={s.averageRating} size={28} color={AppTheme.primary} />
          <Text testID="reviews-average" style={styles.average}>
            {String(s.averageRating ?? '')}
          </Text>
          <View style={styles.countRow}>
            <Icon name="user" size={22} color={AppTheme.textColor} />
            <Text
              testID="reviews-count"
              style={styles.count}
            >{`${String(s.ratingCount ?? '')} rating `}</Text>
          </View>
          <Pressable
            testID="reviews-rate-product"
            accessibilityRole="button"
            onPress={() => controller.open()}
            style={[styles.button, { backgroundColor: AppTheme.primaryDark }]}
          >
            <Text style={styles.buttonText}>Rate Product</Text>
          </Pressable>
        </View>
        <View testID="reviews-list" style={styles.list}>
          {s.reviews.map((r, i) => (
            <View key={i} testID={`review-${i}`} style={[styles.review, i > 0 && styles.separator]}>
              <RemoteImage
                style={styles.avatar}
                source={{ uri: settings.reviewAvatarUrl }}
                testID={`review-${i}-avatar`}
              />
              <View style={styles.reviewBody}>
                <Text testID={`review-${i}-name`} style={styles.name}>
                  {r.name}
                </Text>
                <View style={styles.countRow}>
                  <Stars testID={`review-${i}-stars`} value={r.rating} size={23} color="#eea532" />
                  <Text testID={`review-${i}-date`} style={[styles.date, { color: AppTheme.primary }]}>
                    {r.date_created}
                  </Text>
                </View>
                <Text testID={`review-${i}-text`} style={styles.text}>
                  {r.review}
                </Text>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
      <ErrorBanner
        testID="reviews-error-banner"
        isVisible={s.timeoutOccured}
        message={s.timeoutMsg}
        onClose={() => controller.closeBanner()}
      />
      <Modal transparent visible={s.visible} animationType="fade" onRequestClose={() => controller.close()}>
        <Pressable style={styles.backdrop} onPress={() => controller.close()} testID="review-dialog-backdrop">
          <Pressable testID="review-dialog" style={styles.dialog} onPress={() => {}}>
            <Text style={[styles.dialogTitle, { backgroundColor: AppTheme.primary }]}>Rate Product</Text>
            <View style={styles.dialogStars}>
              <Stars
                testID="review-dialog-stars"
                value={s.rating}
                size={32}
                color={AppTheme.primary}
                onChange={(n) => controller.setRating(n)}
              />
            </View>
            <Field
              icon="user"
              placeholder="Name"
              value={s.name}
              onChange={(t) => controller.setName(t)}
              testID="review-name"
            />
            <Field
              icon="mail"
              placeholder="Email"
              value={s.email}
              onChange={(t) => controller.setEmail(t)}
              testID="review-email"
              color={s.colTemp ? AppTheme.textColor : '#FF5050'}
            />
            <Field
              icon="comment"
              placeholder="Your Messsage"
              value={s.description}
              onChange={(t) => controller.setDescription(t)}
              testID="review-message"
              multiline
            />
            <Pressable
              testID="review-submit"
              accessibilityRole="button"
              disabled={!canSubmit}
              accessibilityState={{ disabled: !canSubmit }}
              onPress={() => void controller.submit()}
              style={[styles.button, { backgroundColor: AppTheme.primary, opacity: canSubmit ? 1 : 0.5 }]}
            >
              <Text style={styles.buttonText}>Rate It!</Text>
            </Pressable>
            <Pressable
              testID="review-close"
              accessibilityRole="button"
              onPress={() => controller.close()}
              style={styles.close}
            >
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * One labelled row of the dialog's form. It is declared outside the screen on purpose of identity:
 * a component defined inside would be a new type on each render, and React would remount the input
 * and drop the keyboard focus after a letter.
 */
function Field(props: {
  icon: 'user' | 'mail' | 'comment';
  placeholder: string;
  /**
   * The input is controlled: it shows this value, so a typed letter stays only if `onChange` leads
   * to a new value here.
   */
  value: string;
  onChange(t: string): void;
  testID: string;
  /**
   * Left out, the theme's text colour applies. The e-mail row passes red while `colTemp` is false.
   */
  color?: string;
  /**
   * Left out, the input has a single line; the message row is the one that sets it.
   */
  multiline?: boolean;
}) {
  return (
    <View style={styles.field}>
      <Icon name={props.icon} size={20} color={AppTheme.greyTextColor} />
      <TextInput
        testID={props.testID}
        placeholder={props.placeholder}
        value={props.value}
        onChangeText={props.onChange}
        multiline={props.multiline}
        style={[styles.input, { color: props.color ?? AppTheme.textColor }]}
      />
    </View>
  );
}

/**
 * Evaluated once at import, so theme values used here are those of that moment, while colours
 * given inline in the JSX are read at each render. The dialog takes 90% of the width up to 420: a
 * 360 wide window gives 324, and a 600 wide one would give 540 and is held at 420. Its hidden
 * overflow clips the coloured title bar to the rounded corners. The avatar's radius of 22.5 is
 * half of 45, which makes it a circle.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  content: { paddingBottom: 80, width: '100%', maxWidth: 760, alignSelf: 'center' },
  summary: { alignItems: 'center', marginTop: 20 },
  average: { fontSize: 30, color: AppTheme.textColor },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 22, color: AppTheme.textColor, marginLeft: 6 },
  button: {
    height: 44,
    paddingHorizontal: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  buttonText: { color: '#ffffff', fontWeight: 'bold' },
  list: { marginTop: 30, paddingHorizontal: 12 },
  review: { flexDirection: 'row', paddingVertical: 10 },
  separator: { borderTopWidth: 1, borderTopColor: '#ddd' },
  avatar: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: '#eeeeee' },
  reviewBody: { flex: 1, marginLeft: 10 },
  name: { fontWeight: 'bold', fontSize: AppTheme.largeSize, color: AppTheme.textColor },
  date: { marginLeft: 8, fontSize: AppTheme.smallSize },
  text: { fontSize: AppTheme.mediumSize, color: AppTheme.textColor, marginTop: 4 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '90%',
    maxWidth: 420,
    backgroundColor: '#ffffff',
    borderRadius: 6,
    overflow: 'hidden',
    paddingBottom: 8,
  },
  dialogTitle: { color: '#ffffff', fontSize: 20, padding: 12, textAlign: 'center' },
  dialogStars: { alignItems: 'center', marginVertical: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: '#dddddd',
  },
  input: { flex: 1, paddingVertical: 8, marginLeft: 8, fontSize: AppTheme.mediumSize },
  close: { alignSelf: 'center', padding: 10 },
  closeText: { color: AppTheme.primary, fontWeight: 'bold' },
});
