/*
 * Asks for confirmation and an optional reason, then deletes one sharing. The parent owns the
 * visibility and must act on setDeleteModalVisible, while the reason is kept here. Confirming
 * starts the request and hides the dialog without waiting; the move to the tabs comes later, from
 * the deletion's success callback.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@app/navigation';
import { PADDING_SIZE, styles as shared } from '@app/theme';
import { useDeleteSharing } from '@queries';
import { Dialog, DialogButtons, SeparatorLight, Text, TextInput, XIcon } from '@ui';

import { useSingleFlight } from './useSingleFlight';

type DeleteModalProps = {
  deleteModalVisible: boolean;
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
  // Held outside the dialog's content, so hiding the dialog does not reset it.
  const [reason, setReason] = useState('');

  const deletion = useDeleteSharing(() => navigation.navigate('MainTabNavigator'));

  const close = () => setDeleteModalVisible(false);
  const once = useSingleFlight();
  const remove = () => {
    // The dialog can be reopened and confirmed again while the first request is running; the guard
    // keeps that from sending a second one. With nothing typed, the reason goes out as an empty
    // string.
    once(() => deletion.mutateAsync({ nanumIdx, deletedReason: reason }));
    close();
  };

  return (
    <Dialog
      visible={deleteModalVisible}
      label="나눔 삭제"
      onClose={close}
      fade={200}
      flush
      testID="delete-dialog"
      backdropTestID="delete-backdrop"
    >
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
        <DialogButtons onCancel={close} confirmLabel="삭제" onConfirm={remove} />
      </View>
    </Dialog>
  );
}

const local = StyleSheet.create({
  head: { paddingHorizontal: PADDING_SIZE, paddingVertical: 16 },
  body: { padding: PADDING_SIZE },
  reason: { height: 108 },
});
