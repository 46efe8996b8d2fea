/** @service */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getAccountInfoByIdx, type Account, type Nanum } from '@api';
import * as nanumApi from '@api/nanum';
import { colors } from '@app/theme';
import { login } from '@store';
import { fakeDateOnly } from '@test/fakeDate';
import { asPage } from '@test/pages';
import { renderApp } from '@test/renderScreen';
import { serviceMoment, serviceNow } from '@test/serviceClock';
import * as flash from '@ui/flash';

// Seeded sharing behind the code '0415', written by account 1.
const SECRET_NANUM = 4;
/**
 * Kept as a string because the leading zero counts: '415' is one of the wrong codes tried below.
 */
const SECRET_CODE = '0415';

/**
 * Both use the list's dotted format and lie decades away or well in the past, so most cases need
 * no faked clock.
 */
const FUTURE = '2099.07.15 09:05';
const PAST = '2020.01.02 03:04';

/** A list entry of another user's open, public sharing; each case changes what it tests. */
function entry(nanumIdx: number, changes: Partial<Nanum> = {}): Nanum {
  // The changes are spread last and so override the defaults: entry(1, { endYn: 'Y' }) differs
  // from the plain entry in that one field.
  return {
    nanumIdx,
    accountIdx: 2,
    creatorId: '굿즈요정',
    title: `나눔 ${nanumIdx}`,
    thumbnail: 'http://127.0.0.1/none.png',
    category: '새벽고래',
    categoryIdx: 2,
    nanumMethod: 'M',
    firstDate: PAST,
    endYn: 'N',
    secretForm: 'N',
    secretPwd: '',
    favorites: 0,
    ...changes,
  };
}

/**
 * Replaces both newest-first reads, signed out and signed in, so a test gets the same list whether
 * or not an account is given, and again after a change of account. The list must not be empty,
 * because its first tile marks the end of loading.
 */
async function showOnly(items: Nanum[], account?: Account) {
  jest.spyOn(nanumApi, 'getNanumAllByRecentPage').mockResolvedValue(asPage(items));
  jest.spyOn(nanumApi, 'getNanumByRecentPage').mockResolvedValue(asPage(items));
  const app = await renderApp({ account });
  await screen.findByTestId(`nanum-tile-${items[0].nanumIdx}`);
  return app;
}

const tile = (nanumIdx: number) => within(screen.getByTestId(`nanum-tile-${nanumIdx}`));
/**
 * The dialog is recognised by its title text, and the query form allows tests to check that it is
 * absent.
 */
const dialogShown = () => screen.queryByText('비밀번호가 걸려있습니다.') !== null;

let account1: Account;
beforeAll(async () => {
  account1 = await getAccountInfoByIdx(1);
});

// Returning to real timers undoes the faked date, which would otherwise decide in later tests
// which sharings have opened.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('what the picture says', () => {
  // An ended sharing shows only '마감' whatever its opening time, and a time that cannot be read
  // counts as no announcement at all.
  test.each([
    ['opening later', FUTURE, 'N', ['99/07/15 09:05', '오픈 예정']],
    ['already open', PAST, 'N', []],
    ['ended, though opening later', FUTURE, 'Y', ['마감']],
    ['ended', PAST, 'Y', ['마감']],
    ['with an unreadable opening time', '곧 오픈', 'N', []],
  ] as const)('%s', async (_case, firstDate, endYn, expected) => {
    await showOnly([entry(1, { firstDate, endYn })]);
    // Collects each text the picture might carry, so comparing the whole list also proves that
    // nothing extra is shown.
    const overlay = ['마감', '오픈 예정', /^\d\d\/\d\d\/\d\d \d\d:\d\d$/]
      .flatMap((text) => tile(1).queryAllByText(text))
      .map((node) => node.props.children);
    // The texts are gathered pattern by pattern, '오픈 예정' before the date, while the table lists
    // the date first; sorting both removes that difference. The expected row is copied because
    // sort() works in place and the row is read-only.
    expect(overlay.sort()).toEqual([...expected].sort());
  });

  test('the opening time is read on the service clock, to the minute', async () => {
    // Ten minutes from now on the service's clock, in the list's own dotted form.
    const opens = serviceNow().add(10, 'minute').second(0);
    await showOnly([entry(1, { firstDate: opens.format('YYYY.MM.DD HH:mm') })]);
    expect(tile(1).getByText('오픈 예정')).toBeTruthy();
    // The list gives a four-digit year and dots, the tile two digits and slashes: '2099.07.15
    // 09:05' becomes '99/07/15 09:05'.
    expect(tile(1).getByText(opens.format('YY/MM/DD HH:mm'))).toBeTruthy();
  });

  test.each([
    ['M', '우편'],
    ['O', '오프라인'],
  ] as const)('method %s is tagged "%s", with the title and the writer', async (nanumMethod, tag) => {
    await showOnly([entry(1, { nanumMethod, title: '포카 나눔', creatorId: '나눔왕' })]);
    expect(tile(1).getByText(tag)).toBeTruthy();
    expect(tile(1).getByText('포카 나눔')).toBeTruthy();
    expect(tile(1).getByText('나눔왕')).toBeTruthy();
  });
});

