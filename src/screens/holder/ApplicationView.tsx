/*
 * Shows the holder one receiver's application at a time, with arrows to the neighbouring receivers
 * and the actions its state allows. ApplicationView chooses between a failure notice, a spinner
 * and the body; the body lays out the fields and leaves the choice of buttons or a closing status
 * to Actions. Nothing here keeps state or calls the service: data comes in as props and every
 * press goes out through a callback. An action only reports which dialog is wanted, so the parent
 * must open it and pass in fresh data afterwards.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { ApplyDetail } from '@api';
import { colors, fonts, styles as shared, textSizes } from '@app/theme';
import { Button, LeftArrowIcon, RightArrowBoldIcon, Tag, Text, XIcon } from '@ui';

import { toMinute } from './receivers';
import { ReadFailure } from '../shared/ReadFailure';

/**
 * The values onAction can report. By mail the buttons send "cancel" or "address"; at a hand-over
 * they send "cancel", "checkFinished" or "notTaken".
 */
export type ReceiverDialog = 'cancel' | 'address' | 'checkFinished' | 'notTaken';

type Props = {
  /**
   * Counted from 0 and shown from 1: position 0 with a count of 5 reads "1 / 5".
   */
  position: number;
  count: number;
  /**
   * Null means there is nothing to show yet. Unless failed is set, it gives the spinner even when
   * loading is false.
   */
  application: ApplyDetail | null;
  loading: boolean;
  /** The read of this receiver's application failed and there is nothing to show. */
  failed: boolean;
  onRetry: () => void;
  /**
   * Decides both the fields (address and phone, or the hand-over date) and which set of actions
   * applies.
   */
  byMail: boolean;
  deliveryRegistered: boolean;
  notTakenCount: number;
  /**
   * The arrows stay pressable at both ends of the list, so the parent decides what happens before
   * the first and after the last receiver.
   */
  onPrevious: () => void;
  onNext: () => void;
  onClose: () => void;
  onAction: (dialog: ReceiverDialog) => void;
};

/** One receiver's application, with the holder's actions on it. */
export function ApplicationView({
  position,
  count,
  application,
  loading,
  failed,
  onRetry,
  byMail,
  deliveryRegistered,
  notTakenCount,
  onPrevious,
  onNext,
  onClose,
  onAction,
}: Props) {
  // The order of the choices matters. Failure comes first, so the retry shows even if loading is
  // also true. The null check comes next, and lets ApplicationBody rely on having an application.
  return (
    <View testID="application-view">
      <View style={shared.rowSpaceBetween}>
        <View style={shared.rowFlexStart}>
          <LeftArrowIcon onPress={onPrevious} accessibilityLabel="이전 신청자" testID="application-previous" />
          <Text style={local.position} testID="application-position">{`${position + 1} / ${count}`}</Text>
          <RightArrowBoldIcon onPress={onNext} accessibilityLabel="다음 신청자" testID="application-next" />
        </View>
        <XIcon onPress={onClose} accessibilityLabel="목록 보기" testID="application-close" />
      </View>
      {failed ? (
        <ReadFailure onRetry={onRetry} />
      ) : loading || !application ? (
        <ActivityIndicator color={colors.main} style={local.spinner} testID="application-loading" />
      ) : (
        <ApplicationBody
          application={application}
          byMail={byMail}
          deliveryRegistered={deliveryRegistered}
          notTakenCount={notTakenCount}
          onAction={onAction}
        />
      )}
    </View>
  );
}

function ApplicationBody({
  application,
  byMail,
  deliveryRegistered,
  notTakenCount,
  onAction,
}: Pick<Props, 'byMail' | 'deliveryRegistered' | 'notTakenCount' | 'onAction'> & { application: ApplyDetail }) {
  const apply = application.applyDto;
  // The count is compared with 0 before the tag, because a bare 0 would itself be rendered, and
  // React Native does not accept text outside a Text. An empty real name falls back to creatorId
  // just as a missing one does, and a missing goods list shows no lines.
  return (
    <View testID="application-body">
      <View style={[shared.rowSpaceBetween, local.dateRow]}>
        <Text style={local.date}>{toMinute(apply.applyDate)}</Text>
        {notTakenCount > 0 && <Tag label={`미수령 ${notTakenCount}회`} />}
      </View>
      <Field label="수령자명">
        <Line>{apply.realName || apply.creatorId}</Line>
      </Field>
      <Field label="주문 목록">
        {(application.applyingGoodsDto ?? []).map((goods, i) => (
          <Line key={i}>{`${goods.goodsName} (1개)`}</Line>
        ))}
      </Field>
      {byMail ? (
        <Field label="주소">
          <Line>{`우) ${apply.address1 ?? ''}`}</Line>
          <Line>{apply.address2 ?? ''}</Line>
        </Field>
      ) : (
        <Field label="수령 예정일">
          <Line>{toMinute(apply.acceptDate)}</Line>
        </Field>
      )}
      {apply.acceptedYn === 'Y' && (
        <Field label="최종 수령일">
          <Line>{toMinute(apply.acceptDate)}</Line>
        </Field>
      )}
      {byMail && (
        <Field label="연락처">
          <Line>{apply.phoneNumber ?? ''}</Line>
        </Field>
      )}
      <Answers answers={application.applyAskAnswerLists} />
      <View style={local.actions}>
        <Actions application={application} byMail={byMail} deliveryRegistered={deliveryRegistered} onAction={onAction} />
      </View>
    </View>
  );
}

