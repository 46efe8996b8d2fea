/*
 * Shows the confirmation for deleting one question and sends the deletion when it is confirmed.
 * The parent owns the visibility, so closing only calls its setter. The result arrives after the
 * dialog has closed and is reported by a flash message.
 */
import { StyleSheet, View } from 'react-native';

import { colors, styles as shared, textSizes } from '@app/theme';
import { useDeleteInquiry } from '@queries';
import { Dialog, DialogButtons, showFlash, Text, XIcon } from '@ui';

import { useSingleFlight } from '../shared/useSingleFlight';

type DeleteQnAModalProps = {
  deleteQnAModalVisible: boolean;
  setDeleteQnAModalVisible: (visible: boolean) => void;
  nanumIdx: number;
  inquiryIdx: number;
};

/** Asks before deleting a question; the dialog closes on the press that sends the deletion. */
export function DeleteQnAModal({ deleteQnAModalVisible, setDeleteQnAModalVisible, nanumIdx, inquiryIdx }: DeleteQnAModalProps) {
  // The hook is bound to the sharing, with the success message first and the failure message
  // second. The question itself is named only when the deletion is sent.
  const deletion = useDeleteInquiry(
    nanumIdx,
    () => showFlash('삭제가 완료됐습니다.'),
    () => showFlash('삭제 중 오류가 발생했습니다.'),
  );
  // Two presses within one frame both find the dialog still open.
  const once = useSingleFlight();

  const close = () => setDeleteQnAModalVisible(false);
  // Closing does not wait for the service. After a failure the dialog stays closed, and the user
  // has to open it again to retry.
  const remove = () => {
    close();
    once(() => deletion.mutateAsync({ inquiryIdx }));
  };

  return (
    <Dialog
      visible={deleteQnAModalVisible}
      label="문의 삭제"
      onClose={close}
      fade={200}
      testID="delete-qna-dialog"
      backdropTestID="delete-qna-backdrop"
    >
      <View style={local.close}>
        <XIcon onPress={close} testID="delete-qna-close" accessibilityLabel="닫기" />
      </View>
      <Text style={[shared.bold20, local.title]}>삭제하기</Text>
      <Text style={local.message}>선택하신 글을 삭제하시겠습니까?</Text>
      <DialogButtons onCancel={close} confirmLabel="삭제" onConfirm={remove} />
    </Dialog>
  );
}

const local = StyleSheet.create({
  close: { alignItems: 'flex-end' },
  title: { textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center', fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
});