describe('pressing a tile', () => {
  // Account 1 is the viewer when signed in; writer 2 is someone else.
  test.each([
    ["another user's open sharing", 'opens', true, { accountIdx: 2 }],
    ["another user's sharing opening later", 'says', true, { accountIdx: 2, firstDate: FUTURE }],
    [
      "the viewer's own sharing opening later, even secret",
      'opens',
      true,
      { accountIdx: 1, firstDate: FUTURE, secretForm: 'Y', secretPwd: '1' },
    ],
    ["another user's secret sharing", 'asks', true, { accountIdx: 2, secretForm: 'Y', secretPwd: '1' }],
    ["the viewer's own secret sharing", 'opens', true, { accountIdx: 1, secretForm: 'Y', secretPwd: '1' }],
    ['an ended sharing', 'opens', true, { accountIdx: 2, endYn: 'Y' }],
    ['an ended sharing whose opening time has not come', 'says', true, { accountIdx: 2, endYn: 'Y', firstDate: FUTURE }],
    ['a secret sharing, signed out', 'asks', false, { accountIdx: 1, secretForm: 'Y', secretPwd: '1' }],
    ['a sharing opening later, signed out', 'says', false, { accountIdx: 1, firstDate: FUTURE }],
    ['a secret sharing flagged other than "Y"', 'opens', false, { secretForm: 'N', secretPwd: '1' }],
  ] as const)('%s: %s', async (_case, outcome, signedIn, changes) => {
    // When signed in the viewer is account 1, so accountIdx 1 marks the viewer's own entry, which
    // opens even if it is secret and not yet due. Signed out nobody owns an entry, so the same
    // accountIdx 1 is asked for the code or told the time. A coming opening time also holds back
    // an ended sharing.
    const app = await showOnly([entry(7, changes)], signedIn ? account1 : undefined);
    // Spied on only after the list is drawn, so any message recorded comes from the press.
    const shown = jest.spyOn(flash, 'showFlash');
    fireEvent.press(screen.getByTestId('nanum-tile-7'));

    if (outcome === 'opens') {
      await waitFor(() => expect(app.current()).toEqual({ name: 'NanumDetail', params: { nanumIdx: 7 } }));
    } else {
      expect(app.current()?.name).toBe('NanumList');
    }
    // Checked for each outcome, so a sharing that opens or is refused must not bring up the dialog
    // as well.
    expect(dialogShown()).toBe(outcome === 'asks');
    // A tile that cannot open yet says when it will.
    expect(shown.mock.calls).toEqual(outcome === 'says' ? [['2099.07.15 09:05에 오픈 예정인 나눔입니다.']] : []);
  });

  test('whether it has opened is decided when pressed, not when drawn', async () => {
    // Only the clock is faked; timers and network run as usual.
    fakeDateOnly(serviceMoment('2030-05-01 11:59'));
    const app = await showOnly([entry(7, { firstDate: '2030.05.01 12:00' })]);
    fireEvent.press(screen.getByTestId('nanum-tile-7'));
    expect(app.current()?.name).toBe('NanumList');

    // Moves the faked date from one minute before the opening to one second after it. The same
    // tile is pressed again without a new list, so a decision stored while drawing would still
    // refuse.
    jest.setSystemTime(serviceMoment('2030-05-01 12:00:01'));
    fireEvent.press(screen.getByTestId('nanum-tile-7'));
    await waitFor(() => expect(app.current()).toEqual({ name: 'NanumDetail', params: { nanumIdx: 7 } }));
  });

  test('a tile pressed after a change of account acts for the account signed in now', async () => {
    // Signed in as account 2 with account 1's categories: the writer's own
    // secret sharing opens without the code once account 1 is signed in.
    const app = await showOnly([entry(7, { accountIdx: 1, secretForm: 'Y', secretPwd: '1' })], { ...account1, accountIdx: 2 });
    fireEvent.press(screen.getByTestId('nanum-tile-7'));
    expect(dialogShown()).toBe(true);
    // Closed before the account changes, so the last check speaks about the second press and not
    // about a dialog left open.
    fireEvent.press(screen.getByTestId('secret-code-close'));

    act(() => {
      app.store.dispatch(login(account1));
    });
    // the list is account 1's own entry, read anew
    fireEvent.press(await screen.findByTestId('nanum-tile-7'));
    await waitFor(() => expect(app.current()).toEqual({ name: 'NanumDetail', params: { nanumIdx: 7 } }));
    expect(dialogShown()).toBe(false);
  });
});

