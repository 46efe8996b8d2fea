// Drives every exported operation against real local HTTP servers and checks
// what went over the wire, then the rules for reading answers.
import { QueryClient, QueryObserver } from '@tanstack/query-core';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { deferred } from '@test/deferred';

import { request } from '../http';
import * as api from '../index';
import type { AccountCategory, NanumGoods, Notice } from '../index';
import { validAnswers } from './answerFixtures';

// ------------------------------------------------------------ test servers

interface Seen {
  /**
   * Which of the two local servers took the request. An operation sent to the wrong base address
   * shows up here even when its path is right.
   */
  server: 'service' | 'sample';
  method: string;
  /**
   * The request target as it arrived, path and query together and still percent-encoded. `pathOf`
   * and `queryPairs` take it apart.
   */
  url: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Kept as raw bytes so that an uploaded picture can be compared byte for byte; the JSON checks
   * decode it as UTF-8 themselves.
   */
  body: Buffer;
}

/**
 * Called once the whole request body is in and its record is already in `seen`. It must end the
 * response itself: a responder that doesn't leaves the client waiting, which the timeout test
 * uses.
 */
type Responder = (req: Seen, res: http.ServerResponse) => void;

/**
 * Echoes which server answered and how many requests the test has made. The record is pushed
 * before the responder runs, so the first request gets `seq: 1`, the number the operation table
 * expects for operations without a fixture.
 */
const defaultResponder: Responder = (req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ answeredBy: req.server, seq: seen.length }));
};

/**
 * Requests of the running test in order of completion, from both servers. The servers look the
 * variable up on each request, so replacing the array in `beforeEach` is enough to start afresh.
 */
let seen: Seen[] = [];
/**
 * Also looked up on each request, so a test can swap in its own answer long after the servers have
 * started. `beforeEach` puts the default back.
 */
let responder: Responder = defaultResponder;
const servers: http.Server[] = [];

/**
 * Starts one recording server and resolves to its base address, without a trailing slash. The
 * promise waits for the listen callback because the port isn't known before then.
 */
function startServer(name: Seen['server']): Promise<string> {
  const server = http.createServer((req, res) => {
    // Chunks are joined before anything is decoded, since a multi-byte Korean character may be
    // split between two of them.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry: Seen = { server: name, method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      // Must come before the responder call: the default answer counts this entry, and a test that
      // has received its answer expects the record to be there already.
      seen.push(entry);
      responder(entry, res);
    });
  });
  servers.push(server);
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so both servers can run beside whatever else uses
    // the machine. The cast is needed because `address()` is typed to return a string or null too,
    // which doesn't happen for a listening TCP server.
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  });
}

let serviceBase = '';
let sampleBase = '';

beforeAll(async () => {
  serviceBase = await startServer('service');
  sampleBase = await startServer('sample');
  // Has to wait for both servers, as their ports are new on each run. Tests that change an address
  // later keep what this function returns and pass it back to restore the setting.
  api.setBaseAddresses({ serviceBaseAddress: serviceBase, sampleDataBaseAddress: sampleBase });
});

afterAll(async () => {
  // `close` calls back once the server's connections have ended, so a response left open could
  // hold up this hook.
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
});

// Runs before any `beforeEach` inside a `describe`, so a nested hook can still put its own
// responder in place.
beforeEach(() => {
  seen = [];
  responder = defaultResponder;
});

/**
 * Returns the request of an operation that should send exactly one. It fails on none as well as on
 * two, so a silent retry or an extra lookup is caught too.
 */
function onlyRequest(): Seen {
  expect(seen).toHaveLength(1);
  return seen[0];
}

/** Query pairs as a server decodes them: an unescaped "+" would turn into a blank, "&" would split, "#" would vanish. */
function queryPairs(url: string): [string, string][] | undefined {
  // No "?" gives undefined, while a bare "?" with nothing behind it gives an empty list. The
  // operation table tells the two apart: a case without `query` demands that no question mark was
  // sent.
  const at = url.indexOf('?');
  return at < 0 ? undefined : [...new URLSearchParams(url.slice(at + 1))];
}

/**
 * Leaves the path encoded as received, so "/api/nanum/40?x=1" becomes "/api/nanum/40" with no
 * decoding that could hide a wrongly escaped path.
 */
function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/**
 * Cuts a multipart body into parts by walking from one delimiter to the next. The closing
 * delimiter starts with the same bytes as the others, so it ends the last part; after it no
 * further match is found and the loop stops. A body with one file has two matches and yields one
 * part. A body without the delimiter yields an empty list.
 */
function multipartParts(body: Buffer, contentType: string): { headers: string; data: Buffer }[] {
  // The boundary may be quoted or bare in the header; the first group catches the quoted form, the
  // second the bare one up to the next semicolon.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!match) throw new Error(`no boundary in ${contentType}`);
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: { headers: string; data: Buffer }[] = [];
  let at = body.indexOf(delimiter);
  for (;;) {
    const next = body.indexOf(delimiter, at + delimiter.length);
    if (next < 0) break;
    const chunk = body.subarray(at + delimiter.length + 2, next - 2); // CRLF after and before delimiters
    // A blank line separates a part's headers from its data, so the data starts 4 bytes after the
    // match. Only the headers are turned into text; the data stays a buffer, since decoding could
    // change picture bytes.
    const split = chunk.indexOf('\r\n\r\n');
    parts.push({ headers: chunk.subarray(0, split).toString('utf8'), data: chunk.subarray(split + 4) });
    at = next;
  }
  return parts;
}

// ------------------------------------------------------------------ fixtures

// Korean text with a blank, "&", "#", "+", "%" and "=": every way a query value gets mangled.
const tricky = '아이유 & #1 + 100%=좋아';
/**
 * Goes out as a query value in `getAccountInfoByEmail` and inside JSON bodies elsewhere, so the
 * plus sign has to survive both ways of sending.
 */
const email = 'fan+pobble@example.com';

const singer: AccountCategory = { job: '가수', categoryName: '아이유', accountIdx: 7, categoryIdx: 3 };
const actor: AccountCategory = { job: '배우', categoryName: '박보검', accountIdx: 7, categoryIdx: 9 };
const goods: NanumGoods = { goodsIdx: 11, nanumIdx: 40, accountIdx: 7, goodsName: '포토카드', goodsNumber: 2, creatorId: '춤추는고양이' };
const askAnswer = { accountIdx: 7, nanumIdx: 40, askList: '좋아하는 곡은?', answerList: '밤편지' };
/**
 * One notice per receiver, differing only in the account. The creation date is filled in on
 * purpose of contrast: the `sendNotice` case expects it to go out as an empty text whatever the
 * caller passed.
 */
const notice = (accountIdx: number): Notice => ({
  nanumIdx: 40,
  accountIdx,
  title: '우편 발송 공지사항',
  comments: '내일 발송합니다',
  createdDate: '2024-01-01 00:00:00',
  creatorId: '홀더',
});
/**
 * The same bytes are sent and then compared with the data of the received part, so a transfer that
 * altered a single byte would fail.
 */
const imageBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0x2d, 0x2d]);
/**
 * Builds a new Blob for each use. Its type is image/png, yet the upload cases expect the part to
 * be labelled multipart/form-data, so the Blob's own type must not reach the wire.
 */
const picture = () => new Blob([imageBytes], { type: 'image/png' });

/**
 * Serves both as the argument and as the expected body of `postNanumForm`: the operation has to
 * pass the caller's record on with no field added, dropped or renamed.
 */
const createBody: api.NanumCreateBody = {
  nanumAskList: [{ nanumIdx: 0, contents: '좋아하는 곡은?', essential: 'Y' }],
  nanumDatelist: [{ accountIdx: 7, nanumIdx: 0, acceptDate: '2022-07-01 12:43:15', location: '강남역 2번 출구', title: '포카 나눔' }],
  nanumGoodslist: [{ nanumIdx: 0, goodsName: '포토카드', goodsNumber: 5, accountIdx: 7 }],
  nanumImglist: [{ nanumIdx: 0, imgUrl: 'http://img/1.jpg' }],
  accountIdx: 7,
  nanumIdx: 0,
  creatorId: '춤추는고양이',
  thumbnail: 'http://img/1.jpg',
  category: '아이유',
  title: '포카 나눔',
  contents: '선착순',
  nanumMethod: 'M',
  firstDate: '2024-05-01 10:00:00',
  secretForm: 'N',
  secretPwd: '',
  favorites: 0,
  job: '가수',
  accountDto: { accountCategoryDtoList: [singer], accountIdx: 7, creatorId: '춤추는고양이', email, accountImg: '' },
  categoryIdx: 3,
};

/**
 * Argument and expected body at once, like `createBody`; the mail application is sent exactly as
 * given.
 */
const mailApplication: api.MailApplication = {
  applyAskAnswerLists: [askAnswer],
  nanumGoodsDtoList: [goods],
  accountIdx: 7,
  nanumIdx: 40,
  realName: '김철수',
  address1: '06236',
  address2: '서울 강남구 테헤란로 1 101호',
  phoneNumber: '010-1234-5678',
  title: '포카 나눔',
  creatorId: '춤추는고양이',
};

/**
 * Sent unchanged too. The empty answer list must arrive as an empty list, in contrast to
 * `writeReview`, which replaces an empty picture list with one blank entry.
 */
const offlineApplication: api.OfflineApplication = {
  applyAskAnswerLists: [],
  nanumGoodsDtoList: [goods],
  accountIdx: 7,
  nanumIdx: 40,
  title: '포카 나눔',
  acceptDate: '2024-05-01 10:00',
  location: '강남역 2번 출구',
  creatorId: '춤추는고양이',
  realName: '춤추는고양이',
};

const favoriteTarget = { nanumIdx: 40, accountIdx: 7, categoryIdx: 3, category: tricky };
/**
 * Shared by adding and removing a favourite, which differ on the wire only in their method. Pairs
 * are compared in order, and the numbers appear as text because that is how a query decodes.
 */
const favoriteQuery: [string, string][] = [
  ['nanumIdx', '40'],
  ['accountIdx', '7'],
  ['categoryIdx', '3'],
  ['category', tricky],
];

// ------------------------------------------------------- the operation table

const helpers = [
  'ApiError',
  'isApiError',
  'hasStatus',
  'isNoSuchAccount',
  'applicationRefusal',
  'signUpPausedUntil',
  'setBaseAddresses',
  'setRequestTimeouts',
  'setPageSize',
  'queryKeys',
  'keyOf',
  'invalidate',
  'viewer',
  'imageForm',
  'imagePart',
  'serviceAddress',
  'standInPageAddress',
  // Whether the web page already asked for a list: sends nothing itself.
  'allByRecentAskedEarly',
  // The session and its operations have their own suite (session.test.ts).
  'sessionToken',
  'setSessionToken',
  'subscribeSessionToken',
  'onSessionRejected',
  'withSessionToken',
  'getSessionConfig',
  'knownSessionConfig',
  'createSession',
  'getSession',
  'endSession',
  'eventStreamRequest',
  'LIVE_EVENT_KINDS',
  'MAX_WATCHED_SHARINGS',
  'parseLiveEvent',
] as const;

/**
 * The type of the whole module namespace, from which the names and parameter types of the table
 * are derived.
 */
type Api = typeof api;
/**
 * Every value the module exports except the listed helpers. `as const` on the list keeps its names
 * as literal types, without which `Exclude` couldn't pick them out. A newly exported function
 * therefore counts as an operation until it is added to the helpers.
 */
type Operation = Exclude<keyof Api, (typeof helpers)[number]>;

/**
 * What the server must see for one case. An absent field is an expectation of its own: no `query`
 * means no query string, and neither `json` nor `part` means an empty body without a content type.
 */
interface Wire {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The path exactly as the server sees it. */
  path: string;
  /** Defaults to the sharing service. */
  server?: 'sample';
  /** Decoded pairs in order; absent means no query string at all. */
  query?: [string, string][];
  /** Expected JSON body; absent (with no `part`) means no body at all. */
  json?: unknown;
  /** Name of the one file part of a multipart body. */
  part?: string;
}

/** `reshape`: what the caller gets from the answer when the operation reshapes it. */
type Case = {
  /**
   * Maps each operation to its own record and then takes the union of them, so `args` is checked
   * against the parameters of the very operation named in `op`. A plain record with two
   * independent fields would accept the arguments of one operation beside the name of another.
   */
  [K in Operation]: { op: K; args: Parameters<Api[K]>; variant?: string; wire: Wire; reshape?: (answer: unknown) => unknown };
}[Operation];

/** A list answer without paging headers is one page with nothing after it. */
const onePage = (entries: unknown) => ({ entries, next: undefined });

/**
 * Values become text because decoded query pairs are text: `q('limit', 20)` gives [['limit',
 * '20']]. The result is a list, so several calls can be spread into one query in the expected
 * order.
 */
const q = (name: string, value: string | number): [string, string][] => [[name, String(value)]];

/**
 * An operation may have several entries; `variant` only labels the test. JSON bodies are compared
 * by content, so key order is free, but list order and query order count. The `postDeliveryInfo`
 * entries show when a tracking number may turn into a number: '1234567 ' goes as 1234567 and an
 * empty text as 0, while '0001234567' stays text because its zeros would be lost, and twenty nines
 * stay text because a JavaScript number can't hold them exactly.
 */
