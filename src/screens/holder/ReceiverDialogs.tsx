/*
 * Draws the dialogs through which a holder acts on one receiver: cancelling, registering delivery,
 * confirming the hand-over and marking goods as not picked up. The parent owns the visibility and
 * names the receiver; each dialog keeps its own mutation, its single-flight guard and, where it
 * has fields, its form state. Cancelling and the two hand-over questions close as soon as they are
 * confirmed and flash later on success, while the delivery form stays open until its request has
 * succeeded. The two questions share one layout, QuestionDialog.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DeliveryInfo, NanumGoods, ReceiverCancellation } from '@api';
import { TEXT_LIMITS } from '@api/schemas/limits';
import { colors, fonts, styles as shared, textSizes } from '@app/theme';
import { useCancelReceiver, useMarkHandOver, useRegisterDelivery } from '@queries';
import { Button, ChoiceGroup, Dialog, RoundButton, SeparatorLight, showFlash, Text, TextInput, XIcon } from '@ui';

import { useSingleFlight } from '../shared/useSingleFlight';

/**
 * Visibility is flipped, not set, so a handler has to call toggleIsVisible exactly once to close
 * its dialog.
 */
type CommonProps = {
  isVisible: boolean;
  toggleIsVisible: () => void;
  nanumIdx: number;
  /** The receiver acted on. */
  accountIdx: number;
};

/** Cancels one receiver's application with the holder's reason. */
export function CancelModal({
  isVisible,
  toggleIsVisible,
  nanumIdx,
  accountIdx,
  nanumGoodsDtoList,
}: CommonProps & { nanumGoodsDtoList?: NanumGoods[] }) {
  // Kept after a confirmed cancellation; only the X or the backdrop clears it.
  const [reason, setReason] = useState('');
  // The dialog is already closed when this runs, so the flash is the holder's only sign here that
  // the cancellation went through.
  const cancellation = useCancelReceiver(nanumIdx, accountIdx, () => showFlash('취소가 완료 되었습니다.'));
  const once = useSingleFlight();

  // Used by the X and by the dialog's own closing; clearing the text keeps an abandoned reason
  // from turning up at the next receiver.
  const dismiss = () => {
    setReason('');
    toggleIsVisible();
  };
  const confirm = () => {
    // The button is enabled from the first character on, so the reason is never empty here.
    const record: ReceiverCancellation = { accountIdx, nanumDeleteReason: reason, nanumIdx };
    // Left out altogether when the goods are unknown, rather than sent as an undefined field.
    if (nanumGoodsDtoList) record.nanumGoodsDtoList = nanumGoodsDtoList;
    // Starts the request without waiting; the next line closes the dialog while it is still under
    // way.
    once(() => cancellation.mutateAsync(record));
    toggleIsVisible();
  };

  return (
    <Dialog visible={isVisible} onClose={dismiss} testID="cancel-dialog" label="취소하기">
      <TitleRow title="취소하기" onClose={dismiss} />
      <SeparatorLight />
      <Text style={[shared.label, local.label]}>취소사유</Text>
      <TextInput
        value={reason}
        onChangeText={setReason}
        placeholder="취소사유를 입력해주세요."
        autoCorrect={false}
        style={shared.input}
        accessibilityLabel="취소사유"
      />
      <RoundButton label="확인" onPress={confirm} enabled={reason.length > 0} style={local.confirm} />
    </Dialog>
  );
}

/**
 * Taken from the request type, so a change of the allowed methods there shows up here as a type
 * error.
 */
type Method = DeliveryInfo['unsongMethod'];

/** The tracking number as typed, blanks left out; an identifier, so its leading zeros stay. */
export function trackingNumber(text: string): string {
  // Removes blanks anywhere, not just at the ends: ' 0123 4567' becomes '01234567'. Turning it
  // into a number would give 1234567.
  return text.replace(/\s/g, '');
}

