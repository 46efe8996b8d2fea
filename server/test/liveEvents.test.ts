/*
 * Checks live events from the HTTP stream down to the stored rows. The first group shares one
 * server and three accounts; its tests open streams with streamFor, cause changes through the
 * ordinary API and compare what each stream received. Later groups cover a restart and two
 * processes on one Postgres database. The last two drive LiveHub directly on a temporary database,
 * for pruning and for a lost link. Because a stream that must stay quiet proves nothing at once,
 * such checks first wait, either with settle or for the same event on another stream.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStream, type OpenStream } from './eventStream';
import {
  addCategory,
  alongside,
  goodsIds,
  localDateTime,
  mailApplication,
  offlineApplication,
  postSharing,
  signUp,
  startServer,
  type TestServer,
  type User,
  usingPostgres,
} from './helpers';
import { localBus } from '../src/bus';
import { openDatabase } from '../src/db';
import { KEEP_EVENTS_MS, LiveHub, recordLiveEvent } from '../src/liveEvents';

jest.setTimeout(30_000);

/** The events (not the end notices) a stream received, as the app reads them. */
const eventsOf = (s: OpenStream) => s.messages.filter((m) => m.event === undefined).map((m) => JSON.parse(m.data));

/** Waits a little longer than a delivery takes, for streams that must stay quiet. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

/**
 * Opens a stream the way the app would. A null user becomes accountIdx 0 with no authorization
 * header, which is the signed-out form. The watched indexes travel as one comma-separated value,
 * so [12, 999999] is sent as "12,999999" and an empty list as an empty value.
 */
function streamFor(server: TestServer, user: User | null, watched: number[] = [], lastEventId?: string) {
  const q = new URLSearchParams({ accountIdx: String(user?.accountIdx ?? 0), nanumIdx: watched.join(',') });
  const headers: Record<string, string> = {};
  if (user) headers.authorization = `Bearer ${user.token}`;
  // This is the header a browser's EventSource sends when it reconnects. Without it a stream
  // starts from now and replays nothing, which is why streams in later tests don't see events left
  // by earlier ones.
  if (lastEventId) headers['last-event-id'] = lastEventId;
  return openStream(`${server.url}/api/events?${q}`, headers);
}

