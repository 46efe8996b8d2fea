/*
 * Collects what a mail application needs and sends it. useApplicationForm holds the form state,
 * the shared layout draws goods, questions and consent, and this component adds name, address and
 * a telephone number in three parts. The same enabled value lights the button and guards onSubmit,
 * which builds the request from the current state and hands the posting to the submit hook as a
 * function. Full telephone parts pass the focus on through nodes kept in state.
 */
import { useState } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { postNanumRequestOnlineForm } from '@api';
import { TEXT_LIMITS } from '@api/schemas/limits';
import { colors, PADDING_SIZE, styles as theme } from '@app/theme';
import { useAppWidth } from '@platform/appColumn';
import { useAuth } from '@store';
import { LengthNote, NeccesaryField } from '@ui';
import { Text, TextInput } from '@ui/Text';

import { ApplicationFormLayout } from './ApplicationFormLayout';
import { canSubmitOnline, mailApplication, type RequestForm } from './applicationRules';
import { FindAddress } from './FindAddress';
import { ProductInfoOnline } from './ProductInfo';
import { useApplicationForm } from './useApplicationForm';
import { useSubmitApplication } from './useSubmitApplication';

/**
 * Taken from the form's own type, so a part renamed there fails to compile here.
 */
type PhonePart = keyof RequestForm['phonenumber'];

/**
 * The order matters: the index picks the focus target and the ref, and puts a dash before every
 * part but the first.
 */
const PHONE_PARTS: { part: PhonePart; placeholder: string; maxLength: number }[] = [
  { part: 'first', placeholder: '000', maxLength: 3 },
  { part: 'second', placeholder: '0000', maxLength: 4 },
  { part: 'third', placeholder: '0000', maxLength: 4 },
];

/**
 * The one ability needed of an input node, which keeps the focus code free of the platform's input
 * type.
 */
type Focusable = { focus(): void };

/** The app's TextInput passes its props through; a ref rides along with them. */
const withRef = (ref: ((node: Focusable | null) => void) | undefined) => ({ ref }) as unknown as TextInputProps;

/** Applying for a mail sharing: goods, recipient, address, telephone, answers, consent. */
export function GoodsReqeustOnline() {
  // The kind is fixed to 'online' here; the same form object also goes to the layout, so both work
  // on one state.
  const form = useApplicationForm('online');
  const { info, nanumIdx, requestForm, setRequestForm, answers } = form;
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const creatorId = useAuth((auth) => auth.user.creatorId);
  const { submit } = useSubmitApplication(nanumIdx);
  // Only the second and third parts ever take the focus from another one.
  const [secondInput, setSecondInput] = useState<Focusable | null>(null);
  // The setter itself serves as the ref callback. It keeps its identity between renders, so React
  // does not detach and attach the ref each time.
  const [thirdInput, setThirdInput] = useState<Focusable | null>(null);
  // Shifted by one against PHONE_PARTS: entry 0 is the second input, where the first part sends
  // the focus, and entry 1 is the third.
  const nextInput = [secondInput, thirdInput];
  // Lined up with PHONE_PARTS; the first input needs no ref because nothing moves the focus to it.
  const keepInput = [undefined, setSecondInput, setThirdInput];

  const width = useAppWidth();
  // Three inputs and two dashes share the width inside the page's padding. With a width of 360 and
  // a padding of 16, each input gets (360 - 32 - 32) / 3, about 98.7.
  const phoneWidth = (width - 2 * PADDING_SIZE - 2 * SEPARATOR_WIDTH) / 3;

  const enabled = canSubmitOnline(info, requestForm, answers, form.consent);
  // A press during a submission is dropped by the submit hook; the button stays lit.
  const onSubmit = () => {
    // Repeats the button's condition and also narrows info, which mailApplication needs present.
    if (!info || !enabled) return;
    const application = mailApplication(info, form.selectedItems, requestForm, answers, { accountIdx, creatorId });
    // The call is passed as a function, so the submit hook decides whether it runs.
    submit(() => postNanumRequestOnlineForm(application));
  };

  const setPhone = (index: number, text: string) => {
    const { part, maxLength } = PHONE_PARTS[index];
    // The computed key changes one part and copies the other two, on top of the latest state.
    setRequestForm((current) => ({ ...current, phonenumber: { ...current.phonenumber, [part]: text } }));
    // The first two parts hand the focus on once full; nothing moves it back.
    if (index < 2 && text.length >= maxLength) nextInput[index]?.focus();
  };

  return (
    <ApplicationFormLayout form={form} testID="apply-online" enabled={enabled} onSubmit={onSubmit} Goods={ProductInfoOnline}>
      <Label text="이름" />
      <TextInput
        style={theme.input}
        value={requestForm.name}
        onChangeText={(name) => setRequestForm((current) => ({ ...current, name }))}
        placeholder="이름"
        maxLength={TEXT_LIMITS.realName}
        testID="recipient-name"
      />
      <LengthNote value={requestForm.name} max={TEXT_LIMITS.realName} />
      <Label text="주소" />
      <FindAddress requestForm={requestForm} setRequestForm={setRequestForm} />
      <Label text="전화번호" />
      <View style={theme.rowFlexStart}>
        {PHONE_PARTS.map(({ part, placeholder, maxLength }, index) => (
          <View key={part} style={theme.rowFlexStart}>
            {index > 0 && <Text style={local.dash}>-</Text>}
            <TextInput
              {...withRef(keepInput[index])}
              style={[theme.input, { width: phoneWidth }]}
              value={requestForm.phonenumber[part]}
              onChangeText={(text) => setPhone(index, text)}
              placeholder={placeholder}
              maxLength={maxLength}
              keyboardType="number-pad"
              testID={`phone-${part}`}
            />
          </View>
        ))}
      </View>
    </ApplicationFormLayout>
  );
}

function Label({ text }: { text: string }) {
  return (
    <View style={[theme.rowFlexStart, local.label]}>
      <Text style={theme.label}>{text}</Text>
      <NeccesaryField />
    </View>
  );
}

/**
 * Shared by the dash style and the width sum above, so the row still fits when it changes. It is
 * read there only during a render, after the module has been evaluated.
 */
const SEPARATOR_WIDTH = 16;

const local = StyleSheet.create({
  label: { marginTop: 24 },
  dash: { width: SEPARATOR_WIDTH, textAlign: 'center', color: colors.gray500 },
});
