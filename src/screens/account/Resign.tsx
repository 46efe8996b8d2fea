/*
 * Collects a reason, optional details and an agreement, then hands them to the service through
 * `useResign`. The main button only opens the dialog; the request leaves from `confirm`, which the
 * dialog calls with the user's answer. Once the service has accepted, the app moves to the home
 * tab and closes the local session. On failure a message is flashed and the session stays open.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { useResign } from '@queries';
import { useAuth } from '@store';
import { useSession } from '@store/useSession';
import { CheckboxIcon, ChoiceGroup, EmptyCheckboxIcon, RoundButton, showFlash, StackHeader, Text, TextInput } from '@ui';

import { ResignModal } from './ResignModal';
import { useSingleFlight } from '../shared/useSingleFlight';

/**
 * The order here is the order on screen, and the first entry is the one preselected. These strings
 * are also what is sent as the reason, so rewording one changes the stored text too.
 */
export const RESIGN_REASONS = ['사용 빈도가 낮아서', '이용이 불편해서', '원하는 상품이 없어서', '기타 문제'] as const;
export type ResignReason = (typeof RESIGN_REASONS)[number];
/**
 * The annotation ties this to the list: if the entry there is reworded and this is not, type
 * checking fails instead of the details field staying locked for good.
 */
const OTHER: ResignReason = '기타 문제';

/** The one text the service keeps: the reason, then the typed details. */
export function resignReasonText(reason: ResignReason, details: string): string {
  // '기타 문제' with '느려요' gives "기타 문제", a line break, then "자세한 내용 : 느려요". With empty details the
  // second line is still there, ending after the colon.
  return `${reason}\n자세한 내용 : ${details}`;
}

/** Closes the account after a reason, the agreement and one more confirmation. */
export function Resign() {
  const navigation = useAppNavigation();
  const session = useSession();
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const [reason, setReason] = useState<ResignReason>(RESIGN_REASONS[0]);
  const [details, setDetails] = useState('');
  // Enables the main button. Unticking the box disables it again, so the dialog cannot be opened
  // without agreement.
  const [agreed, setAgreed] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  const resign = useResign(
    async () => {
      // Navigation comes first so that this screen, which reads the signed-in account, is left
      // before the session is closed. In the reverse order it would still be in front while its
      // account goes away.
      navigation.navigate('MainTabNavigator', { screen: 'NanumList' });
      await session.closeAccount();
    },
    () => showFlash('회원 탈퇴 중 에러가 발생했습니다'),
  );

  // A second confirmation while the first is on its way sends nothing.
  const once = useSingleFlight();
  // Passed to the dialog as `setConfirmed`, but it stores nothing: true sends the request and
  // false does nothing. The reason and details are those of the latest render, so the text matches
  // what is on screen.
  const confirm = (confirmed: boolean) => {
    if (confirmed) once(() => resign.mutateAsync({ accountIdx, reason: resignReasonText(reason, details) }));
  };

  // The details field is editable only for OTHER. Clearing it on any other choice keeps text the
  // user can no longer edit from going out under a different reason. Typing under OTHER, switching
  // to the first reason and coming back therefore starts with an empty field, while pressing OTHER
  // again keeps the text.
  const choose = (next: ResignReason) => {
    setReason(next);
    if (next !== OTHER) setDetails('');
  };

  return (
    <View style={shared.safeareaview}>
      <StackHeader title="회원 탈퇴" goBack x={1} />
      <ScrollView contentContainerStyle={local.scroll}>
        <Text style={[shared.bold16, local.question]}>사유를 선택해 주세요</Text>
        <ChoiceGroup label="탈퇴 사유">
          {RESIGN_REASONS.map((item) => (
            <Pressable
              key={item}
              onPress={() => choose(item)}
              style={local.radioRow}
              accessibilityRole="radio"
              aria-checked={item === reason}
              testID={`reason-${item}`}
            >
              <View style={[local.ring, item === reason && local.ringOn]}>{item === reason && <View style={local.dot} />}</View>
              <Text style={local.reason}>{item}</Text>
            </Pressable>
          ))}
        </ChoiceGroup>
        <TextInput
          value={details}
          onChangeText={setDetails}
          editable={reason === OTHER}
          multiline
          placeholder="자세한 내용을 입력해 주세요."
          style={[shared.input, local.details]}
          testID="resign-details"
        />
        <View style={local.notes}>
          <Text style={local.note}>탈퇴 시, 회원님의 모든 게시글과 활동내역이 삭제됩니다.</Text>
          <Text style={local.note}>삭제된 정보는 복구할 수 없습니다. </Text>
          <Text style={local.note}>계정 삭제 후, 7일간 재가입을 할 수 없습니다.</Text>
        </View>
        <Pressable
          onPress={() => setAgreed(!agreed)}
          style={local.agreeRow}
          accessibilityRole="checkbox"
          aria-checked={agreed}
          testID="resign-agree"
        >
          <View pointerEvents="none">{agreed ? <CheckboxIcon /> : <EmptyCheckboxIcon />}</View>
          <Text style={local.agree}>유의사항을 모두 확인하였으며, 이에 동의합니다.</Text>
        </Pressable>
        <RoundButton label="탈퇴하기" enabled={agreed} onPress={() => setDialogOpen(true)} style={local.button} />
      </ScrollView>
      <ResignModal visible={dialogOpen} setVisible={setDialogOpen} setConfirmed={confirm} />
    </View>
  );
}

/**
 * `ringOn` is layered over `ring` and changes only the border colour, so selecting a reason does
 * not shift the row. `details` has a fixed height, and `textAlignVertical` makes Android start the
 * text at the top instead of the middle.
 */
const local = StyleSheet.create({
  scroll: { paddingHorizontal: PADDING_SIZE, paddingBottom: 40 },
  question: { color: colors.gray800, marginTop: 16, marginBottom: 8 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.gray300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.secondary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.secondary },
  reason: { fontSize: textSizes.subtitle, color: colors.gray800 },
  details: { height: 120, textAlignVertical: 'top', marginTop: 8 },
  notes: { marginTop: 16, gap: 4 },
  note: { fontSize: textSizes.caption, lineHeight: 16, color: colors.gray500 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 24 },
  agree: { fontFamily: fonts.medium, fontSize: textSizes.body, color: colors.gray800 },
  button: { marginTop: 24 },
});
