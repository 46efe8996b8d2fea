import { useWindowDimensions, type ViewStyle } from 'react-native';

// Phones draw the app across the whole window.

/** The width the app is drawn in. */
export function useAppWidth(): number {
  return useWindowDimensions().width;
}

/** Style of the frame that holds every screen. */
export const appColumnStyle: ViewStyle = {};

/** Whether the picture carousel shows buttons to page with (phones swipe). */
export const CAROUSEL_PAGE_BUTTONS = false;
