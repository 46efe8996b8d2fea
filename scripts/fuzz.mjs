// npm run fuzz [-- --seed N] [-- --port P]
//
// Sends a few thousand generated requests to a fresh local service and
// counts its answers. Each request starts from a valid one for its route and
// is bent: a field left out, given the wrong type, made far too long, a list
// made far too long, an index below zero or with a fraction, any text or key
// holding a NUL, no session or another account's. Requests bent in a way the service must refuse are
// "must fail"; a 2xx to one of them is a wrong 2xx. Any 5xx or wrong 2xx
// fails the run. Traffic goes to 127.0.0.1 only and stops by itself.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { onProjectNode, root } from './lib.mjs';

await onProjectNode();

/**
 * Reads a numeric flag from the command line. A flag that is present sits at index 2 or later and
 * a missing one gives -1, so the test for above zero tells them apart. The value must be the next
 * argument, as in `--seed 7`; the form `--seed=7` is not matched and leaves the fallback in force.
 */
const arg = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const SEED = arg('seed', 20260101);
/**
 * The --port flag wins over FUZZ_PORT, which wins over 19401.
 */
const PORT = arg('port', Number(process.env.FUZZ_PORT ?? 19401));
/**
 * Rounds multiply only the routes not marked late; those marked late are sent once, however high
 * this is.
 */
const ROUNDS = arg('rounds', 6);
/**
 * Serves both as the address requests go to and as the public address the service is told to use
 * for itself, so the two must stay the same.
 */
const BASE = `http://127.0.0.1:${PORT}`;

// A small seeded generator, so a failing run can be repeated.
let state = SEED >>> 0;
/**
 * Returns a number from 0 up to but not including 1: the last step makes an unsigned 32-bit
 * integer and divides it by 2 to the 32nd. Each call moves the shared state on, so the results
 * depend on how many calls came before; an extra call anywhere changes the rest of the run for a
 * given seed.
 */
