/** @service */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { deleteNanumForm, getFavoritesAll, keyOf, viewer, type Nanum } from '@api';
import * as favoritesApi from '@api/favorites';
import * as nanumApi from '@api/nanum';
import { actingAs } from '@test/sessions';
import * as flash from '@ui/flash';

import { deferred, detailFor, openDetail, postSharing, untilLoaded, type App } from './detailTestKit';

// A sharing of its own, so the seeded favourites stay as they were.
let nanumIdx: number;
/**
 * Has to differ from account 2, which posts the sharing below, so that the page is seen by
 * somebody other than its writer.
 */
const VIEWER = 1;

// Posted once and shared by the tests here. They rely on it having no favourites to begin with.
beforeAll(async () => {
  nanumIdx = await postSharing(2, '상세 화면 찜 테스트 나눔');
});

afterAll(async () => {
  // Deleted in the session of account 2, the holder who posted it.
  await actingAs(2, () => deleteNanumForm({ nanumIdx, deletedReason: '' }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

const count = () => screen.getByTestId('favorite-count').props.children;
/**
 * The star's label names what a press would do, so the label for removing means that it is filled.
 */
const filled = () => screen.queryByLabelText('즐겨찾기 해제') !== null;

/** Cached favourites lists, as the favourites tab leaves them. */
function cacheFavourites(app: App) {
  // One key for the viewer's whole list and one for the list under 7, which is also the
  // categoryIdx of the sharing's star. A change of favourite has to reach both.
  const keys = [keyOf.favorites(viewer(VIEWER)), keyOf.favorites(7, viewer(VIEWER))];
  for (const key of keys) app.queryClient.setQueryData(key, []);
  // Returned as a function so that the flags are read when asked for, not when the lists are
  // cached.
  return () => keys.map((key) => app.queryClient.getQueryState(key)?.isInvalidated);
}

/** Opens the page on a sharing the viewer sees as `shown` (the service's answer otherwise). */
async function openWith(shown?: Partial<Nanum>) {
  if (shown) {
    // Fetched before the spy goes in; the given fields are then laid over the real answer, and
    // each later read gets that same mix.
    const real = await detailFor(nanumIdx, VIEWER);
    jest.spyOn(nanumApi, 'getNanumByIndex').mockResolvedValue({ ...real, ...shown });
  }
  const app = await openDetail(nanumIdx, { viewer: VIEWER });
  await untilLoaded();
  return app;
}

test('adding and removing: the star, the count, the message, the favourites lists and the service', async () => {
  // These spies let the calls through, so the favourite is really stored and removed at the
  // service.
  const shown = jest.spyOn(flash, 'showFlash');
  const add = jest.spyOn(favoritesApi, 'addFavorite');
  const remove = jest.spyOn(favoritesApi, 'removeFavorite');
  const read = jest.spyOn(nanumApi, 'getNanumByIndex');
  const app = await openWith();
  // Cached after the page has loaded and before the first press, so only the press can have
  // invalidated the lists.
  const invalidated = cacheFavourites(app);
  expect([filled(), count()]).toEqual([false, 0]);

  fireEvent.press(screen.getByLabelText('즐겨찾기 추가'));
  await waitFor(() => expect(filled()).toBe(true));
  expect(count()).toBe(1);
  expect(add).toHaveBeenCalledWith({ accountIdx: VIEWER, nanumIdx, categoryIdx: 7, category: '강노을' });
  expect(shown).toHaveBeenLastCalledWith('찜 목록에 추가되었습니다.');
  await waitFor(() => expect(invalidated()).toEqual([true, true]));
  // Asks the service itself, since the star and the count only show the page's own copy.
  expect((await actingAs(VIEWER, () => getFavoritesAll(VIEWER))).map((n) => n.nanumIdx)).toContain(nanumIdx);

  fireEvent.press(screen.getByLabelText('즐겨찾기 해제'));
  await waitFor(() => expect(filled()).toBe(false));
  // Adding and removing cancel out, which leaves the sharing as the other tests expect it.
  expect(count()).toBe(0);
  expect(remove).toHaveBeenCalledWith({ accountIdx: VIEWER, nanumIdx, categoryIdx: 7, category: '강노을' });
  expect(shown).toHaveBeenLastCalledWith('찜 목록에서 삭제되었습니다.');
  expect((await actingAs(VIEWER, () => getFavoritesAll(VIEWER))).map((n) => n.nanumIdx)).not.toContain(nanumIdx);

  // The page changed its own copy; the detail was read once.
  expect(read).toHaveBeenCalledTimes(1);
});

test.each([
  ['adding', { favorites_yn: 'N', favorites: 4 }, 'addFavorite', '즐겨찾기 추가', [true, 5]],
  ['removing', { favorites_yn: 'Y', favorites: 4 }, 'removeFavorite', '즐겨찾기 해제', [false, 3]],
] as const)('while %s is in flight, further presses are ignored', async (_case, shown, operation, label, after) => {
  const answer = deferred<unknown>();
  const send = jest.spyOn(favoritesApi, operation).mockReturnValue(answer.promise);
  await openWith(shown);

  // Two presses come before the request is known to be out and a third after it, so both moments
  // are covered.
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(send).toHaveBeenCalled());
  fireEvent.press(screen.getByLabelText(label));
  // An empty act lets waiting promises run, giving a second request the time to show up before the
  // calls are counted.
  await act(async () => undefined);
  expect(send).toHaveBeenCalledTimes(1);

  await act(async () => answer.resolve(''));
  await waitFor(() => expect([filled(), count()]).toEqual(after));
  // Answered: the star takes presses again.
  const back = label === '즐겨찾기 추가' ? '즐겨찾기 해제' : '즐겨찾기 추가';
  // The opposite call is stubbed, so the second press stays away from the service. The count
  // returns to where it began: 4, 5, 4 when adding first, or 4, 3, 4 when removing first.
  jest.spyOn(favoritesApi, operation === 'addFavorite' ? 'removeFavorite' : 'addFavorite').mockResolvedValue('');
  fireEvent.press(screen.getByLabelText(back));
  await waitFor(() => expect(count()).toBe(shown.favorites));
});

test('a filled star with a count of 0 ignores presses', async () => {
  const remove = jest.spyOn(favoritesApi, 'removeFavorite');
  const shown = jest.spyOn(flash, 'showFlash');
  // Removing here would take the count to -1, so no request may leave.
  await openWith({ favorites_yn: 'Y', favorites: 0 });
  fireEvent.press(screen.getByLabelText('즐겨찾기 해제'));
  await act(async () => undefined);
  expect(remove).not.toHaveBeenCalled();
  expect(shown).not.toHaveBeenCalled();
  expect([filled(), count()]).toEqual([true, 0]);
});

test.each([
  ['adding', { favorites_yn: 'N', favorites: 2 }, 'addFavorite', '즐겨찾기 추가', [false, 2]],
  ['removing', { favorites_yn: 'Y', favorites: 2 }, 'removeFavorite', '즐겨찾기 해제', [true, 2]],
] as const)('a failed %s changes nothing and says nothing', async (_case, shown, operation, label, unchanged) => {
  const send = jest.spyOn(favoritesApi, operation).mockRejectedValue(new Error('offline'));
  const message = jest.spyOn(flash, 'showFlash');
  const alert = jest.spyOn(Alert, 'alert');
  const app = await openWith(shown);
  const invalidated = cacheFavourites(app);

  fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  // Lets the rejection be handled first; otherwise the unchanged star could be seen before the
  // failure had any effect.
  await act(async () => undefined);
  expect([filled(), count()]).toEqual(unchanged);
  expect(message).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
  // Nothing changed at the service, so the cached lists are still right and must not be marked
  // stale.
  expect(invalidated()).toEqual([false, false]);

  // The failure released the star: the next press is sent.
  fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
});

test('the star shows what the service says about this viewer', async () => {
  // Sharing 2 is among the seeded favourites of account 1, not of account 3.
  const [forOne, forThree] = await Promise.all([detailFor(2, 1), detailFor(2, 3)]);
  // Makes sure the two viewers really differ; with equal answers the checks below could not tell
  // whose mark is shown.
  expect([forOne.favorites_yn, forThree.favorites_yn]).toEqual(['Y', 'N']);

  await openDetail(2, { viewer: 1 });
  await untilLoaded();
  expect([filled(), count()]).toEqual([true, forOne.favorites]);
  screen.unmount();

  await openDetail(2, { viewer: 3 });
  await untilLoaded();
  expect([filled(), count()]).toEqual([false, forThree.favorites]);
});
