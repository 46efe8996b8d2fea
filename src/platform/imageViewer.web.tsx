import { Image, Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@app/theme';
import { XIcon } from '@ui/icons';

import type { ImageViewerProps } from './imageViewerTypes';

export type { ImageViewerProps };

// The phone viewer ships no browser build: here the pictures sit in a paged
// strip on black, closed by the cross or the Escape key.
export function ImageViewer({ urls, index, visible, onClose }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent={false} animationType="fade" onRequestClose={onClose} aria-label="사진 크게 보기">
      <View style={local.screen}>
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} contentOffset={{ x: index * width, y: 0 }}>
          {urls.map((uri, at) => (
            <Image key={`${at}-${uri}`} source={{ uri }} style={{ width, height }} resizeMode="contain" />
          ))}
        </ScrollView>
        <XIcon color={colors.white} onPress={onClose} style={local.close} />
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  close: { position: 'absolute', top: 16, right: 16, padding: 8 },
});
