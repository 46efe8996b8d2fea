/*
 * Labels a question '답변완료' in the main colour or '답변예정' in grey, as the caller's flag says; it
 * doesn't look at the answer itself.
 */
import { StyleSheet } from 'react-native';

import { colors, fonts, textSizes } from '@app/theme';
import { Text } from '@ui';

export function QnAStatus({ answered }: { answered: boolean }) {
  return (
    <Text style={[local.status, answered ? local.done : local.waiting]} testID="qna-status">
      {answered ? '답변완료' : '답변예정'}
    </Text>
  );
}

const local = StyleSheet.create({
  status: { fontFamily: fonts.semiBold, fontSize: textSizes.body, lineHeight: 20 },
  done: { color: colors.main },
  waiting: { color: colors.gray500 },
});
