/** @service */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Account, CategoryRequest } from '@api';
import * as categoryApi from '@api/category';
import * as imageApi from '@api/image';
import { navigateAction } from '@app/navigation';
import { DatePickerModal } from '@platform/datePicker';
import { renderApp, renderScreen } from '@test/renderScreen';
import { serviceMoment, serviceNow } from '@test/serviceClock';
import { holdSessionOf } from '@test/sessions';
import * as flash from '@ui/flash';

import { STAR_PICTURE_LIMIT } from '../starRequest';
import { deferred } from './accountTestKit';
import { freshNickname, newAccount, nextPhoto, settle } from './signUpKit';

afterEach(() => jest.restoreAllMocks());

/** Signed in as `account`, or else in the middle of a sign-up, under its session. */
async function openAskAddStar(account?: Account) {
  // The completion screen is registered too, because a request that succeeds moves on to it.
  const app = await renderScreen('AskAddStar', { account, also: ['AskAddStarComplete'] });
  // Someone in the middle of a sign-up has no account yet, so the session is held under an address
  // made up for this one test.
  if (!account) await holdSessionOf({ email: `${freshNickname()}@example.test` });
  await screen.findByText('등록할 카테고리');
  return app;
}

const askButton = () => screen.getByRole('button', { name: '카테고리 문의하기' });
/**
 * Keeps the first argument of each call, so comparing the whole array checks the number of
 * requests along with their content.
 */
const sentBodies = (spy: jest.SpyInstance) => spy.mock.calls.map(([body]) => body as CategoryRequest);

/**
 * Leaving out `email` writes empty text, which the form accepts because the address is optional.
 */
function fill(name: string, email = '') {
  fireEvent.changeText(screen.getByTestId('star-name-input'), name);
  fireEvent.changeText(screen.getByTestId('contact-email-input'), email);
}

