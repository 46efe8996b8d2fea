import { startFcmStandIn, type FcmStandIn } from './fcmStandIn';
import {
  addCategory,
  goodsIds,
  localDateTime,
  mailApplication,
  offlineApplication,
  postSharing,
  signUp,
  startServer,
  withDatabase,
  type TestServer,
  type User,
} from './helpers';

// Jest allows five seconds per test or hook by default; here one test may sign up several
// accounts, post a sharing and apply to it, all through requests.
jest.setTimeout(30_000);

type Person = User;
/**
 * One row of the list reply. `cancelReason` is optional because an entry without a reason must
 * lack the property altogether, which the table test below asserts.
 */
type Entry = {
  id: number;
  type: string;
  writer: string;
  isRead: boolean;
  relatedSharingTitle: string;
  relatedSharingid: number;
  cancelReason?: string;
  date: string;
};

/**
 * Assigned in `beforeAll`, so still undefined while Jest collects the tests. Code that runs during
 * collection, such as a `test.each` table, may mention these only inside functions.
 */
let server: TestServer;
let fcm: FcmStandIn;
let star: number;
let holder: Person;

beforeAll(async () => {
  fcm = await startFcmStandIn();
  server = await startServer({ push: { serviceAccountFile: fcm.keyFile, fcmAddress: fcm.address } });
  star = await addCategory(server, '가수', '알림별');
  holder = await signUp(server, star);
});
// The server goes first, so that it is not left running with its push address already closed.
afterAll(async () => {
  await server.close();
  await fcm.close();
});

/**
 * Reads the list in the account's own session, since asking for another account's list is refused
 * with 403. The status check makes a refused request fail here instead of showing up later as a
 * strange list.
 */
const listOf = async (who: Person): Promise<Entry[]> => {
  const res = await server.get(`/api/notification/list?accountIdx=${who.accountIdx}`, who);
  expect(res.status).toBe(200);
  return res.body;
};

/** A mail sharing of `holder` with the given applicants; returns its index. */
const mailSharing = async (title: string, applicants: Person[]) => {
  // The sharing belongs to `holder`, so requests that act on it as its owner must be sent in that
  // session. The goods name is also the key under which `goodsIds` returns the index needed to
  // apply.
  const nanumIdx = await postSharing(server, holder, star, { title, goods: [['포카', 10]] });
  const ids = await goodsIds(server, nanumIdx);
  for (const a of applicants)
    expect((await server.post('/api/apply/mail', mailApplication(a, nanumIdx, [ids['포카']]), a)).status).toBe(200);
  return nanumIdx;
};

/**
 * Turns a refused request into a failure that carries the server's own words: 204 passes, while
 * 409 throws "409" followed by the reply text. Without it a failed setup step would go unnoticed
 * until some later expectation.
 */
const ok = async (reply: Promise<{ status: number; text: string }>) => {
  const res = await reply;
  if (res.status < 200 || res.status > 299) throw new Error(`${res.status} ${res.text}`);
};

