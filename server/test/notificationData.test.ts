/*
 * Exercises read marks and push device registration directly on the test server's database, with
 * one account as sender and two as receivers or phone owners. Each notification test sends its own
 * entry, acts on it as the first account, then reads the receiver rows back. The device tests use
 * a different token each, so rows from one cannot affect another, and they open and end real
 * sessions to see what happens to the phone.
 */
import { addCategory, postSharing, signUp, startServer, type TestServer, type User } from './helpers';
import { hashToken, SessionStore } from '../src/auth/sessions';
import { markRead, notificationsOf, registerPushDevice, removePushDevice } from '../src/data/notification';
import { type OpenedDatabase, openDatabase } from '../src/db';
import { recordNotification } from '../src/notifications';

// Notifications and push devices called without HTTP: whose rows a mark or
// a removal may touch, and a registration whose session ends meanwhile.

jest.setTimeout(30_000);

let server: TestServer;
let opened: OpenedDatabase;
let sessions: SessionStore;
let holder: User;
let first: User;
let second: User;
let nanum: { nanum_idx: number; title: string };

beforeAll(async () => {
  server = await startServer();
  const star = await addCategory(server, '가수', '파랑별');
  [holder, first, second] = [await signUp(server, star), await signUp(server, star), await signUp(server, star)];
  opened = await openDatabase(server.databaseUrl, server.dataDir);
  // Built on `opened.db`, so the handle must exist first; sessions and device rows then live in
  // the same database.
  sessions = new SessionStore(opened.db, 86_400_000);
  const nanumIdx = await postSharing(server, holder, star);
  nanum = { nanum_idx: nanumIdx, title: '테스트 나눔' };
});
afterAll(async () => {
  await opened.close();
  await server.close();
});

/** A fresh entry sent to `to`; its index. */
async function sent(...to: User[]): Promise<number> {
  const written = await recordNotification(opened.db, {
    type: '공지사항 등록',
    nanum,
    from: holder.accountIdx,
    to: to.map((u) => u.accountIdx),
  });
  // `written!` only quiets the type checker: had nothing been recorded, reading `.notification`
  // would throw here. The id becomes a number because it is later compared with `===`.
  return Number(written!.notification.id);
}

/**
 * Maps account to read time. An entry sent to two accounts and read by the first gives a time for
 * one and null for the other; an unknown entry gives an empty object.
 */
const readAt = async (entryIdx: number) =>
  Object.fromEntries(
    (
      await opened.db.selectFrom('notification_receiver').select(['account_idx', 'read_at']).where('entry_idx', '=', entryIdx).execute()
    ).map((r) => [r.account_idx, r.read_at]),
  );

describe('marking a notification read', () => {
  test("marks the caller's copy only", async () => {
    const entry = await sent(first, second);
    await expect(markRead(opened, first.accountIdx, entry)).resolves.toBe(true);
    const marks = await readAt(entry);
    expect(marks[first.accountIdx]).not.toBeNull();
    expect(marks[second.accountIdx]).toBeNull();
    // Checks the list an account gets as well as the raw rows. An entry missing from the list
    // yields undefined, which fails the comparison below just as a wrong flag would.
    const isRead = async (u: User) => (await notificationsOf(opened, u.accountIdx)).find((n) => n.id === entry)?.isRead;
    expect([await isRead(first), await isRead(second)]).toEqual([true, false]);
  });

  test.each<[string, () => Promise<number>]>([
    ["another account's entry", () => sent(second)],
    ['an entry that does not exist', async () => (await sent(second)) + 1000],
  ])('refuses %s and changes nothing', async (_, entryOf) => {
    // The rows hold functions because the accounts exist only once `beforeAll` has run. The second
    // adds 1000 to an id just handed out, to land on one with no entry.
    const entry = await entryOf();
    const before = await readAt(entry);
    await expect(markRead(opened, first.accountIdx, entry)).resolves.toBe(false);
    expect(await readAt(entry)).toEqual(before);
  });

  test('a second mark keeps the first time', async () => {
    const entry = await sent(first);
    const firstMark = '2026-03-01 09:30:00';
    // A fixed past time is written by hand because two marks in quick succession could fall in the
    // same second and hide an overwrite. The entry has one receiver, so the condition on the entry
    // alone touches one row.
    await opened.db.updateTable('notification_receiver').set({ read_at: firstMark }).where('entry_idx', '=', entry).execute();
    // Marking again still answers true: already read is not a refusal, unlike somebody else's
    // entry.
    await expect(markRead(opened, first.accountIdx, entry)).resolves.toBe(true);
    expect((await readAt(entry))[first.accountIdx]).toBe(firstMark);
  });
});

describe('push devices', () => {
  // Gives undefined when no row has the token, which is how the tests below recognise a removed
  // phone.
  const owner = async (token: string) =>
    (await opened.db.selectFrom('push_device').select('account_idx').where('token', '=', token).executeTakeFirst())?.account_idx;
  // The hash defaults to null, a registration tied to no session, so the ownership test does not
  // depend on one being open.
  const device = (u: User, token: string, sessionHash: string | null = null) =>
    ({ token, accountIdx: u.accountIdx, platform: 'android', sessionHash }) as const;

  test('a phone belongs to whoever registered it last, and only its owner removes it', async () => {
    const token = 'phone-moves-on';
    await registerPushDevice(opened, device(first, token));
    await registerPushDevice(opened, device(second, token));
    expect(await owner(token)).toBe(second.accountIdx);
    // The first account signing out on another phone leaves this one alone.
    await removePushDevice(opened, first.accountIdx, token);
    expect(await owner(token)).toBe(second.accountIdx);
    await removePushDevice(opened, second.accountIdx, token);
    expect(await owner(token)).toBeUndefined();
  });

  test('a registration whose session ended meanwhile keeps nothing', async () => {
    const token = 'signed-out-meanwhile';
    // `open` returns the token itself, while `end` and the device row work with its hash, so the
    // hash is taken once and used for both.
    const ended = hashToken(await sessions.open(first.accountIdx, first.email));
    await sessions.end(ended);
    // The refusal comes back as false, not as a thrown error, and the check below confirms that no
    // row was left.
    await expect(registerPushDevice(opened, device(first, token, ended))).resolves.toBe(false);
    expect(await owner(token)).toBeUndefined();
  });

  test('ending the session forgets the phone registered in it', async () => {
    const token = 'forgotten-with-its-session';
    const session = hashToken(await sessions.open(first.accountIdx, first.email));
    await expect(registerPushDevice(opened, device(first, token, session))).resolves.toBe(true);
    expect(await owner(token)).toBe(first.accountIdx);
    // `removePushDevice` is not called here; ending the session must remove the row on its own.
    await sessions.end(session);
    expect(await owner(token)).toBeUndefined();
  });
});
