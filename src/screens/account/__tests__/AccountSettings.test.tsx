/** @service */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS, Linking, StyleSheet } from 'react-native';

import { ApiError, getAccountInfoByIdx, hasStatus, updateAccountInfo, type Account } from '@api';
import * as accountApi from '@api/account';
import * as imageApi from '@api/image';
import { navigateAction } from '@app/navigation';
import { colors } from '@app/theme';
import { openMail } from '@platform/links';
import { serviceNow } from '@screens/shared/dates';
import { settings } from '@settings';
import { renderScreen } from '@test/renderScreen';
import { actingAs } from '@test/sessions';
import * as flash from '@ui/flash';

import { NICKNAME_CHARACTERS_MESSAGE, NICKNAME_LENGTH_MESSAGE } from '../nickname';
import { deferred } from './accountTestKit';
import { freshNickname, newAccount, nextPhoto, settle, uploadedPicture } from './signUpKit';

// Spies sit on shared modules, so a fixed answer or a call count left behind would reach into the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves only when the screen is the current route, so a later check that the route changed or
 * stayed has a known start.
 */
async function open(screenName: 'EditProfile' | 'Resign' | 'CustomerService', account?: Account) {
  const app = await renderScreen(screenName, { account });
  await waitFor(() => expect(app.current()?.name).toBe(screenName));
  return app;
}

