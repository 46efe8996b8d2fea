import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, fonts, textSizes } from '@app/theme';

import { Text } from './Text';

export const RETRY_LABEL = '다시 시도';
/** A screen fell while it was being built. */
export const SCREEN_FAILURE_TEXT = '일시적인 오류가 발생했습니다';
/** A screen's first read failed and it has nothing to show. */
export const READ_FAILURE_TEXT = '정보를 불러오지 못했습니다';

export type FailureNoticeProps = {
  message: string;
  onRetry: () => void;
  testID?: string;
};

/** A small centred notice that something could not be shown, with a way to try again. */
export function FailureNotice({ message, onRetry, testID = 'failure-notice' }: FailureNoticeProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <TouchableOpacity onPress={onRetry} accessibilityRole="button" style={styles.retry} testID={`${testID}-retry`}>
        <Text style={styles.retryLabel}>{RETRY_LABEL}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  message: { fontFamily: fonts.medium, fontSize: textSizes.bodyLarge, color: colors.gray700, textAlign: 'center', marginBottom: 16 },
  retry: { borderWidth: 1, borderColor: colors.main, borderRadius: 20, paddingVertical: 8, paddingHorizontal: 20 },
  retryLabel: { fontFamily: fonts.semiBold, fontSize: textSizes.body, color: colors.main },
});
