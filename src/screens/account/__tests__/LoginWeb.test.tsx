import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as accountApi from '../../../api/account';
import { signedOutUser } from '../../../store';
import * as flash from '../../../ui/flash';
import { BUTTON, openMyTab, settle, stored } from './accountTestKit';

// The browser build's adapter, as Metro picks it for the web.
jest.mock('../../../platform/socialSignIn', () => jest.requireActual('../../../platform/socialSignIn.web'));

afterEach(() => {
  jest.restoreAllMocks();
});

test('no Apple button in the browser', async () => {
  await openMyTab();
  await screen.findByText(BUTTON.Kakao);
  expect(screen.getByText(BUTTON.Google)).toBeTruthy();
  expect(screen.queryByText(BUTTON.Apple)).toBeNull();
});

test.each(['Kakao', 'Google'] as const)('%s in the browser says the phone app is needed, and does nothing else', async (provider) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const shown = jest.spyOn(flash, 'showFlash');
  const lookup = jest.spyOn(accountApi, 'getAccountInfoByEmail');
  const app = await openMyTab();

  fireEvent.press(await screen.findByText(BUTTON[provider]));
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  expect(alert.mock.calls[0][0]).toBe('SNS 로그인은 포블 앱에서 이용할 수 있습니다');
  await settle();
  expect(shown).not.toHaveBeenCalled();
  expect(lookup).not.toHaveBeenCalled();
  expect(app.current()?.name).toBe('MyPage');
  expect(app.store.getState().auth).toEqual({ isLoggedIn: false, user: signedOutUser });
  expect(await stored()).toEqual({ accountIdx: null, email: null });
});