// Each test works on an account of its own, since a saved nickname uses up the month's change. A
// spy without a mocked answer still lets the call through, which is why tests can count calls and
// also read the saved account back.
describe('profile editing', () => {
  // Reads the raw child, so the text must be one joined string; split into several children it
  // would be an array and match nothing.
  const allowance = () => screen.getByTestId('nickname-allowance').props.children;
  const field = () => screen.getByTestId('nickname-input');
  const done = () => screen.getByTestId('edit-profile-done');
  // The colour is how these tests see whether "완료" has something to save: gray500 when not, main
  // when it does.
  const doneColour = () => StyleSheet.flatten(screen.getByText('완료').props.style).color;
  // Answers the native sheet at once, inside the press that opens it, so it has to be set up
  // before that press. Index 1 leads to picking a photo, index 2 to the default picture.
  const sheetChooses = (index: number) =>
    jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_o, callback) => callback(index));

  // Waits for the count, which has no number until the account has arrived; typing earlier would
  // meet a locked field. The expected count comes from the first seven characters of the stamp:
  // '2024.05.17' gives '2024.05', and the count is 0 if that is the current month. An empty or
  // absent stamp gives 1.
  async function openEditProfile(account: Account) {
    const app = await open('EditProfile', account);
    await waitFor(() => expect(allowance()).toBe(`이번달 닉네임 수정 가능 횟수 ${allowanceOf(account)}회`));
    return app;
  }
  // This month as the service stamps it, on the clock the screen reads.
  const allowanceOf = (account: Account) => (account.creatorIdDatetime?.slice(0, 7) === serviceNow().format('YYYY.MM') ? 0 : 1);

  test('until the account arrives there is no count and the field is locked', async () => {
    const account = await newAccount();
    const answer = deferred<Account>();
    // The test holds the answer back, so the state before arrival can be looked at for as long as
    // needed.
    jest.spyOn(accountApi, 'getAccountInfoByIdx').mockReturnValue(answer.promise);
    await open('EditProfile', account);
    // The gap before "회" is the missing number, not a zero, which would say that the change is
    // spent.
    expect(allowance()).toBe('이번달 닉네임 수정 가능 횟수 회');
    expect(field().props.editable).toBe(false);
    // The account read is still open here, so the name shown cannot come from its answer.
    expect(field().props.placeholder).toBe(account.creatorId);
    await act(async () => answer.resolve(account));
    // The cache hands the answer on in a later tick, which a loaded machine may not have reached yet.
    await waitFor(() => expect(allowance()).toBe('이번달 닉네임 수정 가능 횟수 1회'));
    expect(field().props.editable).toBe(true);
    expect(field().props.value).toBe(account.creatorId);
  });

  test("a new nickname is checked, saved, taken by the sign-in state, and spends the month's change", async () => {
    // Not mocked: the real check has to accept the fresh name, and the spy only records what was
    // asked.
    const check = jest.spyOn(accountApi, 'checkNicknameDuplicated');
    const account = await newAccount();
    const app = await openEditProfile(account);
    expect(doneColour()).toBe(colors.gray500);
    const name = freshNickname();
    fireEvent.changeText(field(), name);
    expect(doneColour()).toBe(colors.main);
    fireEvent.press(done());
    await waitFor(() => expect(app.current()?.name).not.toBe('EditProfile'));
    expect(check).toHaveBeenCalledWith(name);
    // Read from the service and then from the store, because the save must reach both; either one
    // could be right while the other still holds the old name.
    const saved = await getAccountInfoByIdx(account.accountIdx);
    expect(saved.creatorId).toBe(name);
    expect(app.store.getState().auth.user.creatorId).toBe(name);
    // The count drops because the saved account now carries a stamp of the current month.
    expect(allowanceOf(saved)).toBe(0);

    // Opened again, the field is locked for the rest of the month.
    act(() => app.navigation.dispatch(navigateAction('MyPageStackNavigator', { screen: 'EditProfile' })));
    await waitFor(() => expect(allowance()).toBe('이번달 닉네임 수정 가능 횟수 0회'));
    expect(field().props.editable).toBe(false);
  });

  test('with no change left, the default picture is still saved, as empty text, without a nickname check', async () => {
    const picture = await uploadedPicture();
    const created = await newAccount(['파랑별'], picture);
    // Changing the nickname uses up the month's change before the screen opens. No user is signed
    // in to the app at this point, so the call runs under the account's own session.
    await actingAs(created, () => updateAccountInfo({ ...created, creatorId: freshNickname(), accountImg: picture }));
    // Read again because `created` still has the old nickname and stamp, from which the expected
    // count would be 1 instead of 0.
    const account = await actingAs(created, () => getAccountInfoByIdx(created.accountIdx));
    const check = jest.spyOn(accountApi, 'checkNicknameDuplicated');
    // Spied on only after the preparation, so `calls[0]` is the screen's own save and not the one
    // made above.
    const update = jest.spyOn(accountApi, 'updateAccountInfo');
    const app = await openEditProfile(account);
    expect(allowance()).toBe('이번달 닉네임 수정 가능 횟수 0회');
    expect(screen.getByTestId('profile-picture-image').props.source).toEqual({ uri: picture });

    sheetChooses(2);
    fireEvent.press(screen.getByTestId('profile-picture'));
    expect(screen.getByTestId('profile-default-picture')).toBeTruthy();
    fireEvent.press(done());
    await waitFor(() => expect(app.current()?.name).not.toBe('EditProfile'));
    expect(check).not.toHaveBeenCalled();
    // Empty text stands for the default picture. The nickname goes along unchanged, and the stamp
    // is sent empty although the account has one.
    expect(update.mock.calls[0][0]).toEqual(
      expect.objectContaining({ accountImg: '', creatorId: account.creatorId, creatorIdDatetime: '' }),
    );
    expect((await getAccountInfoByIdx(account.accountIdx)).accountImg).toBe('');
    expect(app.store.getState().auth.user.accountImg).toBe('');
  });

  test('a picked picture is uploaded and saved with the own nickname unchecked', async () => {
    const check = jest.spyOn(accountApi, 'checkNicknameDuplicated');
    const upload = jest.spyOn(imageApi, 'uploadProfileImage');
    const account = await newAccount();
    const app = await openEditProfile(account);
    // The sheet's answer and the photo must both be ready before the press, which sets off picking
    // and upload in one go.
    sheetChooses(1);
    nextPhoto();
    fireEvent.press(screen.getByTestId('profile-picture'));
    await waitFor(() => expect(screen.getByTestId('profile-picture-image')).toBeTruthy());
    // Taken from the upload's own result, which surely exists once the picture is on the screen.
    // The saved account and the store are then held against this address.
    const address = await upload.mock.results[0].value;
    fireEvent.press(done());
    await waitFor(() => expect(app.current()?.name).not.toBe('EditProfile'));
    expect(check).not.toHaveBeenCalled();
    expect((await getAccountInfoByIdx(account.accountIdx)).accountImg).toBe(address);
    expect(app.store.getState().auth.user.accountImg).toBe(address);
  });

  test('"완료" with nothing changed does nothing', async () => {
    const update = jest.spyOn(accountApi, 'updateAccountInfo');
    const app = await openEditProfile(await newAccount());
    fireEvent.press(done());
    // Something that must not happen can only be checked after waiting; straight after the press a
    // late call would go unseen.
    await settle();
    expect(update).not.toHaveBeenCalled();
    expect(app.current()?.name).toBe('EditProfile');
  });

  // The last two names have 4 and 8 characters, so it is their blank or bar that is refused and
  // not their length. The expected message tells the two rules apart.
  test.each([
    ['one character', '가', NICKNAME_LENGTH_MESSAGE],
    ['eleven characters', 'abcdefghijk', NICKNAME_LENGTH_MESSAGE],
    ['a blank', '새 이름', NICKNAME_CHARACTERS_MESSAGE],
    ['a vertical bar', 'new|name', NICKNAME_CHARACTERS_MESSAGE],
  ])('a nickname with %s is refused in the middle of the screen', async (_case, name, message) => {
    const shown = jest.spyOn(flash, 'showFlash');
    const check = jest.spyOn(accountApi, 'checkNicknameDuplicated');
    await openEditProfile(await newAccount());
    fireEvent.changeText(field(), name);
    fireEvent.press(done());
    await settle();
    expect(shown).toHaveBeenCalledWith(message, { position: 'center' });
    // The refusal comes before the service is asked about the name.
    expect(check).not.toHaveBeenCalled();
  });

  // `fail` is null where the service itself finds the duplicate. The other two rows fake the
  // check: an error with status 500 counts as "taken", while an error without a status says
  // nothing about the name and leaves no mark.
  test.each<[string, (() => void) | null, boolean]>([
    ['a taken nickname', null, true],
    [
      'status 500 of the check',
      () => jest.spyOn(accountApi, 'checkNicknameDuplicated').mockRejectedValueOnce(new ApiError('taken', { status: 500 })),
      true,
    ],
    [
      'a check without an answer',
      () => jest.spyOn(accountApi, 'checkNicknameDuplicated').mockRejectedValueOnce(new ApiError('offline')),
      false,
    ],
  ])('%s: the mark as the answer says, nothing saved', async (_case, fail, marked) => {
    const update = jest.spyOn(accountApi, 'updateAccountInfo');
    // Needs account 2 to exist on the service; its nickname is the one that is surely in use.
    const taken = (await getAccountInfoByIdx(2)).creatorId;
    const app = await openEditProfile(await newAccount());
    fail?.();
    // A faked failure gets a fresh name, so a mark can only come from the faked answer and not
    // from a real duplicate.
    fireEvent.changeText(field(), fail ? freshNickname() : taken);
    fireEvent.press(done());
    await settle();
    expect(Boolean(screen.queryByText('중복된 닉네임입니다.'))).toBe(marked);
    expect(update).not.toHaveBeenCalled();
    expect(app.current()?.name).toBe('EditProfile');
    // The mark belongs to the name that was checked, so typing another one must take it away
    // before any new check.
    if (marked) {
      fireEvent.changeText(field(), `${freshNickname()}`);
      expect(screen.queryByText('중복된 닉네임입니다.')).toBeNull();
    }
  });

  // `saving` says whether "완료" has to be pressed for the failure to occur. The upload already
  // fails on picking the picture; the update is sent only by the button.
  test.each<[string, () => void, string, boolean]>([
    [
      'the update',
      () => jest.spyOn(accountApi, 'updateAccountInfo').mockRejectedValueOnce(new Error('down')),
      '회원 정보 업데이트 중 에러가 발생했습니다',
      true,
    ],
    [
      'the picture upload',
      () => jest.spyOn(imageApi, 'uploadProfileImage').mockRejectedValueOnce(new Error('down')),
      '프로필 이미지 업로드 중 에러가 발생했습니다',
      false,
    ],
  ])('a failure of %s flashes and the screen stays as it was', async (_case, fail, message, saving) => {
    const shown = jest.spyOn(flash, 'showFlash');
    // Each fake rejects just the next call, so `newAccount` below must not use the same function,
    // or it would take the failure meant for the screen.
    fail();
    const account = await newAccount();
    const app = await openEditProfile(account);
    sheetChooses(1);
    nextPhoto();
    fireEvent.press(screen.getByTestId('profile-picture'));
    if (saving) {
      // 완료 sends only once the uploaded picture has replaced the old one.
      await waitFor(() => expect(screen.getByText('완료')).toHaveStyle({ color: colors.main }));
      fireEvent.press(done());
    }
    await waitFor(() => expect(shown).toHaveBeenCalledWith(message));
    expect(app.current()?.name).toBe('EditProfile');
    // Neither the store nor the service may have taken the new picture; a store changed ahead of
    // the failed save would show here.
    expect(app.store.getState().auth.user.accountImg).toBe(account.accountImg);
    expect((await getAccountInfoByIdx(account.accountIdx)).accountImg).toBe(account.accountImg);
  });
});