describe('each event writes one entry for the accounts it concerns', () => {
  // Built anew for every case, so the accounts `a`, `b` and `other` begin with empty lists; `a`
  // and `b` have applied to the sharing, `other` has not.
  interface World {
    nanumIdx: number;
    title: string;
    a: Person;
    b: Person;
    /** an account that only watches: a favourite, or a question of its own */
    other: Person;
  }
  interface Case {
    name: string;
    act(w: World): Promise<void>;
    /**
     * Used twice: it selects the new entries to look at, and it makes up the title of the sharing.
     * Entries of another type that the same `act` causes are therefore not counted.
     */
    type: string;
    /** who hears, by role; everyone else of the world hears nothing */
    to: ('a' | 'b' | 'holder' | 'other')[];
    /**
     * A role, not a name: the test looks up that account and expects its `creatorId` as the
     * entry's writer.
     */
    writer: 'holder' | 'other';
    /**
     * Leaving this out is an assertion too: the entry must then have no `cancelReason` property.
     */
    cancelReason?: string;
  }

  // The table is built during collection, before any account exists. That is why each `act` is a
  // function that receives its world and reads `holder` and `star` when it is called.
  const cases: Case[] = [
    {
      name: 'a tracking number for one receiver',
      act: (w) =>
        ok(
          server.post(
            '/api/nanuming/unsong',
            { accountIdx: w.a.accountIdx, nanumIdx: w.nanumIdx, company: 'CJ대한통운', unsongMethod: '등기', unsongNumber: 123456789012 },
            holder,
          ),
        ),
      type: '운송장 등록',
      to: ['a'],
      writer: 'holder',
    },
    {
      name: 'ordinary mail sent to every receiver at once',
      // The body is an array with one item per receiver. Both must end up with exactly one new
      // entry, so neither a skipped receiver nor a doubled entry would pass.
      act: (w) =>
        ok(
          server.post(
            '/api/nanuming/allmail',
            [w.a, w.b].map((p) => ({ accountIdx: p.accountIdx, nanumIdx: w.nanumIdx, company: '', unsongMethod: '우편', unsongNumber: 0 })),
            holder,
          ),
        ),
      type: '운송장 등록',
      to: ['a', 'b'],
      writer: 'holder',
    },
    {
      name: 'goods marked as not taken',
      act: (w) => ok(server.post('/api/nanuming/misaccepted', { accountIdx: w.b.accountIdx, nanumIdx: w.nanumIdx }, holder)),
      type: '미수령 알림',
      to: ['b'],
      writer: 'holder',
    },
    {
      name: 'an application cancelled by the holder, with the reason',
      act: (w) =>
        ok(
          server.post(
            '/api/nanuming/cancel',
            { accountIdx: w.a.accountIdx, nanumIdx: w.nanumIdx, nanumDeleteReason: '중복 신청으로 확인되어 취소합니다.' },
            holder,
          ),
        ),
      type: '나눔 신청 취소',
      to: ['a'],
      writer: 'holder',
      cancelReason: '중복 신청으로 확인되어 취소합니다.',
    },
    {
      name: 'the sharing deleted by its holder, to its applicants only',
      // `other` marks the sharing as a favourite before the deletion; afterwards it would be a
      // mere stranger, and its silence would not show that favourites are left out.
      act: async (w) => {
        await ok(
          server.post(
            `/api/nanum/favorites?nanumIdx=${w.nanumIdx}&accountIdx=${w.other.accountIdx}&categoryIdx=${star}&category=x`,
            undefined,
            w.other,
          ),
        );
        await ok(server.del('/api/nanum', { nanumIdx: w.nanumIdx, deletedReason: '일정이 바뀌어 나눔을 취소합니다' }, holder));
      },
      type: '나눔 취소',
      to: ['a', 'b'],
      writer: 'holder',
      cancelReason: '일정이 바뀌어 나눔을 취소합니다',
    },
    {
      name: 'a notice to one chosen receiver',
      // `a` has applied as well but is not named in the body, so the case also proves that a
      // notice stays with the receivers listed in it.
      act: (w) =>
        ok(
          server.post(
            '/api/nanuming/notice',
            [{ nanumIdx: w.nanumIdx, accountIdx: w.b.accountIdx, title: '발송 안내', comments: '내일 발송합니다', createdDate: '' }],
            holder,
          ),
        ),
      type: '공지사항 등록',
      to: ['b'],
      writer: 'holder',
    },
    {
      name: 'a new question, to the holder',
      act: (w) =>
        ok(
          server.post(
            '/api/nanum/inquiry',
            {
              inquiryIdx: 0,
              nanumIdx: w.nanumIdx,
              accountIdx: w.other.accountIdx,
              creatorId: w.other.creatorId,
              comments: '언제 발송되나요?',
              createdDate: '',
              answerDate: '',
              secretYn: 'N',
              answerComments: '',
            },
            w.other,
          ),
        ),
      type: '문의글 등록',
      to: ['holder'],
      writer: 'other',
    },
    {
      name: 'a question answered, to the asker; editing the answer tells nobody again',
      // Asking also writes an entry for the holder, of type '문의글 등록'. This case counts '문의글 답변',
      // so that entry is filtered out and the holder still passes as hearing nothing.
      act: async (w) => {
        // Not wrapped in `ok`, which returns nothing: the reply body is the index of the new
        // question, and both answers below need it.
        const posted = await server.post(
          '/api/nanum/inquiry',
          {
            inquiryIdx: 0,
            nanumIdx: w.nanumIdx,
            accountIdx: w.other.accountIdx,
            creatorId: w.other.creatorId,
            comments: '질문',
            createdDate: '',
            answerDate: '',
            secretYn: 'Y',
            answerComments: '',
          },
          w.other,
        );
        await ok(
          server.put('/api/nanum/inquiry/answer', { inquiryIdx: posted.body, secretYn: 'Y', answerComments: '다음 주에 보냅니다' }, holder),
        );
        // The same question is answered a second time. The later check for exactly one fresh entry
        // fails if this edit writes another.
        await ok(
          server.put(
            '/api/nanum/inquiry/answer',
            { inquiryIdx: posted.body, secretYn: 'Y', answerComments: '다음 주 월요일에 보냅니다' },
            holder,
          ),
        );
      },
      type: '문의글 답변',
      to: ['other'],
      writer: 'holder',
    },
  ];

  test.each(cases)('$name', async (c) => {
    const title = `알림 ${c.type}`;
    const a = await signUp(server, star);
    const b = await signUp(server, star);
    const other = await signUp(server, star);
    const w: World = { nanumIdx: await mailSharing(title, [a, b]), title, a, b, other };
    const people = { a, b, other, holder };
    // Ids are remembered rather than a count, so the new entries themselves can be picked out
    // afterwards.
    const seen = async (p: Person) => new Set((await listOf(p)).map((n) => n.id));
    // Taken after the applications and before the event, and keyed by role. The holder's set may
    // already contain entries from earlier cases, which must not be mistaken for new ones.
    const before = Object.fromEntries(await Promise.all(Object.entries(people).map(async ([role, p]) => [role, await seen(p)] as const)));

    await c.act(w);

    // All four roles are visited, so every case checks the silent accounts as well. The lists are
    // read straight after the reply with no waiting, which means the entries must be written by
    // the time the request is answered.
    for (const [role, person] of Object.entries(people)) {
      const fresh = (await listOf(person)).filter((n) => !before[role].has(n.id) && n.type === c.type);
      if (!c.to.includes(role as Case['to'][number])) {
        // The role is compared along with the empty list so that a failure names the account that
        // heard something it should not have.
        expect([role, fresh]).toEqual([role, []]);
        continue;
      }
      expect(fresh).toHaveLength(1);
      // `toMatchObject` ignores properties not named here; `date` and `cancelReason` get their own
      // checks below, and `isRead: false` pins that a new entry starts unread.
      const expected: Partial<Entry> = {
        type: c.type,
        writer: people[c.writer].creatorId,
        isRead: false,
        relatedSharingTitle: title,
        relatedSharingid: w.nanumIdx,
      };
      expect(fresh[0]).toMatchObject(expected);
      expect(fresh[0].date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      if (c.cancelReason === undefined) expect(fresh[0]).not.toHaveProperty('cancelReason');
      else expect(fresh[0].cancelReason).toBe(c.cancelReason);
    }
  });

  // Two rules about silence: the holder asking a question on its own sharing would be both writer
  // and addressee, and a repeated mark is answered with 409 instead of being carried out again.
  test('nobody hears about their own action, and a refused second not-taken mark tells nobody again', async () => {
    const a = await signUp(server, star);
    const nanumIdx = await mailSharing('내 나눔', [a]);
    // A count relative to this moment is needed, because the shared holder has gathered entries
    // from earlier tests.
    const holderBefore = (await listOf(holder)).length;
    await ok(
      server.post(
        '/api/nanum/inquiry',
        {
          inquiryIdx: 0,
          nanumIdx,
          accountIdx: holder.accountIdx,
          creatorId: holder.creatorId,
          comments: '제 질문',
          createdDate: '',
          answerDate: '',
          secretYn: 'N',
          answerComments: '',
        },
        holder,
      ),
    );
    expect(await listOf(holder)).toHaveLength(holderBefore);

    await ok(server.post('/api/nanuming/misaccepted', { accountIdx: a.accountIdx, nanumIdx }, holder));
    expect((await server.post('/api/nanuming/misaccepted', { accountIdx: a.accountIdx, nanumIdx }, holder)).status).toBe(409);
    // The account is new, so this is its whole history: one entry after two requests shows that
    // the refused one wrote nothing.
    expect((await listOf(a)).map((n) => n.type)).toEqual(['미수령 알림']);
  });

  test('a deleted sharing tells neither withdrawn nor already cancelled applicants', async () => {
    const [stays, withdrew, cancelled] = [await signUp(server, star), await signUp(server, star), await signUp(server, star)];
    // An on-site sharing with one date and place; the applications below repeat the same
    // `localDateTime(3, 18)` and '잠실역' so that they match what it offers.
    const nanumIdx = await postSharing(server, holder, star, {
      method: 'O',
      title: '현장 나눔',
      goods: [['포카', 5]],
      dates: [[localDateTime(3, 18), '잠실역']],
    });
    const ids = await goodsIds(server, nanumIdx);
    for (const p of [stays, withdrew, cancelled]) {
      expect(
        (await server.post('/api/apply/offline', offlineApplication(p, nanumIdx, [ids['포카']], localDateTime(3, 18), '잠실역'), p)).status,
      ).toBe(200);
    }
    // The two ways out of an application: here the applicant withdraws in its own session, next
    // the holder cancels someone else's. Both must happen before the deletion.
    await ok(server.post('/api/applying/cancel', { accountIdx: withdrew.accountIdx, nanumIdx }, withdrew));
    await ok(server.post('/api/nanuming/cancel', { accountIdx: cancelled.accountIdx, nanumIdx, nanumDeleteReason: '노쇼' }, holder));
    await ok(server.del('/api/nanum', { nanumIdx, deletedReason: '' }, holder));

    // Whole lists are compared, so extra entries would fail too. The reason must come back as
    // `undefined`; `toEqual` would not accept `null` in its place.
    expect((await listOf(stays)).map((n) => [n.type, n.cancelReason])).toEqual([['나눔 취소', undefined]]);
    // Empty also means that withdrawing wrote no entry to the account that did it.
    expect(await listOf(withdrew)).toEqual([]);
    expect((await listOf(cancelled)).map((n) => n.type)).toEqual(['나눔 신청 취소']);
  });

  test('a closed account gets nothing of the sharings it had applied to', async () => {
    const a = await signUp(server, star);
    const nanumIdx = await mailSharing('닫힌 계정', [a]);
    await ok(server.del('/api/account', { accountIdx: a.accountIdx, reason: '그냥' }, a));
    await ok(server.del('/api/nanum', { nanumIdx, deletedReason: '마감' }, holder));
    // Looks at the receiver table itself instead of the list, so a row that is stored but not
    // shown would be found as well.
    const rows = await withDatabase(server, (db) =>
      db.selectFrom('notification_receiver').selectAll().where('account_idx', '=', a.accountIdx).execute(),
    );
    expect(rows).toEqual([]);
  });
});

describe('the list and the read marks', () => {
  let a: Person;
  let b: Person;
  // Id of the notice both accounts received. The tests of this group build on it in order: `a`
  // marks it read, `b` must leave it unread, and a later test makes it too old to be listed.
  let shared: number;

  beforeAll(async () => {
    a = await signUp(server, star);
    b = await signUp(server, star);
    const nanumIdx = await mailSharing('공지 나눔', [a, b]);
    await ok(
      server.post(
        '/api/nanuming/notice',
        [a, b].map((p) => ({ nanumIdx, accountIdx: p.accountIdx, title: '공지', comments: '내용', createdDate: '' })),
        holder,
      ),
    );
    // `a` is new and the notice is its first event, so the entry at index 0 can be no other.
    shared = (await listOf(a))[0].id;
  });

  test('one notice to two receivers is one entry with a read mark for each', async () => {
    // Equal ids show that the two receivers share one entry; the following lines show that the
    // read mark is kept per account, as `a` turns true while `b` stays false.
    expect((await listOf(b))[0].id).toBe(shared);
    await ok(server.put('/api/notification/read', { id: shared, accountIdx: a.accountIdx }, a));
    expect((await listOf(a)).find((n) => n.id === shared)?.isRead).toBe(true);
    expect((await listOf(b)).find((n) => n.id === shared)?.isRead).toBe(false);
    // Marking again is no error and keeps it read.
    await ok(server.put('/api/notification/read', { id: shared, accountIdx: a.accountIdx }, a));
    expect((await listOf(a)).find((n) => n.id === shared)?.isRead).toBe(true);
  });

  // Bodies and sessions are functions because `a`, `b` and `shared` get their values in
  // `beforeAll`, after the table is built. Plain objects here would read `accountIdx` of undefined
  // and break collection.
  test.each([
    ['an entry the account never got', () => ({ id: shared, accountIdx: holder.accountIdx }), () => holder, 404],
    ['an entry that does not exist', () => ({ id: 987654, accountIdx: a.accountIdx }), () => a, 404],
    ['no id', () => ({ accountIdx: a.accountIdx }), () => a, 400],
    ['an id that is text', () => ({ id: 'x', accountIdx: a.accountIdx }), () => a, 400],
    ['in another account’s name', () => ({ id: shared, accountIdx: b.accountIdx }), () => a, 403],
    ['without a session', () => ({ id: shared, accountIdx: b.accountIdx }), () => ({}), 401],
  ])('marking %s is refused and changes nothing', async (_name, make, as, status) => {
    const res = await server.put('/api/notification/read', make(), as());
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    // Works for every row because nothing in this group successfully marks the entry for `b`. The
    // last two rows aim at precisely this mark, one from the wrong session and one from none.
    expect((await listOf(b)).find((n) => n.id === shared)?.isRead).toBe(false);
  });

  // The session is that of `a` throughout, so the third row asks for the list of `b` with a valid
  // but foreign session: 403, not 401.
  test.each([
    ['no account', () => '/api/notification/list', 400],
    ['a negative account', () => '/api/notification/list?accountIdx=-1', 400],
    ['another account’s session', () => `/api/notification/list?accountIdx=${b.accountIdx}`, 403],
  ])('reading with %s is refused', async (_name, path, status) => {
    const res = await server.get(path(), a);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  test('reading without a session is refused', async () => {
    expect((await server.get(`/api/notification/list?accountIdx=${a.accountIdx}`)).status).toBe(401);
  });

  test('signed out the list is empty; entries older than 30 days are no longer listed', async () => {
    // Index 0 stands for a signed-out visitor and gets an empty list without a session, whereas a
    // real index without one gets 401, as the test above shows.
    expect((await server.get('/api/notification/list?accountIdx=0')).body).toEqual([]);
    // Backdating the row avoids waiting 30 days. The entry is shared, so it vanishes for `b` too;
    // tests that look up `shared` have to run before this one.
    await withDatabase(server, (db) =>
      db.updateTable('notification_entry').set({ created_at: '2000-01-01 00:00:00' }).where('entry_idx', '=', shared).execute(),
    );
    expect((await listOf(a)).map((n) => n.id)).not.toContain(shared);
  });

  // Both events can fall within the same second, the finest step of the `date` text, and the later
  // one must still come first.
  test('the list is newest first', async () => {
    const c = await signUp(server, star);
    const nanumIdx = await mailSharing('순서', [c]);
    await ok(
      server.post(
        '/api/nanuming/notice',
        [{ nanumIdx, accountIdx: c.accountIdx, title: '공지', comments: '내용', createdDate: '' }],
        holder,
      ),
    );
    await ok(server.post('/api/nanuming/misaccepted', { accountIdx: c.accountIdx, nanumIdx }, holder));
    expect((await listOf(c)).map((n) => n.type)).toEqual(['미수령 알림', '공지사항 등록']);
  });
});

describe('push messages', () => {
  const register = (who: Person, token: string, platform = 'android') =>
    server.post('/api/notification/device', { accountIdx: who.accountIdx, token, platform }, who);
  // `mark` is the length of `fcm.messages` noted before an event. With 5 messages recorded
  // beforehand, `slice(5)` yields those that came after, so earlier tests do not interfere.
  const sentSince = (mark: number) => fcm.messages.slice(mark);

  test('every device of every account concerned gets one message, signed with the key file', async () => {
    const a = await signUp(server, star);
    const b = await signUp(server, star);
    // Has a registered phone and applies like the others, but is left out of the notice; a push to
    // every applicant would be caught by its token turning up.
    const quiet = await signUp(server, star);
    for (const [who, token] of [
      [a, 'a-phone'],
      [a, 'a-tablet'],
      [b, 'b-phone'],
      [quiet, 'quiet-phone'],
    ] as const)
      await ok(register(who, token));
    const nanumIdx = await mailSharing('푸시 나눔', [a, b, quiet]);

    const mark = fcm.messages.length;
    await ok(
      server.post(
        '/api/nanuming/notice',
        [a, b].map((p) => ({ nanumIdx, accountIdx: p.accountIdx, title: '공지', comments: '내용', createdDate: '' })),
        holder,
      ),
    );
    // Sending may still be under way when the request has been answered, so reading the messages
    // without this wait could find too few.
    await server.pushIdle();

    const sent = sentSince(mark);
    // Sorted because the sending order is not part of the rule. Two devices of `a` and one of `b`
    // make three messages.
    expect(sent.map((m) => m.message.token).sort()).toEqual(['a-phone', 'a-tablet', 'b-phone']);
    // Taken from the list of `a`, yet valid for the message to `b` too, since one notice is one
    // entry for all its receivers.
    const entry = (await listOf(a))[0];
    for (const m of sent) {
      expect(m.project).toBe(fcm.projectId);
      expect(m.message.notification).toEqual({ title: '공지사항 등록', body: "'푸시 나눔'에 새로운 공지사항이 등록됐습니다." });
      // FCM accepts only strings as data values, hence `String()` around both numbers.
      expect(m.message.data).toEqual({ id: String(entry.id), type: '공지사항 등록', relatedSharingid: String(nanumIdx) });
    }
    expect(fcm.tokenRequests).toBeGreaterThan(0);
  });

  test('a token follows the account that signed in last, and is gone after sign-out', async () => {
    const first = await signUp(server, star);
    const second = await signUp(server, star);
    await ok(register(first, 'shared-phone'));
    // Registering a token again under another account moves it rather than adding a second owner;
    // otherwise the push for `first` would reach a phone now used by `second`.
    await ok(register(second, 'shared-phone', 'ios'));
    const nanumIdx = await mailSharing('폰 주인', [first, second]);

    let mark = fcm.messages.length;
    await ok(server.post('/api/nanuming/misaccepted', { accountIdx: first.accountIdx, nanumIdx }, holder));
    await server.pushIdle();
    expect(sentSince(mark)).toEqual([]);

    // Signing out names the account: another account cannot drop the phone.
    expect((await server.del('/api/notification/device', { accountIdx: first.accountIdx, token: 'shared-phone' }, first)).status).toBe(204);
    mark = fcm.messages.length;
    // The refused sign-out above is answered with 204 like a real one, so the reply does not tell
    // whether the phone was dropped. This push to `second` does.
    await ok(server.post('/api/nanuming/misaccepted', { accountIdx: second.accountIdx, nanumIdx }, holder));
    await server.pushIdle();
    expect(sentSince(mark).map((m) => m.message.token)).toEqual(['shared-phone']);

    expect((await server.del('/api/notification/device', { accountIdx: second.accountIdx, token: 'shared-phone' }, second)).status).toBe(
      204,
    );
    mark = fcm.messages.length;
    // A cancellation, because `second` has already been marked as not taken and a repeat would get
    // 409 and cause no event at all.
    await ok(server.post('/api/nanuming/cancel', { accountIdx: second.accountIdx, nanumIdx, nanumDeleteReason: '사유' }, holder));
    await server.pushIdle();
    expect(sentSince(mark)).toEqual([]);
  });

  test('a token the messaging service no longer knows is forgotten; the others still get theirs', async () => {
    const a = await signUp(server, star);
    await ok(register(a, 'old-phone'));
    await ok(register(a, 'new-phone'));
    fcm.unregistered.add('old-phone');
    const nanumIdx = await mailSharing('오래된 폰', [a]);

    let mark = fcm.messages.length;
    await ok(server.post('/api/nanuming/misaccepted', { accountIdx: a.accountIdx, nanumIdx }, holder));
    await server.pushIdle();
    expect(sentSince(mark).map((m) => m.message.token)).toEqual(['new-phone']);
    // The messages show who was reached; the table shows that the dead token was removed and the
    // working one kept.
    const left = await withDatabase(server, (db) =>
      db.selectFrom('push_device').select('token').where('account_idx', '=', a.accountIdx).execute(),
    );
    expect(left.map((d) => d.token)).toEqual(['new-phone']);

    // A second event of another kind, since the mark cannot be repeated. One title means one
    // message, so the remaining phone still gets its pushes after the clean-up.
    mark = fcm.messages.length;
    await ok(server.post('/api/nanuming/cancel', { accountIdx: a.accountIdx, nanumIdx, nanumDeleteReason: '사유' }, holder));
    await server.pushIdle();
    expect(sentSince(mark).map((m) => m.message.notification.title)).toEqual(['나눔 신청 취소']);
  });

  // Neither row calls the device endpoint: ending the session or the account must clear the phones
  // by itself.
  test.each([
    ['signing out', (a: Person) => server.del('/api/session', undefined, a)],
    ['closing the account', (a: Person) => server.del('/api/account', { accountIdx: a.accountIdx, reason: '탈퇴' }, a)],
  ])('%s forgets the phones registered in that session, whatever the app sent', async (_name, end) => {
    const a = await signUp(server, star);
    // The account index makes the token unique per row, so a leftover of one row cannot affect the
    // other.
    const token = `ending-${a.accountIdx}`;
    await ok(register(a, token));
    await ok(end(a));
    // Searches by token instead of account, so a row that had merely changed owner would be found
    // too.
    const left = await withDatabase(server, (db) => db.selectFrom('push_device').select('token').where('token', '=', token).execute());
    expect(left).toEqual([]);
  });

  // The rows spoil one thing at a time. The last has a well-formed token but a foreign account
  // index, and so expects 403 where malformed input gives 400.
  test.each([
    ['no token', (p: Person) => ({ accountIdx: p.accountIdx }), 400],
    ['an empty token', (p: Person) => ({ accountIdx: p.accountIdx, token: '' }), 400],
    ['a token with blanks', (p: Person) => ({ accountIdx: p.accountIdx, token: 'a b' }), 400],
    ['an unknown platform', (p: Person) => ({ accountIdx: p.accountIdx, token: 't', platform: 'fridge' }), 400],
    ['another account', () => ({ accountIdx: 999999, token: 't' }), 403],
  ])('registering with %s is refused', async (_name, make, status) => {
    const a = await signUp(server, star);
    const res = await server.post('/api/notification/device', make(a), a);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('without a key file', () => {
  test('notifications are still written, and nothing is pushed', async () => {
    // Started without push settings. It needs its own category and accounts, because `star` and
    // `holder` were created on the shared server.
    const plain = await startServer();
    try {
      const s = await addCategory(plain, '가수', '조용별');
      const h = await signUp(plain, s);
      const a = await signUp(plain, s);
      // Registering a phone succeeds even though this server has no key file, so an app need not
      // know whether pushing is set up.
      expect((await plain.post('/api/notification/device', { accountIdx: a.accountIdx, token: 'quiet' }, a)).status).toBe(200);
      const nanumIdx = await postSharing(plain, h, s, { goods: [['포카', 2]] });
      const ids = await goodsIds(plain, nanumIdx);
      expect((await plain.post('/api/apply/mail', mailApplication(a, nanumIdx, [ids['포카']]), a)).status).toBe(200);
      const mark = fcm.messages.length;
      expect((await plain.post('/api/nanuming/misaccepted', { accountIdx: a.accountIdx, nanumIdx }, h)).status).toBe(200);
      await plain.pushIdle();
      expect(fcm.messages.length).toBe(mark);
      expect((await plain.get(`/api/notification/list?accountIdx=${a.accountIdx}`, a)).body.map((n: Entry) => n.type)).toEqual([
        '미수령 알림',
      ]);
    } finally {
      // In `finally`, so the extra server is closed even when an expectation fails.
      await plain.close();
    }
  });

  // A wrong path must reject at start-up instead of quietly running without push; leaving the
  // setting out, as in the test above, is the accepted way to do that. The pattern checks that the
  // message names the key file as the cause.
  test('a key file that cannot be read stops the start with a reason', async () => {
    await expect(startServer({ push: { serviceAccountFile: '/nonexistent/key.json' } })).rejects.toThrow(/service account key/);
  });
});