const cases: Case[] = [
  // accounts
  {
    op: 'postSignUp',
    variant: 'without a picture',
    args: [{ accountCategoryDtoList: [singer, { job: '배우', categoryName: '박보검', categoryIdx: 9 }], creatorId: '춤추는고양이', email }],
    wire: {
      method: 'POST',
      path: '/api/account/signup',
      json: {
        accountCategoryDtoList: [
          { ...singer, accountIdx: 0 },
          { ...actor, accountIdx: 0 },
        ],
        accountIdx: 0,
        creatorId: '춤추는고양이',
        creatorIdDatetime: '',
        accountImg: '',
        email,
      },
    },
  },
  {
    op: 'postSignUp',
    variant: 'with a picture',
    args: [{ accountCategoryDtoList: [singer], creatorId: '냥이', email, accountImg: 'http://img/p.jpg' }],
    wire: {
      method: 'POST',
      path: '/api/account/signup',
      json: {
        accountCategoryDtoList: [{ ...singer, accountIdx: 0 }],
        accountIdx: 0,
        creatorId: '냥이',
        creatorIdDatetime: '',
        accountImg: 'http://img/p.jpg',
        email,
      },
    },
  },
  { op: 'getAccountInfoByIdx', args: [7], wire: { method: 'GET', path: '/api/account/accountidx', query: q('accountIdx', 7) } },
  { op: 'getAccountInfoByEmail', args: [email], wire: { method: 'GET', path: '/api/account/email', query: q('email', email) } },
  { op: 'getAccountInfoMypage', args: [7], wire: { method: 'PUT', path: '/api/account/mainpage', query: q('accountIdx', 7) } },
  {
    op: 'updateAccountInfo',
    args: [{ accountIdx: 7, creatorId: '새닉네임', accountCategoryDtoList: [singer], accountImg: '', email, creatorIdDatetime: '2024.01' }],
    wire: {
      method: 'PUT',
      path: '/api/account/',
      json: { accountIdx: 7, creatorId: '새닉네임', accountCategoryDtoList: [singer], accountImg: '', email, creatorIdDatetime: '' },
    },
  },
  {
    op: 'deleteAccount',
    args: [{ accountIdx: 7, reason: '사용 빈도가 낮아요\n자세한 내용 : 없음' }],
    wire: { method: 'DELETE', path: '/api/account/', json: { accountIdx: 7, reason: '사용 빈도가 낮아요\n자세한 내용 : 없음' } },
  },
  { op: 'checkNicknameDuplicated', args: [tricky], wire: { method: 'GET', path: '/api/account/nickname', query: q('nickName', tricky) } },
  {
    op: 'updateUserSelectedCategory',
    args: [{ accountCategoryDto: [actor, singer], accountIdx: 7 }],
    wire: { method: 'PUT', path: '/api/account/category', json: { accountCategoryDto: [actor, singer], accountIdx: 7 } },
  },

  // categories
  {
    op: 'postCategory',
    variant: 'without a picture leaves imgUrl out',
    args: [{ job: '가수', nickName: '새별', birth: '2000-01-01 00:00:00', email: '' }],
    wire: { method: 'POST', path: '/api/category/write', json: { job: '가수', nickName: '새별', birth: '2000-01-01 00:00:00', email: '' } },
  },
  {
    op: 'postCategory',
    variant: 'with a picture',
    args: [{ job: '배우', nickName: '새별', birth: '2000-01-01 00:00:00', imgUrl: 'http://img/c.jpg', email }],
    wire: {
      method: 'POST',
      path: '/api/category/write',
      json: { job: '배우', nickName: '새별', birth: '2000-01-01 00:00:00', imgUrl: 'http://img/c.jpg', email },
    },
  },
  {
    op: 'searchCategory',
    args: [{ job: '가수', nickName: tricky }],
    wire: {
      method: 'POST',
      path: '/api/category/search',
      json: { job: '가수', nickName: tricky, birth: '', imgUrl: '', email: '', categoryIdx: 0 },
    },
  },

  // pictures
  {
    op: 'uploadProfileImage',
    args: [api.imageForm('profileImg', picture())],
    wire: { method: 'POST', path: '/api/img/profile', part: 'profileImg' },
  },
  {
    op: 'uploadCategoryImage',
    args: [api.imageForm('categoryImg', picture())],
    wire: { method: 'POST', path: '/api/img/category', part: 'categoryImg' },
  },
  {
    op: 'uploadNanumImage',
    args: [api.imageForm('nanumImg', picture())],
    wire: { method: 'POST', path: '/api/img/nanum', part: 'nanumImg' },
  },

  // sharings
  { op: 'getNanumAllByRecent', args: [], wire: { method: 'GET', path: '/api/nanum/list/all' } },
  { op: 'getNanumAllByFavorites', args: [], wire: { method: 'GET', path: '/api/nanum/list/allfavorites' } },
  { op: 'getNanumByRecent', args: [tricky], wire: { method: 'GET', path: '/api/nanum/list/login1', query: q('category', tricky) } },
  { op: 'getNanumByPopularity', args: [tricky], wire: { method: 'GET', path: '/api/nanum/list/login2', query: q('category', tricky) } },
  // the same lists a page at a time: the first page names only its size, later ones the cursor too
  {
    op: 'getNanumAllByRecentPage',
    reshape: onePage,
    args: [],
    wire: { method: 'GET', path: '/api/nanum/list/all', query: q('limit', 20) },
  },
  {
    op: 'getNanumAllByFavoritesPage',
    reshape: onePage,
    args: ['cur/+='],
    wire: { method: 'GET', path: '/api/nanum/list/allfavorites', query: [...q('limit', 20), ...q('after', 'cur/+=')] },
  },
  {
    op: 'getNanumByRecentPage',
    reshape: onePage,
    args: [tricky],
    wire: { method: 'GET', path: '/api/nanum/list/login1', query: [...q('category', tricky), ...q('limit', 20)] },
  },
  {
    op: 'getNanumByPopularityPage',
    reshape: onePage,
    args: [tricky, 'abc'],
    wire: { method: 'GET', path: '/api/nanum/list/login2', query: [...q('category', tricky), ...q('limit', 20), ...q('after', 'abc')] },
  },
  {
    op: 'getNanumByIndex',
    variant: 'signed out',
    args: [{ nanumIdx: 40, accountIdx: 0 }],
    wire: { method: 'POST', path: '/api/nanum/', json: { nanumIdx: 40, accountIdx: 0, favoritesYn: 'N' } },
  },
  { op: 'postNanumForm', args: [createBody], wire: { method: 'POST', path: '/api/nanum/write', json: createBody } },
  {
    op: 'deleteNanumForm',
    args: [{ nanumIdx: 40, deletedReason: '' }],
    wire: { method: 'DELETE', path: '/api/nanum/', json: { nanumIdx: 40, deletedReason: '' } },
  },
  { op: 'getNanumListAll', args: [], wire: { method: 'GET', path: '/dummyNanums.json', server: 'sample' } },
  { op: 'getGoodsDetail', args: [], wire: { method: 'GET', path: '/dummySharingDetail.json', server: 'sample' } },
  { op: 'getNanumForm', args: [40], wire: { method: 'GET', path: '/api/nanum/40' } },

  // favourites
  { op: 'addFavorite', args: [favoriteTarget], wire: { method: 'POST', path: '/api/nanum/favorites', query: favoriteQuery } },
  { op: 'removeFavorite', args: [favoriteTarget], wire: { method: 'DELETE', path: '/api/nanum/favorites', query: favoriteQuery } },
  { op: 'getFavoritesAll', args: [7], wire: { method: 'POST', path: '/api/favorites/all', json: { accountIdx: 7, categoryIdx: 0 } } },
  {
    op: 'getFavoritesByCategory',
    args: [{ accountIdx: 7, categoryIdx: 3 }],
    wire: { method: 'POST', path: '/api/favorites/category', json: { accountIdx: 7, categoryIdx: 3 } },
  },
  {
    op: 'getFavoritesAllPage',
    reshape: onePage,
    args: [7, 'abc'],
    wire: {
      method: 'POST',
      path: '/api/favorites/all',
      query: [...q('limit', 20), ...q('after', 'abc')],
      json: { accountIdx: 7, categoryIdx: 0 },
    },
  },
  {
    op: 'getFavoritesByCategoryPage',
    reshape: onePage,
    args: [{ accountIdx: 7, categoryIdx: 3 }],
    wire: { method: 'POST', path: '/api/favorites/category', query: q('limit', 20), json: { accountIdx: 7, categoryIdx: 3 } },
  },

  // applications
  { op: 'getNanumRequestRequiredInfo', args: [40], wire: { method: 'GET', path: '/api/apply', query: q('nanumIdx', 40) } },
  { op: 'postNanumRequestOnlineForm', args: [mailApplication], wire: { method: 'POST', path: '/api/apply/mail', json: mailApplication } },
  {
    op: 'postNanumRequestOfflineForm',
    args: [offlineApplication],
    wire: { method: 'POST', path: '/api/apply/offline', json: offlineApplication },
  },
  { op: 'getGoodsRequestInfo', args: [], wire: { method: 'GET', path: '/dummySharingRequestInfo.json' } },

  // questions
  { op: 'getInquiryByIndex', args: [40], wire: { method: 'GET', path: '/api/nanum/inquiry/list', query: q('nanumIdx', 40) } },
  {
    op: 'postInquiry',
    args: [{ nanumIdx: 40, accountIdx: 7, creatorId: '냥이', comments: '택배비는요?', secretYn: 'Y' }],
    wire: {
      method: 'POST',
      path: '/api/nanum/inquiry',
      json: {
        inquiryIdx: 0,
        nanumIdx: 40,
        accountIdx: 7,
        creatorId: '냥이',
        comments: '택배비는요?',
        createdDate: '',
        answerDate: '',
        secretYn: 'Y',
        answerComments: '',
      },
    },
  },
  {
    op: 'updateInquiry',
    args: [{ inquiryIdx: 5, comments: '수정했어요', secretYn: 'N' }],
    wire: { method: 'PUT', path: '/api/nanum/inquiry', json: { inquiryIdx: 5, comments: '수정했어요', secretYn: 'N' } },
  },
  { op: 'deleteInquiry', args: [{ inquiryIdx: 5 }], wire: { method: 'DELETE', path: '/api/nanum/inquiry', json: { inquiryIdx: 5 } } },
  {
    op: 'answerInquiry',
    variant: 'removing the answer',
    args: [{ inquiryIdx: 5, secretYn: 'Y', answerComments: '' }],
    wire: { method: 'PUT', path: '/api/nanum/inquiry/answer', json: { inquiryIdx: 5, secretYn: 'Y', answerComments: '' } },
  },

  // report, notifications, search, calendar
  {
    op: 'report',
    args: [{ contents: '사기 의심', nanumIdx: 40 }],
    wire: { method: 'POST', path: '/api/report', json: { contents: '사기 의심', nanumIdx: 40 } },
  },
  { op: 'getNotificationsAll', args: [7], wire: { method: 'GET', path: '/api/notification/list', query: q('accountIdx', 7) } },
  { op: 'setNotificationRead', args: [3, 7], wire: { method: 'PUT', path: '/api/notification/read', json: { id: 3, accountIdx: 7 } } },
  {
    op: 'registerPushDevice',
    args: [{ accountIdx: 7, token: 'fcm:token-1', platform: 'ios' }],
    wire: { method: 'POST', path: '/api/notification/device', json: { accountIdx: 7, token: 'fcm:token-1', platform: 'ios' } },
  },
  {
    op: 'removePushDevice',
    args: [{ accountIdx: 7, token: 'fcm:token-1' }],
    wire: { method: 'DELETE', path: '/api/notification/device', json: { accountIdx: 7, token: 'fcm:token-1' } },
  },
  { op: 'searchNanumByFavorites', args: [tricky], wire: { method: 'POST', path: '/api/nanum/list/favorites', query: q('title', tricky) } },
  { op: 'searchNanumByRecent', args: [tricky], wire: { method: 'POST', path: '/api/nanum/list/recent', query: q('title', tricky) } },
  {
    op: 'searchNanumByRecentPage',
    reshape: onePage,
    args: [tricky],
    wire: { method: 'POST', path: '/api/nanum/list/recent', query: [...q('title', tricky), ...q('limit', 20)] },
  },
  {
    op: 'searchNanumByFavoritesPage',
    reshape: onePage,
    args: [tricky, 'abc'],
    wire: { method: 'POST', path: '/api/nanum/list/favorites', query: [...q('title', tricky), ...q('limit', 20), ...q('after', 'abc')] },
  },
  { op: 'getSearchData', args: [tricky], wire: { method: 'GET', path: '/api/nanum/search', query: q('title', tricky) } },
  { op: 'getSearchResult', args: [], wire: { method: 'GET', path: '/dummySearch.json', server: 'sample' } },
  { op: 'removeSearchKeywordWithId', args: [], wire: { method: 'GET', path: '/dummySearch.json', server: 'sample' } },
  { op: 'removeSearchKeywordAll', args: ['ignored'], wire: { method: 'GET', path: '/dummySearch.json', server: 'sample' } },
  { op: 'getCalendarAll', args: [7], wire: { method: 'POST', path: '/api/calender/', query: q('accountIdx', 7) } },

  // holder
  { op: 'getHoldingNanumList', args: [7], wire: { method: 'GET', path: '/api/nanum/list/mynanum/send', query: q('accountIdx', 7) } },
  { op: 'getReceiverList', args: [40], wire: { method: 'GET', path: '/api/nanuming/detail', query: q('nanumIdx', 40) } },
  {
    op: 'postRequestDetail',
    args: [{ accountIdx: 8, nanumIdx: 40 }],
    wire: { method: 'POST', path: '/api/applying/detail', json: { accountIdx: 8, nanumIdx: 40 } },
  },
  {
    op: 'postDeliveryInfo',
    args: [{ accountIdx: 8, company: 'CJ대한통운', nanumIdx: 40, unsongMethod: '등기', unsongNumber: '0001234567' }],
    wire: {
      method: 'POST',
      path: '/api/nanuming/unsong',
      json: { accountIdx: 8, company: 'CJ대한통운', nanumIdx: 40, unsongMethod: '등기', unsongNumber: '0001234567' },
    },
  },
  // Numbers that lose nothing as numbers go as numbers, which older services take.
  {
    op: 'postDeliveryInfo',
    args: [{ accountIdx: 8, company: 'CJ대한통운', nanumIdx: 40, unsongMethod: '등기', unsongNumber: '1234567 ' }],
    wire: {
      method: 'POST',
      path: '/api/nanuming/unsong',
      json: { accountIdx: 8, company: 'CJ대한통운', nanumIdx: 40, unsongMethod: '등기', unsongNumber: 1234567 },
    },
  },
  {
    op: 'postDeliveryInfo',
    args: [{ accountIdx: 8, company: '', nanumIdx: 40, unsongMethod: '우편', unsongNumber: '' }],
    wire: {
      method: 'POST',
      path: '/api/nanuming/unsong',
      json: { accountIdx: 8, company: '', nanumIdx: 40, unsongMethod: '우편', unsongNumber: 0 },
    },
  },
  {
    op: 'postDeliveryInfo',
    args: [{ accountIdx: 8, company: '우체국', nanumIdx: 40, unsongMethod: '등기', unsongNumber: '99999999999999999999' }],
    wire: {
      method: 'POST',
      path: '/api/nanuming/unsong',
      json: { accountIdx: 8, company: '우체국', nanumIdx: 40, unsongMethod: '등기', unsongNumber: '99999999999999999999' },
    },
  },
  {
    op: 'postGoodsSent',
    args: [{ accountIdx: 8, nanumIdx: 40 }],
    wire: { method: 'POST', path: '/api/nanuming/check', json: { accountIdx: 8, nanumDeleteReason: '', nanumIdx: 40 } },
  },
  {
    op: 'checkNotTaken',
    args: [{ accountIdx: 8, nanumIdx: 40 }],
    wire: { method: 'POST', path: '/api/nanuming/misaccepted', json: { accountIdx: 8, nanumIdx: 40 } },
  },
  {
    op: 'cancelReceiver',
    variant: 'with the application read',
    args: [{ accountIdx: 8, nanumDeleteReason: '연락 두절', nanumIdx: 40, nanumGoodsDtoList: [goods] }],
    wire: {
      method: 'POST',
      path: '/api/nanuming/cancel',
      json: { accountIdx: 8, nanumDeleteReason: '연락 두절', nanumIdx: 40, nanumGoodsDtoList: [goods] },
    },
  },
  {
    op: 'cancelReceiver',
    variant: 'before the application was read leaves the goods out',
    args: [{ accountIdx: 8, nanumDeleteReason: '연락 두절', nanumIdx: 40 }],
    wire: { method: 'POST', path: '/api/nanuming/cancel', json: { accountIdx: 8, nanumDeleteReason: '연락 두절', nanumIdx: 40 } },
  },
  { op: 'endNanum', args: [40], wire: { method: 'GET', path: '/api/nanuming/end', query: q('nanumIdx', 40) } },
  {
    op: 'sendNotice',
    variant: 'to two receivers in one request',
    args: [[notice(8), notice(9)]],
    wire: {
      method: 'POST',
      path: '/api/nanuming/notice',
      json: [
        { ...notice(8), createdDate: '' },
        { ...notice(9), createdDate: '' },
      ],
    },
  },
  {
    op: 'postMailAll',
    args: [
      [
        { accountIdx: 8, nanumIdx: 40 },
        { accountIdx: 9, nanumIdx: 40 },
      ],
    ],
    wire: {
      method: 'POST',
      path: '/api/nanuming/allmail',
      json: [
        { accountIdx: 8, company: '', nanumIdx: 40, unsongMethod: '우편', unsongNumber: 0 },
        { accountIdx: 9, company: '', nanumIdx: 40, unsongMethod: '우편', unsongNumber: 0 },
      ],
    },
  },
  {
    op: 'cancelNanumByHolder',
    args: [{ accountIdx: 8, nanumIdx: 40, nanumDeleteReason: '사유' }],
    wire: { method: 'POST', path: '/api/nanuming/cancel', json: { accountIdx: 8, nanumIdx: 40, nanumDeleteReason: '사유' } },
  },
  {
    op: 'cancelNanum',
    args: [{ accountIdx: 8, nanumIdx: 40, nanumDeleteReason: '사유' }],
    wire: { method: 'POST', path: '/api/nanuming/cancel', json: { accountIdx: 8, nanumIdx: 40, nanumDeleteReason: '사유' } },
  },
  {
    op: 'getReceiverDetail',
    args: [{ accountIdx: 8, nanumIdx: 40 }],
    wire: { method: 'POST', path: '/api/nanuming/detail', json: { accountIdx: 8, nanumIdx: 40 } },
  },
  {
    op: 'getRequestDetail',
    args: [{ accountIdx: 8, nanumIdx: 40 }],
    wire: { method: 'POST', path: '/api/nanuming/detail', json: { accountIdx: 8, nanumIdx: 40 } },
  },
  {
    op: 'checkReceived',
    args: [{ accountIdx: 8, nanumIdx: 40 }],
    wire: { method: 'POST', path: '/api/nanuming/check', json: { accountIdx: 8, nanumIdx: 40 } },
  },
  {
    op: 'checkUnReceived',
    args: [{ accountIdx: 8, nanumIdx: 40 }],
    wire: { method: 'POST', path: '/api/nanuming/unaccepted', json: { accountIdx: 8, nanumIdx: 40 } },
  },
  {
    op: 'postTrackingNumber',
    args: [{ accountIdx: 8, nanumIdx: 40, unsongNumber: 55 }],
    wire: { method: 'POST', path: '/api/nanuming/unsong', json: { accountIdx: 8, nanumIdx: 40, unsongNumber: 55 } },
  },

  // participant
  { op: 'getParticipatingNanumList', args: [7], wire: { method: 'GET', path: '/api/nanum/list/mynanum/apply', query: q('accountIdx', 7) } },
  {
    op: 'getAppliedNanumInfo',
    args: [{ accountIdx: 7, nanumIdx: 40 }],
    wire: { method: 'POST', path: '/api/applying/detail', json: { accountIdx: 7, nanumIdx: 40 } },
  },
  {
    op: 'cancelNanumByApplier',
    args: [{ accountIdx: 7, nanumIdx: 40, nanumGoodsDtoList: [goods] }],
    wire: {
      method: 'POST',
      path: '/api/applying/cancel',
      json: { accountIdx: 7, nanumIdx: 40, nanumDeleteReason: '', nanumGoodsDtoList: [goods] },
    },
  },
  { op: 'getNotices', args: [40], wire: { method: 'POST', path: '/api/nanuming/notice/nanum', query: q('nanumIdx', 40) } },
  {
    op: 'writeReview',
    variant: 'with pictures',
    args: [
      {
        reviewImgDtoList: [{ accountIdx: 7, nanumIdx: 40, imgUrl: 'http://img/r.jpg' }],
        accountIdx: 7,
        nanumIdx: 40,
        comments: '감사합니다',
      },
    ],
    wire: {
      method: 'POST',
      path: '/api/applying/review',
      json: {
        reviewImgDtoList: [{ accountIdx: 7, nanumIdx: 40, imgUrl: 'http://img/r.jpg' }],
        accountIdx: 7,
        nanumIdx: 40,
        comments: '감사합니다',
      },
    },
  },
  {
    op: 'writeReview',
    variant: 'without pictures still sends one empty picture entry',
    args: [{ reviewImgDtoList: [], accountIdx: 7, nanumIdx: 40, comments: '감사합니다' }],
    wire: {
      method: 'POST',
      path: '/api/applying/review',
      json: { reviewImgDtoList: [{ accountIdx: 7, nanumIdx: 40, imgUrl: '' }], accountIdx: 7, nanumIdx: 40, comments: '감사합니다' },
    },
  },
];

