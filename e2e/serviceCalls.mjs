import assert from 'node:assert/strict';

import { baseUrl, sampleAccount } from './harness.mjs';

// Set-up calls made straight to the service as a seeded account, for what
// the other side of a test does while the page under test is watched.

/** A bearer session of a seeded account. */
export async function sessionOf(accountIdx) {
  const { email } = await sampleAccount(accountIdx);
  const minted = await (
    await fetch(`${baseUrl}/identity/stand-in/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email }),
    })
  ).json();
  const session = await fetch(`${baseUrl}/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'standin', token: minted.token, transport: 'bearer' }),
  });
  assert.ok(session.ok, `no session for account ${accountIdx}: ${session.status}`);
  return (await session.json()).token;
}

export async function call(method, path, body, token) {
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  const answer = await fetch(baseUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await answer.text();
  assert.ok(answer.ok, `${method} ${path}: ${answer.status} ${text}`);
  return text === '' ? '' : JSON.parse(text);
}

/** Posts a mail sharing of `holder` with one goods item of `stock` pieces. */
export async function postMailSharing(holder, token, title, stock) {
  return call(
    'POST',
    '/api/nanum/write',
    {
      nanumAskList: [],
      nanumDatelist: [],
      nanumGoodslist: [{ nanumIdx: 0, goodsName: '포토카드', goodsNumber: stock, accountIdx: holder.accountIdx }],
      nanumImglist: [],
      accountIdx: holder.accountIdx,
      nanumIdx: 0,
      creatorId: holder.creatorId,
      thumbnail: '',
      category: '은하수소녀',
      title,
      contents: '실시간 확인용 나눔',
      nanumMethod: 'M',
      firstDate: '2024-01-01 00:00:00',
      secretForm: 'N',
      secretPwd: '',
      favorites: 0,
      job: '가수',
      accountDto: { accountIdx: holder.accountIdx, creatorId: holder.creatorId, email: '', accountImg: '', accountCategoryDtoList: [] },
      categoryIdx: 1,
    },
    token,
  );
}

export async function applyByMail(accountIdx, token, nanumIdx) {
  const info = await call('GET', `/api/apply?nanumIdx=${nanumIdx}`);
  await call(
    'POST',
    '/api/apply/mail',
    {
      applyAskAnswerLists: [],
      nanumGoodsDtoList: info.goodsList,
      accountIdx,
      nanumIdx,
      realName: '김하늘',
      address1: '04524',
      address2: '서울 중구 세종대로 110 101호',
      phoneNumber: '010-1234-5678',
      title: '',
      creatorId: '',
    },
    token,
  );
}

/** Marks every notification of the account read, so that a new one shows as the only dot. */
export async function readAllNotifications(accountIdx, token) {
  const list = await call('GET', `/api/notification/list?accountIdx=${accountIdx}`, undefined, token);
  for (const n of list) if (!n.isRead) await call('PUT', '/api/notification/read', { id: n.id, accountIdx }, token);
}