describe('the secret-code dialog', () => {
  const input = () => screen.getByPlaceholderText('시크릿 코드를 입력해 주세요');
  const confirm = () => screen.getByRole('button', { name: '확인' });

  // Takes the real seeded entry, code included, and then shows it as the only tile. The checks in
  // between fail with a clear reason if the sample data no longer holds it or it is no longer
  // secret.
  async function openSecret() {
    const seeded = (await nanumApi.getNanumAllByRecent()).find((n) => n.nanumIdx === SECRET_NANUM);
    if (!seeded) throw new Error('the seeded secret sharing is missing');
    expect(seeded.secretForm).toBe('Y');
    const app = await showOnly([seeded]);
    fireEvent.press(screen.getByTestId(`nanum-tile-${SECRET_NANUM}`));
    expect(dialogShown()).toBe(true);
    return app;
  }

  test('the right code opens the sharing and closes the dialog', async () => {
    const app = await openSecret();
    expect(screen.getByText('공유받은 비밀번호를 입력해주세요.')).toBeTruthy();
    fireEvent.changeText(input(), SECRET_CODE);
    fireEvent.press(confirm());
    await waitFor(() => expect(app.current()).toEqual({ name: 'NanumDetail', params: { nanumIdx: SECRET_NANUM } }));
    expect(dialogShown()).toBe(false);
  });

  // One wrong digit, a trailing space and a missing leading zero: the code is compared exactly,
  // neither trimmed nor read as a number.
  test.each([['0416'], ['0415 '], ['415']])('the wrong code %j keeps the dialog open and says so', async (code) => {
    const app = await openSecret();
    fireEvent.changeText(input(), code);
    fireEvent.press(confirm());

    expect(screen.getByText('비밀번호가 맞지 않습니다.')).toBeTruthy();
    // A style prop may be a nested array, so it is flattened before the border colour is read.
    expect(StyleSheet.flatten(input().props.style).borderColor).toBe(colors.red);
    expect(dialogShown()).toBe(true);
    expect(app.current()?.name).toBe('NanumList');

    // Typing again clears the verdict; the right code still gets through.
    fireEvent.changeText(input(), SECRET_CODE);
    expect(screen.queryByText('비밀번호가 맞지 않습니다.')).toBeNull();
    expect(StyleSheet.flatten(input().props.style).borderColor).not.toBe(colors.red);
    fireEvent.press(confirm());
    await waitFor(() => expect(app.current()?.name).toBe('NanumDetail'));
  });

  test('"확인" does nothing while the input is empty', async () => {
    const app = await showOnly([entry(7, { secretForm: 'Y', secretPwd: '' })]);
    fireEvent.press(screen.getByTestId('nanum-tile-7'));
    // Both the disabled state and the effect of a press are checked: no verdict appears and the
    // route does not change.
    expect(confirm()).toBeDisabled();
    fireEvent.press(confirm());
    expect(screen.queryByText('비밀번호가 맞지 않습니다.')).toBeNull();
    expect(app.current()?.name).toBe('NanumList');
  });

  test.each([
    ['the backdrop', 'secret-code-backdrop'],
    ['the X', 'secret-code-close'],
  ])('a tap on %s closes it without opening the sharing', async (_case, testID) => {
    const app = await openSecret();
    // The box is the modal view for screen readers, so the backdrop counts as hidden.
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    // Closing must not count as an answer, so the dialog goes away and the list stays the current
    // route.
    expect(dialogShown()).toBe(false);
    expect(app.current()?.name).toBe('NanumList');
  });
});
