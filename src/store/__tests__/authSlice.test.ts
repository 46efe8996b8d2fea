/*
 * Runs the auth reducer as a plain function, without a store: each test feeds it a state and an
 * action, then compares the state that comes back. Two states built once, signed out and signed
 * in, serve as starting points for the tests. Sharing them works because the reducer hands back a
 * new state and leaves its input as it was.
 */
import type { Account } from '@api';

import {
  ALL_CATEGORY,
  authReducer,
  login,
  logout,
  signedOutUser,
  updateCategory,
  updateName,
  updateProfileImage,
  type AuthState,
} from '../authSlice';

/**
 * Carries creatorIdDatetime, which the auth state has no place for, so the login test has a field
 * to see dropped.
 */
const account: Account = {
  accountIdx: 7,
  email: 'fan@example.com',
  creatorId: '별빛팬',
  creatorIdDatetime: '2026.11.02',
  accountImg: 'http://localhost/img/p.png',
  accountCategoryDtoList: [
    { job: '배우', categoryName: '한결', accountIdx: 7, categoryIdx: 3 },
    { job: '가수', categoryName: '노을', accountIdx: 7, categoryIdx: 1 },
  ],
};

/**
 * An undefined state makes the reducer fall back to its initial state, and the type "init" matches
 * no case, so that state comes back unchanged.
 */
const initial = authReducer(undefined, { type: 'init' });
const signedIn = authReducer(initial, login(account));

describe('auth state', () => {
  test('starts signed out with the single "전체보기" category', () => {
    expect(initial).toEqual({ isLoggedIn: false, user: signedOutUser });
    expect(initial.user.accountCategoryDtoList).toEqual([{ job: '가수', categoryName: '전체보기', accountIdx: 0, categoryIdx: 0 }]);
  });

  test('login copies the five user fields and nothing else', () => {
    expect(signedIn.isLoggedIn).toBe(true);
    expect(signedIn.user).toEqual({
      email: account.email,
      creatorId: account.creatorId,
      accountImg: account.accountImg,
      accountCategoryDtoList: account.accountCategoryDtoList,
      accountIdx: 7,
    });
    expect(signedIn.user).not.toHaveProperty('creatorIdDatetime');
  });

  test('logout returns exactly to the signed-out state', () => {
    // Applies the three updates one after another, so logout starts from a user whose name,
    // categories and image all differ from what login set.
    const changed = [updateName('새이름'), updateCategory([]), updateProfileImage('x')].reduce(
      (state: AuthState, action) => authReducer(state, action),
      signedIn,
    );
    const out = authReducer(changed, logout());
    expect(out).toEqual(initial);
    expect(out.user.accountIdx).toBe(0);
    expect(out.user.accountCategoryDtoList).toEqual([ALL_CATEGORY]);
  });

  test.each([
    ['updateName', updateName('노을러'), (s: AuthState) => s.user.creatorId, '노을러'],
    ['updateProfileImage', updateProfileImage('http://img/new.png'), (s: AuthState) => s.user.accountImg, 'http://img/new.png'],
    [
      'updateCategory',
      updateCategory([account.accountCategoryDtoList[1]]),
      (s: AuthState) => s.user.accountCategoryDtoList,
      [account.accountCategoryDtoList[1]],
    ],
  ])('%s changes only its own field', (_name, action, read, expected) => {
    const next = authReducer(signedIn, action);
    expect(read(next)).toEqual(expected);
    // With the three editable fields blanked on both sides, the comparison is left with
    // isLoggedIn, email and accountIdx, which must match the signed-in state.
    expect({ ...next, user: { ...next.user, creatorId: '', accountImg: '', accountCategoryDtoList: [] } }).toEqual({
      ...signedIn,
      user: { ...signedIn.user, creatorId: '', accountImg: '', accountCategoryDtoList: [] },
    });
  });
});
