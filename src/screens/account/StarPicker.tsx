/*
 * Runs a star search and draws it together with the stars chosen so far. The hook holds the kind,
 * the typed word and the last results; the component gets them as one `search` object and keeps no
 * state of its own. The list of chosen stars belongs to the parent: presses on a result or on a
 * chip's cross only call back, and the new list returns through `chosen`. The area below the chips
 * shows the prompt, the empty notice or the grid, depending on `searched` and the number of
 * results.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AccountCategory, Category } from '@api';
import { colors, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { useAppWidth } from '@platform/appColumn';
import { useSearchStars } from '@queries';
import { Button, CheckboxMainIcon, ChoiceGroup, choiceProps, showFlash, Text, XSmallIcon } from '@ui';

import { EmptyResult } from './EmptyResult';
import { SearchStar } from './SearchStar';
import { isChosen, searchResults, STAR_KINDS, type StarKind } from './starChoice';

/**
 * The kind, the search word and the results of a star search. Pressing a
 * kind brings back the prompt until the next search.
 */
export function useStarSearch(failedMessage: string) {
  const [kind, setKind] = useState<StarKind>('가수');
  const [word, setWord] = useState('');
  // Tells "not asked yet" from "asked and nothing found", since `results` is empty in both cases.
  const [searched, setSearched] = useState(false);
  const [results, setResults] = useState<Category[]>([]);
  const mutation = useSearchStars();

  const search = (text: string) => {
    setSearched(true);
    // Emptying the field does not touch the running search, which uses `text` and not `word`.
    setWord('');
    mutation.mutate(
      { job: kind, nickName: text },
      {
        // Only a successful answer replaces the list; after a failure the earlier results stay.
        onSuccess: (answer) => setResults(searchResults(answer)),
        onError: () => showFlash(failedMessage),
      },
    );
  };

  // The old results are kept but hidden by `searched`. No request goes out here; the new kind
  // counts from the next search on.
  const chooseKind = (next: StarKind) => {
    setKind(next);
    setSearched(false);
  };

  return { kind, chooseKind, word, setWord, searched, results, search };
}

/**
 * Derived from the hook, so a field added to its return value reaches the picker without a second
 * declaration.
 */
export type StarSearch = ReturnType<typeof useStarSearch>;

type StarPickerProps = {
  search: StarSearch;
  chosen: AccountCategory[];
  onPressStar: (star: Category) => void;
  onRemove: (entry: AccountCategory) => void;
};

/** Kind buttons, the search field, the chosen chips and the result grid. */
export function StarPicker({ search, chosen, onPressStar, onRemove }: StarPickerProps) {
  const width = useAppWidth();
  // Sizes for three cells in a row. With a width of 360, `picture` is (360 - 90) / 3 = 90 and
  // `gap` is (360 - 40 - 270) / 3, about 16.7. Three cells of 96, two gaps and half a gap at each
  // side come to 338, so three fit and a fourth wraps. `gap` is the same for every width, as only
  // `picture` grows.
  const picture = (width - 40 - 32 - 18) / 3;
  const gap = (width - 40 - 3 * picture) / 3;
  // Two buttons and the 10 between them fill the row inside its side padding.
  const kindWidth = (width - 2 * PADDING_SIZE - 10) / 2;

  let body;
  // Must be asked before the length, or the empty notice would show before the first search.
  if (!search.searched) {
    body = <Text style={[shared.bold20, local.prompt]}>관심 있는 스타를 검색해 보세요!</Text>;
  } else if (search.results.length === 0) {
    body = <EmptyResult />;
  } else {
    body = (
      <View style={[local.grid, { columnGap: gap, paddingHorizontal: gap / 2 }]}>
        {search.results.map((star) => {
          // Worked out from the parent's list on each render, so removing a chip also clears the
          // ring and the check. The ring is 6 wider than the picture whether chosen or not, so
          // choosing a star moves nothing in the grid.
          const on = isChosen(chosen, star);
          return (
            <Pressable
              key={`${star.job}-${star.categoryIdx}`}
              onPress={() => onPressStar(star)}
              {...choiceProps('many', on)}
              aria-label={star.nickName}
              style={{ width: picture + 6 }}
              testID={`star-${star.nickName}`}
            >
              <View style={[local.ring, { width: picture + 6, height: picture + 6, borderRadius: (picture + 6) / 2 }, on && local.ringOn]}>
                <Image
                  source={{ uri: star.imgUrl }}
                  resizeMode="cover"
                  style={{ width: picture, height: picture, borderRadius: picture / 2 }}
                />
                {on && (
                  <View pointerEvents="none" style={local.check} testID={`star-check-${star.nickName}`}>
                    <CheckboxMainIcon />
                  </View>
                )}
              </View>
              <Text style={local.name}>{star.nickName}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  // With "handled", a tap on a star or a chip's cross counts even while the keyboard is open,
  // instead of only closing it.
  return (
    <ScrollView contentContainerStyle={local.scroll} keyboardShouldPersistTaps="handled">
      <ChoiceGroup label="스타 분류" style={local.kinds}>
        {STAR_KINDS.map((kind) => (
          <Button
            key={kind}
            label={kind}
            choice
            selected={search.kind === kind}
            onPress={() => search.chooseKind(kind)}
            style={{ width: kindWidth }}
          />
        ))}
      </ChoiceGroup>
      <SearchStar text={search.word} setText={search.setWord} onSearch={search.search} />
      <View style={local.chips} testID="star-chips">
        {chosen.map((entry) => (
          <View key={`${entry.job}-${entry.categoryName}`} style={local.chip}>
            <Text style={local.chipLabel}>{entry.categoryName}</Text>
            <XSmallIcon
              size={16}
              onPress={() => onRemove(entry)}
              accessibilityLabel={`${entry.categoryName} 삭제`}
              testID={`chip-remove-${entry.categoryName}`}
            />
          </View>
        ))}
      </View>
      {body}
    </ScrollView>
  );
}

/**
 * The side padding of `grid` gives way to the inline `gap / 2`, since the later style in the array
 * wins.
 */
const local = StyleSheet.create({
  scroll: { paddingBottom: 120 },
  kinds: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: PADDING_SIZE, marginTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', padding: PADDING_SIZE, paddingBottom: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.gray50,
    borderRadius: 26,
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginRight: 8,
    marginBottom: 8,
    gap: 4,
  },
  chipLabel: { fontSize: textSizes.body, color: colors.gray800 },
  prompt: { textAlign: 'center', marginTop: 60, color: colors.gray800 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 16, marginTop: 12, paddingHorizontal: PADDING_SIZE },
  ring: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.transparent },
  ringOn: { backgroundColor: colors.main },
  check: { position: 'absolute', top: 4, right: 4 },
  name: { color: colors.gray700, textAlign: 'center', marginTop: 8 },
});
