import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AccountCategory, Nanum } from '@api';
import { useAppNavigation } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { releaseEarlyPage } from '@platform/earlyPage';
import { loadAllFontWeights } from '@platform/fonts';
import { RefreshControl } from '@platform/refreshControl';
import { useHomeList, usePullRefresh } from '@queries';
import { ALL_CATEGORY, useAuth } from '@store';
import { BottomSheet, DownArrowIcon, EmptyIcon, FloatingButtonIcon, MagnifierIcon, Text } from '@ui';

import { Banner } from './Banner';
import { CategoryDropdown, sameCategory } from './CategoryDropdown';
import { GoodsListBottomSheetContent } from './GoodsListBottomSheetContent';
import { FILL_TILES, filterByLocation, type LocationFilter, type SortOrder } from './listOptions';
import { NanumListFilterTab } from './NanumListFilterTab';
import { NanumListItem } from './NanumListItem';
import { NotificationBell } from '../notification/NotificationBell';
import { awaitingFirstAnswer, ReadFailure, readFailed } from '../shared/ReadFailure';
import { showSignInPrompt } from '../shared/signInPrompt';

const keyOfNanum = (nanum: Nanum) => String(nanum.nanumIdx);
const renderTile: ListRenderItem<Nanum> = ({ item, index }) => <NanumListItem item={item} first={index < 2} />;
const RowGap = () => <View style={local.rowGap} />;

/** The home tab: the sharings of the chosen star category in a grid. */
export function NanumList() {
  const navigation = useAppNavigation();
  const isLoggedIn = useAuth((auth) => auth.isLoggedIn);
  const categories = useAuth((auth) => auth.user.accountCategoryDtoList);

  // The chosen category follows the first followed one whenever that changes.
  // An account that follows nothing sees every sharing.
  const first = categories[0];
  const [chosen, setChosen] = useState<AccountCategory>(first ?? ALL_CATEGORY);
  const [followedFirst, setFollowedFirst] = useState(first);
  if (!sameCategory(first, followedFirst) || first?.categoryIdx !== followedFirst?.categoryIdx) {
    setFollowedFirst(first);
    setChosen(first ?? ALL_CATEGORY);
  }

  const [locationFilter, setLocationFilter] = useState<LocationFilter>('전체');
  const [sortOrder, setSortOrder] = useState<SortOrder>('최신순');
  const [dropdownShown, setDropdownShown] = useState(false);
  const [sortSheetShown, setSortSheetShown] = useState(false);

  // Pages come as the grid's end is scrolled to; a new order starts over.
  const query = useHomeList(isLoggedIn, chosen, sortOrder);

  const { restart, loadMore, refetch } = query;
  const fetchedOrder = useRef(sortOrder);
  useEffect(() => {
    if (fetchedOrder.current === sortOrder) return;
    fetchedOrder.current = sortOrder;
    void restart();
  }, [sortOrder, restart]);

  // A refresh or a new order keeps the list until its answer replaces it, a
  // failed one keeps it; another category shows the loading look until its
  // first answer.
  const list = useMemo(() => (Array.isArray(query.data) ? query.data : []), [query.data]);
  const { refreshing, onRefresh } = usePullRefresh(query);

  const shown = useMemo(() => filterByLocation(list, locationFilter), [list, locationFilter]);
  // The first tiles are drawn: the other font weights may come now.
  const drawn = shown.length > 0;
  useEffect(() => {
    if (drawn) requestAnimationFrame(loadAllFontWeights);
  }, [drawn]);
  // A list narrowed too far to fill the grid reads on, as scrolling to its end would.
  useEffect(() => {
    if (list.length > 0 && shown.length < FILL_TILES) loadMore();
  }, [list.length, shown.length, loadMore]);

  const toggleDropdown = useCallback(() => setDropdownShown((v) => !v), []);
  const toggleSortSheet = useCallback(() => setSortSheetShown((v) => !v), []);

  const write = () => {
    if (isLoggedIn) navigation.navigate('WriteNanumFormStackNavigator');
    else showSignInPrompt(navigation, 'confirmFirst');
  };

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  // Whatever this screen shows once it stops waiting replaces the page's early tiles.
  const waiting = awaitingFirstAnswer(query, list.length > 0);
  // Before the browser paints, so the two never show side by side for screen readers.
  useLayoutEffect(() => {
    if (!waiting) releaseEarlyPage('home');
  }, [waiting]);

  let body;
  if (readFailed(query, list.length > 0)) {
    body = <ReadFailure onRetry={() => void refetch()} />;
  } else if (waiting) {
    body = <ActivityIndicator style={local.spinner} color={colors.main} testID="nanum-list-loading" />;
  } else if (list.length === 0) {
    body = (
      <ScrollView contentContainerStyle={local.empty} refreshControl={refreshControl} testID="nanum-list-empty">
        <EmptyIcon style={local.emptyIcon} />
        <Text style={[shared.bold20, local.emptyTitle]}>현재 나눔 리스트가 비어있어요.</Text>
        <Text style={local.emptyNote}>하단의 + 버튼을 눌러</Text>
        <Text style={local.emptyNote}>보다 손쉽게 나눔을 진행해 보세요!</Text>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        testID="nanum-list-grid"
        data={shown}
        keyExtractor={keyOfNanum}
        renderItem={renderTile}
        numColumns={2}
        columnWrapperStyle={local.columns}
        contentContainerStyle={local.grid}
        ItemSeparatorComponent={RowGap}
        refreshControl={refreshControl}
        onEndReached={loadMore}
        onEndReachedThreshold={1}
        // About two screens of rows around the visible ones; the rest stay unmounted.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews
      />
    );
  }

  return (
    <View style={local.screen}>
      <View style={local.header}>
        {isLoggedIn ? (
          // The chosen category is the screen's title and opens the list of the others.
          <View accessibilityRole="header">
            <Pressable
              onPress={toggleDropdown}
              style={shared.rowFlexStart}
              accessibilityRole="button"
              accessibilityLabel={`카테고리: ${chosen.categoryName}`}
              accessibilityHint="카테고리 선택"
              aria-expanded={dropdownShown}
            >
              <Text style={local.title}>{chosen.categoryName}</Text>
              <DownArrowIcon />
            </Pressable>
          </View>
        ) : (
          <Text style={local.title} accessibilityRole="header">
            전체보기
          </Text>
        )}
        <View style={shared.rowFlexStart}>
          <MagnifierIcon style={local.magnifier} onPress={() => navigation.navigate('SearchStackNavigator')} />
          <NotificationBell />
        </View>
      </View>
      <Banner />
      <NanumListFilterTab
        locationFilter={locationFilter}
        setLocationFilter={setLocationFilter}
        sortOrder={sortOrder}
        toggleSortSheet={toggleSortSheet}
      />
      <View style={local.body}>{body}</View>
      <View style={local.writeButton}>
        <FloatingButtonIcon size={WRITE_BUTTON_SIZE} onPress={write} />
      </View>
      <BottomSheet
        label="정렬 선택"
        modalVisible={sortSheetShown}
        setModalVisible={setSortSheetShown}
        content={(close) => <GoodsListBottomSheetContent sortOrder={sortOrder} setSortOrder={setSortOrder} close={close} />}
      />
      {isLoggedIn && (
        <CategoryDropdown shown={dropdownShown} setShown={setDropdownShown} chosen={chosen} setChosen={setChosen} categories={categories} />
      )}
    </View>
  );
}

