/*
 * Draws the bar that floats over the detail page and owns the dialogs reached from it. The
 * inverted prop picks the backdrop and the icon set together, while the press handlers stay the
 * same in both looks. Each icon press either navigates or sets one of three visibility flags, and
 * the matching modal reads that flag. Deleting takes two steps: the menu's onDelete raises the
 * delete dialog's flag, and that dialog takes over with the sharing's number.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@app/navigation';
import { colors, PADDING_SIZE } from '@app/theme';
import { LeftArrowIcon, LeftArrowWhiteIcon, MenuIcon, MenuWhiteIcon, ShareIcon, ShareWhiteIcon } from '@ui';

import { HEADER_BAR_HEIGHT } from './detailRules';
import { ShareModal } from './ShareModal';
import { DeleteModal } from '../shared/DeleteModal';
import { MoreMenuModal } from '../shared/MoreMenuModal';

/** A palette colour as rgba with the given opacity. */
function faded(hex: string, alpha: number): string {
  // Reads two hex digits at positions 1, 3 and 5, after the '#', so the colour must be in
  // six-digit form. For example '#336699' with alpha 0.4 gives rgba(51, 102, 153, 0.4).
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// Keeps the white icons readable over a light picture.
const SHADE = [faded(colors.gray800, 0.4), colors.transparent] as const;

type NanumDetailHeaderProps = {
  /** Solid: white band and dark icons; otherwise white icons over a shade. */
  inverted: boolean;
  userAccountIdx: number;
  writerAccountIdx: number;
  nanumIdx: number;
};

export function NanumDetailHeader({ inverted, userAccountIdx, writerAccountIdx, nanumIdx }: NanumDetailHeaderProps) {
  const navigation = useAppNavigation();
  const { top } = useSafeAreaInsets();
  // The flags live here, so they are lost when the header unmounts and every dialog starts closed
  // on a new mount.
  const [shareVisible, setShareVisible] = useState(false);
  const [menuVisible, setMenuVisible] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);
  // Account 0 means nobody is signed in. Without the first check, a writer number of 0 would match
  // a signed-out viewer: 3 and 3 give true, 0 and 0 give false.
  const isWriter = userAccountIdx !== 0 && userAccountIdx === writerAccountIdx;

  const goBack = () => navigation.goBack();
  const openShare = () => setShareVisible(true);
  const openMenu = () => setMenuVisible(true);
  // The target screen sits inside another navigator, so its name and params are nested under that
  // navigator's route.
  const report = () => navigation.navigate('ReportIssueStackNavigator', { screen: 'ReportIssueStep1', params: { nanumIdx } });

  // The band or shade comes before the bar, so the bar is painted over it. Both ignore touches,
  // which lets presses and scrolls reach the page beneath. Their heights include the top inset so
  // the colour also runs behind the status bar: an inset of 40 makes the shade 160 high.
  return (
    <>
      {inverted ? (
        <View pointerEvents="none" style={[local.band, { height: top + HEADER_BAR_HEIGHT }]} testID="nanum-detail-header-band" />
      ) : (
        <LinearGradient
          pointerEvents="none"
          colors={SHADE}
          style={[local.shade, { height: top + 120 }]}
          testID="nanum-detail-header-shade"
        />
      )}
      <View style={[local.bar, { top }]} testID="nanum-detail-header">
        {inverted ? <LeftArrowIcon onPress={goBack} /> : <LeftArrowWhiteIcon onPress={goBack} />}
        <View style={local.actions}>
          {inverted ? <ShareIcon onPress={openShare} /> : <ShareWhiteIcon onPress={openShare} />}
          {inverted ? <MenuIcon onPress={openMenu} /> : <MenuWhiteIcon onPress={openMenu} />}
        </View>
      </View>
      <ShareModal visible={shareVisible} onClose={() => setShareVisible(false)} nanumIdx={nanumIdx} />
      <MoreMenuModal
        visible={menuVisible}
        setVisible={setMenuVisible}
        isWriter={isWriter}
        onDelete={() => setDeleteVisible(true)}
        onReport={report}
      />
      <DeleteModal deleteModalVisible={deleteVisible} setDeleteModalVisible={setDeleteVisible} nanumIdx={nanumIdx} />
    </>
  );
}

/**
 * The bar has no top value here because the inset is known only at render time and is added
 * inline.
 */
const local = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.white },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: HEADER_BAR_HEIGHT,
    paddingHorizontal: PADDING_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
