import { StyleSheet } from 'react-native';

/** The app's palette. Screens refer to colours by these names only. */
export const colors = {
  main: '#7359FF',
  main50: '#F7F5FF',
  secondary: '#091650',
  red: '#FF6060',
  gray800: '#202021',
  gray700: '#454547',
  gray500: '#78787B',
  gray300: '#D7D7D9',
  gray200: '#E2E2E5',
  gray100: '#F1F1F4',
  gray50: '#F6F6F9',
  white: '#fff',
  black: '#000',
  /** Fill of flash messages. */
  flash: 'rgba(36, 36, 36, 0.9)',
  /** Dimmed backdrop behind sheets and dialogs. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  transparent: 'transparent',
  /** Dimmed screen above a bottom sheet. */
  sheetBackdrop: 'rgba(0, 0, 0, 0.4)',
  /** Grab bar on top of a bottom sheet. */
  grabBar: '#020202',
  /** Shade over a sharing's picture so white text stays readable. */
  previewShade: 'rgba(32,32,33,0.5)',
  /** Ring around the control that has keyboard focus (web). */
  focusRing: '#7359FF',
  /** Shade over a grid tile that is ended, cancelled or not open yet: its lines must stand out. */
  tileShade: 'rgba(32,32,33,0.66)',
} as const;

export type ColorName = keyof typeof colors;

/** Pretendard, one family in four weights, named by their font files. */
export const fonts = {
  regular: 'Pretendard-Regular',
  medium: 'Pretendard-Medium',
  semiBold: 'Pretendard-SemiBold',
  bold: 'Pretendard-Bold',
} as const;

/**
 * The type scale: every text size of the app, by its role. Screens name a
 * size from here instead of writing a number.
 */
export const textSizes = {
  /** badges and counters on icons */
  tiny: 10,
  /** captions, dates and hints under a line */
  caption: 12,
  /** running text, list rows, inputs */
  body: 14,
  /** running text that stands out a little */
  bodyLarge: 15,
  /** labels, buttons, section titles */
  subtitle: 16,
  /** screen titles in the header */
  title: 18,
  /** headings of a screen's own content */
  heading: 20,
  /** the largest heading */
  display: 24,
} as const;

export type TextSize = keyof typeof textSizes;

export const PADDING_SIZE = 20;
export const INPUT_HEIGHT = 48;
export const ICON_SIZE = 24;
export const CAROUSEL_HEIGHT = 340;
/** Widest the app is drawn in a browser: wider windows show it as a centred column. */
export const APP_COLUMN_WIDTH = 560;

export const styles = StyleSheet.create({
  label: { fontFamily: fonts.medium, fontSize: textSizes.subtitle, color: colors.gray800, marginBottom: 10 },
  wrapper: { paddingHorizontal: PADDING_SIZE },
  input: {
    borderWidth: 1,
    borderColor: colors.gray300,
    borderRadius: 4,
    height: INPUT_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: 12,
    color: colors.gray800,
  },
  safeareaview: { flex: 1, backgroundColor: colors.white },
  button: { backgroundColor: colors.main, borderRadius: 24 },
  disabledButton: { backgroundColor: colors.gray300, borderRadius: 24 },
  bold16: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, lineHeight: 24 },
  bold20: { fontFamily: fonts.bold, fontSize: textSizes.heading, lineHeight: 30 },
  rowSpaceBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowFlexStart: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  plusMinusButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.gray50,
  },
  text12: { lineHeight: 16 },
  text14: { lineHeight: 20 },
  text16: { lineHeight: 24 },
});
