/*
 * Shows one question to a viewer other than the holder, with controls for an asker who may change
 * it. The viewer's account settles whether a secret question shrinks to a placeholder and whether
 * the controls appear. Edits are typed into local state and sent through the update mutation,
 * while deletion is left to the modal that this item opens.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { Inquiry } from '@api';
import { styles as shared } from '@app/theme';
import { useUpdateInquiry } from '@queries';
import { showFlash, Text } from '@ui';

import { DeleteQnAModal } from './DeleteQnAModal';
import { QnAByline, QnAEditor, QnAText, QnATop } from './QnAParts';
import { clampQuestion, isAnswered, isHiddenFrom, mayChange, QUESTION_MAX_LENGTH, UPDATE_FAILED } from './qnaRules';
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
  // Feeds both the editor and the plain question line, so a saved edit is on screen as soon as the
  // editor closes, without waiting for a new item.
  const [text, setText] = useState(item.comments);
  const [deleteVisible, setDeleteVisible] = useState(false);
  // Decided once: an answer arriving while the list is open leaves the controls until it is shown again.
  const [changeable] = useState(() => mayChange(item, accountIdx));
  const once = useSingleFlight();

  // Closing the editor is tied to success; after a failure it stays open with what was typed.
  const update = useUpdateInquiry(
    nanumIdx,
    () => setEditing(false),
    () => showFlash(UPDATE_FAILED),
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and the result can change with the account.
  if (isHiddenFrom(item, accountIdx)) {
    return (
      <View style={shared.rowFlexStart} testID={`qna-item-${inquiryIdx}`}>
        <Text style={[local.q, local.hidden]}>Q.</Text>
        <Text style={local.hidden}>비밀글</Text>
      </View>
    );
  }

  // The editor has no switch for secrecy, so the item's own value is sent along with the new text.
  const save = () => once(() => update.mutateAsync({ inquiryIdx, comments: text, secretYn: item.secretYn }));

  return (
    <View testID={`qna-item-${inquiryIdx}`}>
      <QnATop
        answered={isAnswered(item)}
        secret={item.secretYn === 'Y'}
        actions={changeable ? { onEdit: () => setEditing(true), onDelete: () => setDeleteVisible(true) } : undefined}
      />

      {editing ? (
        <QnAEditor
          style={local.block}
          value={text}
          onChangeText={(typed) => setText(clampQuestion(typed))}
          maxLength={QUESTION_MAX_LENGTH}
          placeholder="최대 150자 작성 가능합니다"
          inputStyle={local.editor}
          accessibilityLabel="문의 내용 수정"
          submitLabel="수정하기"
          submitStyle={local.blackButton}
          onSubmit={save}
          sending={update.isPending}
          testID="qna-save"
          spinnerTestID="qna-save-spinner"
        />
      ) : (
        <QnAText mark="Q." text={text} style={local.block} />
      )}
      <QnAByline who={item.creatorId} date={item.createdDate} />

      {isAnswered(item) && (
        <View style={local.answer} testID="qna-answer">
          <QnAText mark="A." text={item.answerComments} />
          <QnAByline who="holder" date={item.answerDate} />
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
