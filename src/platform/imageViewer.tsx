import { Image, Modal, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@app/theme';
import { XIcon } from '@ui/icons';

import type { ImageViewerProps } from './imageViewerTypes';

export type { ImageViewerProps };

// Built from React Native's own parts, on phones and in the browser alike:
// the pictures sit in a paged strip on black, closed by the cross, the back
// key or Escape. On iOS each picture zooms with two fingers.
export function ImageViewer({ urls, index, visible, onClose }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent={false} animationType="fade" onRequestClose={onClose} aria-label="사진 크게 보기">
      <View style={local.screen} testID="image-viewer" accessibilityValue={{ text: `${index + 1}/${urls.length}` }}>
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} contentOffset={{ x: index * width, y: 0 }}>
          {urls.map((uri, at) => (
            <ScrollView
              key={`${at}-${uri}`}
              style={{ width, height }}
              maximumZoomScale={Platform.OS === 'ios' ? 3 : 1}
              centerContent
              showsVerticalScrollIndicator={false}
              showsHorizontalScrollIndicator={false}
            >
              <Image source={{ uri }} style={{ width, height }} resizeMode="contain" />
            </ScrollView>
          ))}
        </ScrollView>
        <XIcon color={colors.white} onPress={onClose} style={[local.close, { top: top + 8 }]} />
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  close: { position: 'absolute', right: 16, padding: 8 },
});
