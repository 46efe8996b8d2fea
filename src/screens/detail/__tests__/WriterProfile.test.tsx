/** @service */
import { act, fireEvent, screen, waitFor as waitForShort, within } from '@testing-library/react-native';
import { Alert, Image } from 'react-native';

import { ApiError, getHoldingNanumList } from '@api';
import * as accountApi from '@api/account';
import * as holderApi from '@api/holder';
import { navigateAction } from '@app/navigation';

import { account, openDetail, untilLoaded } from './detailTestKit';

/**
 * Failed checks are tried again for up to 4000 ms, which leaves room for pages that load from the
 * service.
 */
const waitFor = <T,>(check: () => T) => waitForShort(check, { timeout: 4000 });

afterEach(() => {
  jest.restoreAllMocks();
});

/** A sharing's page, then its writer's page through the writer row. */
async function openProfileFrom(nanumIdx: number, writerName: string) {
  const app = await openDetail(nanumIdx, { viewer: 1, also: ['WriterProfile'] });
  await untilLoaded();
  fireEvent.press(screen.getByLabelText(`작성자 ${writerName}`));
  await screen.findByText('작가 프로필');
  return app;
}

// Other suites on the same service post sharings under repeated titles; a
// tile is found by its title only where that title is the writer's only one.
const titledOnce = (held: { title: string }[]) => (s: { title: string }) => held.filter((o) => o.title === s.title).length === 1;

/**
 * Throws while the strip itself is missing, but gives an empty array for a strip without tiles.
 * Inside `waitFor`, the throw just means another try.
 */
const tiles = () => within(screen.getByTestId('holding-strip')).queryAllByRole('button');
// A tile is named by what it shows; its picture carries the sharing's title.
const tileTitles = () => tiles().map((tile) => (tile.findByType(Image).props.accessibilityLabel as string).replace(/ 사진$/, ''));
/**
 * Returns the first tile that shows exactly this title, so callers pick titles through
 * `titledOnce`: of the titles A, A, B only B qualifies. A missing tile is reported by its title
 * rather than as a later error on undefined.
 */
const tileOf = (title: string) => {
  const tile = tiles().find((t) => within(t).queryByText(title, { exact: true }) !== null);
  if (!tile) throw new Error(`no tile titled ${title}`);
  return tile;
};

describe('the writer and their sharings', () => {
  // Seeded: sharing 3 is 굿즈요정's (account 2, with a picture), sharing 2 is 나눔왕's (account 3, without).
  test.each([
    ['a writer with a picture', 3, 2, true],
    ['a writer without a picture', 2, 3, false],
  ])(
    '%s: picture or placeholder, nickname, held sharings with their tags, and the review row',
    async (_case, nanumIdx, writerIdx, hasPicture) => {
      const writer = await account(writerIdx);
      const held = await getHoldingNanumList(writerIdx);
      // With at least two sharings, the comparison of titles below also checks their order.
      expect(held.length).toBeGreaterThan(1);
      const app = await openProfileFrom(nanumIdx, writer.creatorId);
      expect(app.current()).toEqual({ name: 'WriterProfile', params: { writerAccountIdx: writerIdx } });

      // The tags are matched to the sharings by position further down, which is sound only once
      // the strip shows all titles in the service's order.
      await waitFor(() => expect(tileTitles()).toEqual(held.map((s) => s.title)));
      expect(screen.getAllByText(writer.creatorId).length).toBeGreaterThan(0);
      if (hasPicture) {
        await waitFor(() => expect(screen.getByTestId('writer-profile-picture').props.source).toEqual({ uri: writer.accountImg }));
      } else {
        expect(screen.getByTestId('writer-profile-no-picture')).toBeTruthy();
        expect(screen.queryByTestId('writer-profile-picture')).toBeNull();
      }
      // This local array hides the `tiles` function of the same name for the rest of the test.
      const tiles = within(screen.getByTestId('holding-strip')).getAllByRole('button');
      held.forEach((sharing, position) => {
        // Only 'Y' counts as ended; any other value of `endYn` is expected to show as open.
        expect(within(tiles[position]).getByText(sharing.endYn === 'Y' ? '마감' : '모집중')).toBeTruthy();
      });
      expect(screen.getByText('진행 프로젝트')).toBeTruthy();
      expect(screen.getByText('후기')).toBeTruthy();
      expect(screen.getByText('전체후기 0개')).toBeTruthy();
    },
  );

  test('an ended sharing is tagged "마감", an open one "모집중"', async () => {
    // Account 2 holds the ended sharing 7 beside open ones.
    const held = await getHoldingNanumList(2);
    // The search runs only over titles the writer uses once. If the seed had no such ended
    // sharing, `ended` would be undefined despite the `!`, and the test would fail on reading its
    // title.
    const ended = held.filter(titledOnce(held)).find((s) => s.endYn === 'Y')!;
    const open = held.filter(titledOnce(held)).find((s) => s.endYn !== 'Y')!;
    await openProfileFrom(3, (await account(2)).creatorId);
    await waitFor(() => expect(tileTitles()).toContain(ended.title));
    expect(within(tileOf(ended.title)).getByText('마감')).toBeTruthy();
    expect(within(tileOf(open.title)).getByText('모집중')).toBeTruthy();
  });

  test('a tile opens that sharing as a second detail above the profile', async () => {
    const held = await getHoldingNanumList(3);
    // Sharing 2 is the page the profile was opened from. Choosing another one makes the parameter
    // check below tell the new page from the old.
    const target = held.filter(titledOnce(held)).find((s) => s.nanumIdx !== 2)!;
    const app = await openProfileFrom(2, (await account(3)).creatorId);
    await waitFor(() => expect(tileTitles()).toContain(target.title));
    fireEvent.press(tileOf(target.title));
    await waitFor(() => expect(app.current()).toEqual({ name: 'NanumDetailThroughWriterProfile', params: { nanumIdx: target.nanumIdx } }));
    // The whole stack is compared, so the first detail and the profile must still lie beneath the
    // new page.
    expect(app.routesAt('GoodsStackNavigator')).toEqual(['NanumDetail', 'WriterProfile', 'NanumDetailThroughWriterProfile']);
  });

  test('when the held sharings cannot be read the strip stays empty and the rest shows', async () => {
    jest.spyOn(holderApi, 'getHoldingNanumList').mockRejectedValue(new Error('500'));
    const writer = await account(2);
    await openProfileFrom(3, writer.creatorId);
    // The picture comes with the writer's account, so its presence shows that this read succeeded
    // on its own. `tileTitles` then also needs the strip to be there, though empty.
    await waitFor(() => expect(screen.getByTestId('writer-profile-picture')).toBeTruthy());
    expect(tileTitles()).toEqual([]);
    expect(screen.getByText('전체후기 0개')).toBeTruthy();
  });
});

