/*
 * Lets the user search stars by job and name and hold at most one of them as the sharing's
 * category. The job, keyword and results live here, while the choice itself belongs to the parent
 * and is written through setCategory at once on each accepted press. A search fills the results
 * grid, a press on a cell chooses or clears, and the button at the bottom only closes the sheet.
 * Closing therefore confirms nothing, because the choice has already been handed up.
 */
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import type { Category } from '@api';
import { colors, fonts, PADDING_SIZE, textSizes } from '@app/theme';
import { showAlert } from '@platform/alert';
import { useSearchStars } from '@queries';
import { Button, CheckIcon, ChoiceGroup, choiceProps, RoundButton, showFlash, Text, XSmallIcon } from '@ui';

import { NO_CATEGORY, type CategoryChoice } from './formRecords';
import { EmptyResult } from '../account/EmptyResult';
import { SearchStar } from '../account/SearchStar';

/**
 * These texts serve both as button labels and as the job value sent with the search, so changing a
 * label here changes the request too.
 */
type Job = '가수' | '배우';

export type SelectCategoryProps = {
  /**
   * An empty category name means that nothing is chosen; the chip and choose both test for it.
   */
  category: CategoryChoice;
  setCategory: (category: CategoryChoice) => void;
  /** closes the sheet that holds the picker */
  close: () => void;
};

/** Plain comparison of the texts, code unit by code unit, as the list is meant to read. */
const byName = (a: Category, b: Category) => (a.nickName < b.nickName ? -1 : a.nickName > b.nickName ? 1 : 0);

/** Picks the one star category of a sharing by searching the service's stars. */
export function SelectCategory({ category, setCategory, close }: SelectCategoryProps) {
  const [job, setJob] = useState<Job>('가수');
  const [keyword, setKeyword] = useState('');
  // Tells "no search yet for this job" apart from "searched and found nothing": the first shows
  // the prompt, the second the empty result.
  const [notSearched, setNotSearched] = useState(true);
  const [results, setResults] = useState<Category[]>([]);
  const search = useSearchStars();

  // Receives the text from the search field and pairs it with the job selected in this render.
  const runSearch = (text: string) => {
    setNotSearched(false);
    search.mutate(
      { job, nickName: text },
      {
        // An answer of '' stands for no matches and becomes an empty list, so the grid code deals
        // only with arrays. The answer is copied before sorting because sort works in place and
        // would reorder the array the query layer handed over.
        onSuccess: (answer) => setResults(answer === '' ? [] : [...answer].sort(byName)),
        // The results are not touched here, so a failed search leaves the list of the previous one
        // in state.
        onError: () => showFlash('검색 중 에러가 발생했습니다'),
      },
    );
    // Clears the field without waiting for the answer; the request already holds its own copy of
    // the text.
    setKeyword('');
  };

  // The results in state still belong to the other job. Setting notSearched hides them behind the
  // prompt until the next search, and the chosen star is kept.
  const chooseJob = (next: Job) => {
    setJob(next);
    setNotSearched(true);
  };

  // Stars are told apart by name alone.
  const choose = (star: Category) => {
    // With "A" chosen, pressing "B" only shows the alert and keeps "A"; pressing "A" again clears
    // it, after which "B" can be taken. A change of star thus goes through an empty choice, by the
    // cell or by the chip's cross.
    if (category.category !== '' && category.category !== star.nickName) {
      showAlert('카테고리는 최대 1개 선택 가능합니다.', undefined, [{ text: '확인' }]);
    } else if (category.category === star.nickName) {
      setCategory(NO_CATEGORY);
    } else {
      // The job comes from the star itself and not from the job button, which may have been
      // switched since.
      setCategory({ category: star.nickName, job: star.job, categoryIdx: star.categoryIdx });
    }
  };

  return (
    <View style={local.box} testID="select-category">
      <ChoiceGroup label="스타 분류" style={local.jobs}>
        <Button label="가수" choice selected={job === '가수'} onPress={() => chooseJob('가수')} style={local.job} />
        <Button label="배우" choice selected={job === '배우'} onPress={() => chooseJob('배우')} style={local.job} />
      </ChoiceGroup>
      <SearchStar text={keyword} setText={setKeyword} onSearch={runSearch} label="카테고리를 선택해 주세요." />
      {category.category !== '' && (
        <View style={local.chipRow}>
          <View style={local.chip} testID="chosen-category">
            <Text style={local.chipText}>{category.category}</Text>
            <XSmallIcon size={16} onPress={() => setCategory(NO_CATEGORY)} accessibilityLabel={`${category.category} 선택 해제`} />
          </View>
        </View>
      )}
      <View style={local.results}>
        {notSearched ? (
          <Text style={local.prompt}>관심 있는 스타를 검색해 보세요!</Text>
        ) : results.length === 0 ? (
          <EmptyResult />
        ) : (
          <FlatList
            data={results}
            numColumns={3}
            keyExtractor={(star) => String(star.categoryIdx)}
            renderItem={({ item }) => <StarCell star={item} chosen={item.nickName === category.category} onPress={() => choose(item)} />}
          />
        )}
      </View>
      <RoundButton label="선택 완료" enabled onPress={close} style={local.done} />
    </View>
  );
}

/**
 * Holds no state: whether it is chosen is worked out by the parent from the name, so a star chosen
 * earlier is marked again when a new search returns it.
 */
function StarCell({ star, chosen, onPress }: { star: Category; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={local.cell}
      {...choiceProps('many', chosen)}
      aria-label={star.nickName}
      testID={`star-${star.nickName}`}
    >
      <View style={[local.circle, chosen && local.chosenCircle]}>
        <Image source={{ uri: star.imgUrl }} style={local.image} accessibilityIgnoresInvertColors />
        {chosen && <CheckIcon style={local.check} />}
      </View>
      <Text style={local.name}>{star.nickName}</Text>
    </Pressable>
  );
}

/**
 * A cell takes a third of the width to match the grid's three columns. The 76-point image centred
 * in the 84-point circle leaves a 4-point ring, which shows the main colour when the star is
 * chosen.
 */
const local = StyleSheet.create({
  box: { flex: 1, width: '100%', paddingHorizontal: PADDING_SIZE, paddingTop: 8 },
  jobs: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  job: { flex: 1 },
  chipRow: { flexDirection: 'row', marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.main50,
  },
  chipText: { color: colors.main, fontFamily: fonts.medium, fontSize: textSizes.body },
  results: { flex: 1, justifyContent: 'center', marginTop: 12 },
  prompt: { textAlign: 'center', color: colors.gray500, fontSize: textSizes.subtitle },
  cell: { width: '33.33%', alignItems: 'center', paddingVertical: 10 },
  circle: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  chosenCircle: { backgroundColor: colors.main },
  image: { width: 76, height: 76, borderRadius: 38, backgroundColor: colors.gray100 },
  check: { position: 'absolute', top: 0, right: 0 },
  name: { marginTop: 8, fontSize: textSizes.body },
  done: { marginBottom: 10 },
});
