import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import sharp from 'sharp';

import { buildServer, type ServerOptions } from '../src/app';
import type { AppLinkSettings } from '../src/appLinks';
import type { AuthOptions } from '../src/auth/settings';
import { localBus } from '../src/bus';
import type { Writer } from '../src/data/holder';
import { dayAt } from '../src/dates';
import { type Db, type OpenedDatabase, openDatabase } from '../src/db';
import type { RateLimits } from '../src/guard/rateSettings';
import type { PushSettings } from '../src/push';
import type { UploadQuota } from '../src/uploadQuota';

/** Served picture addresses start with this, whatever the request's Host. */
export const PUBLIC_BASE = 'http://pictures.pobble.test';

/** Pictures every test server holds as if they had been uploaded, for bodies that name one. */
export const TEST_PICTURES = ['test-picture', 'test-picture-2'].map((name) => `${PUBLIC_BASE}/images/nanum/${name}.png`);
export const TEST_PICTURE = TEST_PICTURES[0];

export interface Reply {
  status: number;
  text: string;
  /** the body decoded from JSON, or the text when it is not JSON */
  body: any;
  headers: Headers;
}

/** Who a request comes from: a session token (a signed-up user carries one), or nobody. */
export interface As {
  token?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  url: string;
  dataDir: string;
  databaseUrl?: string;
  /** Whether the operations check the caller's session. */
  accessChecks: boolean;
  call(method: string, path: string, body?: unknown, as?: As): Promise<Reply>;
  get(path: string, as?: As): Promise<Reply>;
  post(path: string, body?: unknown, as?: As): Promise<Reply>;
  put(path: string, body?: unknown, as?: As): Promise<Reply>;
  del(path: string, body?: unknown, as?: As): Promise<Reply>;
  /** Stops the server, keeping its data. */
  stop(): Promise<void>;
  /** Starts a new server on the same data. */
  restart(): Promise<TestServer>;
  /** Starts a second server on the same data while this one runs, as a second process would. */
  beside(): Promise<TestServer>;
  /** Stops the server and removes its data. */
  close(): Promise<void>;
  /** Completes when the push messages started so far have been sent. */
  pushIdle(): Promise<void>;
}

/**
 * The service as the Parts describe it, trusting the `accountIdx` each
 * request names: for suites about the protocol itself. Who may call what is
 * the access suite's subject.
 */
export const PROTOCOL_ONLY = { auth: { accessChecks: false } } as const;

interface StartOptions {
  seed?: boolean;
  webDir?: string;
  /** Defaults: access checks on, the local sign-in stand-in on. */
  auth?: AuthOptions;
  push?: PushSettings;
  /** Browser origins allowed to call; by default the service's own and this computer's. */
  allowedOrigins?: string[];
  /**
   * Off unless given: the suites send far more from one address than anyone
   * would; the rate-limit suite sets its own.
   */
  rateLimits?: RateLimits | 'off';
  uploadQuota?: UploadQuota;
  live?: ServerOptions['live'];
  appLinks?: AppLinkSettings;
}

