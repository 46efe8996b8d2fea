/*
 * Asks for confirmation, sends the deletion of one sharing and refreshes the cached data that may
 * still show it. The parent owns the dialog's visibility, while the typed reason and the request
 * live in DeleteModal. Confirming starts the request through the single-flight guard and closes
 * the dialog at once; the success handler later invalidates the caches and navigates.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { deleteNanumForm, invalidate, queryKeys, type NanumDeletion } from '../../api';
import { useAppNavigation } from '../../app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared } from '../../app/theme';
import { Button, SeparatorLight, Text, TextInput, XIcon } from '../../ui';
import { useSingleFlight } from '../shared/useSingleFlight';
import { FadeModal } from './FadeModal';

type DeleteModalProps = {
  deleteModalVisible: boolean;
  /**
   * Called with false only; opening the dialog is up to the parent.
   */
  setDeleteModalVisible: (visible: boolean) => void;
  nanumIdx: number;
};

/**
 * Deletes a sharing, with an optional reason for its applicants. The dialog
 * closes as soon as "삭제" is pressed; a failure leaves the user where they
 * are, a success returns to the tabs. The reason stays typed between openings.
 */
export function DeleteModal({ deleteModalVisible, setDeleteModalVisible, nanumIdx }: DeleteModalProps) {
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();
  // Held here and not inside the modal's content, so closing the dialog does not clear it. It is
  // lost once DeleteModal itself unmounts. Left untouched, it is sent as an empty string.
  const [reason, setReason] = useState('');

  const deletion = useMutation({
    mutationKey: [queryKeys.nanumForm],
    mutationFn: (deletion: NanumDeletion) => deleteNanumForm(deletion),
    // Set on the mutation itself and not on the mutateAsync call, so it still runs if this
    // component unmounts before the answer comes. The invalidations are not awaited: navigation
    // does not wait for lists to be fetched again.
    onSuccess: () => {
      // Every list that held the sharing, and My page's count of them.
      void invalidate(queryClient, queryKeys.nanumList);
      void invalidate(queryClient, queryKeys.holdingNanumList);
      void invalidate(queryClient, queryKeys.accountInfoMypage);
      void invalidate(queryClient, queryKeys.favorites);
      void invalidate(queryClient, queryKeys.calendar);
      navigation.navigate('MainTabNavigator');
    },
  });

  // Shared by the backdrop, the X, the cancel button and the modal's own close request. It leaves
  // a request that is already running alone.
  const close = () => setDeleteModalVisible(false);
  const once = useSingleFlight();
  // mutateAsync returns a promise, which gives the guard something to follow until the request
  // ends; mutate would return nothing. close() runs right after the start, whatever the outcome.
  const remove = () => {
    once(() => deletion.mutateAsync({ nanumIdx, deletedReason: reason }));
    close();
  };

  return (
    <FadeModal visible={deleteModalVisible} duration={200} onRequestClose={close} label="나눔 삭제">
      <View style={local.overlay}>
        <Pressable style={local.backdrop} onPress={close} accessibilityRole="button" accessibilityLabel="닫기" testID="delete-backdrop" />
        <View style={local.box} accessibilityViewIsModal testID="delete-dialog">
          <View style={[shared.rowSpaceBetween, local.head]}>
            <Text style={shared.bold20}>삭제하기</Text>
            <XIcon onPress={close} testID="delete-close" />
          </View>
          <SeparatorLight />
          <View style={local.body}>
            <Text style={shared.label}>삭제 사유</Text>
            <TextInput
              value={reason}
              onChangeText={setReason}
              multiline
              textAlignVertical="top"
              placeholder="기존 신청자들에게 전달할 사유가 있을 경우 작성해주세요."
              style={[shared.input, local.reason]}
              accessibilityLabel="삭제 사유"
            />
            <View style={local.buttons}>
              <Button label="취소" isDefault onPress={close} style={local.button} />
              <Pressable onPress={remove} accessibilityRole="button" style={[shared.button, local.button, local.confirm]}>
                <Text style={local.confirmLabel}>삭제</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </FadeModal>
  );
}

/**
 * The backdrop is a sibling behind the box, not its parent. Its 0.2 opacity therefore does not
 * fade the box, and a press inside the box does not reach the backdrop's close handler.
 */
const local = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, opacity: 0.2 },
  box: { width: '100%', maxWidth: 400, borderRadius: 8, backgroundColor: colors.white, overflow: 'hidden' },
  head: { paddingHorizontal: PADDING_SIZE, paddingVertical: 16 },
  body: { padding: PADDING_SIZE },
  reason: { height: 108 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 20 },
  button: { flex: 1 },
  confirm: { borderRadius: 4, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  confirmLabel: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