describe('the event stream', () => {
  let server: TestServer;
  let category: number;
  let holder: User;
  let fan: User;
  let other: User;
  const open: OpenStream[] = [];
  // Registers the stream as soon as it is open, so afterEach closes it even when an expectation
  // fails halfway through the test.
  const track = async (s: Promise<OpenStream>) => {
    const stream = await s;
    open.push(stream);
    return stream;
  };

  beforeAll(async () => {
    // Both limits are small so that the tests can reach them. With two streams per account, a
    // stream left open by one test could push out another in the next, so every stream of this
    // group has to go through track.
    server = await startServer({ live: { heartbeatMs: 100, maxStreamsPerAccount: 2 } });
    category = await addCategory(server, '가수', '라이브');
    holder = await signUp(server, category);
    fan = await signUp(server, category);
    other = await signUp(server, category);
  });
  afterEach(() => {
    // splice(0) hands over the streams and empties the list in one step, so none is closed again
    // after the next test.
    for (const s of open.splice(0)) s.close();
  });
  afterAll(() => server.close());

  // Applies by mail for the first goods item of the sharing and checks the status itself, so
  // callers need no result. It works once per account and sharing, since a second application is
  // refused, and only for sharings handed out by mail.
  const apply = async (who: User, nanumIdx: number) => {
    const ids = await goodsIds(server, nanumIdx);
    const res = await server.post('api/apply/mail', mailApplication(who, nanumIdx, [Object.values(ids)[0]]), who);
    expect(res.status).toBe(200);
  };

  test('each change reaches the other side of it, names only the kind and the sharing, and no third account', async () => {
    const mail = await postSharing(server, holder, category, { goods: [['포카', 5]] });
    const inPerson = await postSharing(server, holder, category, {
      method: 'O',
      goods: [['엽서', 5]],
      dates: [[localDateTime(2, 15), '홍대입구역']],
    });
    // The body that names the fan's part in a sharing, shared by the steps that act on one
    // receiver.
    const ref = (nanumIdx: number) => ({ accountIdx: fan.accountIdx, nanumIdx });
    // Each step holds a label, the action, who must hear of it, the expected kind and the sharing.
    // The order matters: the fan applies before the holder deals with that application, and the
    // mail sharing is deleted last because the steps before it still use it.
    const steps: [string, () => Promise<unknown>, 'holder' | 'fan', string, number][] = [
      ['apply', () => apply(fan, mail), 'holder', 'applied', mail],
      [
        'register a delivery',
        () => server.post('/api/nanuming/unsong', { ...ref(mail), unsongMethod: '등기', company: 'CJ', unsongNumber: 123 }, holder),
        'fan',
        'shipped',
        mail,
      ],
      [
        'ask',
        () => server.post('/api/nanum/inquiry', { nanumIdx: mail, accountIdx: fan.accountIdx, comments: '언제?', secretYn: 'N' }, fan),
        'holder',
        'asked',
        mail,
      ],
      [
        'send a notice',
        () =>
          server.post('/api/nanuming/notice', [{ nanumIdx: mail, accountIdx: fan.accountIdx, title: '공지', comments: '내용' }], holder),
        'fan',
        'notice',
        mail,
      ],
      ['end', () => server.get(`/api/nanuming/end?nanumIdx=${mail}`, holder), 'fan', 'ended', mail],
      [
        'apply in person',
        async () => {
          const ids = await goodsIds(server, inPerson);
          return server.post(
            'api/apply/offline',
            offlineApplication(fan, inPerson, [ids['엽서']], localDateTime(2, 15), '홍대입구역'),
            fan,
          );
        },
        'holder',
        'applied',
        inPerson,
      ],
      ['mark not taken', () => server.post('/api/nanuming/misaccepted', ref(inPerson), holder), 'fan', 'notTaken', inPerson],
      [
        'cancel the receiver',
        () => server.post('/api/nanuming/cancel', { ...ref(inPerson), nanumDeleteReason: '연락 두절' }, holder),
        'fan',
        'cancelled',
        inPerson,
      ],
      ['withdraw', () => server.post('/api/applying/cancel', ref(inPerson), fan), 'holder', 'withdrawn', inPerson],
      ['delete', () => server.del('/api/nanum', { nanumIdx: mail, deletedReason: '사정' }, holder), 'fan', 'deleted', mail],
    ];
    // None of these three streams watches a sharing, so they receive only what is addressed to
    // their account. That is why the holder gets "applied" here without the "stock" event that a
    // watcher would also get.
    const holderStream = await track(streamFor(server, holder));
    const fanStream = await track(streamFor(server, fan));
    const otherStream = await track(streamFor(server, other));
    const expected = { holder: [] as object[], fan: [] as object[] };
    for (const [name, act, to, kind, nanumIdx] of steps) {
      // The apply step returns nothing because it has checked its own status; the others return
      // the response, which is checked here.
      const res = (await act()) as { status?: number } | undefined;
      // Comparing the label together with the status makes a failure show which step was refused.
      if (res?.status !== undefined) expect([name, res.status]).toEqual([name, 200]);
      expected[to].push({ kind, nanumIdx });
      const stream = to === 'holder' ? holderStream : fanStream;
      // Waits for this step's event before the next step starts, which ties each event to its
      // cause. "ask" is the third step but the holder's second event, so it waits for two on the
      // holder's stream.
      await stream.until(expected[to].length);
    }
    // until is satisfied once the expected number is there, so a surplus event or one sent to the
    // wrong account needs this extra time to show up.
    await settle();
    // toEqual compares whole objects, so an event that carried anything besides kind and nanumIdx,
    // such as the applicant's name, would fail here.
    expect(eventsOf(holderStream)).toEqual(expected.holder);
    expect(eventsOf(fanStream)).toEqual(expected.fan);
    expect(eventsOf(otherStream)).toEqual([]);
  });

  test('an answer reaches the asker, also when it is changed later', async () => {
    const nanumIdx = await postSharing(server, holder, category);
    // The response body is the index of the new question, which the answers below refer to. The
    // stream is opened only afterwards.
    const asked = await server.post('/api/nanum/inquiry', { nanumIdx, accountIdx: fan.accountIdx, comments: '질문', secretYn: 'N' }, fan);
    const fanStream = await track(streamFor(server, fan));
    // The same request both gives the first answer and replaces it, and each time the asker must
    // get an event of the same kind.
    for (const answer of ['답', '고친 답']) {
      expect(
        (await server.put('/api/nanum/inquiry/answer', { inquiryIdx: asked.body, answerComments: answer, secretYn: 'N' }, holder)).status,
      ).toBe(200);
    }
    await fanStream.until(2);
    expect(eventsOf(fanStream)).toEqual([
      { kind: 'answered', nanumIdx },
      { kind: 'answered', nanumIdx },
    ]);
  });

  test('whoever watches a sharing, signed in or not, hears its stock and its end, and nothing of other sharings', async () => {
    const watched = await postSharing(server, holder, category, { goods: [['포카', 3]] });
    const unwatched = await postSharing(server, holder, category, { goods: [['포카', 3]] });
    const anonymous = await track(streamFor(server, null, [watched]));
    // This account has no part in the sharing and hears of it only by watching. The index 999999
    // shows that an unknown sharing in the list does not get the stream refused.
    const signedIn = await track(streamFor(server, other, [watched, 999999]));
    const elsewhere = await track(streamFor(server, null, [unwatched]));
    await apply(fan, watched);
    expect((await server.get(`/api/nanuming/end?nanumIdx=${watched}`, holder)).status).toBe(200);
    for (const s of [anonymous, signedIn]) {
      await s.until(2);
      expect(eventsOf(s)).toEqual([
        { kind: 'stock', nanumIdx: watched },
        { kind: 'ended', nanumIdx: watched },
      ]);
    }
    // By now the same application and ending have reached both watchers, so this stream has had
    // its chance to receive them wrongly.
    expect(eventsOf(elsewhere)).toEqual([]);
  });

  // The accounts are read inside functions because Jest builds this table before beforeAll has
  // signed anyone up. The last row lists the indexes 1 to 21.
  test.each([
    ['another account', () => ({ accountIdx: fan.accountIdx, token: other.token }), 403],
    ['no session', () => ({ accountIdx: fan.accountIdx, token: '' }), 401],
    ['a malformed sharing list', () => ({ accountIdx: 0, token: '', nanumIdx: '1,,x' }), 400],
    ['too many sharings', () => ({ accountIdx: 0, token: '', nanumIdx: Array.from({ length: 21 }, (_, i) => i + 1).join(',') }), 400],
  ])('refuses a stream for %s', async (_case, who, status) => {
    const { accountIdx, token, nanumIdx } = who() as { accountIdx: number; token: string; nanumIdx?: string };
    const q = new URLSearchParams({ accountIdx: String(accountIdx), nanumIdx: nanumIdx ?? '' });
    // Calls openStream directly, since streamFor takes index and token from one user and could not
    // pair one account with another's session.
    const s = await track(openStream(`${server.url}/api/events?${q}`, token ? { authorization: `Bearer ${token}` } : {}));
    expect(s.status).toBe(status);
  });

  test('a stream reopened with the last id it saw gets what it missed, in order, once', async () => {
    const nanumIdx = await postSharing(server, holder, category, { goods: [['포카', 5]] });
    const first = await track(streamFor(server, holder, [nanumIdx]));
    await apply(fan, nanumIdx);
    // The holder also watches the sharing, so one application gives two events, "applied" and then
    // "stock". The id of the second marks the point to resume from.
    const seen = (await first.until(2))[1].id;
    first.close();
    // Happens while the holder has no stream open, so these two events can reach the holder only
    // through the resume.
    await apply(other, nanumIdx);
    const again = await track(streamFor(server, holder, [nanumIdx], seen));
    await again.until(2);
    await settle();
    expect(eventsOf(again)).toEqual([
      { kind: 'applied', nanumIdx },
      { kind: 'stock', nanumIdx },
    ]);
    // Ids are compared as numbers because as text "10" would sort before "9". Both must lie after
    // the id already seen, and in rising order.
    const ids = (await again.until(2)).map((m) => Number(m.id));
    expect(ids[0]).toBeGreaterThan(Number(seen));
    expect(ids[1]).toBeGreaterThan(ids[0]);
  });

  test('keeps a quiet stream alive with heartbeats', async () => {
    const s = await track(streamFor(server, other));
    // At one beat every 100 ms there is room for about four beats, so asking for three comments
    // leaves slack for a slow machine.
    await new Promise((resolve) => setTimeout(resolve, 450));
    // the opening comment and a few beats
    expect(s.comments).toBeGreaterThanOrEqual(3);
    expect(eventsOf(s)).toEqual([]);
  });

  test('an account past its streams ends its oldest, telling it not to come back at once', async () => {
    const oldest = await track(streamFor(server, other));
    await track(streamFor(server, other));
    await track(streamFor(server, other));
    // The third stream exceeds the limit of two, so the first must end by itself. If it did not,
    // this line would wait until the test times out.
    await oldest.ended;
    expect(oldest.named()).toEqual(['hello', 'replaced']);
  });
});

