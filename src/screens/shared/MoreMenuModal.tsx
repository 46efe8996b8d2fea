/*
 * Draws a small menu at the top right with a single entry, delete for the writer and report for
 * everybody else, over a full-size backdrop that closes it. Pressing the entry only stores the
 * matching callback in a ref and asks the parent to hide the menu; the modal's onHidden then runs
 * it. Closing by the backdrop or a close request stores nothing, so the same onHidden finds null
 * and does nothing.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '@app/theme';
import { FadeModal, Text } from '@ui';

type MoreMenuModalProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** The writer gets "삭제하기", everybody else "신고하기". */
  isWriter: boolean;
  onDelete: () => void;
  onReport: () => void;
};

/**
 * The header's one-entry menu. The chosen action runs once the menu has
 * faded out, so the delete dialog never opens over it.
 */
export function MoreMenuModal({ visible, setVisible, isWriter, onDelete, onReport }: MoreMenuModalProps) {
  const { top } = useSafeAreaInsets();
  // A ref rather than a state: nothing drawn depends on it, and it has to outlast the renders
  // between the press and the end of the fade.
  const chosen = useRef<(() => void) | null>(null);

  const close = () => setVisible(false);
  const choose = () => {
    chosen.current = isWriter ? onDelete : onReport;
    close();
  };
  const runChosen = () => {
    const action = chosen.current;
    // Emptied before the call, so that a later close by the backdrop cannot run an earlier choice
    // again.
    chosen.current = null;
    action?.();
  };

  return (
    <FadeModal visible={visible} duration={150} onRequestClose={close} onHidden={runChosen} label="더보기 메뉴">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="닫기"
        testID="more-menu-backdrop"
      />
      <View style={[local.menu, { top: top + 28 }]} testID="more-menu">
        <Pressable onPress={choose} accessibilityRole="button" style={local.entry}>
          <Text style={local.entryLabel}>{isWriter ? '삭제하기' : '신고하기'}</Text>
        </Pressable>
      </View>
    </FadeModal>
  );
}

const local = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 0,
    width: 144,
    borderRadius: 8,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray200,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  entry: { paddingHorizontal: 16, paddingVertical: 14 },
  entryLabel: { fontFamily: fonts.medium, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800 },
});
