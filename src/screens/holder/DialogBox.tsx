import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, PADDING_SIZE } from '../../app/theme';

type DialogBoxProps = {
  visible: boolean;
  /** The backdrop, the back key and the dialog's X all close the same way. */
  onClose: () => void;
  testID: string;
  /** What screen readers call the dialog: its title. */
  label: string;
  children: ReactNode;
};

/** A centred box over a dark backdrop, shared by the receiver dialogs. */
export function DialogBox({ visible, onClose, testID, label, children }: DialogBoxProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} aria-label={label}>
      <View style={local.overlay}>
        <Pressable style={local.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="닫기" testID={`${testID}-backdrop`} />
        <View style={local.box} accessibilityViewIsModal testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.gray800, opacity: 0.6 },
  box: { width: '100%', maxWidth: 400, borderRadius: 10, backgroundColor: colors.white, padding: PADDING_SIZE },
});
