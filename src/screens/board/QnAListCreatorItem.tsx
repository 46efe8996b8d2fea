/*
 * Shows one question to the holder of its sharing and lets them write, change or remove the answer
 * on the spot. All three actions go through the same mutation hook and differ in the text they
 * send, so removing an answer means sending an empty one. Whether the item counts as answered
 * follows from the question passed in, while the drafts and open editors are local state. A
 * success closes the editor at once, but the status and buttons change only when a fresh copy of
 * the question arrives as a prop.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Inquiry } from '@api';
import { TEXT_LIMITS } from '@api/schemas/limits';
import { colors, fonts, textSizes } from '@app/theme';
import { showAlert } from '@platform/alert';
import { useAnswerInquiry } from '@queries';
import { showFlash, Text } from '@ui';

import { QnAByline, QnAEditor, QnAText, QnATop } from './QnAParts';
import { isAnswered, UPDATE_FAILED } from './qnaRules';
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
  // Compares object identity, so even an equal copy counts as fresh. Setting seenItem while
  // rendering makes React render again at once; without it the condition would stay true and loop.
  // After a removal the old text stays in answerText, unseen because only an answered item shows
  // it.
  if (seenItem !== item) {
    setSeenItem(item);
    if (isAnswered(item)) setAnswerText(item.answerComments);
  }

  const answered = isAnswered(item);
  const failed = () => showFlash(UPDATE_FAILED);
  // A failure only flashes, so the input stays open with the typed text, ready to be sent again.
  const register = useAnswerInquiry(
    nanumIdx,
    () => {
      setAnswerOpen(false);
      setNewAnswer('');
      showFlash('답변이 등록됐습니다.');
    },
    failed,
  );
  // Leaving the editor shows answerText, the text just sent, without waiting for the fresh copy.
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
  // secretYn goes back as it came, so answering leaves a secret question secret.
  const answerOf = (answerComments: string) => ({ inquiryIdx, secretYn: item.secretYn, answerComments });
  // isPending changes only with a later render, too late to stop a quick second press, so each
  // action has its own guard.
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
    // The alert is not opened again while a removal is still on its way.
    if (clear.isPending) return;
    showAlert('답변을 삭제하시겠습니까?', '', [
      { text: '확인', onPress: () => onceClear(() => clear.mutateAsync(answerOf(''))) },
      { text: '취소' },
    ]);
  };

  // The answered branch comes first, so an input left open gives way once the question has an
  // answer.
  return (
    <View testID={`qna-item-${inquiryIdx}`}>
      <QnATop
        answered={answered}
        secret={item.secretYn === 'Y'}
        actions={answered ? { onEdit: () => setEditing(true), onDelete: askClear } : undefined}
      />
      <QnAText mark="Q." text={item.comments} style={local.block} />
      <QnAByline who={item.creatorId} date={item.createdDate} />

      {answered ? (
        <View style={local.answer} testID="qna-answer">
          {editing ? (
            <QnAEditor
              value={answerText}
              onChangeText={setAnswerText}
              inputStyle={local.editor}
              accessibilityLabel="답변 수정"
              submitLabel="수정하기"
              submitStyle={local.blackButton}
              onSubmit={submitEdit}
              sending={edit.isPending}
              testID="answer-save"
            />
          ) : (
            <QnAText mark="A." text={answerText} />
          )}
          <QnAByline who="holder" date={item.answerDate} />
        </View>
      ) : answerOpen ? (
        <QnAEditor
          style={local.block}
          value={newAnswer}
          onChangeText={setNewAnswer}
          placeholder="답변 내용 입력"
          maxLength={TEXT_LIMITS.answer}
          inputStyle={own.answerInput}
          accessibilityLabel="답변 내용"
          submitLabel="등록하기"
          submitStyle={own.darkButton}
          onSubmit={submitAnswer}
          sending={register.isPending}
          testID="answer-register"
          spinnerTestID="answer-register-spinner"
        />
      ) : (
        <Pressable onPress={() => setAnswerOpen(true)} accessibilityRole="button" style={own.outlined}>
          <Text style={own.outlinedLabel}>답변하기</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Read only when the component renders, by which time the module has loaded, so it can stand
 * below.
 */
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
