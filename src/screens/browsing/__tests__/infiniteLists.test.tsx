/** @service */
// The home list and the search results read the service a page at a time
// and ask for the next page at the end of the scroll.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InfiniteData } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deleteNanumForm, keyOf, setPageSize, viewer, type Nanum, type NanumPage } from '@api';
import * as nanumApi from '@api/nanum';
import * as searchApi from '@api/search';
import { renderApp } from '@test/renderScreen';
import { postTestSharing } from '@test/serviceFixtures';
import { actingAs } from '@test/sessions';

import { FILL_TILES } from '../listOptions';

const PAGE = 3;
const idsOf = (list: Nanum[]) => list.map((n) => n.nanumIdx);

/** Every entry of every page the home list holds, in order, repeats kept. */
function homePages(app: Awaited<ReturnType<typeof renderApp>>): number[] {
  const data = app.queryClient.getQueryData<InfiniteData<NanumPage>>(keyOf.nanumList(viewer(0)));
  return (data?.pages ?? []).flatMap((p) => idsOf(p.entries));
}

/**
 * Asks for more at the end of `grid` until asking brings no read: each read
 * is waited for until its entries are in the grid's data.
 */
async function scrollToTheEnd(gridId: string, reads: jest.SpyInstance) {
  const rows = () => (screen.getByTestId(gridId).props.data as unknown[]).length;
  for (let i = 0; i < 50; i++) {
    const before = reads.mock.calls.length;
    const shown = rows();
    // A grid still taking in its last answer asks for nothing yet: try again shortly.
    for (let attempt = 0; attempt < 5 && reads.mock.calls.length === before; attempt++) {
      await act(async () => {
        screen.getByTestId(gridId).props.onEndReached();
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    }
    if (reads.mock.calls.length === before) return;
    const page = (await reads.mock.results[reads.mock.results.length - 1].value) as NanumPage;
    if (page.entries.length > 0) await waitFor(() => expect(rows()).toBeGreaterThan(shown));
  }
  throw new Error('the list never ends');
}

let previousSize: number;
beforeAll(() => {
  previousSize = setPageSize(PAGE);
});
afterAll(() => {
  setPageSize(previousSize);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the home list', () => {
  test('pages add up to the whole list, none twice, while a sharing is posted between two of them', async () => {
    const whole = await nanumApi.getNanumAllByRecent();
    expect(whole.length).toBeGreaterThan(FILL_TILES + PAGE);
    const reads = jest.spyOn(nanumApi, 'getNanumAllByRecentPage');
    const app = await renderApp();
    await screen.findByTestId(`nanum-tile-${whole[0].nanumIdx}`);
    // Pages are read until the first screen is full, each after the one before.
    await waitFor(() => expect(homePages(app).length).toBeGreaterThanOrEqual(FILL_TILES));
    const first = homePages(app);
    expect(first).toEqual(idsOf(whole.slice(0, first.length)));
    expect(reads.mock.calls[0]).toEqual([]);
    expect(reads.mock.calls.slice(1).every((args) => args.length === 1 && typeof args[0] === 'string')).toBe(true);

    let posted = 0;
    try {
      posted = await postTestSharing(1, {
        method: 'M',
        title: '페이지 사이에 올린 나눔',
        contents: '',
        goods: [['엽서', 1]],
        star: { category: whole[0].category, job: whole[0].job ?? '가수', categoryIdx: whole[0].categoryIdx },
        handOvers: [{ acceptDate: '2022-07-01 12:43:15', location: '강남역 2번 출구' }],
      });
      await scrollToTheEnd('nanum-list-grid', reads);
      const shown = homePages(app);
      expect(new Set(shown).size).toBe(shown.length);
      expect(shown).toEqual(idsOf(whole));
      expect(shown).not.toContain(posted);
    } finally {
      if (posted) await actingAs(1, () => deleteNanumForm({ nanumIdx: posted, deletedReason: '' }));
    }
  });

  test('a new order starts over from its own first page', async () => {
    const popular = await nanumApi.getNanumAllByFavorites();
    const byPopularity = jest.spyOn(nanumApi, 'getNanumAllByFavoritesPage');
    const app = await renderApp();
    await waitFor(() => expect(homePages(app).length).toBeGreaterThanOrEqual(FILL_TILES));
    await scrollToTheEnd('nanum-list-grid', jest.spyOn(nanumApi, 'getNanumAllByRecentPage'));

    fireEvent.press(screen.getByLabelText(/^정렬: /));
    fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByText('인기순'));
    await waitFor(() => expect(byPopularity).toHaveBeenCalled());
    await waitFor(() => expect(homePages(app).length).toBeGreaterThanOrEqual(FILL_TILES));
    const shown = homePages(app);
    expect(shown).toEqual(idsOf(popular.slice(0, shown.length)));
    // No cursor of the newest-first pages went out with the new order.
    expect(byPopularity.mock.calls[0]).toEqual([]);
  });
});

describe('search results', () => {
  test('the next pages of the results come at the end of the grid, in order', async () => {
    const whole = await searchApi.searchNanumByRecent('나눔');
    expect(whole.length).toBeGreaterThan(PAGE);
    const reads = jest.spyOn(searchApi, 'searchNanumByRecentPage');
    const app = await renderApp();
    await AsyncStorage.setItem('recentSearch', '[]');
    act(() => app.navigation.navigate('SearchStackNavigator', { screen: 'SearchDetail', params: { keyword: '나눔' } }));
    await screen.findByTestId('search-grid');
    await waitFor(() =>
      expect(screen.getByTestId('search-grid').props.data.length).toBeGreaterThanOrEqual(Math.min(FILL_TILES, whole.length)),
    );

    await scrollToTheEnd('search-grid', reads);
    await waitFor(() => expect(idsOf(screen.getByTestId('search-grid').props.data)).toEqual(idsOf(whole)));
    expect(reads.mock.calls[0]).toEqual(['나눔']);
    expect(reads.mock.calls.slice(1).every(([word, after]) => word === '나눔' && typeof after === 'string')).toBe(true);
  });
});
