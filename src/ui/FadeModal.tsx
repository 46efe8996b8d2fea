import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';

type FadeModalProps = {
  visible: boolean;
  /** Length of the fade, in and out. */
  duration: number;
  /** The back key or gesture on phones, Escape in the browser. */
  onRequestClose: () => void;
  /** Called once the layer has faded out completely. */
  onHidden?: () => void;
  children: ReactNode;
  /** What screen readers call the dialog. */
  label: string;
};

// The whole fade runs in JS: react-native-web has no native driver.
const useNativeDriver = false;

/**
 * A full-screen layer that fades in and out over the page. It stays mounted
 * until the fade-out ends, so what follows a closing (another dialog, a
 * navigation) can wait for `onHidden`.
 */
export function FadeModal({ visible, duration, onRequestClose, onHidden, children, label }: FadeModalProps) {
  const [mounted, setMounted] = useState(visible);
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  }, [onHidden]);
  // Only a layer that was shown fades out and reports it.
  const shown = useRef(visible);

  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (visible) {
      shown.current = true;
      Animated.timing(opacity, { toValue: 1, duration, useNativeDriver }).start();
      return;
    }
    if (!shown.current) return;
    shown.current = false;
    Animated.timing(opacity, { toValue: 0, duration, useNativeDriver }).start(({ finished }) => {
      // Not finished: opened again halfway out, so it stays.
      if (!finished) return;
      setMounted(false);
      hidden.current?.();
    });
  }, [visible, opacity, duration]);

  return (
    <Modal visible={mounted} transparent animationType="none" statusBarTranslucent onRequestClose={onRequestClose} aria-label={label}>
      <Animated.View style={[local.layer, { opacity }]}>{children}</Animated.View>
    </Modal>
  );
}

const local = StyleSheet.create({
  layer: { flex: 1 },
});