const random = () => {
  state = (state + 0x6d2b79f5) >>> 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

// ---- the service ------------------------------------------------------------------

async function startService() {
  // A new empty folder for each run, so that the records of an earlier run cannot affect this one;
  // stop() removes it.
  const dataDir = mkdtempSync(join(tmpdir(), 'pobble-fuzz-'));
  // The service's own variables come after process.env, so they win over whatever the shell has
  // set. Rate limits are off because thousands of requests come from one address, and refusals for
  // speed would hide the answers under test. Its standard output is dropped; only standard error
  // is kept.
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_BASE_ADDRESS: BASE,
      IDENTITY_STAND_IN: '1',
      RATE_LIMITS: 'off',
      SEED_SAMPLE_DATA: '1',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Collects standard error so that a failed start can show its cause. Reading the pipe also keeps
  // it from filling up and blocking the service during the run.
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service exited:\n${errors}`);
    try {
      // Polls until the configuration route answers 200. A refused connection throws and lands in
      // the catch, which counts as not ready yet; the deadline is tested after each failed try,
      // followed by a pause of 300 ms.
      if ((await fetch(`${BASE}/api/session/config`)).status === 200) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the service did not start in time');
    await new Promise((r) => setTimeout(r, 300));
  }
  return {
    async stop() {
      child.kill('SIGTERM');
      // The folder may be removed only once the process has ended, since the service could still
      // be writing to it. The listener is added after kill() but in time, because the exit event
      // comes in a later turn of the event loop.
      await new Promise((r) => child.once('exit', r));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Sends one request and gives back its status and body without throwing on 4xx or 5xx, since those
 * are results to be counted here. A raw body wins over a JSON one and gets no content type of its
 * own, so the caller passes that in headers. With neither, no body is sent, which fetch requires
 * for GET.
 */
async function call(method, path, { body, token, raw, headers = {} } = {}) {
  const init = { method, headers: { ...headers } };
  if (token) init.headers.authorization = `Bearer ${token}`;
  if (raw !== undefined) init.body = raw;
  else if (body !== undefined) {
    init.headers['content-type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  const res = await fetch(BASE + path, init);
  const text = await res.text();
  // Bodies that parse as JSON come back parsed, so an answer of `17` becomes the number 17, which
  // is how new record numbers reach world(). Anything else stays text.
  let parsed = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // a text answer
  }
  return { status: res.status, body: parsed };
}

async function session(email) {
  const minted = await call('POST', '/identity/stand-in/token', { body: { email } });
  const opened = await call('POST', '/api/session', { body: { provider: 'standin', token: minted.body.token } });
  return opened.body.token;
}

async function newAccount(email, creatorId, categoryIdx) {
  const token = await session(email);
  // The sign-up sends accountIdx 0 and takes the real number from the body of the answer. A
  // failure stops the run at once, because every later request would rest on an account that does
  // not exist.
  const res = await call('POST', '/api/account/signup', {
    token,
    body: { accountCategoryDtoList: [{ categoryIdx }], accountIdx: 0, creatorId, creatorIdDatetime: '', accountImg: '', email },
  });
  if (res.status !== 200) throw new Error(`sign-up of ${email} failed: ${res.status} ${JSON.stringify(res.body)}`);
  return { accountIdx: res.body, token, creatorId, email };
}

const pad = (n) => String(n).padStart(2, '0');
/**
 * A local date the given number of days from now, with the time fixed at noon. Run on 30 January
 * 2026, dateTime(3) gives "2026-02-02 12:00:00"; getMonth() counts from zero, hence the added 1.
 */
const dateTime = (days) => {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 12:00:00`;
};

// ---- the world the requests act in ----------------------------------------------------

async function world() {
  const stars = await call('POST', '/api/category/search', { body: { job: '', nickName: '' } });
  // Empty search terms are used to get a list, and its first entry serves as the category of every
  // account and sharing, so the sample data must hold at least one.
  const star = stars.body[0];
  const holder = await newAccount('fuzz-holder@example.com', '퍼즈홀더', star.categoryIdx);
  const applicant = await newAccount('fuzz-applicant@example.com', '퍼즈신청', star.categoryIdx);
  const third = await newAccount('fuzz-third@example.com', '퍼즈남', star.categoryIdx);
  // A real 4 by 4 pixel picture, encoded by sharp. The text the upload answers with is used below
  // as image and thumbnail address, and the picture is read again at the end of the run.
  const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#88aaff' } })
    .png()
    .toBuffer();
  const form = new FormData();
  form.append('nanumImg', new Blob([png], { type: 'multipart/form-data' }), 'image.jpg');
  const picture = await (
    await fetch(`${BASE}/api/img/nanum`, { method: 'POST', body: form, headers: { authorization: `Bearer ${holder.token}` } })
  ).text();

  // Makes a fresh sharing body for each call, so that no two requests share nested objects. Method
  // 'M' carries a fixed accept date in the past; the other one used, 'O', gets a date three days
  // ahead, the same offset as in the offline application.
  const sharing = (method) => ({
    nanumAskList: [{ nanumIdx: 0, contents: '트위터 아이디', essential: 'Y' }],
    nanumDatelist: [
      {
        accountIdx: holder.accountIdx,
        nanumIdx: 0,
        acceptDate: method === 'M' ? '2022-07-01 12:43:15' : dateTime(3),
        location: '강남역 2번 출구',
        title: '퍼즈 나눔',
      },
    ],
    nanumGoodslist: [{ nanumIdx: 0, goodsName: '포카', goodsNumber: 400, accountIdx: holder.accountIdx }],
    nanumImglist: [{ nanumIdx: 0, imgUrl: picture }],
    accountIdx: holder.accountIdx,
    nanumIdx: 0,
    creatorId: holder.creatorId,
    thumbnail: picture,
    category: star.nickName,
    title: '퍼즈 나눔',
    contents: '설명',
    nanumMethod: method,
    firstDate: dateTime(-1),
    secretForm: 'N',
    secretPwd: '',
    favorites: 0,
    job: star.job,
    categoryIdx: star.categoryIdx,
  });
  const mail = (await call('POST', '/api/nanum/write', { token: holder.token, body: sharing('M') })).body;
  const inPerson = (await call('POST', '/api/nanum/write', { token: holder.token, body: sharing('O') })).body;
  // Goods are written without a number of their own, so the numbers are read back here.
  // Applications must name them to be valid.
  const info = (await call('GET', `/api/apply?nanumIdx=${mail}`)).body;
  const goodsIdx = info.goodsList[0].goodsIdx;
  const offlineGoodsIdx = (await call('GET', `/api/apply?nanumIdx=${inPerson}`)).body.goodsList[0].goodsIdx;
  const mailApplication = (who) => ({
    applyAskAnswerLists: [{ accountIdx: who.accountIdx, nanumIdx: mail, askList: '트위터 아이디', answerList: '@fuzz' }],
    nanumGoodsDtoList: [
      { goodsIdx, accountIdx: who.accountIdx, nanumIdx: mail, goodsName: '포카', goodsNumber: 400, creatorId: who.creatorId },
    ],
    accountIdx: who.accountIdx,
    nanumIdx: mail,
    realName: '김퍼즈',
    address1: '04524',
    address2: '서울 중구 세종대로 110',
    phoneNumber: '010-1234-5678',
    title: '퍼즈 나눔',
    creatorId: who.creatorId,
  });
  // This application must succeed before the run, as the detail, tracking number, notice, review
  // and cancel requests all refer to this applicant and this sharing.
  const applied = await call('POST', '/api/apply/mail', { token: applicant.token, body: mailApplication(applicant) });
  if (applied.status !== 200) throw new Error(`the first application failed: ${applied.status}`);
  const inquiry = (
    await call('POST', '/api/nanum/inquiry', {
      token: applicant.token,
      body: { nanumIdx: mail, accountIdx: applicant.accountIdx, comments: '질문', secretYn: 'Y' },
    })
  ).body;
  // Besides the records, this hands out the two functions that build bodies, so that routes() can
  // make an application for the third account and a new sharing for the holder.
  return { star, holder, applicant, third, picture, mail, inPerson, goodsIdx, offlineGoodsIdx, inquiry, sharing, mailApplication };
}

// ---- the routes ---------------------------------------------------------------------------

/**
 * Each route: a valid request, who sends it, which body fields the service
 * reads (`checked`, paths into the body) and which of them it requires.
 * `acts`: it acts for an account, so a third account's session must fail;
 * `session`: it needs a session at all.
 */
function routes(w) {
  const H = w.holder;
  const A = w.applicant;
  // Names the applicant's place in the mail sharing. It is spread into requests sent by the
  // applicant and also into those the holder sends about the applicant.
  const ref = { accountIdx: A.accountIdx, nanumIdx: w.mail };
  // Field paths are dotted, with numbers for list positions: `0.title` is the title of the first
  // entry of a body that is itself a list, and an empty path means the whole body. Adding or
  // moving a route changes the shuffled order, so an old seed then no longer repeats the same run.
  return [
    {
      method: 'PUT',
      path: '/api/account/',
      as: A,
      acts: true,
      body: { accountIdx: A.accountIdx, creatorId: A.creatorId, accountImg: '' },
      required: ['accountIdx', 'creatorId', 'accountImg'],
      numbers: ['accountIdx'],
    },
    {
      method: 'PUT',
      path: '/api/account/category',
      as: A,
      acts: true,
      body: { accountIdx: A.accountIdx, accountCategoryDto: [{ categoryIdx: w.star.categoryIdx }] },
      required: ['accountIdx', 'accountCategoryDto', 'accountCategoryDto.0.categoryIdx'],
      numbers: ['accountIdx', 'accountCategoryDto.0.categoryIdx'],
      lists: ['accountCategoryDto'],
    },
    {
      method: 'POST',
      path: '/api/category/write',
      as: A,
      session: true,
      body: { job: '가수', nickName: '새별', birth: '2000-01-01 00:00:00', email: '' },
      required: ['job', 'nickName', 'birth', 'email'],
      texts: ['job', 'nickName', 'birth', 'email'],
    },
    {
      method: 'POST',
      path: '/api/category/search',
      body: { job: '가수', nickName: '별' },
      required: ['job', 'nickName'],
      texts: ['job', 'nickName'],
    },
    {
      method: 'POST',
      path: '/api/nanum/',
      body: { nanumIdx: w.mail, accountIdx: 0, favoritesYn: 'N' },
      required: ['nanumIdx', 'accountIdx'],
      numbers: ['nanumIdx', 'accountIdx'],
    },
    {
      method: 'POST',
      path: '/api/nanum/write',
      as: H,
      acts: true,
      body: w.sharing('M'),
      required: [
        'accountIdx',
        'categoryIdx',
        'title',
        'contents',
        'nanumMethod',
        'firstDate',
        'secretForm',
        'nanumGoodslist',
        'nanumGoodslist.0.goodsName',
        'nanumGoodslist.0.goodsNumber',
      ],
      numbers: ['accountIdx', 'categoryIdx', 'nanumGoodslist.0.goodsNumber'],
      texts: [
        'title',
        'contents',
        'thumbnail',
        'firstDate',
        'secretPwd',
        'nanumGoodslist.0.goodsName',
        'nanumAskList.0.contents',
        'nanumDatelist.0.location',
        'nanumImglist.0.imgUrl',
      ],
      lists: ['nanumGoodslist', 'nanumImglist', 'nanumAskList', 'nanumDatelist'],
    },
    {
      method: 'POST',
      path: '/api/favorites/all',
      as: A,
      acts: true,
      body: { accountIdx: A.accountIdx, categoryIdx: 0 },
      required: ['accountIdx'],
      numbers: ['accountIdx'],
    },
    {
      method: 'POST',
      path: '/api/apply/mail',
      as: w.third,
      acts: true,
      body: w.mailApplication(w.third),
      required: [
        'accountIdx',
        'nanumIdx',
        'nanumGoodsDtoList',
        'nanumGoodsDtoList.0.goodsIdx',
        'realName',
        'address1',
        'address2',
        'phoneNumber',
      ],
      numbers: ['accountIdx', 'nanumIdx', 'nanumGoodsDtoList.0.goodsIdx'],
      texts: ['realName', 'address1', 'address2', 'phoneNumber', 'applyAskAnswerLists.0.answerList'],
      lists: ['nanumGoodsDtoList', 'applyAskAnswerLists'],
    },
    {
      method: 'POST',
      path: '/api/apply/offline',
      as: w.third,
      acts: true,
      body: {
        applyAskAnswerLists: [],
        nanumGoodsDtoList: [{ goodsIdx: w.offlineGoodsIdx }],
        accountIdx: w.third.accountIdx,
        nanumIdx: w.inPerson,
        acceptDate: dateTime(3),
        location: '강남역 2번 출구',
        realName: w.third.creatorId,
      },
      required: ['accountIdx', 'nanumIdx', 'nanumGoodsDtoList', 'acceptDate', 'location'],
      numbers: ['accountIdx', 'nanumIdx'],
      texts: ['acceptDate', 'location', 'realName'],
      lists: ['nanumGoodsDtoList'],
    },
    {
      method: 'POST',
      path: '/api/applying/detail',
      as: A,
      acts: true,
      body: ref,
      required: ['accountIdx', 'nanumIdx'],
      numbers: ['accountIdx', 'nanumIdx'],
    },
    {
      method: 'POST',
      path: '/api/nanuming/unsong',
      as: H,
      acts: true,
      body: { ...ref, company: 'CJ', unsongMethod: '등기', unsongNumber: '0012345678901' },
      required: ['accountIdx', 'nanumIdx', 'company', 'unsongMethod', 'unsongNumber'],
      numbers: ['accountIdx', 'nanumIdx'],
      texts: ['company', 'unsongMethod'],
      identifiers: ['unsongNumber'],
    },
    {
      method: 'POST',
      path: '/api/nanuming/allmail',
      as: H,
      acts: true,
      body: [{ ...ref, company: '', unsongMethod: '우편', unsongNumber: 0 }],
      required: ['0.accountIdx', '0.unsongMethod'],
      numbers: ['0.accountIdx'],
      identifiers: ['0.unsongNumber'],
      lists: [''],
    },
    {
      method: 'POST',
      path: '/api/nanuming/notice',
      as: H,
      acts: true,
      body: [{ ...ref, title: '안내', comments: '내용', createdDate: '', creatorId: '' }],
      required: ['0.accountIdx', '0.nanumIdx', '0.title', '0.comments'],
      numbers: ['0.accountIdx', '0.nanumIdx'],
      texts: ['0.title', '0.comments'],
      lists: [''],
    },
    {
      method: 'POST',
      path: '/api/nanum/inquiry',
      as: w.third,
      acts: true,
      body: { nanumIdx: w.mail, accountIdx: w.third.accountIdx, comments: '질문이요', secretYn: 'N' },
      required: ['nanumIdx', 'accountIdx', 'comments', 'secretYn'],
      numbers: ['nanumIdx', 'accountIdx'],
      texts: ['comments', 'secretYn'],
    },
    {
      method: 'PUT',
      path: '/api/nanum/inquiry',
      as: A,
      acts: true,
      body: { inquiryIdx: w.inquiry, comments: '바뀐 질문', secretYn: 'Y' },
      required: ['inquiryIdx', 'comments', 'secretYn'],
      numbers: ['inquiryIdx'],
      texts: ['comments', 'secretYn'],
    },
    {
      method: 'PUT',
      path: '/api/nanum/inquiry/answer',
      as: H,
      acts: true,
      body: { inquiryIdx: w.inquiry, answerComments: '답변', secretYn: 'Y' },
      required: ['inquiryIdx', 'answerComments', 'secretYn'],
      numbers: ['inquiryIdx'],
      texts: ['answerComments', 'secretYn'],
    },
    {
      method: 'POST',
      path: '/api/report',
      body: { nanumIdx: w.inPerson, contents: '광고' },
      required: ['nanumIdx', 'contents'],
      numbers: ['nanumIdx'],
      texts: ['contents'],
    },
    { method: 'PUT', path: '/dummyNotification.json', body: { id: 1 }, required: ['id'], numbers: ['id'] },
    {
      method: 'POST',
      path: '/api/applying/review',
      as: A,
      acts: true,
      body: { ...ref, comments: '후기', reviewImgDtoList: [{ imgUrl: '' }] },
      required: ['accountIdx', 'nanumIdx', 'comments', 'reviewImgDtoList'],
      numbers: ['accountIdx', 'nanumIdx'],
      texts: ['comments', 'reviewImgDtoList.0.imgUrl'],
      lists: ['reviewImgDtoList'],
    },
    // Query routes: `query` holds the parameters.
    { method: 'GET', path: '/api/nanum/list/login1', query: { category: w.star.nickName }, required: ['category'], texts: ['category'] },
    { method: 'POST', path: '/api/nanum/list/recent', query: { title: '퍼즈' }, required: ['title'], texts: ['title'] },
    { method: 'GET', path: '/api/apply', query: { nanumIdx: w.mail }, required: ['nanumIdx'], numbers: ['nanumIdx'] },
    {
      method: 'GET',
      path: '/api/nanuming/detail',
      as: H,
      acts: true,
      query: { nanumIdx: w.mail },
      required: ['nanumIdx'],
      numbers: ['nanumIdx'],
    },
    {
      method: 'POST',
      path: '/api/calender',
      as: A,
      acts: true,
      query: { accountIdx: A.accountIdx },
      required: ['accountIdx'],
      numbers: ['accountIdx'],
    },
    {
      method: 'GET',
      path: '/api/account/accountidx',
      query: { accountIdx: A.accountIdx },
      required: ['accountIdx'],
      numbers: ['accountIdx'],
    },
    { method: 'GET', path: '/api/account/nickname', query: { nickName: '아무개' }, required: ['nickName'], texts: ['nickName'] },
    {
      method: 'GET',
      path: '/api/nanum/list/mynanum/apply',
      as: A,
      acts: true,
      query: { accountIdx: A.accountIdx },
      required: ['accountIdx'],
      numbers: ['accountIdx'],
    },
    {
      method: 'POST',
      path: '/api/nanum/favorites',
      as: A,
      acts: true,
      query: { nanumIdx: w.inPerson, accountIdx: A.accountIdx, categoryIdx: w.star.categoryIdx, category: w.star.nickName },
      required: ['nanumIdx', 'accountIdx', 'categoryIdx', 'category'],
      numbers: ['nanumIdx', 'accountIdx', 'categoryIdx'],
      texts: ['category'],
    },
    // Last: these end or close what the others act on.
    {
      method: 'POST',
      path: '/api/nanuming/cancel',
      as: H,
      acts: true,
      late: true,
      body: { ...ref, nanumDeleteReason: '사정' },
      required: ['accountIdx', 'nanumIdx', 'nanumDeleteReason'],
      numbers: ['accountIdx', 'nanumIdx'],
      texts: ['nanumDeleteReason'],
    },
    {
      method: 'POST',
      path: '/api/applying/cancel',
      as: A,
      acts: true,
      late: true,
      body: { ...ref, nanumDeleteReason: '' },
      required: ['accountIdx', 'nanumIdx'],
      numbers: ['accountIdx', 'nanumIdx'],
    },
    {
      method: 'GET',
      path: '/api/nanuming/end',
      as: H,
      acts: true,
      late: true,
      query: { nanumIdx: w.inPerson },
      required: ['nanumIdx'],
      numbers: ['nanumIdx'],
    },
    {
      method: 'POST',
      path: '/api/notification/device',
      as: A,
      acts: true,
      body: { accountIdx: A.accountIdx, token: 'fuzz-messaging-token', platform: 'android' },
      required: ['accountIdx', 'token'],
      numbers: ['accountIdx'],
      texts: ['token', 'platform'],
    },
    {
      method: 'DELETE',
      path: '/api/notification/device',
      as: A,
      acts: true,
      body: { accountIdx: A.accountIdx, token: 'fuzz-messaging-token' },
      required: ['accountIdx', 'token'],
      numbers: ['accountIdx'],
      texts: ['token'],
    },
    {
      // A made-up proof never signs in: only the refusals count here.
      method: 'POST',
      path: '/api/session',
      body: { provider: 'standin', token: 'not-a-real-proof', transport: 'bearer' },
      required: ['provider', 'token'],
      texts: ['provider', 'token', 'transport'],
    },
    {
      method: 'DELETE',
      path: '/api/nanum/',
      as: H,
      acts: true,
      late: true,
      body: { nanumIdx: w.inPerson, deletedReason: '' },
      required: ['nanumIdx'],
      numbers: ['nanumIdx'],
      texts: ['deletedReason'],
    },
    {
      method: 'DELETE',
      path: '/api/account/',
      as: A,
      acts: true,
      late: true,
      body: { accountIdx: A.accountIdx, reason: '' },
      required: ['accountIdx', 'reason'],
      numbers: ['accountIdx'],
      texts: ['reason'],
    },
  ];
}

// ---- bending a valid request --------------------------------------------------------

const clone = (v) => structuredClone(v);
/**
 * Turns 'accountCategoryDto.0.categoryIdx' into the keys accountCategoryDto, 0 and categoryIdx.
 * The empty path gives no keys, which setAt() and getAt() take as the value itself.
 */
const split = (path) => (path === '' ? [] : path.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : p)));

