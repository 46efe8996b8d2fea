/*
 * Builds the link from the sharing's number and uses that one value for both the field and the
 * clipboard, so what is shown is what gets copied. Visibility belongs to the parent: the component
 * asks to be closed through onClose and keeps no state.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { sharingLink } from '@app/sharingLink';
import { colors, fonts, PADDING_SIZE, styles as shared } from '@app/theme';
import { showAlert } from '@platform/alert';
import { copyText } from '@platform/clipboard';
import { Dialog, SeparatorLight, Text, TextInput, XIcon } from '@ui';

type ShareModalProps = {
  visible: boolean;
  onClose: () => void;
  nanumIdx: number;
};

/** Shows the sharing's link and copies it. */
export function ShareModal({ visible, onClose, nanumIdx }: ShareModalProps) {
  const link = sharingLink(nanumIdx);

  // Copying does not close the dialog by itself. onClose is attached to the alert's "확인" button,
  // so the dialog stays open behind the alert until that is pressed.
  const copy = () => {
    copyText(link);
    showAlert('복사가 완료되었습니다', '', [{ text: '확인', onPress: onClose }]);
  };

  // The field is read-only but selects its text on focus, which leaves manual copying possible.
  return (
    <Dialog visible={visible} label="공유하기" onClose={onClose} fade={200} flush testID="share-dialog" backdropTestID="share-backdrop">
      <View style={[shared.rowSpaceBetween, local.head]}>
        <Text style={shared.bold20}>공유하기</Text>
        <XIcon onPress={onClose} testID="share-close" />
      </View>
      <SeparatorLight />
      <View style={local.body}>
        <Text style={shared.label}>복사할 링크</Text>
        <TextInput value={link} editable={false} selectTextOnFocus style={shared.input} accessibilityLabel="복사할 링크" />
        <Pressable onPress={copy} accessibilityRole="button" style={[shared.button, local.copy]}>
          <Text style={[shared.bold16, local.copyLabel]}>복사</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

const local = StyleSheet.create({
  head: { paddingHorizontal: PADDING_SIZE, paddingVertical: 16 },
  body: { padding: PADDING_SIZE },
  copy: { marginTop: 20, paddingVertical: 14, alignItems: 'center' },
  copyLabel: { color: colors.white, fontFamily: fonts.bold },
});