describe('streams across restarts and lifetimes', () => {
  test('a stream ends with "bye" at the end of its lifetime, and one reopened after a restart catches up', async () => {
    // The variable is reassigned because restart returns a new server object, and the finally
    // block must close that one.
    let server = await startServer({ live: { streamLifetimeMs: 200, heartbeatMs: 50 } });
    try {
      const category = await addCategory(server, '가수', '재시작');
      const holder = await signUp(server, category);
      const fan = await signUp(server, category);
      const nanumIdx = await postSharing(server, holder, category);
      const short = await streamFor(server, holder);
      await short.ended;
      expect(short.named()).toEqual(['hello', 'bye']);

      const s = await streamFor(server, holder);
      const ids = await goodsIds(server, nanumIdx);
      await server.post('api/apply/mail', mailApplication(fan, nanumIdx, [ids['포토카드']]), fan);
      const seen = (await s.until(1))[0].id;
      // The id taken before the restart must still mean the same afterwards, so both the events
      // and their numbering have to outlive the process.
      server = await server.restart();
      await s.ended;
      // written while the holder's app was away
      await server.post(
        '/api/nanuming/unsong',
        { accountIdx: fan.accountIdx, nanumIdx, unsongMethod: '우편', company: '', unsongNumber: 0 },
        holder,
      );
      await server.post('/api/nanum/inquiry', { nanumIdx, accountIdx: fan.accountIdx, comments: '질문', secretYn: 'N' }, fan);
      const back = await streamFor(server, holder, [], seen);
      await back.until(1);
      back.close();
      // Only the question is left: "applied" has the id already seen, and the delivery registered
      // above is addressed to the fan.
      expect(eventsOf(back)).toEqual([{ kind: 'asked', nanumIdx }]);
    } finally {
      await server.close();
    }
  });
});