/**
 * Returns a changed copy and leaves the given value alone, which matters because all bent forms of
 * a route start from the same base. An empty path replaces the whole value. If a record on the way
 * is missing the result is undefined, and send() then skips that request.
 */
function setAt(value, path, next) {
  const keys = split(path);
  if (keys.length === 0) return next;
  const out = clone(value);
  let at = out;
  for (const k of keys.slice(0, -1)) {
    if (at[k] === undefined || at[k] === null || typeof at[k] !== 'object') return undefined;
    at = at[k];
  }
  // DROP removes the key, while null or any other value is stored as it is; a missing field and a
  // null field are thus separate cases.
  if (next === DROP) delete at[keys.at(-1)];
  else at[keys.at(-1)] = next;
  return out;
}
/**
 * Gives undefined as soon as a step on the way is null or undefined, instead of throwing.
 */
function getAt(value, path) {
  return split(path).reduce((at, k) => (at == null ? undefined : at[k]), value);
}
/**
 * A symbol is equal to nothing but itself, so it cannot be mistaken for a value to set. It is
 * declared below setAt() but is only read once the run calls that function.
 */
const DROP = Symbol('drop');

/**
 * Values for JSON bodies, where a number must be a real number: even the text '12' has to be
 * refused. 2 ** 53 is the first integer past the range JavaScript holds exactly, and 1e308 is huge
 * yet still finite, so both survive JSON.stringify as numbers.
 */