// Looked up by name so that the table, not a hand-written call, names the operation.
const byName: Record<string, unknown> = { ...api };

/**
 * Calls the operation the case names. The cast drops the parameter types because TypeScript can't
 * link `op` and `args` across the union; the `Case` type has already checked that they belong
 * together.
 */
function run(c: Case): Promise<unknown> {
  return (byName[c.op] as (...args: unknown[]) => Promise<unknown>)(...c.args);
}

describe('operations on the wire', () => {
  test('the table covers every exported operation', () => {
    // Taken from the module at run time, so it doesn't depend on the type check. Exported
    // constants drop out through the `typeof` test; classes such as `ApiError` are functions too
    // and have to be listed among the helpers.
    const exported = Object.keys(byName).filter(
      (name) => typeof byName[name] === 'function' && !(helpers as readonly string[]).includes(name),
    );
    // Sets, because an operation with several variants should count once. Equality works in both
    // directions: an export without a case fails, and so does a case for something that is a
    // helper or isn't exported.
    expect(new Set(cases.map((c) => c.op))).toEqual(new Set(exported));
  });

  // Each entry becomes one test, titled by operation and variant. The label is there for the title
  // alone, which is why the body ignores it.
  test.each(cases.map((c) => [c.variant ? `${c.op} (${c.variant})` : c.op, c] as const))('%s', async (_label, c) => {
    // Reads get a well-formed record; writes and the unused reads any body.
    const answer = (validAnswers as Record<string, unknown>)[c.op];
    // Without a fixture the default responder stays in place, and the result is then compared with
    // its echo, `seq: 1` included.
    if (answer !== undefined) {
      responder = (_req, res) => {
        // Text fixtures go out as plain text: encoding them as JSON would wrap them in quotes, and
        // the reader leaves text untouched, so the caller would get the quotes as well.
        const isText = typeof answer === 'string';
        res.writeHead(200, { 'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8' });
        res.end(isText ? answer : JSON.stringify(answer));
      };
    }
    // Once this resolves the request has been recorded, since the server stores it before
    // answering. For paged operations the fixture is a bare list and `reshape` wraps it into the
    // page the caller should get.
    const result = await run(c);
    const req = onlyRequest();
    const { wire } = c;

    expect(req.server).toBe(wire.server ?? 'service');
    expect(req.method).toBe(wire.method);
    expect(pathOf(req.url)).toBe(wire.path);
    // Undefined on both sides when no query is expected; an empty list from a stray "?" would not
    // match.
    expect(queryPairs(req.url)).toEqual(wire.query);
    // What the service answered is what the caller gets.
    expect(result).toEqual(c.reshape ? c.reshape(answer) : (answer ?? { answeredBy: req.server, seq: 1 }));

    const contentType = req.headers['content-type'];
    // The three branches cover a file upload, a JSON body and no body. Comparing with undefined
    // rather than testing for truth keeps an expected value such as 0 or an empty text from
    // counting as no body.
    if (wire.part !== undefined) {
      expect(contentType).toMatch(/^multipart\/form-data; ?boundary=/);
      const parts = multipartParts(req.body, contentType!);
      expect(parts).toHaveLength(1);
      // The m flag lets the line stand anywhere among the part's headers while still matching it
      // as a whole, and the i flag allows for any letter case in header names.
      expect(parts[0].headers).toMatch(new RegExp(`^Content-Disposition: form-data; name="${wire.part}"; filename="image\\.jpg"$`, 'im'));
      expect(parts[0].headers).toMatch(/^Content-Type: multipart\/form-data$/im);
      expect(parts[0].data.equals(imageBytes)).toBe(true);
    } else if (wire.json !== undefined) {
      expect(contentType).toMatch(/^application\/json/);
      // Parsing first makes the check independent of key order and spacing. A field that should be
      // left out must really be missing: a null in its place would fail.
      expect(JSON.parse(req.body.toString('utf8'))).toStrictEqual(wire.json);
    } else {
      // A request without a body must not announce a type for one either.
      expect(contentType).toBeUndefined();
      expect(req.body).toHaveLength(0);
    }
  });
});

