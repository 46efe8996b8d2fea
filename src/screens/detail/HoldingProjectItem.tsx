/*
 * Draws one pressable tile from plain props; it holds no state and leaves the press to its parent.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, textSizes } from '@app/theme';
import { Tag, Text } from '@ui';

type HoldingProjectItemProps = {
  /**
   * When empty, the image gets no source and only its gray background shows.
   */
  uri: string;
  tagLabel: string;
  title: string;
  onPressNanum: () => void;
};

/**
 * Shared by the tile, the picture and the title, so a long title wraps at the picture's edge.
 */
const SIZE = 144;

/** One held sharing on a writer's page: picture with its state tag, title under it. */
export function HoldingProjectItem({ uri, tagLabel, title, onPressNanum }: HoldingProjectItemProps) {
  return (
    <Pressable onPress={onPressNanum} accessibilityRole="button" style={local.tile}>
      <View>
        <Image source={uri ? { uri } : undefined} style={local.picture} accessibilityRole="image" accessibilityLabel={`${title} 사진`} />
        <View style={local.tag}>
          <Tag label={tagLabel} />
        </View>
      </View>
      <Text style={local.title} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The tag is placed against the inner View that wraps the picture, which keeps it in the picture's
 * top left corner whatever the title's height.
 */
const local = StyleSheet.create({
  tile: { width: SIZE },
  picture: { width: SIZE, height: SIZE, borderRadius: 8, backgroundColor: colors.gray100 },
  tag: { position: 'absolute', top: 8, left: 8 },
  title: { width: SIZE, marginTop: 8, fontFamily: fonts.bold, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800 },
});
