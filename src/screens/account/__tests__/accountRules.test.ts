/*
 * Checks the account screens' rules as plain functions, with no screen rendered and no service
 * called. Tables of inputs and expected answers cover nicknames, the monthly change allowance,
 * contact addresses, the closing reason and the choice of stars. Dates are passed in, so the
 * results do not depend on the day of the run. The star tests share small builders that turn a
 * star into the entry a chosen list holds.
 */
import type { AccountCategory, Category } from '@api';

import { isNicknameFree, nicknameProblem, NICKNAME_CHARACTERS_MESSAGE, NICKNAME_LENGTH_MESSAGE } from '../nickname';
import { nicknameAllowance } from '../nicknameAllowance';
import { resignReasonText, RESIGN_REASONS } from '../Resign';
import { searchResults, toggleStar } from '../starChoice';
import { isContactEmail } from '../starRequest';

describe('nickname rule', () => {
  // Length is judged before characters, so a name that is too short or too long gets the length
  // message whatever it contains. "포블Pobble12" is 2 + 6 + 2 = 10 characters, the longest allowed.
  // The trailing blank is not trimmed away: it counts and is refused.
  test.each<[string, string, string | null]>([
    ['one character', '가', NICKNAME_LENGTH_MESSAGE],
    ['eleven characters', 'abcdefghijk', NICKNAME_LENGTH_MESSAGE],
    ['empty', '', NICKNAME_LENGTH_MESSAGE],
    ['a blank inside', '별 빛', NICKNAME_CHARACTERS_MESSAGE],
    ['a dot', 'star.fan', NICKNAME_CHARACTERS_MESSAGE],
    ['a vertical bar', 'ab|cd', NICKNAME_CHARACTERS_MESSAGE],
    ['an emoji', '별빛😀', NICKNAME_CHARACTERS_MESSAGE],
    ['two vowel letters', 'ㅏㅏ', NICKNAME_CHARACTERS_MESSAGE],
    ['a trailing blank', '포블러 ', NICKNAME_CHARACTERS_MESSAGE],
    ['two consonant letters', 'ㅋㅋ', null],
    ['ten mixed characters', '포블Pobble12', null],
    ['two syllables', '나눔', null],
    ['letters and digits', 'fan2024', null],
  ])('%s (%j)', (_case, name, problem) => {
    expect(nicknameProblem(name)).toBe(problem);
  });

  test('an emoji counts as one character, so two emoji are still refused for the characters', () => {
    // Two code points meet the lower limit of two, so the name gets past the length rule and fails
    // on its characters.
    expect(nicknameProblem('😀😀')).toBe(NICKNAME_CHARACTERS_MESSAGE);
  });

  // Only an empty or absent answer means free. Any other value, even an object of unexpected
  // shape, counts as taken.
  test.each([
    ['', true],
    [null, true],
    ['duplicated', false],
    [{ taken: true }, false],
  ])('duplicate check answer %j means free: %s', (answer, free) => {
    expect(isNicknameFree(answer)).toBe(free);
  });
});

describe('nickname changes left this month', () => {
  // Months count from zero here, so 6 is July. Noon in mid-month stays in July on the service
  // clock whatever zone the tests run in.
  const now = new Date(2026, 6, 15, 12, 0, 0); // 2026-07-15
  // Only the first seven characters, year and month, are compared: "2026.07" matches and uses up
  // the change, while "2025.07" is the same month of another year and does not.
  test.each<[string | null | undefined, 0 | 1]>([
    [undefined, 1],
    [null, 1],
    ['', 1],
    ['2026.07.02 10:00:00', 0],
    ['2026.06.30 23:59:59', 1],
    ['2025.07.15 12:00:00', 1],
  ])('last change %j gives %s', (stamp, allowance) => {
    expect(nicknameAllowance(stamp, now)).toBe(allowance);
  });

  // 2026-07-31 15:30 UTC is already August in Korea, where the service stamps changes.
  const koreanFirst = new Date(Date.UTC(2026, 6, 31, 15, 30));
  // 15:30 UTC is 00:30 on 1 August in Korea. A change at 00:10 that day falls in the current
  // month; one at 23:50 the evening before, only forty minutes earlier than now, belongs to July.
  test.each<[string, 0 | 1]>([
    ['2026.08.01 00:10:00', 0],
    ['2026.07.31 23:50:00', 1],
  ])('the month is counted on the service clock, whatever the phone zone: %j gives %s', (stamp, allowance) => {
    expect(nicknameAllowance(stamp, koreanFirst)).toBe(allowance);
  });
});