/**
 * Size and margin also set the grid's bottom padding: 62 + 2 * 10 = 82. The button covers the
 * space from 10 to 72 above the body's bottom edge, so the last row stops 10 above it when
 * scrolled to the end.
 */
const WRITE_BUTTON_SIZE = 62;
const WRITE_BUTTON_MARGIN = 10;

/**
 * On the write button, the shadow offset, opacity and radius shape the iOS shadow and elevation
 * gives the Android one, so a change of depth needs both. flexGrow: 1 on `empty` lets its content
 * be centred in the full height of the scroll area.
 */
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    height: 56,
    paddingHorizontal: PADDING_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    zIndex: 1,
  },
  title: { fontFamily: fonts.bold, fontSize: textSizes.heading, lineHeight: 30, color: colors.gray800 },
  magnifier: { marginRight: 16 },
  body: { flex: 1 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  emptyIcon: { marginBottom: 32 },
  emptyTitle: { marginBottom: 8, textAlign: 'center' },
  emptyNote: { fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray700, textAlign: 'center' },
  spinner: { flex: 1 },
  // The last row stays clear of the floating write button.
  grid: { paddingHorizontal: PADDING_SIZE, paddingTop: 6, paddingBottom: WRITE_BUTTON_SIZE + 2 * WRITE_BUTTON_MARGIN },
  columns: { justifyContent: 'space-between' },
  rowGap: { height: 20 },
  writeButton: {
    position: 'absolute',
    right: WRITE_BUTTON_MARGIN,
    bottom: WRITE_BUTTON_MARGIN,
    borderRadius: WRITE_BUTTON_SIZE / 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
