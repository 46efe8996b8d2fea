import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { KeyboardAvoidingArea } from '@platform/keyboard';

import { Button } from './Button';
import { FadeModal } from './FadeModal';
import { Text } from './Text';

type DialogProps = {
  visible: boolean;
  /** What screen readers call the dialog: its title. */
  label: string;
  /** The backdrop and the back key (Escape in the browser) close it this way. */
  onClose: () => void;
  /** The box's test id; the backdrop's is `${testID}-backdrop` unless given. */
  testID?: string;
  backdropTestID?: string;
  /**
   * A fade of this many milliseconds that keeps the dialog mounted until it
   * has faded out (then `onHidden`), for what must wait for it to be gone.
   * Without it the dialog leaves at once.
   */
  fade?: number;
  onHidden?: () => void;
  /** No padding inside the box: the content draws its own rows to the edges. */
  flush?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A centred box over the app's dimmed backdrop; every dialog of the app is one. */
export function Dialog({ visible, label, onClose, testID, backdropTestID, fade, onHidden, flush, style, children }: DialogProps) {
  // A field in the box stays above the keyboard.
  const body = (
    <KeyboardAvoidingArea style={local.overlay}>
      <Pressable
        style={local.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="닫기"
        testID={backdropTestID ?? (testID ? `${testID}-backdrop` : undefined)}
      />
      <View style={[local.box, flush ? local.flush : local.padded, style]} accessibilityViewIsModal testID={testID}>
        {children}
      </View>
    </KeyboardAvoidingArea>
  );
  if (fade !== undefined) {
    return (
      <FadeModal visible={visible} duration={fade} onRequestClose={onClose} onHidden={onHidden} label={label}>
        {body}
      </FadeModal>
    );
  }
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} aria-label={label}>
      {body}
    </Modal>
  );
}

type DialogButtonsProps = {
  onCancel: () => void;
  confirmLabel: string;
  onConfirm: () => void;
  confirmTestID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The row under a question: "취소" beside the action, half the width each. */
export function DialogButtons({ onCancel, confirmLabel, onConfirm, confirmTestID, style }: DialogButtonsProps) {
  return (
    <View style={[local.buttons, style]}>
      <Button label="취소" isDefault onPress={onCancel} style={local.button} />
      <Pressable onPress={onConfirm} accessibilityRole="button" style={[shared.button, local.button, local.confirm]} testID={confirmTestID}>
        <Text style={local.confirmLabel}>{confirmLabel}</Text>
      </Pressable>
    </View>
  );
}

const local = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  box: { width: '100%', maxWidth: 400, borderRadius: 8, backgroundColor: colors.white },
  padded: { padding: PADDING_SIZE },
  flush: { overflow: 'hidden' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 20 },
  button: { flex: 1 },
  confirm: { borderRadius: 4, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  confirmLabel: { color: colors.white, fontFamily: fonts.bold, fontSize: textSizes.subtitle },
});
