import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@app/theme';

/**
 * A see-through layer over the whole window with a spinner, shown while
 * `isLoading` is true. It takes every touch, so nothing beneath can be
 * pressed twice while a request is in flight. When not loading it renders
 * nothing, so it never blocks the screen by being left in place.
 */
export function LoadingScreen({ isLoading = false }: { isLoading?: boolean }) {
  const { width, height } = useWindowDimensions();
  if (!isLoading) return null;
  return (
    <View
      style={[styles.layer, { width, height }]}
      // Claim the touch here instead of letting it reach what lies beneath.
      onStartShouldSetResponder={() => true}
      aria-busy
      testID="loading-screen"
    >
      <ActivityIndicator animating={isLoading} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.transparent,
  },
});
