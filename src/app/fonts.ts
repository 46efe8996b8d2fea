import { fonts } from './theme';

/** The four Pretendard weights, loaded before the first screen. */
export const fontFiles = {
  [fonts.regular]: require('pretendard/dist/public/static/Pretendard-Regular.otf'),
  [fonts.medium]: require('pretendard/dist/public/static/Pretendard-Medium.otf'),
  [fonts.semiBold]: require('pretendard/dist/public/static/Pretendard-SemiBold.otf'),
  [fonts.bold]: require('pretendard/dist/public/static/Pretendard-Bold.otf'),
};
