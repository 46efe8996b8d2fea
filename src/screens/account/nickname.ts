/** Flash texts of the nickname rules, shown in the middle of the screen. */
export const NICKNAME_LENGTH_MESSAGE = '닉네임을 2~10자 사이로 입력해주세요.';
export const NICKNAME_CHARACTERS_MESSAGE = '공백 제외 한글, 영문, 숫자만 입력 가능합니다.';
export const NICKNAME_TAKEN = '중복된 닉네임입니다.';

// Hangul consonant letters (not the vowels), Hangul syllables, Latin letters, digits.
const ALLOWED = /^[\u3131-\u314E\uAC00-\uD7A3a-zA-Z0-9]+$/;

/**
 * What is wrong with a nickname, or null when it may be checked with the
 * service. Length counts code points, so an emoji is one (refused) character.
 */
export function nicknameProblem(name: string): string | null {
  const length = Array.from(name).length;
  if (length < 2 || length > 10) return NICKNAME_LENGTH_MESSAGE;
  if (!ALLOWED.test(name)) return NICKNAME_CHARACTERS_MESSAGE;
  return null;
}

/** The duplicate check answers the empty text for a free nickname. */
export function isNicknameFree(answer: unknown): boolean {
  return answer === '' || answer === null || answer === undefined;
}