// ------------------------------------------------------------ request rules

describe('where notifications come from', () => {
  // Replaces the default responder set by the outer hook. The read gets the notification fixture,
  // and marking as read gets an empty body although the header declares JSON.
  beforeEach(() => {
    responder = (req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(req.method === 'GET' ? JSON.stringify(validAnswers.getNotificationsAll) : '');
    };
  });
  // Reads the list and then marks one entry, each awaited so that `seen` holds them in that order.
  // Bodies are kept as text, so the expectations compare the exact JSON sent.
  const both = async () => {
    await api.getNotificationsAll(7);
    await api.setNotificationRead(3, 7);
    return seen.map((s) => [s.server, s.method, s.url, s.body.toString('utf8')]);
  };

  // The addresses are given as functions because this table is built while the tests are being
  // collected, when `sampleBase` is still empty; `beforeAll` fills it in later.
  test.each([
    ['the sample document, by name', () => 'sample'],
    ['a document named by its address', () => `${sampleBase}/dummyNotification.json`],
  ])('%s: one list for everyone, marked by id alone', async (_name, address) => {
    // The call returns the settings it replaced. Restoring them in `finally` matters even when an
    // assertion fails, or the tests after this one would ask the wrong address for notifications.
    const previous = api.setBaseAddresses({ notificationAddress: address() });
    try {
      expect(await both()).toEqual([
        ['sample', 'GET', '/dummyNotification.json', ''],
        ['sample', 'PUT', '/dummyNotification.json', JSON.stringify({ id: 3 })],
      ]);
    } finally {
      api.setBaseAddresses(previous);
    }
  });

  // Here the sample server merely plays the part of a second service. Since the address names no
  // document, the normal operation paths are appended, and the account goes along in the query of
  // the read and in the body of the write, where the sample document got the id alone.
  test('another service address: its notification operations, with the account', async () => {
    const previous = api.setBaseAddresses({ notificationAddress: `${sampleBase}/` });
    try {
      expect(await both()).toEqual([
        ['sample', 'GET', '/api/notification/list?accountIdx=7', ''],
        ['sample', 'PUT', '/api/notification/read', JSON.stringify({ id: 3, accountIdx: 7 })],
      ]);
      // Push devices belong to the sharing service whatever the list's source.
      await api.registerPushDevice({ accountIdx: 7, token: 't', platform: 'android' });
      // The third request, after the read and the write. It must reach the original service
      // although the notification address still points elsewhere.
      expect(seen.at(-1)?.server).toBe('service');
    } finally {
      api.setBaseAddresses(previous);
    }
  });
});

