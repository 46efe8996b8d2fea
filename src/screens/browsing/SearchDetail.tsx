import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SearchStackParamList } from '@app/navigation';
import { colors, PADDING_SIZE, styles as shared } from '@app/theme';
import { useSharingSearch, type SearchRequest } from '@queries';
import { BottomSheet, StackHeader } from '@ui';

import { EmptyNotice } from './EmptyNotice';
import { GoodsListBottomSheetContent } from './GoodsListBottomSheetContent';
import { FILL_TILES, filterByLocation, type LocationFilter, type SortOrder } from './listOptions';
import { NanumGrid } from './NanumGrid';
import { NanumListFilterTab } from './NanumListFilterTab';
import { useRecentWords } from './recentWords';
import { SearchInput, useSearchWord } from './SearchInput';
import { ReadFailure } from '../shared/ReadFailure';

type SearchDetailRoute = RouteProp<SearchStackParamList, 'SearchDetail'>;

/** The sharings whose title holds the search word, with the home list's filter and order. */
export function SearchDetail() {
  const { params } = useRoute<SearchDetailRoute>();
  const navigation = useNavigation<NavigationProp<SearchStackParamList, 'SearchDetail'>>();
  const [keyword] = useState(params.keyword);
  const recent = useRecentWords();
  const [locationFilter, setLocationFilter] = useState<LocationFilter>('전체');
  const [sortOrder, setSortOrder] = useState<SortOrder>('최신순');
  const [sortSheetShown, setSortSheetShown] = useState(false);
  // The word whose results are shown: a change of order searches for it
  // again once the input has been cleared by a search.
  const lastWord = useRef(keyword);

  // A failed search with no results shown yet is said as such, never as "no results".
  const { results, failed, isPending, search: send, loadMore } = useSharingSearch();
  const search = useCallback(
    (request: SearchRequest) => {
      lastWord.current = request.word;
      send(request);
    },
    [send],
  );

  // Read by handlers between a choice and the redraw it causes.
  const orderRef = useRef<SortOrder>('최신순');
  const { add } = recent;
  const searchTyped = useCallback(
    (word: string) => {
      add(word);
      search({ word, order: orderRef.current });
      // The page address (and so a reload) follows the word now shown.
      navigation.setParams({ keyword: word });
    },
    [add, search, navigation],
  );
  const input = useSearchWord(keyword, searchTyped);

  useEffect(() => {
    search({ word: keyword, order: '최신순' });
  }, [keyword, search]);

  const { read } = input;
  const chooseOrder = useCallback(
    (order: SortOrder) => {
      if (order === orderRef.current) return;
      orderRef.current = order;
      setSortOrder(order);
      search({ word: read() || lastWord.current, order });
    },
    [search, read],
  );
  const toggleSortSheet = useCallback(() => setSortSheetShown((v) => !v), []);

  const shown = useMemo(() => filterByLocation(results, locationFilter), [results, locationFilter]);
  // Results narrowed too far to fill the grid read on, as scrolling to its end would.
  useEffect(() => {
    if (shown.length < FILL_TILES) loadMore();
  }, [shown.length, loadMore]);

  return (
    <View style={shared.safeareaview} testID="search-detail-screen">
      <StackHeader title="검색" goBack />
      <SearchInput text={input.text} setText={input.setText} submit={input.submit} style={local.input} />
      <NanumListFilterTab
        locationFilter={locationFilter}
        setLocationFilter={setLocationFilter}
        sortOrder={sortOrder}
        toggleSortSheet={toggleSortSheet}
      />
      <View style={local.body}>
        {results.length === 0 && isPending ? (
          <ActivityIndicator style={local.body} color={colors.main} testID="search-loading" />
        ) : results.length === 0 && failed ? (
          <ReadFailure onRetry={() => search({ word: lastWord.current, order: orderRef.current })} />
        ) : results.length === 0 ? (
          <EmptyNotice title="검색 결과가 없습니다." lines={['나눔 게시글을 작성해 보세요!']} testID="search-empty" />
        ) : (
          <NanumGrid data={shown} paddingVertical={6} bounces={false} onEndReached={loadMore} testID="search-grid" />
        )}
      </View>
      <BottomSheet
        label="정렬 선택"
        modalVisible={sortSheetShown}
        setModalVisible={setSortSheetShown}
        content={(close) => <GoodsListBottomSheetContent sortOrder={sortOrder} setSortOrder={chooseOrder} close={close} />}
      />
    </View>
  );
}

const local = StyleSheet.create({
  input: { marginHorizontal: PADDING_SIZE, marginBottom: 8 },
  body: { flex: 1 },
});
