/** @service */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getHoldingNanumList, type Nanum } from '@api';
import * as holderApi from '@api/holder';
import { renderScreen } from '@test/renderScreen';
import { serviceNow } from '@test/serviceClock';

import { account } from './holderKit';

// The spies sit on a module that every test in the file shares, so one left in place would go on
// answering in the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Resolves as soon as the list's container is there and does not wait for the entries, so callers
 * that read tiles wrap the check in waitFor.
 */
async function openList(accountIdx: number) {
  const app = await renderScreen('HoldingSharingList', { account: await account(accountIdx), also: ['HoldingSharing'] });
  await screen.findByTestId('holding-sharing-list');
  return app;
}

/**
 * Gives the tiles' ids in screen order: 'holding-tile-901' splits into three parts and the last
 * becomes 901. The anchored digits keep out inner ids such as 'holding-tile-picture'.
 */
const tiles = () => screen.queryAllByTestId(/^holding-tile-\d+$/).map((t) => Number(t.props.testID.split('-')[2]));

describe('the held sharings', () => {
  test("every sharing of the user in the service's order, with kind, title and holder; a tile opens its dashboard", async () => {
    const held = await getHoldingNanumList(1);
    // The press below uses held[1], and comparing the order means something only with two or more
    // entries.
    expect(held.length).toBeGreaterThan(1);
    const app = await openList(1);
    await waitFor(() => expect(tiles()).toEqual(held.map((n) => n.nanumIdx)));
    for (const sharing of held) {
      const tile = screen.getByTestId(`holding-tile-${sharing.nanumIdx}`);
      expect(within(tile).getByText(sharing.title)).toBeTruthy();
      expect(within(tile).getByText(sharing.nanumMethod === 'M' ? '우편' : '오프라인')).toBeTruthy();
      expect(within(tile).getByText(sharing.creatorId)).toBeTruthy();
    }
    // The second tile is pressed, because a screen that opened the first entry whatever was
    // pressed would otherwise pass.
    fireEvent.press(screen.getByTestId(`holding-tile-${held[1].nanumIdx}`));
    await screen.findByTestId('holding-sharing');
    expect(app.current()).toEqual({ name: 'HoldingSharing', params: { nanumIdx: held[1].nanumIdx } });
  });

  test('without held sharings: the empty text and no grid', async () => {
    // Set before the screen opens, so that its first fetch already gets the empty list.
    jest.spyOn(holderApi, 'getHoldingNanumList').mockResolvedValue([]);
    await openList(5);
    await screen.findByText('아직 진행한 나눔이 없어요.');
    for (const text of ['아직 진행한 나눔이 없어요.', '리스트 페이지에서 + 버튼을 통해', '나눔을 진행해 보세요!']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('holding-grid')).toBeNull();
  });

  test('opening time and picture: past opens show no layer, future ones their time with "오픈 예정"; no thumbnail shows the placeholder', async () => {
    // Read before the spy goes in, so the copies below share a real entry and differ just in the
    // fields under test.
    const base = (await getHoldingNanumList(1))[0];
    // Kept in one variable because two entries write this same moment in different formats and
    // must show the same label.
    const soon = serviceNow().add(1, 'hour');
    const entries: Nanum[] = [
      { ...base, nanumIdx: 901, firstDate: serviceNow().subtract(1, 'hour').format('YYYY-MM-DD HH:mm:ss') },
      { ...base, nanumIdx: 902, firstDate: soon.format('YYYY.MM.DD HH:mm:ss') },
      { ...base, nanumIdx: 903, thumbnail: '', firstDate: '' },
      // Digits only, as some services send it.
      { ...base, nanumIdx: 904, firstDate: soon.format('YYYYMMDDHHmmss') },
    ];
    jest.spyOn(holderApi, 'getHoldingNanumList').mockResolvedValue(entries);
    await openList(1);
    await waitFor(() => expect(tiles()).toEqual([901, 902, 903, 904]));
    // Takes the first two texts of a tile as the layer, so this relies on the time and its label
    // being rendered ahead of the title. Without a layer it gives null.
    const look = (nanumIdx: number) => {
      const tile = within(screen.getByTestId(`holding-tile-${nanumIdx}`));
      return {
        layer: tile.queryByTestId('holding-tile-upcoming')
          ? tile
              .queryAllByText(/.+/)
              .map((n) => n.props.children)
              .slice(0, 2)
          : null,
        picture: Boolean(tile.queryByTestId('holding-tile-picture')),
        placeholder: Boolean(tile.queryByTestId('holding-tile-no-picture')),
      };
    };
    expect([901, 902, 903, 904].map(look)).toEqual([
      { layer: null, picture: true, placeholder: false },
      { layer: [soon.format('YY/MM/DD HH:mm'), '오픈 예정'], picture: true, placeholder: false },
      { layer: null, picture: false, placeholder: true },
      { layer: [soon.format('YY/MM/DD HH:mm'), '오픈 예정'], picture: true, placeholder: false },
    ]);
  });

  test('pulling fetches again and replaces the list; a failed fetch keeps it', async () => {
    const base = (await getHoldingNanumList(1))[0];
    // The answers are used up in order: opening gets 901, the first pull 902 and 903, the second
    // pull the error. An extra fetch would shift the sequence.
    const read = jest
      .spyOn(holderApi, 'getHoldingNanumList')
      .mockResolvedValueOnce([{ ...base, nanumIdx: 901 }])
      .mockResolvedValueOnce([
        { ...base, nanumIdx: 902 },
        { ...base, nanumIdx: 903 },
      ])
      .mockRejectedValueOnce(new Error('offline'));
    await openList(1);
    await waitFor(() => expect(tiles()).toEqual([901]));
    // Calls the handler straight from the grid's refreshControl prop; the async act lets the
    // resulting updates settle.
    const pull = () => act(async () => screen.getByTestId('holding-grid').props.refreshControl.props.onRefresh());
    await pull();
    await waitFor(() => expect(tiles()).toEqual([902, 903]));
    await pull();
    // The list is expected to stay as it was, so without this wait the next check could pass
    // before the failing fetch had even started.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(3));
    expect(tiles()).toEqual([902, 903]);
    // A failure has to end the refreshing state too, or the spinner would keep turning.
    expect(screen.getByTestId('holding-grid').props.refreshControl.props.refreshing).toBe(false);
  });
});
