import { useWindowDimensions, type ViewStyle } from 'react-native';

import { APP_COLUMN_WIDTH } from '@app/theme';

// A desktop window shows the phone layout as a centred column, rather than
// stretching tiles and pictures across the screen.

/** The width the app is drawn in: the window's, up to the column's. */
export function useAppWidth(): number {
  return Math.min(useWindowDimensions().width, APP_COLUMN_WIDTH);
}

/** Style of the frame that holds every screen. */
export const appColumnStyle: ViewStyle = { width: '100%', maxWidth: APP_COLUMN_WIDTH, alignSelf: 'center' };

/** A mouse cannot swipe: the picture carousel shows buttons to page with. */
export const CAROUSEL_PAGE_BUTTONS = true;