/** A fresh PostgreSQL database on the server TEST_DATABASE_URL names; none without it. */
export async function createDatabase(): Promise<{ url: string; drop(): Promise<void> } | undefined> {
  const admin = process.env.TEST_DATABASE_URL;
  if (!admin) return undefined;
  const name = `pobble_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const client = new Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const c = new Client({ connectionString: admin });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    },
  };
}

/** What the request helpers need of a service: its address and JSON calls. */
export type ServiceClient = Pick<TestServer, 'url' | 'get' | 'post'>;

/** JSON calls to a service that runs elsewhere (another process), at `url`. */
export function clientOf(url: string): ServiceClient {
  const call = caller(url);
  return { url, get: (p, as) => call('GET', p, undefined, as), post: (p, b, as) => call('POST', p, b, as) };
}

/** Calls the service at `url` with JSON bodies, as `as` when given. */
function caller(url: string) {
  return async (method: string, p: string, body?: unknown, as?: As): Promise<Reply> => {
    const headers: Record<string, string> = { ...as?.headers };
    if (as?.token) headers.authorization = `Bearer ${as.token}`;
    const init: RequestInit = { method, headers };
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
    }
    const res = await fetch(url + (p.startsWith('/') ? p : `/${p}`), init);
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? '' : JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, text, body: parsed, headers: res.headers };
  };
}

const testPicture = () =>
  sharp({ create: { width: 2, height: 2, channels: 3, background: { r: 200, g: 100, b: 50 } } })
    .png()
    .toBuffer();

/** Puts the test pictures among the uploads of a service on SQLite that keeps its data in `dataDir`. */
export async function addTestPictures(dataDir: string) {
  fs.mkdirSync(path.join(dataDir, 'uploads', 'nanum'), { recursive: true });
  const picture = await testPicture();
  for (const address of TEST_PICTURES) fs.writeFileSync(path.join(dataDir, 'uploads', 'nanum', path.basename(address)), picture);
}

async function listen(
  dataDir: string,
  databaseUrl: string | undefined,
  options: StartOptions,
  cleanup: () => Promise<void>,
): Promise<TestServer> {
  const auth: AuthOptions = { identityStandIn: true, ...options.auth };
  const app = await buildServer({
    databaseUrl,
    dataDir,
    publicBaseAddress: PUBLIC_BASE,
    seed: options.seed ?? false,
    webDir: options.webDir,
    auth,
    allowedOrigins: options.allowedOrigins,
    push: options.push,
    rateLimits: options.rateLimits ?? 'off',
    uploadQuota: options.uploadQuota,
    live: options.live,
    appLinks: options.appLinks,
    checkAnswers: true,
  });
  // Wherever this service keeps its pictures (a folder, or PostgreSQL).
  const picture = await testPicture();
  for (const address of TEST_PICTURES) await app.pictures.save('nanum', path.basename(address), picture);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  const url = `http://127.0.0.1:${address.port}`;

  const call = caller(url);

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await app.close();
  };
  return {
    url,
    dataDir,
    databaseUrl,
    accessChecks: auth.accessChecks !== false,
    call,
    get: (p, as) => call('GET', p, undefined, as),
    post: (p, b, as) => call('POST', p, b, as),
    put: (p, b, as) => call('PUT', p, b, as),
    del: (p, b, as) => call('DELETE', p, b, as),
    stop,
    restart: async () => {
      await stop();
      return listen(dataDir, databaseUrl, options, cleanup);
    },
    beside: () => listen(dataDir, databaseUrl, options, async () => {}),
    close: async () => {
      await stop();
      await cleanup();
    },
    pushIdle: () => app.push.idle(),
  };
}

/** A real listening service on a fresh database (PostgreSQL when TEST_DATABASE_URL is set). */
export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-server-'));
  const database = await createDatabase();
  return listen(dataDir, database?.url, options, async () => {
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
}

export const usingPostgres = () => !!process.env.TEST_DATABASE_URL;

/**
 * Another process of the same service on the same database (PostgreSQL):
 * closing it leaves the data to the first.
 */
export async function alongside(server: TestServer, options: StartOptions = {}): Promise<TestServer> {
  if (!server.databaseUrl) throw new Error('two processes share only a PostgreSQL database');
  return listen(server.dataDir, server.databaseUrl, options, async () => {});
}

/** The names of the stored pictures of `kind` (or of every kind, as kind/name), wherever the server keeps them. */
export async function storedPictures(server: TestServer, kind?: string): Promise<string[]> {
  if (server.databaseUrl) {
    const rows = await withDatabase(server, (db) => db.selectFrom('picture').select(['kind', 'name']).execute());
    return rows
      .filter((r) => !kind || r.kind === kind)
      .map((r) => (kind ? r.name : `${r.kind}/${r.name}`))
      .sort();
  }
  const dir = path.join(server.dataDir, 'uploads', kind ?? '');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: !kind })
    .map(String)
    .filter((name) => kind || name.includes(path.sep))
    .sort();
}

// ---- building blocks for the suites ------------------------------------------

/**
 * What the data layer's writes need, on a database opened beside the
 * server: its own bus and a push sender whose deliveries a test can read.
 */
export function testWriter(opened: OpenedDatabase): { writer: Writer; deliver: jest.Mock } {
  const deliver = jest.fn();
  return { writer: { db: opened.db, kind: opened.kind, bus: localBus(), push: { deliver, idle: async () => {} } }, deliver };
}

