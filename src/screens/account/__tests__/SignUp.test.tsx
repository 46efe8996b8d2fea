/** @service */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS, Alert, Platform } from 'react-native';

import { deleteAccount, getAccountInfoByIdx, type Account } from '@api';
import * as accountApi from '@api/account';
import * as categoryApi from '@api/category';
import * as imageApi from '@api/image';
import { renderScreen } from '@test/renderScreen';
import { actingAs, holdSessionOf } from '@test/sessions';
import * as flash from '@ui/flash';

import { NICKNAME_CHARACTERS_MESSAGE, NICKNAME_LENGTH_MESSAGE } from '../nickname';
import { freshNickname, newAccount, nextPhoto, settle } from './signUpKit';

// Puts the spies and the replaced Platform.OS back after each test. Without it a rejected upload
// or the Android setting would carry over into the tests that follow.
afterEach(() => jest.restoreAllMocks());

// The sign-in panel leaves the app holding a sign-up session of the address.
async function openSetProfile(email = `${freshNickname()}@example.test`) {
  // SelectCategory is named as well because several tests press on from the profile step and
  // expect to arrive there.
  const app = await renderScreen('SetProfile', { params: { email }, also: ['SelectCategory'] });
  await holdSessionOf({ email });
  // Waiting for the heading here lets callers use the synchronous getBy queries straight after
  // opening.
  await screen.findByText('프로필 설정');
  return { app, email };
}

/**
 * Opens the second step directly, with the route params the first step would have handed on. The
 * address is built from the nickname, so the params, the held session and the values returned to
 * the test all agree.
 */
async function openSelectCategory(name = freshNickname(), profileImage = '') {
  const email = `${name}@example.test`;
  const app = await renderScreen('SelectCategory', { params: { email, name, profileImage } });
  await holdSessionOf({ email });
  await screen.findByText('선택 완료');
  return { app, email, name };
}

/**
 * Both buttons are looked up again at each call, so an assertion reads the state after the latest
 * render and not an element kept from an earlier one.
 */
const nextButton = () => screen.getByRole('button', { name: '다음' });
const doneButton = () => screen.getByRole('button', { name: '선택 완료' });

function typeNickname(name: string) {
  fireEvent.changeText(screen.getByTestId('nickname-input'), name);
}

/** The iOS picture sheet answers with the entry at `index`. */
function sheetChooses(index: number) {
  // The callback runs inside the press itself, so whatever the chosen entry needs, such as the
  // next photo, must be prepared before the press. In the order asserted below, 0 is cancel, 1 the
  // album and 2 the default picture.
  return jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_options, callback) => callback(index));
}

/**
 * Searches one kind with no name typed. Settling lets the answer arrive, so a test may look for
 * results or for a failure message right afterwards.
 */
async function searchAll(kind: '가수' | '배우') {
  fireEvent.press(screen.getByText(kind));
  fireEvent.press(screen.getByTestId('search-star-magnifier'));
  await settle();
}

/**
 * Reads the chosen stars in the order they are drawn, from the test ids of their remove buttons:
 * "chip-remove-파랑별" gives "파랑별". With nothing chosen it gives an empty list and does not throw.
 */
const chips = () => screen.queryAllByTestId(/^chip-remove-/).map((chip) => chip.props.testID.slice('chip-remove-'.length));