// Runs only when the suite uses Postgres and is reported as skipped otherwise.
(usingPostgres() ? describe : describe.skip)('two processes on one database', () => {
  test('a holder on one process and a fan on the other each hear the other side', async () => {
    const first = await startServer();
    const second = await alongside(first);
    try {
      const category = await addCategory(first, '가수', '클러스터');
      const holder = await signUp(first, category);
      const fan = await signUp(second, category);
      const nanumIdx = await postSharing(first, holder, category);
      const holderStream = await streamFor(first, holder, [nanumIdx]);
      const fanStream = await streamFor(second, fan);
      const watcher = await streamFor(second, null, [nanumIdx]);
      const ids = await goodsIds(second, nanumIdx);
      // Written on the second process while the holder listens on the first. The delivery below
      // goes the opposite way, so both directions are covered.
      expect((await second.post('api/apply/mail', mailApplication(fan, nanumIdx, [ids['포토카드']]), fan)).status).toBe(200);
      const delivery = { accountIdx: fan.accountIdx, nanumIdx, unsongMethod: '등기', company: 'CJ', unsongNumber: 7 };
      expect((await first.post('/api/nanuming/unsong', delivery, holder)).status).toBe(200);
      // The holder watches the sharing as well and so expects two events, both from the other
      // process. The watcher gets its "stock" from the process it is connected to.
      await holderStream.until(2);
      await fanStream.until(1);
      await watcher.until(1);
      await settle();
      for (const s of [holderStream, fanStream, watcher]) s.close();
      expect(eventsOf(holderStream)).toEqual([
        { kind: 'applied', nanumIdx },
        { kind: 'stock', nanumIdx },
      ]);
      expect(eventsOf(fanStream)).toEqual([{ kind: 'shipped', nanumIdx }]);
      expect(eventsOf(watcher)).toEqual([{ kind: 'stock', nanumIdx }]);
    } finally {
      await second.close();
      await first.close();
    }
  });
});

