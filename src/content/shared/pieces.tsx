/** Pieces the blog and video screens share: the failure view, the Load More pill, the spinner, the picture pop-up. */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Icon } from '../../app/components';
import { AppTheme } from '../../app/config/AppTheme';
import { CONTENT_TEXTS } from '../texts';

/**
 * Fills the space a screen's content will take and centres the indicator in it, until the first
 * reply arrives.
 */
export function FirstLoadSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.spinner} testID={testID}>
      <ActivityIndicator size={27} color={AppTheme.loadingIndicatorColor} />
    </View>
  );
}

/** The page a failed request leaves: the icon, "Something went wrong", the page's message and "Retry". */
export function FailureView({
  message,
  onRetry,
  testID,
}: {
  /**
   * The view keeps no state: the caller picks the message, and `onRetry` has to start the new
   * request and replace this view. `testID` is also the stem for the ids of the message and the
   * button.
   */
  message: string;
  onRetry: () => void;
  testID: string;
}) {
  // Read through the hook so that the Retry button is sized again when the window changes. It
  // takes 40% of the width but at least 120: a width of 360 gives 144, while 280 would give 112
  // and is raised to 120.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.failure} testID={testID}>
      <Icon name="exclamationcircleo" size={80} color="#9e9e9e" />
      <Text style={styles.failureTitle}>{CONTENT_TEXTS.somethingWentWrong}</Text>
      <Text style={styles.failureText} testID={`${testID}-message`}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { width: Math.max(120, width * 0.4) }]}
        testID={`${testID}-retry`}
      >
        <Text style={styles.retryText}>{CONTENT_TEXTS.retry}</Text>
      </Pressable>
    </View>
  );
}

/** The round Load More control: its text, or a small white spinner while a page is on its way. */
export function LoadMorePill({
  loading,
  onPress,
  testID,
}: {
  loading: boolean;
  onPress: () => void;
  testID: string;
}) {
  // While loading, the pressable is replaced by a plain view, so a second tap cannot ask for
  // another page. Both share the pill style, whose minimum width stops the control from shrinking
  // around the spinner. The test id changes too, which lets a test tell the two states apart.
  return (
    <View style={styles.pillRow}>
      {loading ? (
        <View style={styles.pill} testID={`${testID}-spinner`}>
          <ActivityIndicator size="small" color="#ffffff" />
        </View>
      ) : (
        <Pressable accessibilityRole="button" onPress={onPress} style={styles.pill} testID={testID}>
          <Text style={styles.pillText}>{CONTENT_TEXTS.loadMore}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * A picture full screen on black, with an "X" that closes it; `closeOnBack` lets the phone's back
 * key close it too (the post page's pop-up does, the player page's does not).
 */
export function PictureModal({
  url,
  onClose,
  closeOnBack,
  testID,
}: {
  /**
   * The address doubles as the open flag: null means closed. The modal never closes itself, so
   * `onClose` must lead the caller to set this back to null.
   */
  url: string | null;
  onClose: () => void;
  closeOnBack: boolean;
  testID: string;
}) {
  // The window size is handed to the picture, so turning the phone lays it out again. The back key
  // gets an empty handler when `closeOnBack` is false, leaving the X as the way out.
  const { width, height } = useWindowDimensions();
  return (
    <Modal
      visible={url !== null}
      animationType="fade"
      transparent={false}
      onRequestClose={closeOnBack ? onClose : () => undefined}
    >
      <View style={styles.modal} testID={testID}>
        {url !== null ? (
          <PictureView url={url} width={width} height={height} testID={`${testID}-picture`} />
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={styles.close}
          testID={`${testID}-close`}
        >
          <Text style={styles.closeText}>X</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The picture gets the full width and 80% of the height, centred: on a window 800 high it takes
 * 640, with 80 left above and below. "contain" fits the whole picture in that box without cropping
 * it.
 */
function PictureView({
  url,
  width,
  height,
  testID,
}: {
  url: string;
  width: number;
  height: number;
  testID: string;
}) {
  return (
    <View style={{ width, height, justifyContent: 'center' }}>
      <Image
        source={{ uri: url }}
        style={{ width, height: height * 0.8 }}
        resizeMode="contain"
        testID={testID}
      />
    </View>
  );
}

/**
 * `close` is positioned absolutely so that the X keeps its corner and takes no room from the
 * picture; being drawn after the picture, it also lies on top of it.
 */
const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  failureTitle: { fontWeight: 'bold', fontSize: AppTheme.largeSize + 4, marginTop: 12, color: '#000' },
  failureText: { fontSize: AppTheme.largeSize, textAlign: 'center', marginVertical: 10, color: '#333' },
  retry: { backgroundColor: AppTheme.toolbarColor, padding: 10, alignItems: 'center', borderRadius: 4 },
  retryText: { color: '#fff', fontWeight: 'bold', fontSize: 18 },
  pillRow: { alignItems: 'center', marginVertical: 12 },
  pill: {
    backgroundColor: AppTheme.purpleColor,
    borderRadius: 30,
    paddingHorizontal: 24,
    paddingVertical: 8,
    minWidth: 110,
    alignItems: 'center',
  },
  pillText: { color: AppTheme.otherBtnsText, fontSize: AppTheme.smallSize },
  modal: { flex: 1, backgroundColor: '#000', justifyContent: 'center' },
  close: { position: 'absolute', top: 10, right: 10, padding: 6 },
  closeText: { color: '#fff', fontWeight: 'bold', fontSize: 22 },
});
