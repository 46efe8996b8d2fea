import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { Inquiry } from '@api';
import { colors, fonts, styles as shared, textSizes } from '@app/theme';
import { showAlert } from '@platform/alert';
import { useAnswerInquiry } from '@queries';
import { LockIcon, showFlash, Text, TextInput } from '@ui';

import { isAnswered, shortDate, UPDATE_FAILED } from './qnaRules';
import { QnAStatus } from './QnAStatus';
import { itemStyles } from './qnaStyles';
import { useSingleFlight } from '../shared/useSingleFlight';

type QnAListCreatorItemProps = {
  item: Inquiry;
  inquiryIdx: number;
  accountIdx: number;
  nanumIdx: number;
};

/** A question as its sharing's holder sees it: always in full, answered, edited or cleared here. */
export function QnAListCreatorItem({ item, inquiryIdx, nanumIdx }: QnAListCreatorItemProps) {
  const [answerOpen, setAnswerOpen] = useState(false);
  const [newAnswer, setNewAnswer] = useState('');
  const [editing, setEditing] = useState(false);
  const [answerText, setAnswerText] = useState(item.answerComments);
  // A fresh copy of the question brings its answer along, unless it has none.
  const [seenItem, setSeenItem] = useState(item);
  if (seenItem !== item) {
    setSeenItem(item);
    if (isAnswered(item)) setAnswerText(item.answerComments);
  }

  const answered = isAnswered(item);
  const failed = () => showFlash(UPDATE_FAILED);
  const register = useAnswerInquiry(
    nanumIdx,
    () => {
      setAnswerOpen(false);
      setNewAnswer('');
      showFlash('답변이 등록됐습니다.');
    },
    failed,
  );
  const edit = useAnswerInquiry(
    nanumIdx,
    () => {
      showFlash('답변 수정이 완료됐습니다.');
      setEditing(false);
    },
    failed,
  );
  const clear = useAnswerInquiry(
    nanumIdx,
    () => {
      showFlash('답변 삭제가 완료됐습니다.');
      setEditing(false);
      setNewAnswer('');
    },
    failed,
  );
  const answerOf = (answerComments: string) => ({ inquiryIdx, secretYn: item.secretYn, answerComments });
  const onceRegister = useSingleFlight();
  const onceEdit = useSingleFlight();
  const onceClear = useSingleFlight();

  const submitAnswer = () => {
    // A blank answer would be stored as no answer at all while the screen
    // said it was registered.
    if (newAnswer.trim() === '') return;
    onceRegister(() => register.mutateAsync(answerOf(newAnswer)));
  };
  const submitEdit = () => onceEdit(() => edit.mutateAsync(answerOf(answerText)));
  const askClear = () => {
    if (clear.isPending) return;
    showAlert('답변을 삭제하시겠습니까?', '', [
      { text: '확인', onPress: () => onceClear(() => clear.mutateAsync(answerOf(''))) },
      { text: '취소' },
    ]);
  };

  return (
    <View testID={`qna-item-${inquiryIdx}`}>
      <View style={shared.rowSpaceBetween}>
        <View style={[shared.rowFlexStart, local.gap]}>
          <QnAStatus answered={answered} />
          {item.secretYn === 'Y' && <LockIcon size={20} testID="qna-lock" accessibilityLabel="비밀글" />}
        </View>
        {answered && (
          <View style={[shared.rowFlexStart, local.gap]}>
            <Pressable onPress={() => setEditing(true)} accessibilityRole="button" hitSlop={8}>
              <Text style={local.small}>수정</Text>
            </Pressable>
            <Pressable onPress={askClear} accessibilityRole="button" hitSlop={8}>
              <Text style={local.small}>삭제</Text>
            </Pressable>
          </View>
        )}
      </View>

      <View style={[local.block, local.line]}>
        <Text style={local.q}>Q.</Text>
        <Text style={local.body}>{item.comments}</Text>
      </View>
      <View style={[shared.rowFlexStart, local.meta]}>
        <Text style={local.metaText}>{item.creatorId}</Text>
        <Text style={local.metaText}>{shortDate(item.createdDate)}</Text>
      </View>

      {answered ? (
        <View style={local.answer} testID="qna-answer">
          {editing ? (
            <View>
              <TextInput
                value={answerText}
                onChangeText={setAnswerText}
                multiline
                textAlignVertical="top"
                style={[shared.input, local.editor]}
                accessibilityLabel="답변 수정"
              />
              <Pressable onPress={submitEdit} accessibilityRole="button" style={local.blackButton} testID="answer-save">
                {edit.isPending ? <ActivityIndicator color={colors.white} /> : <Text style={local.buttonLabel}>수정하기</Text>}
              </Pressable>
            </View>
          ) : (
            <View style={local.line}>
              <Text style={[local.q, local.main]}>A.</Text>
              <Text style={local.body}>{answerText}</Text>
            </View>
          )}
          <View style={[shared.rowFlexStart, local.meta]}>
            <Text style={[local.metaText, local.main]}>나눔진행자</Text>
            <Text style={local.metaText}>{shortDate(item.answerDate)}</Text>
          </View>
        </View>
      ) : answerOpen ? (
        <View style={local.block}>
          <TextInput
            value={newAnswer}
            onChangeText={setNewAnswer}
            multiline
            textAlignVertical="top"
            placeholder="답변 내용 입력"
            style={[shared.input, own.answerInput]}
            accessibilityLabel="답변 내용"
          />
          <Pressable onPress={submitAnswer} accessibilityRole="button" style={own.darkButton} testID="answer-register">
            {register.isPending ? (
              <ActivityIndicator color={colors.white} testID="answer-register-spinner" />
            ) : (
              <Text style={local.buttonLabel}>등록하기</Text>
            )}
          </Pressable>
        </View>
      ) : (
        <Pressable onPress={() => setAnswerOpen(true)} accessibilityRole="button" style={own.outlined}>
          <Text style={own.outlinedLabel}>답변하기</Text>
        </Pressable>
      )}
    </View>
  );
}

const local = itemStyles;
const own = StyleSheet.create({
  answerInput: { height: 100, paddingTop: 12 },
  darkButton: {
    marginTop: 8,
    borderRadius: 4,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gray800,
  },
  outlined: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: colors.main,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: { color: colors.main, fontFamily: fonts.bold, fontSize: textSizes.body, lineHeight: 20 },
});
