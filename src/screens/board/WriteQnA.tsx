/*
 * Collects a question's text and secrecy and posts them to a sharing. The route brings the index,
 * the sharing's details and the asker's account, while the creator id comes from the auth store.
 * The surrounding form calls submit, and a successful post flashes a message and returns to the
 * previous screen.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { useAppNavigation, type GoodsStackParamList } from '@app/navigation';
import { colors, fonts, styles as shared, textSizes } from '@app/theme';
import { usePostInquiry } from '@queries';
import { useAuth } from '@store';
import { showFlash, Text, TextInput } from '@ui';

import { clampQuestion, QUESTION_MAX_LENGTH } from './qnaRules';
import { AppliedGoodsForm } from '../shared/AppliedGoodsForm';
import { toNanumIdx } from '../shared/nanumIdx';
import { useSingleFlight } from '../shared/useSingleFlight';

/** A new question on a sharing, with the goods of the asker's own application above it. */
export function WriteQnA() {
  const { params } = useRoute<RouteProp<GoodsStackParamList, 'WriteQnA'>>();
  const nanumIdx = toNanumIdx(params?.nanumIdx);
  const { accountIdx } = params;
  const navigation = useAppNavigation();
  const creatorId = useAuth((auth) => auth.user.creatorId);

  const [text, setText] = useState('');
  const [secret, setSecret] = useState(false);
  const once = useSingleFlight();

  // Leaving the screen is tied to success, so after a failed post the text and the switch are
  // still there.
  const post = usePostInquiry(nanumIdx, () => {
    showFlash('문의글 작성이 완료되었습니다.');
    navigation.goBack();
  });

  const submit = () => {
    // The form is already told that an empty text can't be submitted. The check is repeated here,
    // where it also narrows nanumIdx to a number for the request.
    if (nanumIdx === null || text === '') return;
    // The switch's boolean becomes 'Y' or 'N'; left untouched, it sends 'N', a public question.
    once(() => post.mutateAsync({ nanumIdx, accountIdx, creatorId, comments: text, secretYn: secret ? 'Y' : 'N' }));
  };

  // nanumIdx comes after the spread so that the parsed index replaces the raw one from the route.
  return (
    <AppliedGoodsForm kind="question" sharing={{ ...params, nanumIdx }} canSubmit={text !== ''} sending={post.isPending} onSubmit={submit}>
      <Text style={[shared.label, local.label]}>문의 내용</Text>
      <TextInput
        value={text}
        onChangeText={(typed) => setText(clampQuestion(typed))}
        maxLength={QUESTION_MAX_LENGTH}
        multiline
        textAlignVertical="top"
        placeholder="최대 150자 작성 가능합니다."
        style={[shared.input, local.input]}
        accessibilityLabel="문의 내용"
      />
      <View style={[shared.rowSpaceBetween, local.secret]}>
        <Text style={local.secretLabel}>비밀글</Text>
        <Switch
          value={secret}
          onValueChange={setSecret}
          trackColor={{ true: colors.main, false: colors.gray300 }}
          accessibilityLabel="비밀글"
        />
      </View>
    </AppliedGoodsForm>
  );
}

const local = StyleSheet.create({
  label: { marginTop: 24 },
  input: { height: 250, paddingTop: 12 },
  secret: { marginTop: 16 },
  secretLabel: { fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.gray800 },
});