const WRONG_FOR_NUMBER = ['12', 'abc', null, true, {}, [], 1.5, -1, 2 ** 53, 1e308];
const WRONG_FOR_TEXT = [12345, null, true, {}, ['x']];
/**
 * Each of these letters takes three bytes in UTF-8, so the text is 300,000 bytes on the wire.
 */
const HUGE_TEXT = 'ㄱ'.repeat(100_000);
// Identifiers (tracking numbers) are text of letters and digits, or a whole number from older apps.
const WRONG_FOR_IDENTIFIER = [null, true, {}, [], 1.5, -1, 2 ** 53, '12 34', '-1', '1'.repeat(31), HUGE_TEXT, '1\u0000'];

/** The paths of every text inside a request value ("a.0.b"), nested lists and records included. */
function textPaths(value, path = '') {
  // Lists are walked like records, since Object.entries gives their positions as keys: { a: [{ b:
  // 'x', c: 1 }] } yields only 'a.0.b'. Numbers, booleans and null yield nothing.
  if (typeof value === 'string') return [path];
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([k, v]) => textPaths(v, path === '' ? k : `${path}.${k}`));
}

/** Every bent form of one route's request, each marked whether it must fail. */
function bendings(r) {
  const out = [];
  const isQuery = r.query !== undefined;
  // From here on a query is bent with the same tools as a body; only the wrong values and the last
  // cases differ.
  const base = isQuery ? r.query : r.body;
  // Queues one request. The sender is the route's own account unless another is named, and stays
  // undefined for a public route, which is then sent without a session.
  const make = (value, mustFail, why, as = r.as) => out.push({ r, value, mustFail, why, as });

  // The only form that may succeed. Routes marked late leave it out, so everything sent to them
  // must be refused and the records they could close stay in place.
  if (!r.late) make(base, false, 'as it is');
  for (const f of r.required ?? []) make(setAt(base, f, DROP), true, `without ${f}`);
  for (const f of r.numbers ?? []) {
    // Query values are text anyway, so '12' would be valid there and the wrong ones are texts that
    // are not whole numbers from zero up. 99999999999 is all digits but lies beyond a 32-bit
    // integer.
    const wrong = isQuery ? ['abc', '-1', '1.5', '', '99999999999'] : WRONG_FOR_NUMBER;
    for (const v of wrong) make(setAt(base, f, v), true, `${f} = ${JSON.stringify(v)}`);
  }
  for (const f of r.identifiers ?? []) {
    // The label is cut to 40 characters, because one of the values is the 100,000 letter text.
    for (const v of WRONG_FOR_IDENTIFIER) make(setAt(base, f, v), true, `${f} = ${JSON.stringify(v).slice(0, 40)}`);
  }
  for (const f of r.texts ?? []) {
    // A listed text that the valid request does not hold is skipped; the NUL case below would
    // otherwise be built from the word "undefined".
    if (getAt(base, f) === undefined) continue;
    // Only a JSON body can carry a value of another type; in a query everything arrives as text.
    if (!isQuery) for (const v of WRONG_FOR_TEXT) make(setAt(base, f, v), true, `${f} = ${JSON.stringify(v)}`);
    // A query gets 5,000 plain letters instead, as HUGE_TEXT would swell to 900,000 characters
    // once percent-encoded, far past what Node's HTTP server accepts as a request line and
    // headers.
    make(setAt(base, f, isQuery ? 'x'.repeat(5000) : HUGE_TEXT), true, `${f} too long`);
    make(setAt(base, f, `${getAt(base, f)}\u0000`), true, `${f} with a NUL character`);
  }
  // Every text of the request, listed or not, with a NUL at its start, in
  // its middle and at its end, and a key holding one: all must fail.
  for (const f of textPaths(base)) {
    const text = getAt(base, f);
    // For '퍼즈 나눔', five characters long, the middle is 2 and the NUL lands right after '퍼즈'. For
    // an empty text all three places give the same lone NUL.
    const middle = Math.floor(text.length / 2);
    for (const [where, bent] of [
      ['start', `\u0000${text}`],
      ['middle', `${text.slice(0, middle)}\u0000${text.slice(middle)}`],
      ['end', `${text}\u0000`],
    ]) {
      if (where === 'end' && (r.texts ?? []).includes(f)) continue; // sent above
      make(setAt(base, f, bent), true, `${f} with a NUL at its ${where}`);
    }
  }
  // Bodies that are lists are left out, since spreading one would turn it into an object and it
  // would be refused for its shape, not for the key.
  if (base && typeof base === 'object' && !Array.isArray(base)) make({ ...base, 'extra\u0000': 'x' }, true, 'a key with a NUL');
  for (const f of r.lists ?? []) {
    const list = getAt(base, f);
    if (!Array.isArray(list)) continue;
    // Repeats the first valid entry, so that only the length is at fault. The 2,000 entries are
    // one shared object in memory, but JSON writes each out in full.
    make(
      setAt(
        base,
        f,
        Array.from({ length: 2000 }, () => list[0] ?? {}),
      ),
      true,
      `${f} with 2,000 entries`,
    );
    // An object with the key 0 answers to index access like a list but is not one, so this catches
    // a service that reads the first entry without checking the type.
    make(setAt(base, f, { 0: list[0] }), true, `${f} as an object`);
  }
  if (!isQuery) {
    // Sent as raw text because JSON.stringify could not produce them: two are cut off in the
    // middle, and a `__proto__` key written in an object literal would set the prototype instead
    // of a field. The rest are valid JSON of the wrong shape.
    for (const junk of ['"text"', '[1,2', '{"a":', 'null', '12', '{"__proto__":{"x":1}}']) make({ raw: junk }, true, `body ${junk}`);
  } else {
    const first = Object.keys(base)[0];
    // queryString() writes a list as a repeated parameter. Both values are the same valid one, so
    // only the repetition can be the reason for refusal.
    make({ ...base, [first]: [String(base[first]), String(base[first])] }, true, `${first} twice`);
  }
  // Here the sender is a word, not an account; send() turns 'nobody' and 'third' into the right
  // token or none.
  if (r.session || r.acts) make(base, true, 'without a session', 'nobody');
  if (r.acts) make(base, true, "with another account's session", 'third');
  return out;
}

