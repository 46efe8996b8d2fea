/*
 * Thanks the user after a report and offers the way back to the main tabs. It keeps no state and
 * sends nothing itself, as ReportIssueStep1 navigates here only once its report has succeeded.
 */
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@app/navigation';
import { colors, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { RoundButton, StackHeader, Text } from '@ui';

/** Thanks for a report; the button closes the report flow over the tabs. */
export function ReportIssueStep2() {
  // Navigating to the tabs by name also takes the report stack off the routes.
  const navigation = useAppNavigation();
  return (
    <View style={shared.safeareaview}>
      <StackHeader title="문제 신고하기" goBack x={1} />
      <View style={local.body}>
        <Text style={shared.bold20}>신고가 완료되었습니다.</Text>
        <Text style={local.thanks}>보다 나은 포블을 위해 도움을 주셔서 감사합니다.</Text>
        <RoundButton label="메인 화면으로 이동" onPress={() => navigation.navigate('MainTabNavigator')} enabled style={local.button} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  body: { paddingHorizontal: PADDING_SIZE, paddingTop: 24 },
  thanks: { marginTop: 8, fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  button: { marginTop: 32 },
});