describe('sending a star request', () => {
  // The address is checked loosely: a domain needs no dot, but something must follow the at sign
  // and blanks are refused. `%j` prints the address in quotes, so the empty one can be seen in the
  // test's name.
  test.each([
    ['an empty address', '', true],
    ['a single-label domain', 'fan@localhost', true],
    ['a plus in the local part', 'mina+pobble@example.com', true],
    ['nothing after the at sign', 'fan@', false],
    ['a blank', 'fan @example.com', false],
  ])('%s (%j) is sent: %s', async (_case, email, sent) => {
    const post = jest.spyOn(categoryApi, 'postCategory');
    // Replaced in all rows, so that the accepted ones can also prove that no alert came up.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const app = await openAskAddStar();
    fill('새로운스타', email);
    fireEvent.press(askButton());
    await settle();
    if (sent) {
      expect(sentBodies(post)).toEqual([expect.objectContaining({ job: '가수', nickName: '새로운스타', email })]);
      expect(app.current()?.name).toBe('AskAddStarComplete');
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(post).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith('이메일을 확인해주세요', undefined, [{ text: '확인' }]);
      expect(app.current()?.name).toBe('AskAddStar');
    }
  });

  test('without a picked date the request carries today, and without a picture no address', async () => {
    const post = jest.spyOn(categoryApi, 'postCategory');
    await openAskAddStar();
    // The field shows the day in Korean form, while the request carries it as 'YYYY-MM-DD' with a
    // time. The two are checked apart because they are formatted apart.
    expect(screen.getByTestId('birth-input').props.value).toBe(serviceNow().format('YYYY년 MM월 DD일'));
    fill('오늘의스타');
    fireEvent.press(askButton());
    await settle();
    const [body] = sentBodies(post);
    // The day is fixed and the time left open, since the clock moves on between opening the form
    // and sending it.
    expect(body.birth).toMatch(new RegExp(`^${serviceNow().format('YYYY-MM-DD')} \\d\\d:\\d\\d:\\d\\d$`));
    expect(body.imgUrl).toBeUndefined();
  });

  test('the other kind, a picked date and an uploaded picture go into the request', async () => {
    const post = jest.spyOn(categoryApi, 'postCategory');
    const upload = jest.spyOn(imageApi, 'uploadCategoryImage');
    await openAskAddStar();
    fireEvent.press(screen.getByTestId('kind-box'));
    fireEvent.press(screen.getByTestId('kind-other'));
    // Choosing a kind also closes the list, so its entry is gone.
    expect(screen.queryByTestId('kind-other')).toBeNull();

    fireEvent.press(screen.getByTestId('birth-field'));
    // The test calls the picker's own `onConfirm` instead of working a native calendar. Such a
    // direct call changes state outside `fireEvent` and therefore needs `act`.
    const picker = screen.UNSAFE_getByType(DatePickerModal);
    expect(picker.props).toEqual(expect.objectContaining({ visible: true, title: '생년월일 혹은 데뷔일 선택' }));
    act(() => picker.props.onConfirm(serviceMoment('1999-02-03 09:30:00')));
    expect(screen.getByTestId('birth-input').props.value).toBe('1999년 02월 03일');

    // One byte under the limit is the largest picture accepted; the test with exactly the limit
    // covers the other side.
    nextPhoto(STAR_PICTURE_LIMIT - 1);
    fireEvent.press(screen.getByTestId('star-picture-add'));
    await waitFor(() => expect(screen.getByTestId('star-picture')).toBeTruthy());
    // The address that came back from the upload, which the request has to repeat unchanged.
    const address = await upload.mock.results[0].value;
    expect((upload.mock.calls[0][0] as FormData).has('categoryImg')).toBe(true);

    fill('배우스타', 'fan@example.com');
    fireEvent.press(askButton());
    await settle();
    // The picked time 09:30:00 is sent although the field shows only the day. `toEqual` on the
    // whole body also rules out fields that do not belong there.
    expect(sentBodies(post)).toEqual([
      { job: '배우', nickName: '배우스타', birth: '1999-02-03 09:30:00', imgUrl: address, email: 'fan@example.com' },
    ]);
  });

  test('a removed picture is not sent', async () => {
    const post = jest.spyOn(categoryApi, 'postCategory');
    await openAskAddStar();
    nextPhoto();
    fireEvent.press(screen.getByTestId('star-picture-add'));
    await waitFor(() => expect(screen.getByTestId('star-picture')).toBeTruthy());
    // The upload is already done at this point, so removing must clear the stored address and not
    // just hide the picture.
    fireEvent.press(screen.getByTestId('star-picture-remove'));
    expect(screen.queryByTestId('star-picture')).toBeNull();
    fill('사진없는스타');
    fireEvent.press(askButton());
    await settle();
    expect(sentBodies(post)[0].imgUrl).toBeUndefined();
  });

  test('a picture of ten million bytes is refused before upload', async () => {
    const upload = jest.spyOn(imageApi, 'uploadCategoryImage');
    const shown = jest.spyOn(flash, 'showFlash');
    await openAskAddStar();
    // Exactly the limit is already too much: the size has to stay below it.
    nextPhoto(STAR_PICTURE_LIMIT);
    fireEvent.press(screen.getByTestId('star-picture-add'));
    await settle();
    expect(shown).toHaveBeenCalledWith('최대 10MB까지 업로드 가능합니다');
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('star-picture')).toBeNull();
  });

  test('the button waits for a name and takes no second press while sending', async () => {
    // Held open by the test, so the form stays in its sending state until `resolve` is called.
    const answer = deferred<unknown>();
    const post = jest.spyOn(categoryApi, 'postCategory').mockReturnValue(answer.promise);
    const app = await openAskAddStar();
    expect(askButton()).toBeDisabled();
    fill('기다리는스타');
    // Kept in a variable so that the presses all go to the same element. Two follow each other
    // directly and a third comes after `settle`, which covers the moment of sending as well as the
    // long wait for the answer.
    const button = askButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    fireEvent.press(button);
    await settle();
    expect(button).toBeDisabled();
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('round-button-spinner')).toBeTruthy();
    // The screen may move on only now, with the answer; the single request was counted before it.
    await act(async () => answer.resolve(''));
    await waitFor(() => expect(app.current()?.name).toBe('AskAddStarComplete'));
  });

  test('a failed request flashes and keeps what was typed', async () => {
    jest.spyOn(categoryApi, 'postCategory').mockRejectedValueOnce(new Error('down'));
    const shown = jest.spyOn(flash, 'showFlash');
    const app = await openAskAddStar();
    fill('실패스타', 'fan@example.com');
    fireEvent.press(askButton());
    await settle();
    expect(shown).toHaveBeenCalledWith('문의하기 게시글 업로드 중 에러가 발생했습니다');
    expect(app.current()?.name).toBe('AskAddStar');
    // Nothing typed is lost and the button is open again, so the user can retry with one press.
    expect(screen.getByTestId('star-name-input').props.value).toBe('실패스타');
    expect(askButton()).toBeEnabled();
  });
});

