/**
 * The full-screen picture viewer: one picture at a time, contained in the window. Swipe sideways
 * between pictures, pinch or double-tap to zoom (drag a zoomed picture), swipe down, the close
 * icon or the back button to close. Pictures cannot be saved by a long press.
 *
 * testIDs: "<testID>" (the viewer, its accessibility value the picture and the zoom),
 * "<testID>-picture", "<testID>-close", "<testID>-counter".
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { Icon } from '../../app/components/Icon';
import { AppTheme } from '../../app/config/AppTheme';
import { addOverlayBackListener } from '../../platform/backhandler';
import {
  beginGesture,
  endGesture,
  moveGesture,
  openViewer,
  type Gesture,
  type Point,
  type ViewerState,
} from './viewerGestures';

/**
 * `index` only says which picture to open on. Swipes change the viewer's own state and are not
 * reported back, so the parent's index may differ from the picture on screen.
 */
export interface PictureViewerProps {
  urls: string[];
  index: number;
  visible: boolean;
  onClose(): void;
  /** "gallery" draws the close icon in the header; "popup" a white "X". */
  look?: 'gallery' | 'popup';
  testID?: string;
}

/**
 * Gives page coordinates, which do not shift when the picture moves under the finger. If the event
 * carries no touch list, or an empty one, its own position stands in, so the result has at least
 * one point.
 */
function pointsOf(e: GestureResponderEvent): Point[] {
  const touches = e.nativeEvent.touches;
  if (touches && touches.length > 0) return Array.from(touches, (t) => ({ x: t.pageX, y: t.pageY }));
  return [{ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }];
}

/**
 * A lifted finger has left `touches` and is found in `changedTouches`, so the end of a swipe is
 * read there. The first changed finger is enough, because endGesture ignores the end point after a
 * two-finger gesture.
 */
function endPointOf(e: GestureResponderEvent): Point {
  const changed = e.nativeEvent.changedTouches;
  if (changed && changed.length > 0) return { x: changed[0].pageX, y: changed[0].pageY };
  return { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
}

export function PictureViewer({
  urls,
  index,
  visible,
  onClose,
  look = 'gallery',
  testID = 'picture-viewer',
}: PictureViewerProps) {
  const window = useWindowDimensions();
  const [state, setState] = useState<ViewerState>(() => openViewer(urls.length, index));
  // A ref, not state: moveGesture writes the finger count, the distance moved and a late pinch's
  // start into this same object, and none of that needs a redraw. It is null between touches.
  const gesture = useRef<Gesture | null>(null);
  // Holds the newest onClose, so the back listener can stay registered while the parent passes a
  // new function at each render.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // Each opening starts afresh at the given index, unzoomed. The effect depends on the number of
  // URLs and not on the array, because a parent that builds the array while rendering would
  // otherwise reset the zoom and the picture at each of its redraws.
  useEffect(() => {
    if (visible) setState(openViewer(urls.length, index));
  }, [visible, index, urls.length]);

  useEffect(() => {
    if (!visible) return undefined;
    // The listener lives only while the viewer is visible: what the call returns is the effect's
    // cleanup. Returning true reports the back press as handled.
    return addOverlayBackListener(() => {
      closeRef.current();
      return true;
    });
  }, [visible]);

  // Must stay below the hooks, which have to run in the same order at every render.
  if (!visible || urls.length === 0) return null;
  const url = urls[state.index] ?? '';

  const onGrant = (e: GestureResponderEvent) => {
    gesture.current = beginGesture(state, pointsOf(e));
  };
  // `g` is taken out of the ref first, so a queued update still has its gesture after the release
  // has cleared the ref. The updater form lets several moves before one redraw build on each
  // other.
  const onMove = (e: GestureResponderEvent) => {
    const g = gesture.current;
    if (g) setState((s) => moveGesture(s, g, pointsOf(e)));
  };
  // The time goes in because a first tap is only stored in the state as lastTapAt, and the second
  // is compared with it. For example, a release 150 below the start and 20 to the side passes the
  // 120 limit and closes, while one 70 to the left shows the next picture.
  const onRelease = (e: GestureResponderEvent) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g) return;
    const end = endGesture(state, g, endPointOf(e), Date.now());
    setState(end.state);
    if (end.close) closeRef.current();
  };

  // Only the "gallery" look is transparent, letting the page show faintly through the backdrop;
  // "popup" is solid black. The translations stand before the scale, so an offset of 50 moves the
  // picture 50 points at any zoom. A terminated touch just drops the gesture: it neither swipes
  // nor closes.
  return (
    <Modal transparent={look === 'gallery'} visible animationType="fade" onRequestClose={onClose}>
      <View
        testID={testID}
        accessibilityValue={{ text: `${state.index + 1} of ${urls.length}, zoom ${state.scale.toFixed(2)}` }}
        style={[styles.backdrop, look === 'popup' && styles.black]}
      >
        <View style={styles.header}>
          <Text testID={`${testID}-counter`} style={styles.counter}>
            {urls.length > 1 ? `${state.index + 1} / ${urls.length}` : ''}
          </Text>
          <Pressable
            testID={`${testID}-close`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
          >
            {look === 'popup' ? (
              <Text style={styles.x}>X</Text>
            ) : (
              <Icon name="close" size={22} color={AppTheme.primary} />
            )}
          </Pressable>
        </View>
        <View
          style={styles.stage}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={onGrant}
          onResponderMove={onMove}
          onResponderRelease={onRelease}
          onResponderTerminate={() => (gesture.current = null)}
        >
          <Image
            testID={`${testID}-picture`}
            source={{ uri: url }}
            resizeMode="contain"
            style={{
              width: window.width,
              height: window.height - 80,
              transform: [
                { translateX: state.offsetX },
                { translateY: state.offsetY },
                { scale: state.scale },
              ],
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The stage hides its overflow, so a zoomed or dragged picture cannot cover the header and its
 * close button.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)' },
  black: { backgroundColor: '#000000' },
  header: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
  },
  counter: { color: '#333333', fontSize: 14 },
  x: { color: '#ffffff', fontWeight: 'bold', fontSize: 22, backgroundColor: '#000000', paddingHorizontal: 8 },
  stage: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
