import { Platform } from 'react-native';

import type { AppNavigation } from '@app/navigation';
import { showAlert, type AlertButton } from '@platform/alert';

export const SIGN_IN_PROMPT = {
  iosTitle: '로그인 후 이용할 수 있습니다. 로그인 페이지로 이동하시겠습니까?',
  title: '로그인 후 이용할 수 있습니다',
  message: '로그인 페이지로 이동하시겠습니까?',
} as const;

/** Which of the two buttons comes first; each screen keeps its own order. */
export type SignInPromptOrder = 'confirmFirst' | 'cancelFirst';

/**
 * Asks a signed-out user to sign in. "확인" opens the MY tab, which shows the
 * sign-in panel while signed out; "취소" only closes. No button is styled as
 * cancel: iOS would move it and break the order the screen asked for.
 */
export function showSignInPrompt(navigation: AppNavigation, order: SignInPromptOrder): void {
  const confirm: AlertButton = { text: '확인', onPress: () => navigation.navigate('MyPageTabStackNavigator') };
  const cancel: AlertButton = { text: '취소' };
  const buttons = order === 'confirmFirst' ? [confirm, cancel] : [cancel, confirm];
  if (Platform.OS === 'ios') {
    showAlert(SIGN_IN_PROMPT.iosTitle, '', buttons);
  } else {
    showAlert(SIGN_IN_PROMPT.title, SIGN_IN_PROMPT.message, buttons);
  }
}
