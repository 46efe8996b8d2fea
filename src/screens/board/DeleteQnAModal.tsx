import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { deleteInquiry, invalidate, keyOf, queryKeys, type InquiryDeletion } from '../../api';
import { colors, fonts, PADDING_SIZE, styles as shared } from '../../app/theme';
import { Button, showFlash, Text, XIcon } from '../../ui';
import { FadeModal } from '../detail/FadeModal';

type DeleteQnAModalProps = {
  deleteQnAModalVisible: boolean;
  setDeleteQnAModalVisible: (visible: boolean) => void;
  nanumIdx: number;
  inquiryIdx: number;
};

/** Asks before deleting a question; the dialog closes on the press that sends the deletion. */
export function DeleteQnAModal({
  deleteQnAModalVisible,
  setDeleteQnAModalVisible,
  nanumIdx,
  inquiryIdx,
}: DeleteQnAModalProps) {
  const queryClient = useQueryClient();
  const deletion = useMutation({
    mutationKey: keyOf.inquiry(nanumIdx),
    mutationFn: (target: InquiryDeletion) => deleteInquiry(target),
    onSuccess: () => {
      showFlash('삭제가 완료됐습니다.');
      void invalidate(queryClient, queryKeys.inquiry, nanumIdx);
      // The detail beneath shows the question count.
      void invalidate(queryClient, queryKeys.nanumDetail, nanumIdx);
    },
    onError: () => showFlash('삭제 중 오류가 발생했습니다.'),
  });

  const close = () => setDeleteQnAModalVisible(false);
  const remove = () => {
    close();
    deletion.mutate({ inquiryIdx });
  };

  return (
    <FadeModal visible={deleteQnAModalVisible} duration={200} onRequestClose={close} label="문의 삭제">
      <View style={local.overlay}>
        <Pressable style={local.backdrop} onPress={close} accessibilityRole="button" accessibilityLabel="닫기" testID="delete-qna-backdrop" />
        <View style={local.box} accessibilityViewIsModal testID="delete-qna-dialog">
          <View style={local.close}>
            <XIcon onPress={close} testID="delete-qna-close" accessibilityLabel="닫기" />
          </View>
          <Text style={[shared.bold20, local.title]}>삭제하기</Text>
          <Text style={local.message}>선택하신 글을 삭제하시겠습니까?</Text>
          <View style={local.buttons}>
            <Button label="취소" isDefault onPress={close} style={local.button} />
            <Pressable onPress={remove} accessibilityRole="button" style={[shared.button, local.button, local.confirm]}>
              <Text style={local.confirmLabel}>삭제</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </FadeModal>
  );
}

const local = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.gray800, opacity: 0.6 },
  box: { width: '100%', maxWidth: 400, borderRadius: 8, backgroundColor: colors.white, padding: PADDING_SIZE },
  close: { alignItems: 'flex-end' },
  title: { textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center', fontSize: 14, lineHeight: 20, color: colors.gray500 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 20 },
  button: { flex: 1 },
  confirm: { borderRadius: 4, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  confirmLabel: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
