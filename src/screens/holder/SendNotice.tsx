/*
 * Lets the holder write a title and a text and sends them to the accounts handed over in the route
 * parameters. One press builds a record per receiver and posts them all in one call. Success leads
 * back to the previous screen with a flash; the recipients are settled before this screen opens
 * and cannot be changed here.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TEXT_LIMITS } from '@api/schemas/limits';
import { useAppNavigation, type HoldingSharingStackParamList } from '@app/navigation';
import { colors, PADDING_SIZE, styles as shared } from '@app/theme';
import { useSendNotice } from '@queries';
import { useAuth } from '@store';
import { FloatingBottomButton, LengthNote, showFlash, StackHeader, Text, TextInput } from '@ui';

import { useSingleFlight } from '../shared/useSingleFlight';

type NoticeRoute = RouteProp<HoldingSharingStackParamList, 'SendNotice'>;

/** One notice of the holder, sent to every receiver ticked on the dashboard. */
export function SendNotice() {
  const { params } = useRoute<NoticeRoute>();
  const navigation = useAppNavigation();
  // The signed-in account's own name, repeated in each record as the sender.
  const creatorId = useAuth((auth) => auth.user.creatorId);
  const [title, setTitle] = useState('');
  const [comments, setComments] = useState('');
  // React Navigation hands over parameters parsed from a link as strings, hence the conversion.
  const nanumIdx = Number(params.nanumIdx);
  // A missing list counts as no receivers, which keeps the send button disabled.
  const receivers = params.accountIdxList ?? [];

  // Runs on success alone, so a failed send leaves the screen open with the typed title and text.
  const sending = useSendNotice(() => {
    navigation.goBack();
    showFlash('공지사항이 전송되었습니다.');
  });

  // A second press while sending would post the notice twice.
  const once = useSingleFlight();
  // Receivers [10, 12] give two records that differ only in accountIdx.
  const send = () =>
    once(() => sending.mutateAsync(receivers.map((accountIdx) => ({ nanumIdx, accountIdx, title, comments, createdDate: '', creatorId }))));
  // Blanks count as text.
  // Blanks only are no title or text to the service.
  const filled = title.trim() !== '' && comments.trim() !== '' && receivers.length > 0;

  return (
    <View style={shared.safeareaview} testID="send-notice">
      <StackHeader title="공지 보내기" goBack />
      <ScrollView contentContainerStyle={local.content} keyboardShouldPersistTaps="handled">
        <Text style={[shared.bold16, local.label]}>제목</Text>
        <TextInput
          value={title}
          onChangeText={setTitle}
          placeholder="제목 입력"
          maxLength={TEXT_LIMITS.noticeTitle}
          style={shared.input}
          accessibilityLabel="제목"
        />
        <LengthNote value={title} max={TEXT_LIMITS.noticeTitle} />
        <Text style={[shared.bold16, local.label]}>내용</Text>
        <TextInput
          value={comments}
          onChangeText={setComments}
          placeholder="내용 입력"
          multiline
          textAlignVertical="top"
          maxLength={TEXT_LIMITS.noticeComments}
          style={[shared.input, local.contents]}
          accessibilityLabel="내용"
        />
        <LengthNote value={comments} max={TEXT_LIMITS.noticeComments} />
      </ScrollView>
      <FloatingBottomButton label="등록" onPress={send} enabled={filled && !sending.isPending} />
    </View>
  );
}

const local = StyleSheet.create({
  content: { paddingHorizontal: PADDING_SIZE, paddingBottom: 100 },
  label: { marginTop: 24, marginBottom: 10, color: colors.gray800 },
  contents: { height: 330, paddingTop: 12 },
});