describe('the kept events', () => {
  test('stay an hour for streams that resume, then are pruned with their receivers', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-live-'));
    const opened = await openDatabase(undefined, dataDir);
    const bus = localBus();
    const hub = new LiveHub(bus, opened.db);
    try {
      // Events are recorded through the caller's transaction, so they are stored together with the
      // change they report or not at all.
      await opened.db.transaction().execute(async (trx) => {
        // This event is addressed to account 7 and the next one is public. They test the two ways
        // an event can belong to a stream.
        await recordLiveEvent(bus, trx, { kind: 'shipped', nanumIdx: 4, to: [7] });
        await recordLiveEvent(bus, trx, { kind: 'stock', nanumIdx: 4, public: true });
      });
      // Asks what account 7, watching sharing 4, missed since id 0, which is everything. The first
      // event matches by its receiver, the second by the watched sharing.
      const missed = await hub.missed(7, new Set([4]), 0);
      expect(missed.map((m) => m.event)).toEqual([
        { kind: 'shipped', nanumIdx: 4 },
        { kind: 'stock', nanumIdx: 4 },
      ]);
      // prune takes the current time as an argument, so the test moves the clock instead of
      // waiting. Here the events are a minute short of KEEP_EVENTS_MS and must stay; two minutes
      // later on that clock they must go.
      await hub.prune(Date.now() + KEEP_EVENTS_MS - 60_000);
      expect(await hub.missed(7, new Set([4]), 0)).toHaveLength(2);
      await hub.prune(Date.now() + KEEP_EVENTS_MS + 60_000);
      expect(await hub.missed(7, new Set([4]), 0)).toEqual([]);
      // The receivers have a table of their own, whose rows would pile up if pruning removed only
      // the events.
      expect(await opened.db.selectFrom('live_event_receiver').selectAll().execute()).toEqual([]);
    } finally {
      // The hub uses the bus and the database, so it is closed before them, and the directory goes
      // last, once the database has let go of its file.
      await hub.close();
      await bus.close();
      await opened.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the hub of one process', () => {
  test('after a lost database link it ends every stream as lost, so that their apps resume and read again', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-live-'));
    const opened = await openDatabase(undefined, dataDir);
    const bus = localBus();
    let resynced = () => {};
    // Keeps the local bus but catches the handler the hub registers for a resync, so the test can
    // report a lost link by calling it. If the hub registered none, resynced would stay the empty
    // function and no stream would end.
    const hub = new LiveHub({ ...bus, onResync: (handler) => ((resynced = handler), () => {}) }, opened.db);
    await hub.start();
    const ends: (string | undefined)[] = [];
    // A fake stream with just the members the hub needs. It notes why it was ended.
    const stream = (accountIdx: number) => ({
      accountIdx,
      watched: new Set<number>(),
      send: () => {},
      heartbeat: () => {},
      end(reason?: 'bye' | 'replaced') {
        ends.push(reason);
        // The stream takes itself out of the hub while the hub is still ending its streams, so the
        // hub must cope with removals during that pass. The size of 0 checked below depends on
        // this call.
        hub.remove(this);
      },
    });
    try {
      expect(hub.add(stream(1)) && hub.add(stream(0))).toBe(true);
      resynced();
      // An undefined reason is what sets a lost link apart from "bye" and "replaced". There are
      // two entries because the signed-out stream, account 0, is ended too.
      expect(ends).toEqual([undefined, undefined]);
      expect(hub.size).toBe(0);
    } finally {
      await hub.close();
      await bus.close();
      await opened.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