/** Opens the server's own database beside it, for what no route reads back. */
export async function withDatabase<T>(server: TestServer, work: (db: Db) => Promise<T>): Promise<T> {
  const db = await openDatabase(server.databaseUrl, server.dataDir);
  try {
    return await work(db.db);
  } finally {
    await db.close();
  }
}

export async function addCategory(server: TestServer, job: string, nickName: string): Promise<number> {
  // Categories come only from the sample data or the database itself; tests
  // that run without sample data write them straight into it.
  const row = await withDatabase(server, (db) =>
    db
      .insertInto('category')
      .values({ job, nick_name: nickName, birth: '2020-01-01 00:00:00', img_url: '' })
      .returning('category_idx')
      .executeTakeFirstOrThrow(),
  );
  return row.category_idx;
}

/** Signs in through the local stand-in, as the app does after a provider sign-in. */
export async function openSession(server: ServiceClient, email: string, transport: 'bearer' | 'cookie' = 'bearer'): Promise<Reply> {
  const minted = await server.post('/identity/stand-in/token', { email });
  if (minted.status !== 200) throw new Error(`the stand-in gave no token: ${minted.status} ${minted.text}`);
  return server.post('/api/session', { provider: 'standin', token: minted.body.token, transport });
}

export async function sessionToken(server: ServiceClient, email: string): Promise<string> {
  const res = await openSession(server, email);
  if (res.status !== 200) throw new Error(`no session: ${res.status} ${res.text}`);
  return res.body.token;
}

export interface User {
  accountIdx: number;
  creatorId: string;
  email: string;
  /** the session the sign-up opened */
  token: string;
}

let accountSerial = 0;

export async function signUp(server: ServiceClient, categoryIdx: number, nickname?: string): Promise<User> {
  accountSerial += 1;
  const creatorId = nickname ?? `user${accountSerial}${Math.random().toString(36).slice(2, 5)}`.slice(0, 10);
  const email = `${creatorId}+${accountSerial}@example.com`;
  const token = await sessionToken(server, email);
  const res = await server.post(
    '/api/account/signup',
    {
      accountCategoryDtoList: [{ job: '가수', categoryName: '', accountIdx: 0, categoryIdx }],
      accountIdx: 0,
      creatorId,
      creatorIdDatetime: '',
      accountImg: '',
      email,
    },
    { token },
  );
  if (res.status !== 200 || typeof res.body !== 'number') throw new Error(`sign-up failed: ${res.status} ${res.text}`);
  return { accountIdx: res.body, creatorId, email, token };
}

/** A wall-clock date-time of the service's zone `days` from now, as the app sends it. */
export function localDateTime(days: number, hour = 12, minute = 0): string {
  return dayAt(new Date(), days, hour, minute);
}

export interface SharingOptions {
  method?: 'M' | 'O';
  title?: string;
  goods?: [string, number][];
  asks?: [string, 'Y' | 'N'][];
  dates?: [string, string][];
  firstDate?: string;
  secretForm?: 'Y' | 'N';
  secretPwd?: string;
  categoryName?: string;
}

export function sharingBody(holder: { accountIdx: number; creatorId: string }, categoryIdx: number, o: SharingOptions = {}) {
  const method = o.method ?? 'M';
  const title = o.title ?? '테스트 나눔';
  return {
    nanumAskList: (o.asks ?? []).map(([contents, essential]) => ({ nanumIdx: 0, contents, essential })),
    nanumDatelist:
      method === 'M'
        ? [{ accountIdx: holder.accountIdx, nanumIdx: 0, acceptDate: '2022-07-01 12:43:15', location: '강남역 2번 출구', title }]
        : (o.dates ?? [[localDateTime(3, 18), '잠실역 3번 출구']]).map(([acceptDate, location]) => ({
            accountIdx: holder.accountIdx,
            nanumIdx: 0,
            acceptDate,
            location,
            title,
          })),
    nanumGoodslist: (o.goods ?? [['포토카드', 3]]).map(([goodsName, goodsNumber]) => ({
      nanumIdx: 0,
      goodsName,
      goodsNumber,
      accountIdx: holder.accountIdx,
    })),
    nanumImglist: [{ nanumIdx: 0, imgUrl: TEST_PICTURE }],
    accountIdx: holder.accountIdx,
    nanumIdx: 0,
    creatorId: holder.creatorId,
    thumbnail: TEST_PICTURE,
    category: o.categoryName ?? '',
    title,
    contents: '나눔 설명',
    nanumMethod: method,
    firstDate: o.firstDate ?? localDateTime(-1),
    secretForm: o.secretForm ?? 'N',
    secretPwd: o.secretPwd ?? '',
    favorites: 0,
    job: '가수',
    accountDto: { accountIdx: holder.accountIdx, creatorId: holder.creatorId, email: '', accountImg: '', accountCategoryDtoList: [] },
    categoryIdx,
  };
}

