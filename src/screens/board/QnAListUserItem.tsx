import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import type { Inquiry } from '@api';
import { colors, styles as shared } from '@app/theme';
import { useUpdateInquiry } from '@queries';
import { LockIcon, showFlash, Text, TextInput } from '@ui';

import { DeleteQnAModal } from './DeleteQnAModal';
import { clampQuestion, isAnswered, isHiddenFrom, mayChange, QUESTION_MAX_LENGTH, shortDate, UPDATE_FAILED } from './qnaRules';
import { QnAStatus } from './QnAStatus';
import { itemStyles } from './qnaStyles';
import { useSingleFlight } from '../shared/useSingleFlight';

type QnAListUserItemProps = {
  item: Inquiry;
  inquiryIdx: number;
  /** The signed-in user; 0 when signed out. */
  accountIdx: number;
  nanumIdx: number;
};

export function QnAListUserItem({ item, inquiryIdx, accountIdx, nanumIdx }: QnAListUserItemProps) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(item.comments);
  const [deleteVisible, setDeleteVisible] = useState(false);
  // Decided once: an answer arriving while the list is open leaves the controls until it is shown again.
  const [changeable] = useState(() => mayChange(item, accountIdx));
  const once = useSingleFlight();

  const update = useUpdateInquiry(
    nanumIdx,
    () => setEditing(false),
    () => showFlash(UPDATE_FAILED),
  );

  if (isHiddenFrom(item, accountIdx)) {
    return (
      <View style={shared.rowFlexStart} testID={`qna-item-${inquiryIdx}`}>
        <Text style={[local.q, local.hidden]}>Q.</Text>
        <Text style={local.hidden}>비밀글</Text>
      </View>
    );
  }

  const save = () => once(() => update.mutateAsync({ inquiryIdx, comments: text, secretYn: item.secretYn }));

  return (
    <View testID={`qna-item-${inquiryIdx}`}>
      <View style={shared.rowSpaceBetween}>
        <View style={[shared.rowFlexStart, local.gap]}>
          <QnAStatus answered={isAnswered(item)} />
          {item.secretYn === 'Y' && <LockIcon size={20} testID="qna-lock" accessibilityLabel="비밀글" />}
        </View>
        {changeable && (
          <View style={[shared.rowFlexStart, local.gap]}>
            <Pressable onPress={() => setEditing(true)} accessibilityRole="button" hitSlop={8}>
              <Text style={local.small}>수정</Text>
            </Pressable>
            <Pressable onPress={() => setDeleteVisible(true)} accessibilityRole="button" hitSlop={8}>
              <Text style={local.small}>삭제</Text>
            </Pressable>
          </View>
        )}
      </View>

      {editing ? (
        <View style={local.block}>
          <TextInput
            value={text}
            onChangeText={(typed) => setText(clampQuestion(typed))}
            maxLength={QUESTION_MAX_LENGTH}
            multiline
            textAlignVertical="top"
            placeholder="최대 150자 작성 가능합니다"
            style={[shared.input, local.editor]}
            accessibilityLabel="문의 내용 수정"
          />
          <Pressable onPress={save} accessibilityRole="button" style={local.blackButton} testID="qna-save">
            {update.isPending ? (
              <ActivityIndicator color={colors.white} testID="qna-save-spinner" />
            ) : (
              <Text style={local.buttonLabel}>수정하기</Text>
            )}
          </Pressable>
        </View>
      ) : (
        <View style={[local.block, local.line]}>
          <Text style={local.q}>Q.</Text>
          <Text style={local.body}>{text}</Text>
        </View>
      )}

      <View style={[shared.rowFlexStart, local.meta]}>
        <Text style={local.metaText}>{item.creatorId}</Text>
        <Text style={local.metaText}>{shortDate(item.createdDate)}</Text>
      </View>

      {isAnswered(item) && (
        <View style={local.answer} testID="qna-answer">
          <View style={local.line}>
            <Text style={[local.q, local.main]}>A.</Text>
            <Text style={local.body}>{item.answerComments}</Text>
          </View>
          <View style={[shared.rowFlexStart, local.meta]}>
            <Text style={[local.metaText, local.main]}>나눔진행자</Text>
            <Text style={local.metaText}>{shortDate(item.answerDate)}</Text>
          </View>
        </View>
      )}

      <DeleteQnAModal
        deleteQnAModalVisible={deleteVisible}
        setDeleteQnAModalVisible={setDeleteVisible}
        nanumIdx={nanumIdx}
        inquiryIdx={inquiryIdx}
      />
    </View>
  );
}

const local = itemStyles;