/**
 * Yields either buttons or a single status block. The checks run from the state that overrides the
 * others downwards, so changing their order changes what is shown when several flags are set.
 */
function Actions({
  application,
  byMail,
  deliveryRegistered,
  onAction,
}: Pick<Props, 'byMail' | 'deliveryRegistered' | 'onAction'> & { application: ApplyDetail }) {
  const apply = application.applyDto;
  const cancelled = apply.nanumCancelYn === 'Y';
  if (byMail) {
    // A registered delivery is looked at before the cancellation: with both set, the block reads
    // "운송장 등록 완료" and no button is offered.
    if (deliveryRegistered) return <Block label="운송장 등록 완료" />;
    if (cancelled) return <Block label="취소 완료" />;
    return (
      <View style={local.pair}>
        <Button label="취소하기" isDefault onPress={() => onAction('cancel')} style={local.half} />
        <Button label="운송장 등록" selected onPress={() => onAction('address')} style={local.half} />
      </View>
    );
  }
  // Receipt wins over the remaining flags, so a received application offers no way to cancel.
  if (apply.acceptedYn === 'Y') return <Block label="수령 완료" />;
  // Only an exact "N" keeps the hand-over open. The cancellation is examined inside this branch,
  // so an application with misacceptedYn "Y" and nanumCancelYn "Y" shows "미수령", not "취소 완료".
  if (apply.misacceptedYn === 'N') {
    if (cancelled) return <Block label="취소 완료" />;
    return (
      <View>
        <View style={local.pair}>
          <Button label="취소하기" isDefault onPress={() => onAction('cancel')} style={local.half} />
          <Button label="수령 체크" selected onPress={() => onAction('checkFinished')} style={local.half} />
        </View>
        <Pressable onPress={() => onAction('notTaken')} accessibilityRole="button" style={local.link}>
          <Text style={local.linkLabel}>혹시 미수령인가요? </Text>
        </Pressable>
      </View>
    );
  }
  // Reached with every misacceptedYn other than "N", a missing value included.
  return <Block label="미수령" red />;
}

/** The applicant's answer under each of the sharing's questions. */
function Answers({ answers }: { answers: ApplyDetail['applyAskAnswerLists'] }) {
  // Without questions the heading is left out too, rather than standing over an empty space.
  if (answers.length === 0) return null;
  // An answer of spaces alone counts as unanswered, while other answers appear exactly as typed.
  // The position can serve as key because the entries hold no state of their own.
  return (
    <View style={local.answers} testID="application-answers">
      <Text style={local.fieldLabel}>질문 답변</Text>
      {answers.map((entry, position) => (
        <View key={position} style={local.answer} testID="application-answer">
          <Text style={local.question}>{`Q. ${entry.askList}`}</Text>
          <Text style={local.value}>{entry.answerList.trim() === '' ? NO_ANSWER : entry.answerList}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Declared below its use in Answers, which works because the constant is read at render time,
 * after the whole module has run.
 */
export const NO_ANSWER = '(답변 없음)';

/**
 * The label column has a fixed width, so values line up from field to field. Several lines given
 * as children stack in the value column.
 */
function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={local.field}>
      <Text style={local.fieldLabel}>{label}</Text>
      <View style={local.fieldValue}>{children}</View>
    </View>
  );
}

/**
 * Takes one string, so callers join their parts in a template first; mixed JSX text and values
 * would arrive as an array and fail the type.
 */
function Line({ children }: { children: string }) {
  return <Text style={local.value}>{children}</Text>;
}

/**
 * Later styles win and false is ignored, so red replaces just the border and label colours of the
 * grey block.
 */
function Block({ label, red = false }: { label: string; red?: boolean }) {
  return (
    <View style={[local.block, red && local.redBlock]} testID="application-state">
      <Text style={[local.blockLabel, red && local.redLabel]}>{label}</Text>
    </View>
  );
}

/**
 * Both buttons of a pair have flex 1 and share the row equally.
 */
const local = StyleSheet.create({
  position: { fontFamily: fonts.medium, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800, marginHorizontal: 8 },
  spinner: { marginVertical: 40 },
  dateRow: { marginTop: 16 },
  date: { fontFamily: fonts.regular, fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  field: { flexDirection: 'row', marginTop: 16 },
  fieldLabel: { width: 96, fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  fieldValue: { flex: 1, gap: 4 },
  value: { fontFamily: fonts.regular, fontSize: textSizes.body, lineHeight: 20, color: colors.gray800 },
  answers: { marginTop: 16, gap: 12 },
  answer: { gap: 4 },
  question: { fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  actions: { marginTop: 24 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  link: { alignSelf: 'center', marginTop: 16 },
  linkLabel: { fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.main },
  block: { borderRadius: 4, borderWidth: 1, borderColor: colors.gray300, paddingVertical: 14, alignItems: 'center' },
  redBlock: { borderColor: colors.red },
  blockLabel: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray500 },
  redLabel: { color: colors.red },
});
