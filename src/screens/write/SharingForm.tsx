/*
 * Gathers the second step of a sharing and posts it together with the first step's answers. The
 * fields live in a draft kept outside this screen, which the child editors change through setters,
 * and one enabled flag decides whether the form may go out. On a press the draft becomes a request
 * body, the single-flight guard lets one post through, and success drops the draft and opens the
 * completion screen. A failure keeps everything in place for another try.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import type { NanumMethod } from '@api';
import { TEXT_LIMITS } from '@api/schemas/limits';
import { useAppNavigation, type WriteNanumFormFirstStep } from '@app/navigation';
import { colors, PADDING_SIZE, styles as theme, textSizes } from '@app/theme';
import { usePostSharing } from '@queries';
import { useAuth } from '@store';
import {
  CheckboxIcon,
  EmptyCheckboxIcon,
  FloatingBottomButton,
  LengthNote,
  LoadingScreen,
  showFlash,
  StackHeader,
  Text,
  TextInput,
} from '@ui';

import { buildNanumBody } from './formRecords';
import { NanumAsks } from './NanumAsks';
import { NanumGoodsInfo } from './NanumGoodsInfo';
import { useSecondStepDraft } from './secondStepDraft';
import { SelectTimeLocation } from './SelectTimeLocation';
import { StepIndicator } from './StepIndicator';
import { useSingleFlight } from '../shared/useSingleFlight';

type SharingFormProps = {
  /**
   * Decides which parts are shown and required, and is passed on into the request body.
   */
  method: NanumMethod;
  /** what the first step collected, read once when the screen is first shown */
  params: WriteNanumFormFirstStep;
  testID: string;
};

/** Second step of writing a sharing, for mail ("M") or in-person ("O") hand-over. */
export function SharingForm({ method, params, testID }: SharingFormProps) {
  const navigation = useAppNavigation();
  const user = useAuth((auth) => auth.user);
  const [first] = useState(params);
  // Kept for the flow: a trip back to the first step loses none of it.
  const { draft, change, forget } = useSecondStepDraft();
  const { dates, goods, questions, secret, password, pledge } = draft;
  // Setters made by change have to take both plain values and updater functions: the switch and
  // the password field pass values, the list editors and the pledge pass functions.
  const [setDates, setGoods, setQuestions] = [change('dates'), change('goods'), change('questions')];
  const [setSecret, setPassword] = [change('secret'), change('password')];
  const togglePledge = () => change('pledge')((on) => !on);
  // The pending flag drops once the post succeeds, and this screen may stay mounted under the next
  // one. This flag keeps the button off so that the same sharing is not posted again.
  const [posted, setPosted] = useState(false);
  const post = usePostSharing();
  const once = useSingleFlight();

  // In-person hand-over adds the date editor and needs at least one date. A mail post does without
  // both and covers the screen with the loading view while it runs.
  const inPerson = method === 'O';
  // A secret sharing without its code is refused by the service.
  const codeGiven = !secret || password.trim() !== '';
  // Pledge and one goods item are needed for both methods. With those given and no dates, "M" is
  // enabled and "O" is not; a secret form whose code is only blanks is held back in either case.
  const enabled = !post.isPending && !posted && pledge && goods.length > 0 && (!inPerson || dates.length > 0) && codeGiven;

  const submit = () => {
    // Repeats the button's own condition, so submit does not depend on the button to hold back a
    // press.
    if (!enabled) return;
    const body = buildNanumBody(first, method, { goods, questions, secret, password, dates }, user);
    // The enabled flag changes only with the next render, so two quick presses can both pass it.
    // The guard's ref changes at once and turns the second away.
    once(() =>
      post.mutateAsync(body, {
        // The draft is dropped only here, once the service has answered with the new sharing's
        // index, which the completion screen receives.
        onSuccess: (nanumIdx) => {
          setPosted(true);
          forget();
          navigation.navigate('WriteNanumFormComplete', { nanumIdx });
        },
        // The guard swallows the rejected promise, so the failure has to be reported here. The
        // draft stays and the button comes back.
        onError: () => showFlash('나눔폼 업로드 중 에러가 발생했습니다'),
      }),
    );
  };

  return (
    <View style={theme.safeareaview} testID={testID}>
      <StackHeader title="모집폼 작성" goBack />
      <KeyboardAvoidingView style={local.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={local.column} keyboardShouldPersistTaps="handled">
          <StepIndicator step={2} />
          {inPerson && <SelectTimeLocation nanumDates={dates} setNanumDates={setDates} />}
          <NanumGoodsInfo nanumGoodsInfos={goods} setNanumGoodsInfos={setGoods} />
          <NanumAsks questions={questions} setQuestions={setQuestions} />
          <View style={local.section}>
            <View style={theme.rowSpaceBetween}>
              <Text style={theme.label}>시크릿 폼</Text>
              <Switch
                value={secret}
                onValueChange={setSecret}
                trackColor={{ true: colors.gray700, false: colors.gray300 }}
                accessibilityLabel="시크릿 폼"
                testID="secret-switch"
              />
            </View>
            <TextInput
              value={password}
              onChangeText={setPassword}
              placeholder="비밀번호를 입력하세요"
              maxLength={TEXT_LIMITS.secretPwd}
              style={theme.input}
              testID="secret-password"
            />
            <LengthNote value={password} max={TEXT_LIMITS.secretPwd} testID="secret-password-limit" />
          </View>
          <Pressable
            onPress={togglePledge}
            style={[theme.rowFlexStart, local.section]}
            accessibilityRole="checkbox"
            aria-checked={pledge}
            testID="pledge"
          >
            {/* The row is the one checkbox; the box only shows its state. */}
            {pledge ? <CheckboxIcon /> : <EmptyCheckboxIcon />}
            <Text style={local.pledge}>개인정보를 다른 목적으로 이용하지 않겠습니다.</Text>
          </Pressable>
          <View style={local.clearance} />
        </ScrollView>
      </KeyboardAvoidingView>
      <FloatingBottomButton label="다음" enabled={enabled} onPress={submit} />
      {!inPerson && post.isPending && <LoadingScreen isLoading />}
    </View>
  );
}

/**
 * The clearance block adds 80 points of scroll room after the pledge row, as the bottom button is
 * drawn outside the scroll view.
 */
const local = StyleSheet.create({
  flex: { flex: 1 },
  column: { paddingHorizontal: PADDING_SIZE },
  section: { marginTop: 24 },
  pledge: { marginLeft: 8, fontSize: textSizes.body },
  clearance: { height: 80 },
});
