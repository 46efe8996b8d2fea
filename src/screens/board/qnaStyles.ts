import { StyleSheet } from 'react-native';

import { colors, fonts, textSizes } from '@app/theme';

/** Looks shared by the asker's and the holder's question items. */
export const itemStyles = StyleSheet.create({
  gap: { gap: 8 },
  small: { fontSize: textSizes.caption, lineHeight: 16, color: colors.gray500 },
  block: { marginTop: 12 },
  line: { flexDirection: 'row', gap: 6 },
  q: { fontFamily: fonts.bold, fontSize: textSizes.body, lineHeight: 20, color: colors.gray800 },
  main: { color: colors.main },
  hidden: { color: colors.gray500, marginRight: 6 },
  body: { flex: 1, fontSize: textSizes.body, lineHeight: 20, color: colors.gray800 },
  editor: { height: 150, paddingTop: 12 },
  blackButton: {
    marginTop: 8,
    borderRadius: 4,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
  buttonLabel: { color: colors.white, fontFamily: fonts.bold, fontSize: textSizes.subtitle },
  meta: { marginTop: 8, gap: 8 },
  metaText: { fontSize: textSizes.caption, lineHeight: 16, color: colors.gray500 },
  answer: { marginTop: 12, paddingTop: 12, borderTopWidth: 1, borderTopColor: colors.gray100 },
});
