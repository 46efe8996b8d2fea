/*
 * Turns the account operations into requests, each described by method, path and query or JSON
 * body. Where the caller needs the result, the request goes through `read` with a schema, and an
 * answer that does not match it rejects without a status. Changes to an existing account go
 * through `write`, which accepts any answer the schema for unread ones lets through. Bodies are
 * built field by field, so extra properties on an argument are not sent along.
 */
import { read, write } from './answer';
import { AccountSchema, AnyAnswerSchema, MyPageSummarySchema, NewIndexSchema } from './schemas';
import type { Account, AccountDeletion, AccountUpdate, CategorySelection, MyPageSummary, SignUpRequest } from './types';

/** Creates the account; answers its new `accountIdx`. */
export function postSignUp(form: SignUpRequest): Promise<number> {
  // The index is written after the spread, so a category that arrives with `accountIdx: 7` is sent
  // with 0. A missing picture becomes the empty text.
  return read(NewIndexSchema, {
    method: 'POST',
    path: '/api/account/signup',
    json: {
      // The service assigns every index of a new account.
      accountCategoryDtoList: form.accountCategoryDtoList.map((c) => ({ ...c, accountIdx: 0 })),
      accountIdx: 0,
      creatorId: form.creatorId,
      creatorIdDatetime: '',
      accountImg: form.accountImg ?? '',
      email: form.email,
    },
  });
}

export function getAccountInfoByIdx(accountIdx: number): Promise<Account> {
  return read(AccountSchema, { method: 'GET', path: '/api/account/accountidx', query: [['accountIdx', accountIdx]] });
}

/** Fails with status 500 when no account has that address. */
export function getAccountInfoByEmail(email: string): Promise<Account> {
  return read(AccountSchema, { method: 'GET', path: '/api/account/email', query: [['email', email]] });
}

/**
 * A PUT that still goes through `read`, because its answer is the summary the caller wants.
 */
export function getAccountInfoMypage(accountIdx: number): Promise<MyPageSummary> {
  return read(MyPageSummarySchema, { method: 'PUT', path: '/api/account/mainpage', query: [['accountIdx', accountIdx]] });
}

export function updateAccountInfo(update: AccountUpdate): Promise<unknown> {
  return write({
    method: 'PUT',
    path: '/api/account/',
    json: {
      accountIdx: update.accountIdx,
      creatorId: update.creatorId,
      accountCategoryDtoList: update.accountCategoryDtoList,
      accountImg: update.accountImg,
      email: update.email,
      // The service stamps the nickname change itself.
      creatorIdDatetime: '',
    },
  });
}

export function deleteAccount(deletion: AccountDeletion): Promise<unknown> {
  return write({
    method: 'DELETE',
    path: '/api/account/',
    json: { accountIdx: deletion.accountIdx, reason: deletion.reason },
  });
}

/** Answers the empty text when the nickname is free, anything else when taken. */
export function checkNicknameDuplicated(nickName: string): Promise<unknown> {
  // Any answer is let through here, since the caller decides by whether it is empty.
  return read(AnyAnswerSchema, { method: 'GET', path: 'api/account/nickname', query: [['nickName', nickName]] });
}

export function updateUserSelectedCategory(selection: CategorySelection): Promise<unknown> {
  return write({
    method: 'PUT',
    path: '/api/account/category',
    json: { accountCategoryDto: selection.accountCategoryDto, accountIdx: selection.accountIdx },
  });
}
