import { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TEXT_LIMITS } from '@api/schemas/limits';
import { colors, styles as shared } from '@app/theme';
import { MagnifierIcon, TextInput } from '@ui';

/**
 * The search word being typed. `submit` hands a non-empty word to `onWord`
 * and clears the input; an empty input submits nothing. The word is read from
 * a ref because a keyboard submit is followed by a blur in the same turn, and
 * that blur must find the input already empty.
 */
export function useSearchWord(initial: string, onWord: (word: string) => void) {
  const [text, setTextState] = useState(initial);
  const latest = useRef(initial);
  const setText = useCallback((value: string) => {
    latest.current = value;
    setTextState(value);
  }, []);
  const submit = useCallback(() => {
    const word = latest.current;
    if (word === '') return;
    setText('');
    onWord(word);
  }, [onWord, setText]);
  /** The text as last typed, for handlers that run before a redraw. */
  const read = useCallback(() => latest.current, []);
  return { text, setText, submit, read };
}

type SearchInputProps = {
  text: string;
  setText: (text: string) => void;
  submit: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The search field with its magnifier; leaving the field or its editing submits. */
export function SearchInput({ text, setText, submit, style }: SearchInputProps) {
  // With nothing typed, the return key keeps the keyboard up.
  const keepKeyboard = text === '';
  const submitProps =
    Platform.OS === 'web' ? { blurOnSubmit: !keepKeyboard } : ({ submitBehavior: keepKeyboard ? 'submit' : 'blurAndSubmit' } as const);
  return (
    <View style={style}>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        onBlur={submit}
        placeholder="검색어를 입력해 주세요"
        maxLength={TEXT_LIMITS.searchWords}
        placeholderTextColor={colors.gray300}
        returnKeyType="search"
        accessibilityLabel="검색어"
        style={[shared.input, local.input]}
        {...submitProps}
      />
      <MagnifierIcon style={local.magnifier} onPress={submit} accessibilityLabel="검색하기" />
    </View>
  );
}

const local = StyleSheet.create({
  // Room on the right for the magnifier.
  input: { color: colors.gray800, paddingRight: 48 },
  magnifier: { position: 'absolute', right: 14, top: 10 },
});