describe('profile step', () => {
  // The last four names have a permitted length, so only the character rule can refuse them.
  // "별빛😀", for example, counts as three characters, and "ㅏㅏ" as two, but vowel letters lie outside
  // the allowed range.
  test.each([
    ['one character', '가', NICKNAME_LENGTH_MESSAGE],
    ['eleven characters', 'abcdefghijk', NICKNAME_LENGTH_MESSAGE],
    ['a blank', '별 빛', NICKNAME_CHARACTERS_MESSAGE],
    ['a dot', 'star.fan', NICKNAME_CHARACTERS_MESSAGE],
    ['an emoji', '별빛😀', NICKNAME_CHARACTERS_MESSAGE],
    ['vowel letters alone', 'ㅏㅏ', NICKNAME_CHARACTERS_MESSAGE],
  ])('a nickname with %s never reaches the service', async (_case, name, message) => {
    // A spy without a replacement still calls through, so the check would really go out if the
    // screen let the nickname pass.
    const check = jest.spyOn(accountApi, 'checkNicknameDuplicated');
    const shown = jest.spyOn(flash, 'showFlash');
    const { app } = await openSetProfile();
    typeNickname(name);
    fireEvent.press(nextButton());
    // The absence of a call proves something only once pending work has run out; a check started a
    // moment later would otherwise be missed.
    await settle();
    expect(shown).toHaveBeenCalledWith(message, { position: 'center' });
    expect(check).not.toHaveBeenCalled();
    expect(app.current()?.name).toBe('SetProfile');
  });

  test('"다음" stays off while the nickname is empty', async () => {
    await openSetProfile();
    expect(nextButton()).toBeDisabled();
    // One letter is too short for the nickname rule, yet it turns the button on. The button
    // depends on there being text, and the rule is applied when it is pressed.
    typeNickname('ㅋ');
    expect(nextButton()).toBeEnabled();
  });

  test('a taken nickname is marked until it is edited', async () => {
    // The name is read from a seeded account, so the duplicate answer comes from the service
    // itself and not from a mock.
    const taken = (await getAccountInfoByIdx(1)).creatorId;
    const { app } = await openSetProfile();
    typeNickname(taken);
    fireEvent.press(nextButton());
    // Said at once by the screen reader, not only drawn under the field.
    expect(await screen.findByRole('alert', { name: '중복된 닉네임입니다.' })).toBeTruthy();
    expect(app.current()?.name).toBe('SetProfile');
    // Editing alone must clear the mark: nothing is pressed or awaited between the change and the
    // query.
    typeNickname(`${taken}1`);
    expect(screen.queryByText('중복된 닉네임입니다.')).toBeNull();
  });

  test('a free nickname of consonant letters leads on with the e-mail and the default picture', async () => {
    const { app, email } = await openSetProfile();
    // Two consonant letters are the shortest name the rule lets through. The test stops before any
    // account is made, so this fixed name is not used up by running it.
    typeNickname('ㅋㅋ');
    fireEvent.press(nextButton());
    await waitFor(() => expect(app.current()?.name).toBe('SelectCategory'));
    expect(app.current()?.params).toEqual({ email, name: 'ㅋㅋ', profileImage: '' });
  });

  test('a failed duplicate check flashes and stays', async () => {
    // Only the first check fails. The rejection has to end in a flash, and the last assertion
    // keeps it from being shown as a taken nickname.
    jest.spyOn(accountApi, 'checkNicknameDuplicated').mockRejectedValueOnce(new Error('down'));
    const shown = jest.spyOn(flash, 'showFlash');
    const { app } = await openSetProfile();
    typeNickname(freshNickname());
    fireEvent.press(nextButton());
    await settle();
    expect(shown).toHaveBeenCalledWith('닉네임 중복 확인 중 에러가 발생했습니다');
    expect(app.current()?.name).toBe('SetProfile');
    expect(screen.queryByText('중복된 닉네임입니다.')).toBeNull();
  });

  test('an album picture is uploaded, shown and handed on; the default entry takes it away', async () => {
    const upload = jest.spyOn(imageApi, 'uploadProfileImage');
    const { app } = await openSetProfile();
    const sheet = sheetChooses(1);
    // Queues the photo before the press, because the sheet's answer opens the picker within that
    // same press.
    nextPhoto();
    fireEvent.press(screen.getByTestId('profile-picture'));
    await waitFor(() => expect(screen.getByTestId('profile-picture-image')).toBeTruthy());
    expect(sheet.mock.calls[0][0]).toEqual(
      expect.objectContaining({ title: '프로필 사진 변경', options: ['취소', '앨범에서 선택', '기본 이미지로 변경'] }),
    );
    // The recorded result is the promise the real upload returned. Awaiting it gives the stored
    // address, which the picture on screen and the params of the next step are then compared with.
    const address = await upload.mock.results[0].value;
    expect(address).toMatch(/^https?:\/\//);
    expect((upload.mock.calls[0][0] as FormData).has('profileImg')).toBe(true);
    expect(screen.getByTestId('profile-picture-image').props.source).toEqual({ uri: address });

    const name = freshNickname();
    typeNickname(name);
    fireEvent.press(nextButton());
    await waitFor(() => expect(app.current()?.name).toBe('SelectCategory'));
    expect(app.current()?.params).toEqual(expect.objectContaining({ name, profileImage: address }));

    // Going back shows whether the profile step kept its picture; the default entry is then chosen
    // on that same screen.
    act(() => app.navigation.goBack());
    await screen.findByText('프로필 설정');
    // Spying again on a method that is already spied on hands back the same spy, so this only
    // changes its answer from the album to the default picture.
    sheetChooses(2);
    fireEvent.press(screen.getByTestId('profile-picture'));
    expect(screen.getByTestId('profile-default-picture')).toBeTruthy();
  });

  // 10,485,760 is 10 × 1024 × 1024, so a photo of exactly that size is already refused, before any
  // upload. The 1000-byte photo passes the size check and fails at the service, which is why only
  // that row expects one upload call.
  test.each([
    ['too large', 10_485_760, '최대 10MB까지 업로드 가능합니다', false],
    ['refused by the service', 1000, '이미지 업로드 중 에러가 발생했습니다', true],
  ])('a picture %s flashes and keeps the default picture', async (_case, size, message, tried) => {
    const upload = jest.spyOn(imageApi, 'uploadProfileImage').mockRejectedValue(new Error('down'));
    const shown = jest.spyOn(flash, 'showFlash');
    await openSetProfile();
    sheetChooses(1);
    nextPhoto(size);
    fireEvent.press(screen.getByTestId('profile-picture'));
    await settle();
    expect(shown).toHaveBeenCalledWith(message);
    expect(upload).toHaveBeenCalledTimes(tried ? 1 : 0);
    expect(screen.getByTestId('profile-default-picture')).toBeTruthy();
    // A spinner left behind would make the failed upload look as if it were still running.
    expect(screen.queryByTestId('profile-picture-spinner')).toBeNull();
  });

  test('on Android the picture choice is a small dialog', async () => {
    // The platform is replaced before the screen is rendered, so it holds for the first render as
    // well as for the press.
    jest.replaceProperty(Platform, 'OS', 'android');
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
    await openSetProfile();
    fireEvent.press(screen.getByTestId('profile-picture'));
    expect(screen.getByTestId('picture-menu')).toBeTruthy();
    // The photo may be queued after the dialog is open, since here the picker starts only when the
    // gallery entry is pressed.
    nextPhoto();
    fireEvent.press(screen.getByText('갤러리에서 선택'));
    await waitFor(() => expect(screen.getByTestId('profile-picture-image')).toBeTruthy());
    expect(sheet).not.toHaveBeenCalled();
  });
});

describe('category step', () => {
  test('has no back arrow and starts with the prompt', async () => {
    await openSelectCategory();
    expect(screen.queryByTestId('stack-header-back')).toBeNull();
    expect(screen.getByText('관심 있는 스타를 검색해 보세요!')).toBeTruthy();
    expect(doneButton()).toBeDisabled();
  });

  test('"선택 완료" makes the account in the chosen order and signs in', async () => {
    const signUp = jest.spyOn(accountApi, 'postSignUp');
    const { app, email, name } = await openSelectCategory();
    await searchAll('가수');
    fireEvent.press(await screen.findByTestId('star-파랑별'));
    await searchAll('배우');
    fireEvent.press(await screen.findByTestId('star-강노을'));
    // The second search replaces the results but not the choice: the singer picked first is still
    // there, ahead of the actor.
    expect(chips()).toEqual(['파랑별', '강노을']);

    fireEvent.press(doneButton());
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    const auth = app.store.getState().auth;
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user).toEqual(expect.objectContaining({ creatorId: name, email, accountImg: '' }));
    // Reads the account back from the service, so the order of the stars is checked as stored and
    // not merely as sent.
    const created: Account = await getAccountInfoByIdx(auth.user.accountIdx);
    expect(created.accountCategoryDtoList.map((c) => [c.job, c.categoryName])).toEqual([
      ['가수', '파랑별'],
      ['배우', '강노을'],
    ]);
    // The device store holds strings, so the numeric index is compared in its text form.
    expect(await AsyncStorage.multiGet(['accountIdx', 'email'])).toEqual([
      ['accountIdx', String(created.accountIdx)],
      ['email', email],
    ]);
    expect(signUp).toHaveBeenCalledTimes(1);
    expect(signUp.mock.calls[0][0]).toEqual(expect.objectContaining({ accountImg: '', creatorId: name, email }));
  });

  test('the whole sign-up, picture to account read, runs under the labels of its calls', async () => {
    const { app } = await openSetProfile();
    // Recorded as they start: signing the new account in drops the cache, these with it.
    const labels: unknown[] = [];
    // The "added" event comes when a mutation enters the cache, before its result is known, so the
    // list shows starting order. Searches are left out, and a mutation without a key is skipped
    // too.
    app.queryClient.getMutationCache().subscribe((event) => {
      const key = event.type === 'added' ? event.mutation.options.mutationKey : undefined;
      if (key && key[0] !== 'searchCategory') labels.push(key);
    });
    sheetChooses(1);
    nextPhoto();
    fireEvent.press(screen.getByTestId('profile-picture'));
    await waitFor(() => expect(screen.getByTestId('profile-picture-image')).toBeTruthy());
    typeNickname(freshNickname());
    fireEvent.press(nextButton());
    await screen.findByText('선택 완료');
    await searchAll('가수');
    fireEvent.press(await screen.findByTestId('star-파랑별'));
    fireEvent.press(doneButton());
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));

    // The whole list is compared, so a repeated, missing or reordered labelled call fails the
    // test.
    expect(labels).toEqual([['nanumImage'], ['nicknameDuplicated'], ['signUp'], ['accountInfo']]);
  });

  test('a sixth star is refused and the five stay in the order chosen', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openSelectCategory();
    await searchAll('가수');
    // Four singers here and one actor below make five. Each press waits for its star, which fixes
    // the order the chips must show.
    for (const name of ['파랑별', '은하수소녀', '새벽고래', '몽글몽글즈']) fireEvent.press(await screen.findByTestId(`star-${name}`));
    await searchAll('배우');
    fireEvent.press(await screen.findByTestId('star-서하람'));
    fireEvent.press(screen.getByTestId('star-윤별하'));
    expect(alert).toHaveBeenCalledWith('최대 5명까지 선택 가능합니다', undefined, undefined);
    expect(chips()).toEqual(['파랑별', '은하수소녀', '새벽고래', '몽글몽글즈', '서하람']);
    // Removing the second chip must close the gap without moving the other four.
    fireEvent.press(screen.getByTestId('chip-remove-은하수소녀'));
    expect(chips()).toEqual(['파랑별', '새벽고래', '몽글몽글즈', '서하람']);
  });

  test('a second press while the sign-up is on its way sends nothing more', async () => {
    const signUp = jest.spyOn(accountApi, 'postSignUp');
    const { app } = await openSelectCategory();
    await searchAll('가수');
    fireEvent.press(await screen.findByTestId('star-파랑별'));
    // Inside one act the re-render waits until the end, so the second press still meets the button
    // as it was before the first. A guard that relied only on the button being drawn as disabled
    // would let two sign-ups through.
    act(() => {
      fireEvent.press(doneButton());
      fireEvent.press(doneButton());
    });
    await waitFor(() => expect(app.current()?.name).toBe('NanumList'));
    expect(signUp).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the sign-up', 'postSignUp', '회원 가입 중 에러가 발생했습니다', true],
    ['the account read', 'getAccountInfoByIdx', '계정 정보를 가져오는 중 에러가 발생했습니다', false],
  ] as const)('a failure of %s flashes and leaves the user signed out', async (_case, operation, message, canRetry) => {
    const shown = jest.spyOn(flash, 'showFlash');
    const { app } = await openSelectCategory();
    await searchAll('가수');
    fireEvent.press(await screen.findByTestId('star-파랑별'));
    // The failure is set up just before the press, so no earlier call can use up the single
    // rejection. In the account-read row the sign-up itself still runs, and the account exists by
    // the time the read fails.
    jest.spyOn(accountApi, operation).mockRejectedValueOnce(new Error('down'));
    fireEvent.press(doneButton());
    await settle();
    expect(shown).toHaveBeenCalledWith(message);
    expect(app.current()?.name).toBe('SelectCategory');
    expect(app.store.getState().auth.isLoggedIn).toBe(false);
    // Nothing may be stored on the device until the account has been read, or a failed sign-up
    // would leave an index behind.
    expect(await AsyncStorage.getItem('accountIdx')).toBeNull();
    // Once the account exists, pressing again would make a second one.
    if (canRetry) expect(doneButton()).toBeEnabled();
    else expect(doneButton()).toBeDisabled();
  });

  test('an address whose account was closed this week is told from when it may sign up, when sign-in did not say', async () => {
    const leaver = await newAccount();
    await actingAs(leaver, () => deleteAccount({ accountIdx: leaver.accountIdx, reason: '테스트' }));
    const shown = jest.spyOn(flash, 'showFlash');
    const alert = jest.spyOn(Alert, 'alert');
    // Rendered directly because openSelectCategory derives the address from the nickname, while
    // this case needs the closed account's address with a new nickname.
    const app = await renderScreen('SelectCategory', { params: { email: leaver.email, name: freshNickname(), profileImage: '' } });
    await holdSessionOf({ email: leaver.email });
    await searchAll('가수');
    fireEvent.press(await screen.findByTestId('star-파랑별'));
    fireEvent.press(doneButton());
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message] = alert.mock.calls[0];
    expect(title).toBe('탈퇴 후 7일 동안은 같은 이메일로 다시 가입할 수 없습니다.');
    // The moment depends on when the test runs, so only its shape is checked: month and day may
    // have one digit, hour and minute have two.
    expect(message).toMatch(/^\d{4}년 \d{1,2}월 \d{1,2}일 \d{2}:\d{2}부터 다시 가입할 수 있습니다\.$/);
    expect(shown).not.toHaveBeenCalledWith('회원 가입 중 에러가 발생했습니다');
    expect(app.store.getState().auth.isLoggedIn).toBe(false);
  });

  test('a failed search flashes its sign-up message', async () => {
    const shown = jest.spyOn(flash, 'showFlash');
    await openSelectCategory();
    // Placed after opening, so the one rejection is left for the search that is pressed next.
    jest.spyOn(categoryApi, 'searchCategory').mockRejectedValueOnce(new Error('down'));
    await searchAll('가수');
    expect(shown).toHaveBeenCalledWith('카테고리 검색 중 에러가 발생했습니다');
    expect(screen.getByTestId('empty-result')).toBeTruthy();
  });

  test('no match offers the star request on top of the sign-up', async () => {
    const { app } = await openSelectCategory();
    fireEvent.changeText(screen.getByTestId('search-star-input'), '없는스타이름');
    // Leaving the field starts the search here, in place of the magnifier the other tests press.
    fireEvent(screen.getByTestId('search-star-input'), 'endEditing');
    fireEvent.press(await screen.findByText('카테고리 문의하기'));
    await waitFor(() => expect(app.current()?.name).toBe('AskAddStar'));
    // The request must lie on top of the category step, not replace it, so that going back returns
    // to the unfinished sign-up.
    expect(app.routesAt('LoginStackNavigator')).toEqual(['SelectCategory', 'AskAddStar']);
  });
});
