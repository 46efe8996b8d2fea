/*
 * Draws a round, pressable profile picture: the default drawing for an empty address, otherwise
 * the image at that address. The caller owns the address and the uploading flag and decides what a
 * press does; only the image's loading state is kept here.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@app/theme';
import { SelectImageIcon } from '@ui';

import { NoUserPicture } from '../detail/NoUserPicture';

type ProfilePictureProps = {
  /** Empty text: the default drawing. */
  address: string;
  /**
   * Combined with the local loading flag: either one is enough to show the spinner.
   */
  uploading: boolean;
  size: number;
  onPress: () => void;
};

/** The profile picture circle with its camera mark; a spinner while it uploads or loads. */
export function ProfilePicture({ address, uploading, size, onPress }: ProfilePictureProps) {
  // onLoadEnd fires after a failed load as well as a successful one, so a broken address does not
  // leave the spinner turning.
  const [loading, setLoading] = useState(false);
  // A size of 60 gives a radius of 30, a full circle.
  const round = { width: size, height: size, borderRadius: size / 2 };

  return (
    <Pressable
      onPress={onPress}
      style={[local.circle, round]}
      accessibilityRole="button"
      accessibilityLabel="프로필 사진 변경"
      testID="profile-picture"
    >
      {address === '' ? (
        <View testID="profile-default-picture">
          <NoUserPicture size={size} />
        </View>
      ) : (
        <Image
          source={{ uri: address }}
          style={round}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          testID="profile-picture-image"
        />
      )}
      {(uploading || loading) && <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.main} testID="profile-picture-spinner" />}
      <View style={local.camera} pointerEvents="none">
        <SelectImageIcon size={18} />
      </View>
    </Pressable>
  );
}

const local = StyleSheet.create({
  circle: { backgroundColor: colors.gray100, alignItems: 'center', justifyContent: 'center' },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray300,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