export async function postSharing(
  server: ServiceClient,
  holder: { accountIdx: number; creatorId: string } & As,
  categoryIdx: number,
  o: SharingOptions = {},
): Promise<number> {
  const res = await server.post('/api/nanum/write', sharingBody(holder, categoryIdx, o), holder);
  if (res.status !== 200 || typeof res.body !== 'number') throw new Error(`posting failed: ${res.status} ${res.text}`);
  return res.body;
}

/** A sharing's detail as `viewer` sees it through their own session (nobody's when absent). */
export async function detail(server: ServiceClient, nanumIdx: number, viewer?: { accountIdx: number } & As) {
  const res = await server.post('/api/nanum/', { nanumIdx, accountIdx: viewer?.accountIdx ?? 0, favoritesYn: 'N' }, viewer);
  if (res.status !== 200) throw new Error(`detail failed: ${res.status} ${res.text}`);
  return res.body;
}

export async function requiredInfo(server: ServiceClient, nanumIdx: number) {
  const res = await server.get(`/api/apply?nanumIdx=${nanumIdx}`);
  if (res.status !== 200) throw new Error(`required info failed: ${res.status} ${res.text}`);
  return res.body;
}

export function mailApplication(
  applicant: { accountIdx: number; creatorId: string },
  nanumIdx: number,
  goodsIdx: number[],
  answers: [string, string][] = [],
) {
  return {
    applyAskAnswerLists: answers.map(([askList, answerList]) => ({ accountIdx: applicant.accountIdx, nanumIdx, askList, answerList })),
    nanumGoodsDtoList: goodsIdx.map((g) => ({
      goodsIdx: g,
      accountIdx: applicant.accountIdx,
      nanumIdx,
      goodsName: '',
      goodsNumber: 1,
      creatorId: applicant.creatorId,
    })),
    accountIdx: applicant.accountIdx,
    nanumIdx,
    realName: '김하늘',
    address1: '04524',
    address2: '서울 중구 세종대로 110 101호',
    phoneNumber: '010-1234-5678',
    title: '테스트 나눔',
    creatorId: applicant.creatorId,
  };
}

export function offlineApplication(
  applicant: { accountIdx: number; creatorId: string },
  nanumIdx: number,
  goodsIdx: number[],
  acceptDate: string,
  location: string,
) {
  return {
    applyAskAnswerLists: [],
    nanumGoodsDtoList: goodsIdx.map((g) => ({
      goodsIdx: g,
      accountIdx: applicant.accountIdx,
      nanumIdx,
      goodsName: '',
      goodsNumber: 1,
      creatorId: applicant.creatorId,
    })),
    accountIdx: applicant.accountIdx,
    nanumIdx,
    title: '테스트 나눔',
    acceptDate,
    location,
    creatorId: applicant.creatorId,
    realName: applicant.creatorId,
  };
}

/** The pieces left of each goods item of a sharing, by name. */
export async function stock(server: ServiceClient, nanumIdx: number): Promise<Record<string, number>> {
  const info = await requiredInfo(server, nanumIdx);
  return Object.fromEntries(info.goodsList.map((g: { goodsName: string; goodsNumber: number }) => [g.goodsName, g.goodsNumber]));
}

/** The goods indices of a sharing, by name. */
export async function goodsIds(server: ServiceClient, nanumIdx: number): Promise<Record<string, number>> {
  const info = await requiredInfo(server, nanumIdx);
  return Object.fromEntries(info.goodsList.map((g: { goodsName: string; goodsIdx: number }) => [g.goodsName, g.goodsIdx]));
}

export const idxOf = (entries: { nanumIdx: number }[]) => entries.map((e) => e.nanumIdx);