describe('addresses', () => {
  test('a base address given with a trailing slash still joins with one slash, slashed path or not', async () => {
    const previous = api.setBaseAddresses({ serviceBaseAddress: `${serviceBase}/` });
    try {
      await api.getNanumForm(12);
      await api.postNanumRequestOfflineForm(offlineApplication);
      // Node reports the target as sent, so a doubled slash would show up here as
      // "//api/nanum/12".
      expect(seen.map((s) => s.url)).toEqual(['/api/nanum/12', '/api/apply/offline']);
    } finally {
      api.setBaseAddresses(previous);
    }
  });
});

describe('picture forms', () => {
  test('a phone picture becomes the uri part that React Native uploads, named image.jpg', () => {
    const appended: unknown[][] = [];
    // Swapped for the length of one synchronous call and restored in `finally`, because the upload
    // tests need the real class.
    const original = globalThis.FormData;
    // Records the raw arguments. The standard FormData would turn a plain object into the text
    // "[object Object]", so the uri record that React Native understands couldn't be inspected
    // afterwards.
    globalThis.FormData = class {
      append(...args: unknown[]) {
        appended.push(args);
      }
    } as unknown as typeof FormData;
    try {
      api.imageForm('profileImg', { uri: 'file:///photos/IMG_0001.HEIC' });
    } finally {
      globalThis.FormData = original;
    }
    // Exactly one call with two arguments: the file name travels inside the record and not as a
    // third argument to `append`.
    expect(appended).toEqual([['profileImg', { uri: 'file:///photos/IMG_0001.HEIC', name: 'image.jpg', type: 'multipart/form-data' }]]);
  });

  test('a form the caller built goes out as it is', async () => {
    const form = new FormData();
    form.append('nanumImg', new Blob([imageBytes], { type: 'image/png' }), 'own-name.png');
    // Ends without `writeHead`, which gives status 200 and no content type.
    responder = (_req, res) => res.end('http://img/nanum/own.png');
    await api.uploadNanumImage(form);
    const req = onlyRequest();
    const parts = multipartParts(req.body, req.headers['content-type']!);
    expect(parts).toHaveLength(1);
    // The caller's file name must survive; `imageForm` would have named the part image.jpg.
    expect(parts[0].headers).toMatch(/name="nanumImg"; filename="own-name\.png"/);
    expect(parts[0].data.equals(imageBytes)).toBe(true);
  });
});