describe('closing the account', () => {
  const reasonRow = (reason: string) => screen.getByTestId(`reason-${reason}`);
  const details = () => screen.getByTestId('resign-details');
  const resignButton = () => screen.getByRole('button', { name: '탈퇴하기' });

  async function openResign() {
    const account = await newAccount();
    const app = await open('Resign', account);
    // Written by the test itself, so that finding null after the closing proves a removal and not
    // merely that nothing was ever stored.
    await AsyncStorage.multiSet([
      ['accountIdx', String(account.accountIdx)],
      ['email', account.email],
    ]);
    return { app, account };
  }

  // The whole way to the request: agreement, button, dialog. It picks no reason, so a test that
  // needs a certain one presses its row first. The retry below does not call this again, since it
  // would press the agreement a second time.
  function confirm() {
    fireEvent.press(screen.getByTestId('resign-agree'));
    fireEvent.press(resignButton());
    fireEvent.press(screen.getByTestId('resign-dialog-confirm'));
  }

  // The third column is the exact text sent: the reason, a line break, the label and the details.
  // Without details the label still goes along and ends in a blank, so '사용 빈도가 낮아서' becomes '사용
  // 빈도가 낮아서\n자세한 내용 : '.
  test.each([
    ['사용 빈도가 낮아서', '', '사용 빈도가 낮아서\n자세한 내용 : '],
    ['이용이 불편해서', '', '이용이 불편해서\n자세한 내용 : '],
    ['기타 문제', '알림이 너무 많아요', '기타 문제\n자세한 내용 : 알림이 너무 많아요'],
  ])('reason %s: the account is closed, the user signed out and the home tab shown', async (reason, typed, sent) => {
    const remove = jest.spyOn(accountApi, 'deleteAccount');
    const { app, account } = await openResign();
    fireEvent.press(reasonRow(reason));
    // Only the row for "기타 문제" types anything, as the field is locked for the other reasons.
    if (typed) fireEvent.changeText(details(), typed);
    confirm();
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    // Comparing the whole list of calls also proves that the request went out exactly once.
    expect(remove.mock.calls).toEqual([[{ accountIdx: account.accountIdx, reason: sent }]]);
    expect(app.store.getState().auth.isLoggedIn).toBe(false);
    expect(await AsyncStorage.multiGet(['accountIdx', 'email'])).toEqual([
      ['accountIdx', null],
      ['email', null],
    ]);
    // The rejection is turned into a value to look at. The service answers the read of a closed
    // account with status 500; had the account survived, `gone` would be the account and the check
    // would fail.
    const gone = await getAccountInfoByIdx(account.accountIdx).catch((error: unknown) => error);
    expect(hasStatus(gone, 500)).toBe(true);
  });

  test('details are open only for "기타 문제" and are emptied by another reason', async () => {
    await openResign();
    expect(details().props.editable).toBe(false);
    fireEvent.press(reasonRow('기타 문제'));
    expect(details().props.editable).toBe(true);
    fireEvent.changeText(details(), '직접 입력');
    // Moving away from "기타 문제" must empty the field as well as lock it, or the typed text would go
    // out with a reason it does not belong to.
    fireEvent.press(reasonRow('원하는 상품이 없어서'));
    expect(details().props.value).toBe('');
    expect(details().props.editable).toBe(false);
    expect(reasonRow('원하는 상품이 없어서').props.accessibilityState).toEqual({ checked: true });
  });

  test("the button waits for the agreement, and the dialog's cancel sends nothing", async () => {
    const remove = jest.spyOn(accountApi, 'deleteAccount');
    await openResign();
    // Checked before and after the agreement, so the change is known to come from that press.
    expect(resignButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId('resign-agree'));
    expect(resignButton()).toBeEnabled();
    fireEvent.press(resignButton());
    fireEvent.press(screen.getByText('취소'));
    await settle();
    expect(remove).not.toHaveBeenCalled();
  });

  test('a failure flashes, keeps the user signed in, and the next confirmation sends again', async () => {
    const shown = jest.spyOn(flash, 'showFlash');
    // Only the first call is rejected; the second goes through to the service, so the retry closes
    // the account for real.
    const remove = jest.spyOn(accountApi, 'deleteAccount').mockRejectedValueOnce(new Error('down'));
    const { app } = await openResign();
    confirm();
    await settle();
    expect(shown).toHaveBeenCalledWith('회원 탈퇴 중 에러가 발생했습니다');
    expect(app.current()?.name).toBe('Resign');
    expect(app.store.getState().auth.isLoggedIn).toBe(true);
    // The stored sign-in has to outlive the failure as well, not just the state in memory.
    expect(await AsyncStorage.getItem('accountIdx')).not.toBeNull();

    // The agreement is still given after the failure, so the button and the dialog are enough.
    fireEvent.press(resignButton());
    fireEvent.press(screen.getByTestId('resign-dialog-confirm'));
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    expect(remove).toHaveBeenCalledTimes(2);
  });
});

describe('support', () => {
  test('shows the support address and opens a mail to it', async () => {
    // Answered by the mock, so no mail app is needed and the address can be read from the call.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    await open('CustomerService');
    expect(screen.getByTestId('support-address').props.children).toBe(`문의 이메일 : ${settings.supportMailAddress}`);
    fireEvent.press(screen.getByRole('button', { name: '문의하기' }));
    expect(openURL).toHaveBeenCalledWith(`mailto:${settings.supportMailAddress}`);
  });

  // The answers are functions, so the rejected promise comes into being only when `openURL` is
  // called. Made in the table, it would be rejected with nobody listening.
  test.each([
    ['opens', () => Promise.resolve(), true],
    ['has no mail app', () => Promise.reject(new Error('no handler')), false],
  ])('a device that %s: openMail tells whether the composer opened', async (_case, answer, opened) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    // A missing mail app resolves to false instead of rejecting, so callers can branch on the
    // result without a catch.
    await expect(openMail('help@example.com')).resolves.toBe(opened);
  });
});
