/*
 * Draws a titled confirmation box from what its caller passes in and holds no state of its own.
 * The caller owns `visible` and reacts to the two callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { colors, styles as shared, textSizes } from '@app/theme';
import { Dialog, DialogButtons, Text, XIcon } from '@ui';

type AccountDialogProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  /**
   * Each line is its own paragraph and also its React key, so the lines of one dialog must differ
   * from each other.
   */
  lines: string[];
  confirmLabel: string;
  /**
   * Confirming does not call `onClose` here; a caller that wants the box gone changes `visible`
   * itself.
   */
  onConfirm: () => void;
  /**
   * Also the prefix for the `-close` and `-confirm` test ids.
   */
  testID: string;
};

/**
 * A centred yes/no dialog of the account screens. The cross, "취소", the back
 * key and a tap beside the box all only close it.
 */
export function AccountDialog({ visible, onClose, title, lines, confirmLabel, onConfirm, testID }: AccountDialogProps) {
  return (
    <Dialog visible={visible} label={title} onClose={onClose} testID={testID}>
      <View style={local.closeRow}>
        <XIcon onPress={onClose} testID={`${testID}-close`} />
      </View>
      <Text style={local.title}>{title}</Text>
      {lines.map((line) => (
        <Text key={line} style={local.line}>
          {line}
        </Text>
      ))}
      <DialogButtons
        onCancel={onClose}
        confirmLabel={confirmLabel}
        onConfirm={onConfirm}
        confirmTestID={`${testID}-confirm`}
        style={local.buttons}
      />
    </Dialog>
  );
}

const local = StyleSheet.create({
  closeRow: { alignItems: 'flex-end' },
  title: { ...shared.bold20, color: colors.gray800, textAlign: 'center', marginBottom: 12 },
  line: { fontSize: textSizes.body, lineHeight: 20, color: colors.gray700, textAlign: 'center' },
  buttons: { marginTop: 24 },
});
