/** @service */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { getAccountInfoByIdx, getParticipatingNanumList, keyOf, type Nanum, type ParticipationList } from '@api';
import * as participantApi from '@api/participant';
import { actingAs } from '@test/sessions';

import { participationTiles } from '../participation';
import { applyForAll, openParticipatingList, postSharing, pull, refreshingOf } from './participantKit';

/** Sharings 1 to 17 are the seeded ones. */
const SEEDED_SHARINGS = 17;

// Several tests replace getParticipatingNanumList with fixed answers, while others need the real
// one to reach the seeded lists. Restoring the spies after each test keeps an answer from leaking
// into the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The pattern demands digits up to the end, so the parts inside a tile, such as
 * 'participating-tile-picture', are not counted. Removing all non-digits turns
 * 'participating-tile-12' into 12, and the ids come in the order of the tiles on screen.
 */
const tileIds = () => screen.queryAllByTestId(/^participating-tile-\d+$/).map((tile) => Number(tile.props.testID.replace(/\D+/g, '')));

/**
 * Collects the non-empty texts of one tile in the order they are rendered, so an exact comparison
 * also checks their sequence. A text made of several children would be joined with commas by
 * String. A missing tile throws.
 */
const textsOf = (nanumIdx: number) =>
  within(screen.getByTestId(`participating-tile-${nanumIdx}`))
    .queryAllByText(/.+/)
    .map((n) => String(n.props.children));

/**
 * The defaults describe a mail sharing that opened in the past and has a picture, so a tile gets
 * no special mark unless a test asks for it. The changes are spread last and therefore win over
 * the defaults.
 */
const entry = (nanumIdx: number, change: Partial<Nanum> = {}): Nanum => ({
  nanumIdx,
  accountIdx: 3,
  creatorId: '나눔왕',
  title: `테스트 나눔 ${nanumIdx}`,
  thumbnail: 'http://example.invalid/t.png',
  category: '파랑별',
  categoryIdx: 4,
  nanumMethod: 'M',
  firstDate: '2024.01.01 00:00',
  secretForm: 'N',
  favorites: 0,
  ...change,
});

describe('the seeded lists', () => {
  test('a holder-cancelled application stays with its mark, a withdrawn one is left out, and the cancelled tile opens', async () => {
    const app = await openParticipatingList(5);
    await screen.findByTestId('participating-tile-1', {}, { timeout: 5000 });
    // Of the seeded applications (to 1, cancelled by its holder, and to 12,
    // withdrawn) only the first shows. Sharings posted after the seeding
    // (other suites of this worker have account 5 apply) may come on top.
    expect(tileIds().filter((idx) => idx <= SEEDED_SHARINGS)).toEqual([1]);
    const holder = await getAccountInfoByIdx(1);
    expect(textsOf(1)).toEqual(['진행자에 의해', '취소된 나눔입니다.', '우편', '은하수소녀 3집 포토카드 나눔', holder.creatorId]);
    fireEvent.press(screen.getByTestId('participating-tile-1'));
    await waitFor(() => expect(app.current()).toEqual({ name: 'ParticipatingSharingOnline', params: { nanumIdx: 1 } }));
  });

  test('every joined sharing in the answer order, tagged by way of hand-over, each opening its own page', async () => {
    const answer = await actingAs(1, () => getParticipatingNanumList(1));
    const app = await openParticipatingList(1);
    await screen.findByTestId(`participating-tile-${answer.nanumDtoList[0].nanumIdx}`, {}, { timeout: 5000 });
    // The comparison with the whole answer holds only while account 1 has no withdrawn
    // application: such a sharing stays in nanumDtoList but gets no tile.
    expect(tileIds()).toEqual(answer.nanumDtoList.map((s) => s.nanumIdx));
    for (const sharing of answer.nanumDtoList) {
      expect(textsOf(sharing.nanumIdx)).toContain(sharing.nanumMethod === 'M' ? '우편' : '오프라인');
    }
    const inPerson = answer.nanumDtoList.find((s) => s.nanumMethod === 'O')!;
    fireEvent.press(screen.getByTestId(`participating-tile-${inPerson.nanumIdx}`));
    await waitFor(() => expect(app.current()).toEqual({ name: 'ParticipatingSharingOffline', params: { nanumIdx: inPerson.nanumIdx } }));
    await screen.findByText(inPerson.title);
  });
});

