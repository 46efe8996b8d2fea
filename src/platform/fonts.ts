import { useFonts } from 'expo-font';

import { fonts } from '@app/theme';

/** The four Pretendard weights, bundled with the app. */
const fontFiles = {
  [fonts.regular]: require('pretendard/dist/public/static/Pretendard-Regular.otf'),
  [fonts.medium]: require('pretendard/dist/public/static/Pretendard-Medium.otf'),
  [fonts.semiBold]: require('pretendard/dist/public/static/Pretendard-SemiBold.otf'),
  [fonts.bold]: require('pretendard/dist/public/static/Pretendard-Bold.otf'),
};

/** Whether the app's fonts are ready; on phones they load from the bundle before the first screen. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(fontFiles);
  return loaded;
}

/** Phones have every weight from the start. */
export function loadAllFontWeights(): void {}
