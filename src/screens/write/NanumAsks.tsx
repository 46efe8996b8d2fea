/*
 * Edits the list of questions put to applicants, with an entry row on top and the added questions
 * below it. The entry's text and required mark are local state, while the list belongs to the
 * parent and changes only through the updater it passes in. Adding moves the entry into the list
 * and clears the row; removing filters the list by row id.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COUNT_LIMITS, TEXT_LIMITS } from '@api/schemas/limits';
import { colors, styles as theme, textSizes } from '@app/theme';
import { CheckboxIcon, LengthNote, LimitNote, MinusIcon, PlusIcon, Text, TextInput } from '@ui';

import { newRowId, type AskEntry } from './formRecords';

export type NanumAsksProps = {
  questions: AskEntry[];
  /**
   * Takes a function of the current list rather than a new list, so an add or a removal builds on
   * the latest entries and not on those of an older render.
   */
  setQuestions: (update: (questions: AskEntry[]) => AskEntry[]) => void;
};

export const ASK_COUNT_TEXT = `질문은 최대 ${COUNT_LIMITS.asks}개까지 등록할 수 있습니다.`;

/**
 * Only draws the state. The entry row wraps it in a pressable checkbox, and the added rows in a
 * labelled view that cannot be changed.
 */
function RequiredMark({ on }: { on: boolean }) {
  return (
    <View style={local.mark}>
      {on ? <CheckboxIcon size={20} /> : <View style={local.emptyCircle} />}
      <Text style={local.caption}>필수</Text>
    </View>
  );
}

/** The holder's questions that applicants answer. */
export function NanumAsks({ questions, setQuestions }: NanumAsksProps) {
  // Text typed here is not part of the list until add runs, so the parent does not know of a
  // half-written question.
  const [text, setText] = useState('');
  const [essential, setEssential] = useState(false);

  // Blocks further adding and shows the count note; removing one question lifts both.
  const full = questions.length >= COUNT_LIMITS.asks;

  // Runs from the keyboard's submit key and from the plus button. When the list is full or the
  // text is blank it returns early and leaves the entry as typed.
  const add = () => {
    if (full || text.trim() === '') return;
    // Trimming serves only the blank test; the text is stored with its outer blanks. The id keys
    // the row and picks it for removal, so two questions with the same wording stay separate.
    setQuestions((list) => [...list, { id: newRowId(), contents: text, essential }]);
    setText('');
    setEssential(false);
  };

  return (
    <View style={local.section}>
      <Text style={theme.label}>추가 질문 사항</Text>
      <Text style={local.note}>* 우편 나눔의 경우 주소 입력을 기본으로 받습니다.</Text>
      <View style={local.row}>
        <Pressable
          onPress={() => setEssential((on) => !on)}
          accessibilityRole="checkbox"
          aria-checked={essential}
          testID="ask-essential-toggle"
        >
          <RequiredMark on={essential} />
        </Pressable>
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={add}
          placeholder="질문 제목 (ex 트위터 아이디)"
          maxLength={TEXT_LIMITS.askContents}
          style={[theme.input, local.field]}
          testID="ask-input"
        />
        <PlusIcon onPress={add} style={theme.plusMinusButton} accessibilityLabel="질문 추가" />
      </View>
      <LengthNote value={text} max={TEXT_LIMITS.askContents} testID="ask-limit" />
      <LimitNote shown={full} text={ASK_COUNT_TEXT} testID="ask-count-limit" />
      {questions.map((q) => (
        <View key={q.id} style={local.row} testID="ask-line">
          <View
            accessible
            aria-label={q.essential ? '필수' : '필수 아님'}
            accessibilityState={{ checked: q.essential }}
            testID="ask-line-essential"
          >
            <RequiredMark on={q.essential} />
          </View>
          <Text style={[theme.input, local.field, local.readOnly]} numberOfLines={1}>
            {q.contents || '질문 제목'}
          </Text>
          <MinusIcon
            onPress={() => setQuestions((list) => list.filter((x) => x.id !== q.id))}
            style={theme.plusMinusButton}
            accessibilityLabel="질문 삭제"
          />
        </View>
      ))}
    </View>
  );
}

const local = StyleSheet.create({
  section: { marginTop: 24 },
  note: { color: colors.main, fontSize: textSizes.caption, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  mark: { alignItems: 'center', width: 28 },
  emptyCircle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: colors.gray300 },
  caption: { fontSize: textSizes.tiny, color: colors.gray500, marginTop: 2 },
  field: { flex: 1 },
  readOnly: { lineHeight: 22 },
});
