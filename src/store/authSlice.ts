/*
 * Holds who is signed in, as one slice of the app's store. Login fills the user from an account,
 * the update actions each replace one field of that user, and logout puts the initial state back.
 * The reducers may assign to the state because Redux Toolkit hands them an Immer draft.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Account, AccountCategory } from '@api';

export type AuthUser = {
  email: string;
  creatorId: string;
  accountImg: string;
  accountCategoryDtoList: AccountCategory[];
  accountIdx: number;
};

export type AuthState = {
  isLoggedIn: boolean;
  user: AuthUser;
};

/** The pseudo-category "all" that a signed-out home list starts from. */
export const ALL_CATEGORY: AccountCategory = {
  job: '가수',
  categoryName: '전체보기',
  accountIdx: 0,
  categoryIdx: 0,
};

/**
 * Also the user inside the initial state, so logout brings back these values, including the single
 * "all" category.
 */
export const signedOutUser: AuthUser = {
  email: '',
  creatorId: '',
  accountImg: '',
  accountCategoryDtoList: [ALL_CATEGORY],
  accountIdx: 0,
};

const initialState: AuthState = { isLoggedIn: false, user: signedOutUser };

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    login(state, action: PayloadAction<Account>) {
      const { email, creatorId, accountImg, accountCategoryDtoList, accountIdx } = action.payload;
      state.isLoggedIn = true;
      // Picks the fields by name, so others on the account stay out of the store, and replaces the
      // user whole, so nothing of an earlier one remains.
      state.user = { email, creatorId, accountImg, accountCategoryDtoList, accountIdx };
    },
    logout() {
      // Returning a value replaces the whole state instead of editing the draft.
      return initialState;
    },
    updateProfileImage(state, action: PayloadAction<string>) {
      state.user.accountImg = action.payload;
    },
    updateName(state, action: PayloadAction<string>) {
      state.user.creatorId = action.payload;
    },
    updateCategory(state, action: PayloadAction<AccountCategory[]>) {
      // Replaces the list rather than merging: an empty payload leaves no category, not even
      // ALL_CATEGORY.
      state.user.accountCategoryDtoList = action.payload;
    },
  },
});

export const { login, logout, updateProfileImage, updateName, updateCategory } = authSlice.actions;
export const authReducer = authSlice.reducer;
