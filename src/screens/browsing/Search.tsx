/*
 * Joins the search field, the recent words and the navigation to the results screen. A typed word
 * is added to the recent words and then opened, while a pressed recent word has been added by
 * RecentSearch and is just opened. Both end in SearchDetail with the word as its keyword. Pulling
 * down reads the recent words again.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@app/navigation';
import { PADDING_SIZE, styles as shared } from '@app/theme';
import { RefreshControl } from '@platform/refreshControl';
import { StackHeader } from '@ui';

import { RecentSearch } from './RecentSearch';
import { useRecentWords } from './recentWords';
import { SearchInput, useSearchWord } from './SearchInput';

/** First screen of the search stack: a search field over the recent words. */
export function Search() {
  const navigation = useAppNavigation();
  // SearchDetail adds words while this screen is covered; reading them again
  // on return keeps this copy from writing over them.
  const recent = useRecentWords({ reloadOnFocus: true });
  const [reloading, setReloading] = useState(false);

  // Taken out of `recent` so that the callbacks depend on the function itself and not on the whole
  // object.
  const { add } = recent;
  const open = useCallback((word: string) => navigation.navigate('SearchDetail', { keyword: word }), [navigation]);
  const searchTyped = useCallback(
    (word: string) => {
      add(word);
      open(word);
    },
    [add, open],
  );
  const input = useSearchWord('', searchTyped);

  const { reload } = recent;
  const pull = useCallback(() => {
    // Drives the pull spinner. It is cleared in `finally`, so a reload that fails does not leave
    // it turning.
    setReloading(true);
    void reload().finally(() => setReloading(false));
  }, [reload]);

  // keyboardShouldPersistTaps="handled" lets a recent word take its first tap while the keyboard
  // is up; by default that tap would only close the keyboard.
  return (
    <View style={shared.safeareaview} testID="search-screen">
      <StackHeader title="검색" goBack />
      <SearchInput text={input.text} setText={input.setText} submit={input.submit} style={local.input} />
      <ScrollView
        style={local.scroll}
        contentContainerStyle={local.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={reloading} onRefresh={pull} />}
      >
        <RecentSearch recent={recent} search={open} />
      </ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  input: { marginHorizontal: PADDING_SIZE, marginBottom: 20 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: PADDING_SIZE, flexGrow: 1 },
});
