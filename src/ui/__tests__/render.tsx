import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** A phone with a notch and a home indicator, or one without. */
export const NOTCHED = { top: 47, bottom: 34 };
export const PLAIN = { top: 24, bottom: 0 };

export function renderOnDevice(ui: ReactElement, insets: { top: number; bottom: number } = NOTCHED) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { ...insets, left: 0, right: 0 },
      }}
    >
      {ui}
    </SafeAreaProvider>,
  );
}

/** Flattened styles of the elements around the text, innermost first. */
export function stylesAround(text: string) {
  const found = [];
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    if (node.props.style) found.push(StyleSheet.flatten(node.props.style));
  }
  return found;
}
