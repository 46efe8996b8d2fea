/*
 * Shows one question with its text input and keeps the answer in the parent's array, at the slot
 * given by index.
 */
import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';

import { TEXT_LIMITS } from '@api/schemas/limits';
import { styles as theme } from '@app/theme';
import { LengthNote, NeccesaryField } from '@ui';
import { Text, TextInput } from '@ui/Text';

export type MakeNewFieldProps = {
  label: string;
  /**
   * Only adds the required mark to the label; an empty answer is not refused here.
   */
  necessary: boolean;
  index: number;
  answers: string[];
  setAnswers: Dispatch<SetStateAction<string[]>>;
};

/** The answer field of one of the holder's questions. */
export function MakeNewField({ label, necessary, index, answers, setAnswers }: MakeNewFieldProps) {
  const change = (text: string) =>
    setAnswers((current) => {
      // A copy is needed because React skips an update that returns the same array.
      const next = [...current];
      // Writing past the end leaves holes at the skipped slots, which the input reads as an empty
      // text through its fallback.
      next[index] = text;
      return next;
    });

  return (
    <View style={local.field}>
      <View style={theme.rowFlexStart}>
        <Text style={theme.label}>{`${label} (추가질문사항)`}</Text>
        {necessary && <NeccesaryField />}
      </View>
      <TextInput
        style={theme.input}
        value={answers[index] ?? ''}
        onChangeText={change}
        placeholder="추가 질문사항을 입력해 주세요."
        maxLength={TEXT_LIMITS.askAnswer}
        testID={`answer-${index}`}
      />
      <LengthNote value={answers[index] ?? ''} max={TEXT_LIMITS.askAnswer} />
    </View>
  );
}

const local = StyleSheet.create({
  field: { marginTop: 24 },
});