describe('tiles', () => {
  test('opening tomorrow shows the time and "오픈 예정"; cancelled shows the cancel text instead; no picture shows the placeholder', async () => {
    // The date is computed from today, so the opening lies ahead whenever the test runs. If
    // tomorrow were 2 May 2030, the tile would have to read '30/05/02 09:30'.
    const tomorrow = dayjs().add(1, 'day').hour(9).minute(30);
    // Sharing 102 is also due to open tomorrow but is listed as cancelled by its holder, and the
    // cancel text has to win. Its date comes as 14 digits without separators, unlike that of 101.
    // Sharing 103 keeps the past default date and so gets no opening mark.
    const answer: ParticipationList = {
      nanumDtoList: [
        entry(101, { firstDate: tomorrow.format('YYYY.MM.DD HH:mm') }),
        entry(102, { firstDate: tomorrow.format('YYYYMMDDHHmmss'), nanumMethod: 'O' }),
        entry(103, { thumbnail: '' }),
      ],
      nanumCancelDtoList: [{ nanumIdx: 102 }],
      applyCancelDtoList: [],
    };
    jest.spyOn(participantApi, 'getParticipatingNanumList').mockResolvedValue(answer);
    await openParticipatingList(4);
    await screen.findByTestId('participating-tile-101');
    expect(textsOf(101)).toEqual([tomorrow.format('YY/MM/DD HH:mm'), '오픈 예정', '우편', '테스트 나눔 101', '나눔왕']);
    expect(textsOf(102)).toEqual(['진행자에 의해', '취소된 나눔입니다.', '오프라인', '테스트 나눔 102', '나눔왕']);
    expect(textsOf(103)).not.toContain('오픈 예정');
    expect(within(screen.getByTestId('participating-tile-103')).queryByTestId('participating-tile-no-picture')).not.toBeNull();
    expect(within(screen.getByTestId('participating-tile-101')).queryByTestId('participating-tile-picture')).not.toBeNull();
  });

  // In the first case sharings 7 and 8 stand in both nanumDtoList and applyCancelDtoList, so two
  // entries less two withdrawn ones leave no tile. An answer that is not empty must therefore
  // still lead to the empty state.
  test.each([
    [
      'every application withdrawn',
      { nanumDtoList: [entry(7), entry(8)], nanumCancelDtoList: [], applyCancelDtoList: [{ nanumIdx: 7 }, { nanumIdx: 8 }] },
    ],
    ['nothing joined', { nanumDtoList: [], nanumCancelDtoList: [], applyCancelDtoList: [] }],
  ])('%s: the empty state, its first line ending in a space', async (_name, answer: ParticipationList) => {
    jest.spyOn(participantApi, 'getParticipatingNanumList').mockResolvedValue(answer);
    const app = await openParticipatingList(4);
    // Waiting for the query to succeed makes sure that the empty state is the result of the answer
    // and not something shown while the list is still loading.
    await waitFor(() => expect(app.queryClient.getQueryState(keyOf.appliedNanumList(4))?.status).toBe('success'));
    const empty = await screen.findByTestId('participating-empty');
    // The children are read directly because text queries trim blanks by default and would hide
    // the space at the end of the second text.
    expect(
      within(empty)
        .queryAllByText(/.+/)
        .map((n) => n.props.children),
    ).toEqual(['아직 참여한 나눔이 없어요.', '리스트 페이지에서 나눔을 구경하고 ', '참여하여 굿즈를 수령해보세요!']);
    expect(tileIds()).toEqual([]);
  });

  test('a failed first read says so instead of showing the empty state, and its retry lists the tiles', async () => {
    const realRead = participantApi.getParticipatingNanumList;
    // Only one read is rejected, after which the spy would fall back to the real function. The
    // error state must therefore follow from that single failure, and the retry button has to
    // bring the tiles.
    const read = jest.spyOn(participantApi, 'getParticipatingNanumList').mockRejectedValueOnce(new Error('500'));
    const app = await openParticipatingList(1);
    await waitFor(() => expect(app.queryClient.getQueryState(keyOf.appliedNanumList(1))?.status).toBe('error'));
    expect(await screen.findByText('정보를 불러오지 못했습니다')).toBeTruthy();
    expect(screen.queryByTestId('participating-empty')).toBeNull();

    read.mockImplementation((accountIdx) => realRead(accountIdx));
    fireEvent.press(screen.getByText('다시 시도'));
    // The expected ids come from the same rule that leaves out withdrawn applications, applied to
    // a direct read through realRead, which bypasses the spy.
    const expected = participationTiles(await actingAs(1, () => realRead(1))).map((t) => t.nanumIdx);
    await waitFor(() => expect(tileIds()).toEqual(expected), { timeout: 5000 });
  });
});

describe('pull to refresh', () => {
  test('fetches again: a sharing joined meanwhile appears first', async () => {
    const nanumIdx = await postSharing(1, { method: 'M', goods: ['스티커'], title: '새로 참여한 우편 나눔' });
    await openParticipatingList(4);
    // The starting list is read from the service and not written out, since account 4 may have
    // joined sharings in other tests. The new sharing is already posted but not yet applied for,
    // so it is missing here and must come first after the pull.
    const first = (await actingAs(4, () => getParticipatingNanumList(4))).nanumDtoList.map((s) => s.nanumIdx);
    await waitFor(() => expect(tileIds()).toEqual(first), { timeout: 5000 });
    await applyForAll(nanumIdx, 4);
    pull('participating-grid');
    expect(refreshingOf('participating-grid')).toBe(true);
    await waitFor(() => expect(tileIds()).toEqual([nanumIdx, ...first]), { timeout: 5000 });
    expect(refreshingOf('participating-grid')).toBe(false);
  });

  test('a failed refetch keeps the tiles and stops the indicator', async () => {
    const read = jest
      .spyOn(participantApi, 'getParticipatingNanumList')
      .mockResolvedValueOnce({ nanumDtoList: [entry(31), entry(32)], nanumCancelDtoList: [], applyCancelDtoList: [] })
      .mockRejectedValue(new Error('500'));
    await openParticipatingList(4);
    await screen.findByTestId('participating-tile-32');
    pull('participating-grid');
    // The indicator is checked only after the second read has been made; otherwise it could look
    // stopped because the refetch had not started.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(refreshingOf('participating-grid')).toBe(false));
    expect(tileIds()).toEqual([31, 32]);
  });
});