function queryString(query) {
  const parts = [];
  for (const [k, v] of Object.entries(query)) {
    // A list becomes one part per entry: { nanumIdx: [5, 5] } gives ?nanumIdx=5&nanumIdx=5. Keys
    // are encoded as well, so a NUL in one travels as %00.
    for (const one of Array.isArray(v) ? v : [v])
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(typeof one === 'object' ? JSON.stringify(one) : String(one))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

async function send(w, b) {
  // 'third' means an account other than the route's usual sender. Where the third account is
  // itself that sender, the holder's session is used, or the request would be a valid one marked
  // as must fail.
  const token = b.as === 'nobody' ? undefined : b.as === 'third' ? (b.r.as === w.third ? w.holder.token : w.third.token) : b.as?.token;
  // setAt() found no place for the change, so there is nothing to send and the run leaves this one
  // out of its counts.
  if (b.value === undefined) return undefined;
  // Query routes get no body, the POST ones included.
  if (b.r.query !== undefined) return call(b.r.method, b.r.path + queryString(b.value), { token });
  // Recognises the wrapper bendings() puts around raw text by its single key, raw. The content
  // type is given by hand so that the service still tries to read the text as JSON.
  if (b.value && typeof b.value === 'object' && 'raw' in b.value && Object.keys(b.value).length === 1) {
    return call(b.r.method, b.r.path, { token, raw: b.value.raw, headers: { 'content-type': 'application/json' } });
  }
  return call(b.r.method, b.r.path, { token, body: b.value });
}

/** Uploads that must all be refused. */
async function badUploads(w) {
  const boundary = 'fuzzboundary';
  // The opening of a multipart body written by hand, since FormData can only produce complete
  // ones. The closing boundary is never added.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="nanumImg"; filename="image.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const bodies = [
    Buffer.from('GIF89a<html><script>alert(1)</script></html>'),
    Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    Buffer.alloc(0),
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
  ];
  const answers = [];
  // Each of these goes out as a well-formed upload under the name image.jpg, so the refusal has to
  // come from the bytes and not from the form.
  for (const bytes of bodies) {
    const form = new FormData();
    form.append('nanumImg', new Blob([bytes]), 'image.jpg');
    answers.push(
      await fetch(`${BASE}/api/img/nanum`, { method: 'POST', body: form, headers: { authorization: `Bearer ${w.holder.token}` } }).then(
        (r) => r.status,
      ),
    );
  }
  // Cuts a handwritten upload short at growing lengths. The head is 115 bytes, so the cuts are 10,
  // 27, 44 and so on up to 129: the first ends inside the boundary line, the last 14 bytes into
  // the file's content.
  for (let cut = 10; cut < head.length + 30; cut += 17) {
    const raw = Buffer.concat([Buffer.from(head), Buffer.from('GIF89a' + 'x'.repeat(40))]).subarray(0, cut);
    answers.push(
      await fetch(`${BASE}/api/img/nanum`, {
        method: 'POST',
        body: raw,
        headers: { authorization: `Bearer ${w.holder.token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      }).then((r) => r.status),
    );
  }
  return answers;
}

// ---- the run ------------------------------------------------------------------------------

const service = await startService();
/**
 * The four status classes add up to total. wrong2xx is counted on top of them, so such an answer
 * also shows under 2xx.
 */
const counts = { total: 0, '2xx': 0, '4xx': 0, '5xx': 0, other: 0, wrong2xx: 0 };
const problems = [];
const started = Date.now();
// Whatever fails from here on, the service is stopped and its folder removed before the error ends
// the run.
try {
  const w = await world();
  const all = routes(w);
  // The whole order is fixed before the first request goes out, so it depends on the seed, the
  // number of rounds and the routes, not on any answer.
  const plan = [];
  // Several rounds, each in a shuffled order (the late routes last), so
  // that requests meet the records in changing states.
  for (let round = 0; round < ROUNDS; round += 1) {
    const early = all.filter((r) => !r.late).flatMap(bendings);
    // A Fisher-Yates shuffle from the end. The index j runs from 0 to i inclusive, so an entry may
    // keep its place: with i = 3, a random 0.9 gives floor(3.6) = 3.
    for (let i = early.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [early[i], early[j]] = [early[j], early[i]];
    }
    plan.push(...early);
  }
  plan.push(...all.filter((r) => r.late).flatMap(bendings));

  // A request not marked as must fail may still be refused without being a problem, because the
  // shuffled order can leave its records in a state where refusal is right. A 5xx is a problem for
  // any request.
  const record = (status, mustFail, what) => {
    counts.total += 1;
    const kind = status >= 200 && status < 300 ? '2xx' : status >= 400 && status < 500 ? '4xx' : status >= 500 ? '5xx' : 'other';
    counts[kind] += 1;
    if (kind === '5xx') problems.push(`${status} for ${what}`);
    if (kind === '2xx' && mustFail) {
      counts.wrong2xx += 1;
      problems.push(`${status} (should fail) for ${what}`);
    }
  };
  // Sent strictly one after another; in parallel, the order in which the service handles them
  // would no longer follow from the seed.
  for (const b of plan) {
    const res = await send(w, b);
    if (!res) continue;
    record(res.status, b.mustFail, `${b.r.method} ${b.r.path} ${b.why} ${b.as === 'third' ? '(other account)' : ''}`);
  }
  // The uploads come after the plan and return bare statuses, so they all share one label in the
  // report.
  for (const status of await badUploads(w)) record(status, true, 'a bad upload');
  // A valid picture still goes through at the end.
  record((await call('GET', new URL(w.picture).pathname)).status, false, 'reading the uploaded picture');
} finally {
  await service.stop();
}

/**
 * Counted from when the service was ready, so its start is left out, while building the world and
 * stopping the service are included.
 */
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(`fuzz seed ${SEED}: ${counts.total} requests in ${seconds} s`);
console.log(`  2xx ${counts['2xx']}  4xx ${counts['4xx']}  5xx ${counts['5xx']}  other ${counts.other}  wrong 2xx ${counts.wrong2xx}`);
for (const p of problems.slice(0, 30)) console.log(`  ! ${p}`);
if (problems.length > 30) console.log(`  ! ... and ${problems.length - 30} more`);
// The exit code follows the counts and not the printed list, which stops at 30 problems. Answers
// of 4xx and other do not fail the run.
process.exit(counts['5xx'] === 0 && counts.wrong2xx === 0 ? 0 : 1);
