import { Image, StyleSheet, View } from 'react-native';

import { colors, PADDING_SIZE, styles as theme } from '@app/theme';

import { Text } from './Text';

export type SharingPreviewProps = {
  uri?: string;
  category?: string;
  title?: string;
};

/**
 * A sharing's picture as a banner, shaded so its category and title read in
 * white: a view over the picture placed to fill it (React Native deprecates
 * ImageBackground).
 */
export function SharingPreview({ uri, category, title }: SharingPreviewProps) {
  return (
    <View style={styles.picture} testID="sharing-preview">
      {uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} /> : null}
      <View style={styles.shade}>
        <Text style={styles.category}>{category}</Text>
        <Text style={[theme.bold16, styles.title]}>{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 84, borderRadius: 10, overflow: 'hidden' },
  shade: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: PADDING_SIZE,
    backgroundColor: colors.previewShade,
  },
  category: { color: colors.white },
  title: { color: colors.white, marginTop: 5 },
});
