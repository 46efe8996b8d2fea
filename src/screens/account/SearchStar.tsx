import { StyleSheet, View } from 'react-native';

import { colors, styles as shared } from '../../app/theme';
import { MagnifierIcon, Text, TextInput } from '../../ui';

type SearchStarProps = {
  text: string;
  setText: (text: string) => void;
  /** Runs with the current text. */
  onSearch: (text: string) => void;
  label?: string;
};

/** The star search field: a grey hint above, the magnifier at the right end. */
export function SearchStar({ text, setText, onSearch, label = '최대 5명까지 선택 가능합니다.' }: SearchStarProps) {
  return (
    <View style={local.wrapper}>
      <Text style={local.label}>{label}</Text>
      <View style={local.field}>
        <TextInput
          value={text}
          onChangeText={setText}
          onEndEditing={() => onSearch(text)}
          onSubmitEditing={() => onSearch(text)}
          placeholder="검색어를 입력해 주세요."
          returnKeyType="search"
          style={[shared.input, local.input]}
          testID="search-star-input"
        />
        <MagnifierIcon
          onPress={() => onSearch(text)}
          style={local.magnifier}
          accessibilityLabel="검색"
          testID="search-star-magnifier"
        />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  wrapper: { ...shared.wrapper, marginTop: 12 },
  label: { fontSize: 12, lineHeight: 16, color: colors.gray500, marginBottom: 8 },
  field: { justifyContent: 'center' },
  input: { paddingRight: 44 },
  magnifier: { position: 'absolute', right: 12 },
});
