import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors, styles as shared, textSizes } from '@app/theme';
import { MagnifierIcon, Text, TextInput } from '@ui';

type SearchStarProps = {
  text: string;
  setText: (text: string) => void;
  /** Runs with the current text. */
  onSearch: (text: string) => void;
  label?: string;
};

/** The star search field: a grey hint above, the magnifier at the right end. */
export function SearchStar({ text, setText, onSearch, label = '최대 5명까지 선택 가능합니다.' }: SearchStarProps) {
  // In the browser a click on the magnifier first takes the focus from the
  // field, which already searched; the click itself must not search again
  // with the emptied field.
  const endedAt = useRef(0);
  const endEditing = () => {
    endedAt.current = Date.now();
    onSearch(text);
  };
  const pressMagnifier = () => {
    if (Date.now() - endedAt.current < 500) return;
    onSearch(text);
  };
  // The browser's text field knows no end of editing, only the loss of focus.
  const ending = Platform.OS === 'web' ? { onBlur: endEditing } : { onEndEditing: endEditing };

  return (
    <View style={local.wrapper}>
      <Text style={local.label}>{label}</Text>
      <View style={local.field}>
        <TextInput
          value={text}
          onChangeText={setText}
          {...ending}
          placeholder="검색어를 입력해 주세요."
          returnKeyType="search"
          style={[shared.input, local.input]}
          testID="search-star-input"
        />
        <MagnifierIcon onPress={pressMagnifier} style={local.magnifier} accessibilityLabel="검색" testID="search-star-magnifier" />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  wrapper: { ...shared.wrapper, marginTop: 12 },
  label: { fontSize: textSizes.caption, lineHeight: 16, color: colors.gray500, marginBottom: 8 },
  field: { justifyContent: 'center' },
  input: { paddingRight: 44 },
  magnifier: { position: 'absolute', right: 12 },
});