// ------------------------------------------------------------ result rules

type Outcome = { value: unknown } | { status: number | undefined; body?: unknown };

/**
 * An outcome with `value` means the request resolves to it; one with `status` means it rejects
 * with an `ApiError` carrying that status. The content type decides how a body is read, not its
 * look: '42' declared as JSON becomes the number 42, while '123' sent as plain text stays text. An
 * empty body gives the empty text even when JSON was declared. A 2xx answer that can't be parsed
 * counts as a failure with no status.
 */
const answers: [label: string, status: number, contentType: string | undefined, body: string, outcome: Outcome][] = [
  ['a JSON list', 200, 'application/json; charset=utf-8', '[{"nanumIdx":1,"title":"포카"}]', { value: [{ nanumIdx: 1, title: '포카' }] }],
  ['a bare JSON number', 200, 'application/json', '42', { value: 42 }],
  ['a JSON media type with a suffix', 201, 'application/problem+json', '{"a":1}', { value: { a: 1 } }],
  ['text', 200, 'text/plain; charset=utf-8', 'http://127.0.0.1/img/abc.jpg', { value: 'http://127.0.0.1/img/abc.jpg' }],
  ['text that looks like JSON stays text', 200, 'text/plain', '123', { value: '123' }],
  ['an empty body declared JSON', 200, 'application/json', '', { value: '' }],
  ['an empty body with no type', 200, undefined, '', { value: '' }],
  ['204 No Content', 204, undefined, '', { value: '' }],
  ['404 with text', 404, 'text/plain', 'not found', { status: 404, body: 'not found' }],
  ['400 with JSON', 400, 'application/json', '{"message":"bad"}', { status: 400, body: { message: 'bad' } }],
  ['500 from a lookup', 500, 'application/json', '{"error":"no account"}', { status: 500, body: { error: 'no account' } }],
  ['503 with an empty body', 503, undefined, '', { status: 503, body: '' }],
  ['2xx with broken JSON fails without a status', 200, 'application/json', '[{"nanumIdx":', { status: undefined }],
];

describe('answers', () => {
  test.each(answers)('%s', async (_label, status, contentType, body, outcome) => {
    responder = (_req, res) => {
      // An undefined type sends no header at all, which is a different case from an empty one.
      res.writeHead(status, contentType ? { 'Content-Type': contentType } : {});
      res.end(body);
    };
    // Both handlers return, so this promise resolves either way. A success is wrapped as { value
    // }, the same shape as the expected outcome, and a failure comes through as the bare error.
    const settled = await request({ method: 'GET', path: '/api/nanum/list/all' }).then(
      (value) => ({ value }),
      (error: unknown) => error,
    );
    if ('value' in outcome) {
      expect(settled).toEqual(outcome);
    } else {
      // Also catches an unexpected success, since the wrapped value is not an `ApiError`.
      expect(api.isApiError(settled)).toBe(true);
      const error = settled as api.ApiError;
      expect(error).toBeInstanceOf(Error);
      expect(error.status).toBe(outcome.status);
      // Checked for each failing row, so 503 and a missing status must both answer false, and only
      // the row with status 500 true.
      expect(api.hasStatus(error, 500)).toBe(outcome.status === 500);
      // Rows that leave the body out, such as the one with broken JSON, say nothing about what the
      // error holds.
      if ('body' in outcome) expect(error.body).toEqual(outcome.body);
    }
    // Nothing is retried.
    expect(seen).toHaveLength(1);
  });

  test('an empty answer to the nickname check is the empty text', async () => {
    responder = (_req, res) => {
      res.writeHead(200);
      res.end();
    };
    // `toBe` insists on the empty text itself; null or undefined would fail.
    await expect(api.checkNicknameDuplicated('냥이')).resolves.toBe('');
  });
});

