/*
 * Shows the stored search words as chips, with a control that clears them all. Words and changes
 * to them go through the `recent` object the parent owns, so this component holds no copy.
 * Pressing a word records it again and then hands it to `search`; pressing its cross just removes
 * it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, styles as shared, textSizes } from '@app/theme';
import { showFlash, Text, XSmallIcon } from '@ui';

import type { RecentWords } from './recentWords';

type RecentSearchProps = {
  /**
   * The words serve as keys, so they must be unique. They are drawn as given, with no cut to ten
   * made here.
   */
  recent: RecentWords;
  /** Runs a search for a pressed word. */
  search: (word: string) => void;
};

/** The recent search words as chips; a chip searches again, its cross forgets it. */
export function RecentSearch({ recent, search }: RecentSearchProps) {
  const clearAll = async () => {
    // Awaited so that the message appears once the clearing is done; if it rejects, no message is
    // shown.
    await recent.clear();
    showFlash('최근 검색어 삭제가 완료됐습니다.');
  };

  return (
    <View testID="recent-search">
      <View style={shared.rowSpaceBetween}>
        <Text style={shared.bold16}>최근 검색어</Text>
        <Pressable onPress={clearAll} accessibilityRole="button">
          <Text style={local.clearAll}>전체 삭제</Text>
        </Pressable>
      </View>
      <Text style={local.note}>최근 10개의 검색어를 보여줍니다.</Text>
      <View style={local.chips}>
        {recent.words.map((word) => (
          // The word and its cross side by side: a button inside a button is read as one and pressed as one.
          <View key={word} style={local.chip}>
            <Pressable
              onPress={() => {
                // The word is recorded here, so the `search` passed in need not add it. The Search
                // screen passes a function that only navigates.
                recent.add(word);
                search(word);
              }}
              accessibilityRole="button"
              accessibilityLabel={`최근 검색어 ${word}`}
              style={local.chipWord}
            >
              <Text style={local.word}>{word}</Text>
            </Pressable>
            <XSmallIcon style={local.cross} onPress={() => recent.remove(word)} accessibilityLabel={`${word} 삭제`} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The word's own Pressable carries the left padding and the full height, so a press near the
 * chip's left edge still counts as the word.
 */
const local = StyleSheet.create({
  clearAll: { fontSize: textSizes.body, lineHeight: 20, color: colors.secondary },
  note: { fontSize: textSizes.body, lineHeight: 20, color: colors.gray500, marginVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 15 },
  chip: {
    height: 32,
    borderRadius: 26,
    backgroundColor: colors.gray50,
    paddingRight: 12,
    marginRight: 14,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chipWord: { height: '100%', justifyContent: 'center', paddingLeft: 12 },
  word: { fontFamily: fonts.regular, fontSize: textSizes.body, color: colors.gray800 },
  cross: { marginLeft: 8 },
});