/** Registers how the goods go to one receiver of a mail sharing. */
export function AddressModal({ isVisible, toggleIsVisible, nanumIdx, accountIdx }: CommonProps) {
  // Starts with the method that needs no further fields, so the form can be confirmed as it opens.
  const [method, setMethod] = useState<Method>('우편');
  const [company, setCompany] = useState('');
  const [number, setNumber] = useState('');
  // Closing belongs to success: after a failure the form stays open with what was typed, ready for
  // another try.
  const delivery = useRegisterDelivery(nanumIdx, accountIdx, () => {
    showFlash('배송 정보 등록이 완료되었습니다');
    toggleIsVisible();
  });

  // Also empties the two fields that this choice hides, so going back to 등기 starts with blank
  // ones.
  const chooseMail = () => {
    setMethod('우편');
    setCompany('');
    setNumber('');
  };
  // Choosing mail is the form's initial state, so it doubles as the reset.
  const dismiss = () => {
    chooseMail();
    toggleIsVisible();
  };
  const registered = method === '등기';
  // 우편 is complete by itself; 등기 needs both the company and the number.
  const complete = !registered || (company.length > 0 && number.length > 0);
  const once = useSingleFlight();
  // The method alone decides the shape of the request. Blanks are taken out of the number here and
  // not in the field, so the typed text stays as it was if the request fails.
  const confirm = () =>
    once(() =>
      delivery.mutateAsync(
        registered
          ? { accountIdx, company, nanumIdx, unsongMethod: '등기', unsongNumber: trackingNumber(number) }
          : { accountIdx, company: '', nanumIdx, unsongMethod: '우편', unsongNumber: '' },
      ),
    );

  return (
    <Dialog visible={isVisible} onClose={dismiss} testID="address-dialog" label="운송장 등록">
      <TitleRow title="운송장 등록" onClose={dismiss} />
      <SeparatorLight />
      <Text style={[shared.label, local.label]}>전달 방식</Text>
      <ChoiceGroup label="전달 방식" style={local.pair}>
        <Button label="우편" choice selected={!registered} onPress={chooseMail} style={local.half} />
        <Button label="등기" choice selected={registered} onPress={() => setMethod('등기')} style={local.half} />
      </ChoiceGroup>
      {registered && (
        <View style={local.fields}>
          <TextInput
            value={company}
            onChangeText={setCompany}
            placeholder="택배사"
            maxLength={TEXT_LIMITS.company}
            autoCorrect={false}
            style={shared.input}
            accessibilityLabel="택배사"
          />
          <TextInput
            value={number}
            onChangeText={setNumber}
            placeholder="운송장 번호"
            maxLength={TEXT_LIMITS.trackingNumber}
            keyboardType="numeric"
            autoCorrect={false}
            style={shared.input}
            accessibilityLabel="운송장 번호"
          />
        </View>
      )}
      <RoundButton label="확인" onPress={confirm} enabled={complete} loading={delivery.isPending} style={local.confirm} />
    </Dialog>
  );
}

/** Marks the hand-over of an in-person sharing as done. */
export function CheckFinishedModal({ isVisible, toggleIsVisible, nanumIdx, accountIdx }: CommonProps) {
  // Shares its mutation hook with NotTakenModal; the third argument is what tells the two outcomes
  // apart.
  const sent = useMarkHandOver(nanumIdx, accountIdx, 'done', () => showFlash('전달 완료 처리되었습니다.'));
  const once = useSingleFlight();
  return (
    <QuestionDialog
      testID="check-finished-dialog"
      visible={isVisible}
      onClose={toggleIsVisible}
      title="전달 완료 하셨나요?"
      text="전달완료 처리 진행하시겠습니까?"
      onConfirm={() => {
        // The order is request first, then closing; neither waits for the answer, and a success is
        // told by the flash.
        once(() => sent.mutateAsync());
        toggleIsVisible();
      }}
    />
  );
}

/** Marks the goods as not picked up; the receiver gets a warning for it. */
export function NotTakenModal({ isVisible, toggleIsVisible, nanumIdx, accountIdx }: CommonProps) {
  // Same hook as the finished hand-over, with the opposite outcome.
  const notTaken = useMarkHandOver(nanumIdx, accountIdx, 'notTaken', () => showFlash('미수령 처리가 완료되었습니다.'));
  const once = useSingleFlight();
  return (
    <QuestionDialog
      testID="not-taken-dialog"
      visible={isVisible}
      onClose={toggleIsVisible}
      title="미수령 처리 하시겠습니까?"
      text="미수령 처리 진행시, 해당 수령자는 미수령처리로 경고가 들어갑니다. 정말로 미수령처리 하시겠습니까?"
      onConfirm={() => {
        once(() => notTaken.mutateAsync());
        toggleIsVisible();
      }}
    />
  );
}

function TitleRow({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={[shared.rowSpaceBetween, local.titleRow]}>
      <Text style={shared.bold20}>{title}</Text>
      <XIcon onPress={onClose} accessibilityLabel="닫기" testID="dialog-close" />
    </View>
  );
}

type QuestionDialogProps = {
  testID: string;
  visible: boolean;
  onClose: () => void;
  title: string;
  text: string;
  onConfirm: () => void;
};

/**
 * Confirming does not close the dialog by itself: onConfirm has to do that, as both callers do.
 * onClose serves the X as well as the dialog's own closing.
 */
function QuestionDialog({ testID, visible, onClose, title, text, onConfirm }: QuestionDialogProps) {
  return (
    <Dialog visible={visible} onClose={onClose} testID={testID} label={title}>
      <View style={local.closeRow}>
        <XIcon onPress={onClose} accessibilityLabel="닫기" testID="dialog-close" />
      </View>
      <Text style={[shared.bold20, local.centred]}>{title}</Text>
      <Text style={[local.question, local.centred]}>{text}</Text>
      <RoundButton label="확인" onPress={onConfirm} enabled style={local.confirm} />
    </Dialog>
  );
}

const local = StyleSheet.create({
  titleRow: { paddingBottom: 16 },
  label: { marginTop: 16 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  fields: { gap: 8, marginTop: 12 },
  confirm: { marginTop: 20 },
  closeRow: { alignItems: 'flex-end' },
  centred: { textAlign: 'center' },
  question: { marginTop: 8, fontFamily: fonts.regular, fontSize: textSizes.body, lineHeight: 20, color: colors.gray700 },
});
