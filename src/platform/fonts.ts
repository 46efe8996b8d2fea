import { useFonts } from 'expo-font';

import { fonts } from '@app/theme';

/**
 * The four Pretendard weights, bundled with the app: cut to the letters
 * Korean text uses (scripts/subsetFonts.mjs), about a quarter of the whole
 * files, under a name of their own as the font's licence asks of a
 * modified copy. The app names them as before.
 */
const fontFiles = {
  [fonts.regular]: require('../assets/fonts/PobbleText-Regular.otf'),
  [fonts.medium]: require('../assets/fonts/PobbleText-Medium.otf'),
  [fonts.semiBold]: require('../assets/fonts/PobbleText-SemiBold.otf'),
  [fonts.bold]: require('../assets/fonts/PobbleText-Bold.otf'),
};

/** Whether the app's fonts are ready; on phones they load from the bundle before the first screen. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(fontFiles);
  return loaded;
}

/** Phones have every weight from the start. */
export function loadAllFontWeights(): void {}