describe('a writer who has left', () => {
  test('the service has no such account: the alert shows over the previous screen at once', async () => {
    // The replacement does nothing, so no button is ever pressed. The page's leaving therefore
    // can't depend on the user's answer.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const app = await openDetail(3, { viewer: 1, also: ['WriterProfile'] });
    await untilLoaded();
    // The route is dispatched directly, because the writer row of sharing 3 leads to an existing
    // account and not to 9999.
    act(() => {
      app.navigation.dispatch(navigateAction('WriterProfile', { writerAccountIdx: 9999 }));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The default for `buttons` turns an alert without buttons into a plain mismatch in the
    // comparison below, instead of a TypeError.
    const [title, message, buttons = []] = alert.mock.calls[0];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['탈퇴한 회원입니다.', '', ['확인']]);
    // Gone without waiting for the button.
    await waitFor(() => expect(app.current()?.name).toBe('NanumDetail'));
    // The profile must be gone from the stack, not merely covered by another page.
    expect(app.routesAt('GoodsStackNavigator')).toEqual(['NanumDetail']);
  });

  // One error carries no status and the other a 500. Neither says that the account doesn't exist,
  // so neither may bring up the alert or close the page.
  test.each([
    ['no answer', new ApiError('no answer')],
    ['an overloaded service', new ApiError('failed', { status: 500, body: { statusCode: 500, message: 'the service failed to answer' } })],
  ])('%s is not taken for a writer who left: the page stays and offers a retry', async (_case, failure) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Kept from before the spy is installed, so that it can still reach the service when the retry
    // is pressed.
    const realRead = accountApi.getAccountInfoByIdx;
    const writer = await realRead(2);
    const app = await openDetail(3, { viewer: 1, also: ['WriterProfile'] });
    await untilLoaded();
    // Installed after the detail has loaded, so the single rejection is left for the profile's own
    // read.
    const read = jest.spyOn(accountApi, 'getAccountInfoByIdx').mockRejectedValueOnce(failure);
    act(() => {
      app.navigation.dispatch(navigateAction('WriterProfile', { writerAccountIdx: 2 }));
    });
    expect(await screen.findByText('정보를 불러오지 못했습니다')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(app.current()?.name).toBe('WriterProfile');

    // From here each read goes to the service through the reference kept above, so the retry gets
    // the real account.
    read.mockImplementation((accountIdx) => realRead(accountIdx));
    fireEvent.press(screen.getByText('다시 시도'));
    expect(await screen.findByText(writer.creatorId)).toBeTruthy();
    expect(screen.queryByText('정보를 불러오지 못했습니다')).toBeNull();
  });
});
