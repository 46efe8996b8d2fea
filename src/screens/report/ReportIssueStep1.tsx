/*
 * Shows the report reasons as a radio list with a details field and sends the chosen one for the
 * sharing named in the route params. The choice and the details live in local state, and
 * `reportContents` turns them into the text that is sent. Success replaces the form with the
 * thanks screen; failure only flashes a message and leaves the state as it was for another try.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation, type ReportIssueStackParamList } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { useReport } from '@queries';
import { ChoiceGroup, RoundButton, showFlash, StackHeader, Text, TextInput } from '@ui';

import { OTHER_REASON, REPORT_REASONS, reportContents, type ReportReason } from './reportReasons';
import { toNanumIdx } from '../shared/nanumIdx';
import { useSingleFlight } from '../shared/useSingleFlight';

/** Picks a reason and reports the sharing. Every press of "선택" sends one report. */
export function ReportIssueStep1() {
  const { params } = useRoute<RouteProp<ReportIssueStackParamList, 'ReportIssueStep1'>>();
  // Null means there is no usable index: the form still shows, but `send` returns before anything
  // goes out.
  const nanumIdx = toNanumIdx(params?.nanumIdx);
  const navigation = useAppNavigation();
  // Starting on the first reason means there is always a valid choice, so the button can stay
  // enabled.
  const [selected, setSelected] = useState<ReportReason>(REPORT_REASONS[0]);
  const [details, setDetails] = useState('');

  const sending = useReport(
    // The sent form gives way to the thanks: going back from there leaves the flow instead of offering to send again.
    () => navigation.replace('ReportIssueStep2'),
    () => showFlash('신고하기 폼 전송 중 에러가 발생했습니다'),
  );

  // Guards against presses while a report is still out, including two within one render, where a
  // flag read from state would still hold its old value.
  const once = useSingleFlight();

  // Handles the inner circle, which takes the press instead of the row around it. The row only
  // calls `setSelected`, so it keeps typed details, while the circle of any reason but
  // `OTHER_REASON` clears them.
  const pickByCircle = (reason: ReportReason) => {
    setSelected(reason);
    if (reason !== OTHER_REASON) setDetails('');
  };
  const send = () => {
    if (nanumIdx === null) return;
    // Details kept by a row press are not sent with another reason: '스팸' goes out as '스팸' whatever
    // the field holds, while '기타 문제' with "abc" goes out as '기타문제:abc'. `mutateAsync` is used
    // because it returns a promise, which lets `once` follow the report to its end.
    once(() => sending.mutateAsync({ nanumIdx, contents: reportContents(selected, details) }));
  };
  // Switches the details field between editable and greyed; text kept from before stays visible
  // while greyed.
  const other = selected === OTHER_REASON;

  return (
    <View style={shared.safeareaview}>
      <StackHeader title="문제 신고하기" goBack x={1} />
      <ScrollView contentContainerStyle={local.content} keyboardShouldPersistTaps="handled">
        <Text style={[shared.bold16, local.heading]}>사유를 선택해 주세요</Text>
        <ChoiceGroup label="신고 사유">
          {REPORT_REASONS.map((reason) => {
            const on = reason === selected;
            return (
              <Pressable
                key={reason}
                onPress={() => setSelected(reason)}
                style={local.row}
                accessibilityRole="radio"
                aria-checked={on}
                accessibilityLabel={reason}
              >
                <Pressable
                  onPress={() => pickByCircle(reason)}
                  style={[local.circle, on && local.circleOn]}
                  hitSlop={6}
                  testID={`report-circle-${reason}`}
                >
                  {on && <View style={local.dot} />}
                </Pressable>
                <Text style={local.reason}>{reason}</Text>
              </Pressable>
            );
          })}
        </ChoiceGroup>
        <TextInput
          value={details}
          onChangeText={setDetails}
          editable={other}
          multiline
          textAlignVertical="top"
          placeholder="자세한 내용을 입력해 주세요."
          style={[shared.input, local.details, !other && local.detailsOff]}
          accessibilityLabel="자세한 내용"
        />
        <RoundButton label="선택" onPress={send} enabled style={local.button} />
      </ScrollView>
    </View>
  );
}

/**
 * Also halved for the border radius, 20 / 2 = 10, which makes the square a full circle.
 */
const CIRCLE = 20;
const local = StyleSheet.create({
  content: { paddingHorizontal: PADDING_SIZE, paddingTop: 16, paddingBottom: 40 },
  heading: { color: colors.gray800, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 1.5,
    borderColor: colors.gray300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { borderColor: colors.main },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.main },
  reason: { fontFamily: fonts.medium, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800 },
  details: { height: 120, marginTop: 12, paddingTop: 12 },
  detailsOff: { backgroundColor: colors.gray50 },
  button: { marginTop: 24 },
});
