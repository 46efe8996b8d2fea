/*
 * Turns one visible flag into two presentations of the same choice. On iOS an effect opens the
 * native sheet and nothing is rendered; on the other platforms a transparent Modal draws the
 * entries itself. Both routes call onClose first and then at most one of the two actions, so the
 * parent holds the open state and decides what a choice does.
 */
import { useEffect } from 'react';
import { ActionSheetIOS, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE, textSizes } from '@app/theme';
import { Text } from '@ui';

type ProfilePictureMenuProps = {
  visible: boolean;
  onClose: () => void;
  onPickFromAlbum: () => void;
  onDefault: () => void;
};

/**
 * Used by both presentations, so the sheet and the dialog carry the same heading.
 */
const TITLE = '프로필 사진 변경';

/**
 * The choice of a profile picture: the system action sheet on iOS, a small
 * centred dialog elsewhere (closed by a tap beside it).
 */
export function ProfilePictureMenu({ visible, onClose, onPickFromAlbum, onDefault }: ProfilePictureMenuProps) {
  const ios = Platform.OS === 'ios';

  useEffect(() => {
    // When onClose turns visible false the effect runs again and stops here. That change is
    // needed: with visible left true, a later opening would change no dependency and show no
    // sheet.
    if (!ios || !visible) return;
    ActionSheetIOS.showActionSheetWithOptions(
      { title: TITLE, options: ['취소', '앨범에서 선택', '기본 이미지로 변경'], cancelButtonIndex: 0 },
      (index) => {
        onClose();
        // The index follows the order of options above: 0 is cancel and only closes, 1 is the
        // album, 2 the default picture. Reordering the options means changing these numbers and
        // cancelButtonIndex together.
        if (index === 1) onPickFromAlbum();
        else if (index === 2) onDefault();
      },
    );
    // The sheet reports once; showing it again needs a new opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ios, visible]);

  // Stands after the effect because hooks must run in the same order on each render.
  if (ios) return null;

  // Builds a press handler that closes the dialog before it runs the given action, in the same
  // order as the sheet's callback.
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };

  // The backdrop comes before the box among the children, so the box lies on top and a tap on it
  // does not count as a tap beside it.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label="프로필 사진">
      <View style={local.overlay}>
        <Pressable
          style={local.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="닫기"
          testID="picture-menu-backdrop"
        />
        <View style={local.box} testID="picture-menu">
          <Text style={local.title}>{TITLE}</Text>
          <Pressable onPress={choose(onPickFromAlbum)} style={local.row} accessibilityRole="button">
            <Text style={local.entry}>갤러리에서 선택</Text>
          </Pressable>
          <Pressable onPress={choose(onDefault)} style={local.row} accessibilityRole="button">
            <Text style={local.entry}>기본 이미지로 변경</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.sheetBackdrop },
  box: { width: 260, borderRadius: 8, backgroundColor: colors.white, paddingVertical: 16, paddingHorizontal: 20 },
  title: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, color: colors.gray800, marginBottom: 8 },
  row: { paddingVertical: 10 },
  entry: { fontSize: textSizes.body, color: colors.gray700 },
});
