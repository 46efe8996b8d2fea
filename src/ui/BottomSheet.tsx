import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, StyleSheet, TouchableWithoutFeedback, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@app/theme';

const SLIDE_MS = 350;
/** Release speed (points per millisecond, downwards) that throws the sheet shut. */
const CLOSING_SPEED = 1.5;
// The drag sets the position from JS on every move anyway, and
// react-native-web has no native driver: keep the whole animation in JS.
const useNativeDriver = false;

export type BottomSheetProps = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /**
   * What the sheet shows. Give a function to get the sheet's `close`
   * operation: it slides the sheet away and then sets `modalVisible` to
   * false, e.g. `content={(close) => <Options onChoose={(o) => { pick(o); close(); }} />}`.
   */
  content?: ReactNode | ((close: () => void) => ReactNode);
  /** Float the sheet clear of the screen's sides and bottom, rounded all round. */
  detached?: boolean;
  /** What screen readers call the sheet, e.g. "정렬 선택". */
  label?: string;
};

/** Room between a detached sheet and the screen's edges. */
export const DETACHED_SHEET_MARGIN = 10;

/**
 * A sheet that rises from the bottom over a dimmed screen. It is closed by a
 * tap on the dimmed part, a fast downward drag, or the content calling
 * `close`. If the parent hides it by setting `modalVisible` to false itself,
 * the sheet keeps its resting place and shows there at once next time.
 */
export function BottomSheet({ modalVisible, setModalVisible, content, detached = false, label }: BottomSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();

  // Offset below the resting place; starts off-screen so the first opening slides in.
  const [offset] = useState(() => new Animated.Value(screenHeight));

  const close = useCallback(() => {
    Animated.timing(offset, { toValue: screenHeight, duration: SLIDE_MS, useNativeDriver }).start(({ finished }) => {
      if (finished) setModalVisible(false);
    });
  }, [offset, screenHeight, setModalVisible]);

  useEffect(() => {
    if (!modalVisible) return;
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
  }, [modalVisible, offset]);

  // Built again only when close changes (a new screen height or a new
  // setModalVisible), so pass a stable setter such as useState's.
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Buttons inside the content take their own touches first.
        onStartShouldSetPanResponder: () => true,
        // Follows the finger down, never above the resting place.
        onPanResponderMove: (_, { dy }) => offset.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_, { vy }) => {
          if (vy > CLOSING_SPEED) {
            close();
          } else {
            Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
          }
        },
      }),
    [offset, close],
  );

  return (
    <Modal visible={modalVisible} animationType="fade" transparent statusBarTranslucent onRequestClose={close} aria-label={label}>
      <View style={styles.overlay}>
        <TouchableWithoutFeedback onPress={close} accessibilityRole="button" accessibilityLabel="닫기" testID="bottom-sheet-backdrop">
          <View style={styles.backdrop} />
        </TouchableWithoutFeedback>
        <Animated.View
          testID="bottom-sheet"
          style={[
            styles.sheet,
            detached
              ? [
                  styles.detached,
                  { maxHeight: screenHeight - top - 2 * DETACHED_SHEET_MARGIN, marginBottom: bottom + DETACHED_SHEET_MARGIN },
                ]
              : { maxHeight: screenHeight - top, paddingBottom: bottom > 0 ? bottom : 10 },
            { transform: [{ translateY: offset }] },
          ]}
          {...panResponder.panHandlers}
        >
          <View style={styles.grabBar} />
          {typeof content === 'function' ? content(close) : content}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.sheetBackdrop },
  backdrop: { flex: 1 },
  sheet: {
    width: '100%',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  detached: {
    width: 'auto',
    alignSelf: 'stretch',
    marginHorizontal: DETACHED_SHEET_MARGIN,
    paddingBottom: 10,
    borderRadius: 16,
  },
  grabBar: {
    width: 38,
    height: 5,
    borderRadius: 2.5,
    marginTop: 10,
    backgroundColor: colors.grabBar,
  },
});