describe('contact e-mail of a star request', () => {
  // The address is optional, so leaving it out is accepted. A host without a dot passes, but an
  // empty part between or after dots does not.
  test.each([
    ['', true],
    ['fan@example.com', true],
    ['fan@localhost', true],
    ["o'brien+tag{x}@mail-box.example.co.kr", true],
    ['fan@', false],
    ['@example.com', false],
    ['fan@@example.com', false],
    ['fan@example..com', false],
    ['fan@example.com.', false],
    ['fan @example.com', false],
    ['팬@example.com', false],
  ])('%j is accepted: %s', (email, ok) => {
    expect(isContactEmail(email)).toBe(ok);
  });
});

// The label line stays even when no details are given, so the text has two lines in both cases.
test.each([
  ['이용이 불편해서', '', '이용이 불편해서\n자세한 내용 : '],
  ['기타 문제', '알림이 너무 많아요', '기타 문제\n자세한 내용 : 알림이 너무 많아요'],
] as const)('the closing reason for %s with %j', (reason, details, text) => {
  // Ties the table to the list of reasons, so rewording one there fails here.
  expect(RESIGN_REASONS).toContain(reason);
  expect(resignReasonText(reason, details)).toBe(text);
});

describe('choosing stars', () => {
  const star = (categoryIdx: number, nickName: string, job = '가수'): Category => ({
    categoryIdx,
    job,
    nickName,
    imgUrl: '',
    birth: '',
    email: '',
  });
  // Existing entries carry account 0 and toggleStar is given 7, so the expected lists show which
  // entry was newly added.
  const entry = (c: Category, accountIdx = 0): AccountCategory => ({
    job: c.job,
    categoryName: c.nickName,
    accountIdx,
    categoryIdx: c.categoryIdx,
  });
  const a = star(1, '가');
  const b = star(2, '나');
  // Shares its name with the first star but not its job; a choice is recognised by the two
  // together.
  const sameNameActor = star(9, '가', '배우');

  // In the dropping row the extra copy has categoryIdx 99 and still goes, so the index plays no
  // part in the match. A sixth star gives "full" in place of a list.
  test.each<[string, AccountCategory[], Category, 'front' | 'end', AccountCategory[] | 'full']>([
    ['added at the end', [entry(a)], b, 'end', [entry(a), entry(b, 7)]],
    ['added at the front', [entry(a)], b, 'front', [entry(b, 7), entry(a)]],
    ['a same-named star of the other kind is another star', [entry(a)], sameNameActor, 'end', [entry(a), entry(sameNameActor, 7)]],
    ['a chosen star is dropped, every copy of it', [entry(a), entry(b), { ...entry(a), categoryIdx: 99 }], a, 'end', [entry(b)]],
    ['a sixth is refused', [1, 2, 3, 4, 5].map((i) => entry(star(10 + i, `s${i}`))), b, 'front', 'full'],
  ])('%s', (_case, list, pressed, at, expected) => {
    expect(toggleStar(list, pressed, { accountIdx: 7, at })).toEqual(expected);
  });

  test('a chosen star is dropped even when five are chosen', () => {
    const five = [1, 2, 3, 4, 5].map((i) => entry(star(i, `s${i}`)));
    // Dropping has to be decided before the limit of five is applied, or a full list could no
    // longer be reduced.
    expect(toggleStar(five, star(3, 's3'), { accountIdx: 0, at: 'end' })).toHaveLength(4);
  });

  // The expected order puts "B" before "a", as plain character codes do; a language-aware sort
  // would usually swap them.
  test.each([
    ['the empty text', '' as const, []],
    ['an unsorted list', [star(3, '파랑별'), star(1, 'B'), star(2, 'a'), star(4, '가')], ['B', 'a', '가', '파랑별']],
  ])('search answer %s', (_case, answer, names) => {
    expect(searchResults(answer).map((c) => c.nickName)).toEqual(names);
  });
});