describe('no answer', () => {
  // Passes if the promise rejects with an `ApiError` whose status is undefined, the mark of a
  // request that got no usable answer. `hasStatus` must then be false, so such a failure isn't
  // mistaken for an answer from the service.
  async function expectNoStatus(promise: Promise<unknown>): Promise<void> {
    const error = await promise.then(
      () => {
        // Thrown from the first handler of `then`, so the second handler beside it doesn't catch
        // it. It rejects the awaited promise and fails the test instead of being examined as the
        // expected error.
        throw new Error('expected a failure');
      },
      (e: unknown) => e,
    );
    expect(api.isApiError(error)).toBe(true);
    expect((error as api.ApiError).status).toBeUndefined();
    expect(api.hasStatus(error, 500)).toBe(false);
  }

  test('a connection dropped before the answer', async () => {
    // The request has been read in full by now; the connection is cut without a single byte of
    // response.
    responder = (_req, res) => res.socket?.destroy();
    await expectNoStatus(api.getAccountInfoByEmail(email));
  });

  test('nothing listening', async () => {
    // Listens briefly to be given a free port and then closes, which leaves an address where a
    // connection is refused.
    const closed = http.createServer();
    const address = await new Promise<string>((resolve) =>
      closed.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(closed.address() as AddressInfo).port}`)),
    );
    // The port has to be released before the request goes out, or the closing server might still
    // accept it.
    await new Promise((r) => closed.close(r));
    const previous = api.setBaseAddresses({ serviceBaseAddress: address });
    try {
      await expectNoStatus(api.getAccountInfoByIdx(7));
    } finally {
      api.setBaseAddresses(previous);
    }
  });

  test('an answer that never comes times out', async () => {
    const held: http.ServerResponse[] = [];
    // Keeps the response without ending it, so that the client's own time limit is what ends the
    // wait.
    responder = (_req, res) => held.push(res);
    // 150 milliseconds keeps the test short. The earlier limits come back in `finally`, as later
    // requests would otherwise run under this one.
    const previous = api.setRequestTimeouts({ request: 150 });
    try {
      await expectNoStatus(api.getAccountInfoByIdx(7));
    } finally {
      api.setRequestTimeouts(previous);
      // Ends the responses that were held back, so their connections don't linger until the
      // servers are closed.
      held.forEach((res) => res.end());
    }
  });
});

// ------------------------------------------------------------ cache keys

describe('cache keys', () => {
  const catA: AccountCategory = singer;
  const catB: AccountCategory = actor;
  const one = api.viewer(1);
  // One cache entry per key. The tests filter this list by what was invalidated, so each expected
  // list has to name its keys in the same order as here.
  const stored = [
    api.keyOf.nanumList(one),
    api.keyOf.nanumList(catA, one),
    api.keyOf.nanumList(catB, one),
    api.keyOf.inquiry(5, one),
    api.keyOf.inquiry(6, one),
    api.keyOf.nanumDetail(5, one),
    api.keyOf.holdingNanumList(1),
    api.keyOf.holdingNanumList(2),
    api.keyOf.favorites(one),
    api.keyOf.favorites(3, one),
  ];

  // Each row gives an action and the keys it must mark, written out in full so that the layout is
  // checked along with the reach: the name, then the subject if there is one, then the viewer.
  // TanStack Query matches by leading parts, so ['inquiry', 5] reaches ['inquiry', 5, one] and
  // leaves sharing 6 alone. The holder lists have no viewer part; the holder's index comes
  // straight after the name.
  const invalidations: [label: string, act: (qc: QueryClient) => Promise<unknown>, expected: unknown[][]][] = [
    [
      'a bare name reaches every entry under it',
      (qc) => api.invalidate(qc, 'nanumList'),
      [
        ['nanumList', one],
        ['nanumList', catA, one],
        ['nanumList', catB, one],
      ],
    ],
    ['a category record reaches only that category', (qc) => api.invalidate(qc, 'nanumList', catA), [['nanumList', catA, one]]],
    ['a sharing index reaches only that sharing', (qc) => api.invalidate(qc, 'inquiry', 5), [['inquiry', 5, one]]],
    ['a holder index keeps the other holder list', (qc) => api.invalidate(qc, 'holdingNanumList', 2), [['holdingNanumList', 2]]],
    [
      'the favourites name reaches all and per-category',
      (qc) => api.invalidate(qc, api.queryKeys.favorites),
      [
        ['favorites', one],
        ['favorites', 3, one],
      ],
    ],
  ];

  test('a personal read of one sharing is one entry per account, and invalidating the sharing reaches them all', async () => {
    const qc = new QueryClient();
    // Two accounts reading sharing 1 and one account reading sharing 2. The first two keys differ
    // only in the viewer; if that part were missing, the second write would replace the first and
    // the next check would fail.
    const keys = [api.keyOf.appliedNanum(1, api.viewer(1)), api.keyOf.appliedNanum(1, api.viewer(2)), api.keyOf.appliedNanum(2, one)];
    keys.forEach((key, at) => qc.setQueryData(key, `application ${at}`));
    expect(keys.map((key) => qc.getQueryData(key))).toEqual(['application 0', 'application 1', 'application 2']);
    // Names the sharing but no viewer, so it is a prefix of the first two keys and not of the
    // third.
    await api.invalidate(qc, 'appliedNanum', 1);
    expect(keys.map((key) => qc.getQueryState(key)?.isInvalidated)).toEqual([true, true, false]);
    // Drops the entries together with any pending clean-up timers the client holds for them.
    qc.clear();
  });

  test.each(invalidations)('%s', async (_label, act, expected) => {
    // A new client for each row, since a mark left by one invalidation would be counted in the
    // next.
    const qc = new QueryClient();
    stored.forEach((key) => qc.setQueryData(key, 'cached'));
    await act(qc);
    // Nothing observes these entries, so none is read again and the mark stays visible. A
    // completed re-read would clear it.
    const invalidated = stored.filter((key) => qc.getQueryState(key)?.isInvalidated);
    expect(invalidated).toEqual(expected);
    qc.clear();
  });

  // The list's first read left before the write was stored and answers with
  // the state before it; the screen must end showing the state after it.
  test.each([
    ['a first read under way', undefined],
    ['a re-read of shown data', 'shown before'],
  ])('%s when a write lands is read anew, not joined', async (_label, shown) => {
    // The two rows differ in whether the entry holds data when the write lands. TanStack Query's
    // own refetch drops a running read if there is data, but joins it if there is none, so the
    // first row is the one that plain invalidation would get wrong.
    const qc = new QueryClient();
    const key = api.keyOf.nanumDetail(5, one);
    // Leaving the entry out makes the observer's read a first load; filling it makes the read a
    // refresh of stale data.
    if (shown !== undefined) qc.setQueryData(key, shown);
    // One answer per read, resolved by hand, so the test decides when each read finishes.
    const answers = [deferred<string>(), deferred<string>()];
    let reads = 0;
    // Each call takes the next answer, and `reads` counts them. A third read would find no
    // deferred and fail.
    const observer = new QueryObserver(qc, { queryKey: key, queryFn: () => answers[reads++].promise, staleTime: 0 });
    // On screen: the observer reads at once (the shown data is stale).
    const unsubscribe = observer.subscribe(() => {});
    expect(reads).toBe(1);

    // Not awaited yet: the new read depends on the second answer, which is resolved below, so
    // waiting here would hang. The call must also come while the first read is still open, as that
    // is the situation under test.
    const invalidated = api.invalidate(qc, 'nanumDetail', 5);
    // The old answer arrives after the invalidation and must be discarded, not stored.
    answers[0].resolve('before the write');
    answers[1].resolve('after the write');
    await invalidated;

    // Exactly two reads: the one that was overtaken and the one started by the invalidation.
    // Joining the first would leave the count at 1 and the old state in the cache.
    expect(reads).toBe(2);
    expect(qc.getQueryData(key)).toBe('after the write');
    // Takes the observer off before the cache is emptied, so no active query outlives the test.
    unsubscribe();
    qc.clear();
  });
});
