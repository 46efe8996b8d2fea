/*
 * Checks that a home list of 1,000 sharings stays cheap to draw, both in how many tiles are
 * mounted and in how often they render. The list read is replaced by generated sharings, copied
 * afresh for each answer, while a counting wrapper around Tag records tile renders. Tests first
 * let the list mount, then clear the counter, then cause one change, so the count covers that
 * change alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { invalidate, queryKeys, type Nanum } from '@api';
import * as nanumApi from '@api/nanum';
import { asPage } from '@test/pages';
import { renderApp } from '@test/renderScreen';
import { Tag } from '@ui/Tag';

// Every tile draws exactly one Tag, so Tag calls count tile renders.
jest.mock('@ui/Tag', () => {
  // The mock replaces the module, so the real Tag is fetched explicitly and wrapped: tiles draw as
  // usual while calls are recorded.
  const actual = jest.requireActual('@ui/Tag');
  return { Tag: jest.fn(actual.Tag) };
});
const tagRenders = Tag as jest.MockedFunction<typeof Tag>;

const MANY = 1000;

function sharings(): Nanum[] {
  // Ids run from 1 to 1,000 and match the titles; even indexes get "M", odd ones "O".
  return Array.from({ length: MANY }, (_, i) => ({
    nanumIdx: i + 1,
    accountIdx: 2,
    creatorId: '굿즈요정',
    title: `나눔 ${i + 1}`,
    thumbnail: 'http://127.0.0.1/none.png',
    category: '새벽고래',
    categoryIdx: 2,
    nanumMethod: i % 2 ? 'O' : 'M',
    firstDate: '2020.01.02 03:04',
    endYn: 'N',
    secretForm: 'N',
    secretPwd: '',
    favorites: 0,
  }));
}

// A fresh copy as from the service's JSON. Not structuredClone: Node 24 makes
// its copies in Node's own realm, whose objects the query cache does not take
// for plain ones, so it could not keep the unchanged sharings.
const fresh = <T,>(value: T): T => JSON.parse(JSON.stringify(value));

const mountedTiles = () => screen.queryAllByTestId(/^nanum-tile-\d+$/);

async function showMany() {
  // Each answer is fresh JSON, as from the service: equal, not the same objects.
  const list = sharings();
  // Set before the app renders, so its first read already gets the long list.
  const fetch = jest.spyOn(nanumApi, 'getNanumAllByRecentPage').mockImplementation(async () => asPage(fresh(list)));
  const app = await renderApp();
  await screen.findByTestId('nanum-tile-1');
  return { app, fetch, list };
}

afterEach(() => {
  jest.restoreAllMocks();
  // Clears the recorded calls but keeps the wrapped implementation, so Tag still draws in the next
  // test.
  tagRenders.mockClear();
});

test('with 1,000 sharings only the first rows are mounted', async () => {
  await showMany();
  const mounted = mountedTiles().length;
  expect(mounted).toBeGreaterThanOrEqual(2);
  expect(mounted).toBeLessThanOrEqual(40);
  expect(screen.queryByTestId(`nanum-tile-${MANY}`)).toBeNull();
});

describe('tiles are not drawn again when something else changes', () => {
  test.each([
    [
      'the sort sheet opens and closes',
      async () => {
        fireEvent.press(screen.getByLabelText('정렬: 최신순'));
        // Picks the order that is already active, so the sheet closes with the list unchanged.
        fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByText('최신순'));
        await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
      },
    ],
    [
      'a pull to refresh brings the same list again',
      async (fetch: jest.SpyInstance) => {
        await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
        // Two calls: the opening read and the refresh.
        await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
        await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
      },
    ],
  ])('%s', async (_case, change) => {
    const { fetch } = await showMany();
    const mounted = mountedTiles().length;
    tagRenders.mockClear();
    await change(fetch);
    // The same number of tiles must remain, or zero renders could simply mean that tiles had gone.
    expect(mountedTiles()).toHaveLength(mounted);
    expect(tagRenders).not.toHaveBeenCalled();
  });

  test('an answer that changes one sharing draws only that tile again', async () => {
    const { app, fetch, list } = await showMany();
    tagRenders.mockClear();

    // Edits a copy so that `list` keeps the old title; index 2 is the sharing with id 3, one of
    // the first tiles.
    const changed = fresh(list);
    changed[2].title = '제목을 바꾼 나눔';
    fetch.mockResolvedValueOnce(asPage(changed));
    await act(() => invalidate(app.queryClient, queryKeys.nanumList));

    await screen.findByText('제목을 바꾼 나눔');
    // The other sharings arrive as equal but new objects. The query cache keeps the old objects
    // for them, so one render is left, that of the retitled tile.
    expect(tagRenders).toHaveBeenCalledTimes(1);
  });
});
