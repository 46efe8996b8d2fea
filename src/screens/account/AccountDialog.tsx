import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE, styles as shared } from '../../app/theme';
import { Button, Text, XIcon } from '../../ui';

type AccountDialogProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  lines: string[];
  confirmLabel: string;
  onConfirm: () => void;
  testID: string;
};

/**
 * A centred yes/no dialog of the account screens. The cross, "취소", the back
 * key and a tap beside the box all only close it.
 */
export function AccountDialog({ visible, onClose, title, lines, confirmLabel, onConfirm, testID }: AccountDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} aria-label={title}>
      <View style={local.overlay}>
        <Pressable style={local.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="닫기" testID={`${testID}-backdrop`} />
        <View style={local.box} accessibilityViewIsModal testID={testID}>
          <View style={local.closeRow}>
            <XIcon onPress={onClose} testID={`${testID}-close`} />
          </View>
          <Text style={local.title}>{title}</Text>
          {lines.map((line) => (
            <Text key={line} style={local.line}>
              {line}
            </Text>
          ))}
          <View style={local.buttons}>
            <Button label="취소" isDefault onPress={onClose} style={local.button} />
            <Pressable
              onPress={onConfirm}
              accessibilityRole="button"
              style={[shared.button, local.button, local.confirm]}
              testID={`${testID}-confirm`}
            >
              <Text style={local.confirmLabel}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  box: { width: '100%', maxWidth: 400, borderRadius: 8, backgroundColor: colors.white, padding: PADDING_SIZE },
  closeRow: { alignItems: 'flex-end' },
  title: { ...shared.bold20, color: colors.gray800, textAlign: 'center', marginBottom: 12 },
  line: { fontSize: 14, lineHeight: 20, color: colors.gray700, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 24 },
  button: { flex: 1 },
  confirm: { borderRadius: 4, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  confirmLabel: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
