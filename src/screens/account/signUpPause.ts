import { readDateTime } from '../shared/dates';

/** Said when an address whose account was closed within the last 7 days tries to sign up. */
export const SIGN_UP_PAUSED_TITLE = '탈퇴 후 7일 동안은 같은 이메일로 다시 가입할 수 없습니다.';

/** The alert's second line: from when the address may sign up again ("YYYY-MM-DD HH:mm:ss" from the service). */
export function signUpPausedMessage(signUpFrom: string): string {
  const at = readDateTime(signUpFrom);
  return at ? `${at.format('YYYY년 M월 D일 HH:mm')}부터 다시 가입할 수 있습니다.` : '잠시 후 다시 시도해 주세요.';
}