describe('after the request', () => {
  async function sendRequest() {
    // Cut to ten characters: '스타' and the first eight of the fresh nickname, so the name still
    // differs from run to run.
    fill(`스타${freshNickname()}`.slice(0, 10));
    fireEvent.press(askButton());
    // The button pressed next belongs to the completion screen, which appears only after the
    // request has been answered.
    await screen.findByText('문의하기 등록 완료');
    fireEvent.press(screen.getByText('카테고리로 이동'));
  }

  test('during sign-up, "카테고리로 이동" goes back to the category step', async () => {
    const app = await renderApp();
    // The same values serve the session and the category step, so the comparison at the end can
    // show that none of them was lost on the way.
    const params = { email: `${freshNickname()}@example.test`, name: freshNickname(), profileImage: '' };
    await holdSessionOf(params);
    act(() => app.navigation.dispatch(navigateAction('LoginStackNavigator', { screen: 'SelectCategory', params })));
    await screen.findByText('선택 완료');
    act(() => app.navigation.dispatch(navigateAction('LoginStackNavigator', { screen: 'AskAddStar' })));
    await screen.findByText('등록할 카테고리');
    await sendRequest();
    await waitFor(() => expect(app.current()?.name).toBe('SelectCategory'));
    // A step opened anew without its params could not finish the sign-up, as it takes the email,
    // name and picture from them.
    expect(app.current()?.params).toEqual(params);
  });

  // Each row names the way in, the editor it leads to and the screen below it. My page is only the
  // starting tab, so its editor still has to be opened by a press.
  test.each<[string, () => ReturnType<typeof navigateAction>, string, string]>([
    ['home', () => navigateAction('EditCategory'), 'EditCategory', 'NanumList'],
    ['My page', () => navigateAction('MainTabNavigator', { screen: 'MyPageTabStackNavigator' }), 'EditCategoryMyPage', 'MyPage'],
  ])(
    'signed in, from the category editing of %s, it returns to that editor, whose close then leads back',
    async (_case, open, editor, start) => {
      const app = await renderApp({ account: await newAccount() });
      act(() => app.navigation.dispatch(open()));
      if (editor === 'EditCategoryMyPage') {
        fireEvent.press(await screen.findByText('카테고리 설정'));
      }
      await waitFor(() => expect(app.current()?.name).toBe(editor));
      // A name that no star has, because the way to the request form is offered when a search
      // finds nothing.
      fireEvent.changeText(screen.getByTestId('search-star-input'), '없는스타이름');
      fireEvent.press(screen.getByTestId('search-star-magnifier'));
      fireEvent.press(await screen.findByText('카테고리 문의하기'));
      await screen.findByText('등록할 카테고리');
      await sendRequest();

      await waitFor(() => expect(app.current()?.name).toBe(editor));
      // Looks at the root routes and not just at the visible screen. The sign-up stack that held
      // the form must be gone, and the editor from home must be there once, not twice. For My page
      // the count is 0, as its editor is a different route.
      const root = app.routesAt();
      expect(root).not.toContain('LoginStackNavigator');
      expect(root.filter((name) => name === 'EditCategory')).toHaveLength(editor === 'EditCategory' ? 1 : 0);

      // Closing shows what lies beneath the editor: a leftover form or completion screen would
      // appear here instead of the start.
      fireEvent.press(screen.getByLabelText('닫기'));
      await waitFor(() => expect(app.current()?.name).toBe(start));
      expect(screen.queryByText('문의하기 등록 완료')).toBeNull();
    },
  );
});
