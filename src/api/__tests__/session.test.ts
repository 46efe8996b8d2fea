// The session as the client holds it, against a real local HTTP server:
// what goes over the wire, when the token is kept and when it is dropped.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as api from '../index';

/**
 * One request as a stub received it, with its whole body. authorization is undefined when the
 * header was absent, which is how the tests prove that no token was sent.
 */
interface Seen {
  method: string;
  url: string;
  authorization?: string;
  body: string;
}

/**
 * Leaving json out gives an empty body without a Content-Type, as a 204 needs. Entries in headers
 * are spread last, so they win over the default one.
 */
type Answer = { status: number; json?: unknown; headers?: Record<string, string> };

let seen: Seen[] = [];
/**
 * The servers look this variable up at each request, so a test can swap the function between two
 * calls and the next request gets the new reply.
 */
let answer: (req: Seen) => Answer = () => ({ status: 200, json: { ok: true } });
const servers: http.Server[] = [];

/**
 * Starts another stub on a free port and resolves to its address once it listens. The stubs share
 * seen and answer, so an entry does not tell which server took the request; tests judge by the URL
 * and the headers.
 */
function startServer(): Promise<string> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // The entry is pushed before the reply is written, so a test that has awaited its call can
      // read seen at once.
      seen.push(entry);
      const { status, json, headers } = answer(entry);
      res.writeHead(status, { ...(json === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers });
      res.end(json === undefined ? '' : JSON.stringify(json));
    });
  });
  servers.push(server);
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  });
}

let service = '';
let sample = '';

// Two servers give two distinct addresses, which lets the client tell requests to the service from
// requests for sample documents.
beforeAll(async () => {
  service = await startServer();
  sample = await startServer();
  api.setBaseAddresses({ serviceBaseAddress: service, sampleDataBaseAddress: sample });
});

afterAll(async () => {
  // Servers that later cases start through startServer are in this list too, so they are closed
  // here as well.
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
});

// The token lives in the api module, not in a test, so without this reset one case's session would
// leak into the next.
beforeEach(() => {
  seen = [];
  answer = () => ({ status: 200, json: { ok: true } });
  api.setSessionToken(null);
});

const TOKEN = 'c2Vzc2lvbi10b2tlbi0xMjgtYml0cw';
/**
 * Turns a rejection into a plain value. A call that wrongly succeeds gives undefined, which then
 * fails the toMatchObject or toBeInstanceOf check that follows.
 */
const failure = (call: Promise<unknown>) =>
  call.then(
    () => undefined,
    (error: unknown) => error,
  );

describe('the token on the wire', () => {
  // The calls are wrapped in functions because the table is built before beforeAll has started the
  // servers, and because each case sends its request twice.
  const calls: [string, () => Promise<unknown>][] = [
    ['a read with a query', () => api.getAccountInfoByIdx(3)],
    ['a JSON write', () => api.updateUserSelectedCategory({ accountCategoryDto: [], accountIdx: 3 })],
    ['a DELETE with a body', () => api.deleteAccount({ accountIdx: 3, reason: '기타' })],
    ['an upload', () => api.uploadNanumImage(api.imageForm('nanumImg', new Blob([new Uint8Array([1, 2])])))],
  ];

  // Only the requests count here: the stub's answer is no record, so the
  // calls themselves fail their answer check.
  const sent = (call: () => Promise<unknown>) => call().catch(() => undefined);

  test.each(calls)('%s carries the held token as a bearer header, and none without one', async (_case, call) => {
    await sent(call);
    api.setSessionToken(TOKEN);
    await sent(call);
    // The first entry comes from the call made before the token was set, the second from the one
    // after it, so the order shows both states.
    expect(seen.map((s) => s.authorization)).toEqual([undefined, `Bearer ${TOKEN}`]);
  });

  test('the sample documents, which live elsewhere, never see it', async () => {
    api.setSessionToken(TOKEN);
    await sent(api.getSearchResult);
    expect(seen).toHaveLength(1);
    expect(seen[0].authorization).toBeUndefined();
  });

  // The addresses are functions because sample gets its value in beforeAll, after this table has
  // been built; a plain value would still be the initial one.
  test.each([
    ['the service itself (the default)', () => '', `Bearer ${TOKEN}`],
    ['the fixed document', () => 'sample', undefined],
    ['another service', () => sample, undefined],
  ])('notifications read from %s carry the session only when that is the service', async (_name, address, expected) => {
    // setBaseAddresses hands back what is needed to undo the change. Restoring it in finally keeps
    // a failed expectation from leaving later tests on the wrong address.
    const previous = api.setBaseAddresses({ notificationAddress: address() });
    try {
      api.setSessionToken(TOKEN);
      await sent(() => api.getNotificationsAll(3));
      await sent(() => api.setNotificationRead(1, 3));
      // One read and one write are sent, so two equal entries show that both follow the same rule.
      expect(seen.map((s) => s.authorization)).toEqual([expected, expected]);
    } finally {
      api.setBaseAddresses(previous);
    }
  });

  test('a call run with another token sends that one, and the held token is back afterwards', async () => {
    api.setSessionToken(TOKEN);
    await sent(() => api.withSessionToken('other', () => api.getAccountInfoByIdx(1)));
    await sent(() => api.getAccountInfoByIdx(1));
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer other', `Bearer ${TOKEN}`]);
    expect(api.sessionToken()).toBe(TOKEN);
  });
});

describe('an answer of 401', () => {
  test('drops the held token and tells the listeners; 403 and 500 keep it', async () => {
    const rejected = jest.fn();
    // Subscribing returns the function that unsubscribes. Without the call to stop, this listener
    // would stay registered while later tests provoke further 401 answers.
    const stop = api.onSessionRejected(rejected);
    api.setSessionToken(TOKEN);

    for (const status of [403, 500]) {
      answer = () => ({ status, json: { message: 'no' } });
      expect(await failure(api.getAccountInfoByIdx(1))).toMatchObject({ status });
    }
    expect(api.sessionToken()).toBe(TOKEN);
    expect(rejected).not.toHaveBeenCalled();

    answer = () => ({ status: 401, json: { message: 'no session' } });
    expect(await failure(api.getAccountInfoByIdx(1))).toMatchObject({ status: 401 });
    // The client has already let go of the token by the time the failed call settles, so the
    // caller needs no clean-up of its own.
    expect(api.sessionToken()).toBeNull();
    // to the session held: the app signs out
    expect(rejected.mock.calls).toEqual([[true]]);
    stop();
  });

  test('to a request sent with an older token keeps a session made since, and tells it is not the current one', async () => {
    const rejected = jest.fn();
    const stop = api.onSessionRejected(rejected);
    answer = () => ({ status: 401, json: { message: 'no session' } });
    api.setSessionToken('new');
    // Stands for a request sent before a new sign-in: the 401 belongs to "old" while "new" is
    // held, so the client has to compare the token sent with the held one before dropping
    // anything.
    expect(await failure(api.withSessionToken('old', () => api.getAccountInfoByIdx(1)))).toMatchObject({ status: 401 });
    expect(api.sessionToken()).toBe('new');
    // an answer that arrives after a sign-in as someone else signs nobody out
    expect(rejected.mock.calls).toEqual([[false]]);
    stop();
  });

  test('from the sample documents says nothing about the session', async () => {
    api.setSessionToken(TOKEN);
    answer = () => ({ status: 401 });
    await failure(api.getSearchResult());
    expect(api.sessionToken()).toBe(TOKEN);
  });
});

describe('the operations', () => {
  test('createSession sends the proof; with "bearer" the answer\'s token is held and handed on to keep', async () => {
    const kept = jest.fn();
    const stop = api.subscribeSessionToken(kept);
    answer = () => ({ status: 200, json: { email: 'fan@example.com', accountIdx: 4, token: TOKEN } });

    const session = await api.createSession({ provider: 'apple', token: 'id.token.sig', nonce: 'raw-nonce' });

    // The answer has three fields but the caller gets two: the token goes to the holder and the
    // subscribers and is left out of the result.
    expect(session).toEqual({ email: 'fan@example.com', accountIdx: 4 });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/api/session');
    // The caller passed no transport, so this also pins "bearer" as the default that the client
    // adds to the proof.
    expect(JSON.parse(seen[0].body)).toEqual({ provider: 'apple', token: 'id.token.sig', nonce: 'raw-nonce', transport: 'bearer' });
    expect(api.sessionToken()).toBe(TOKEN);
    expect(kept.mock.calls).toEqual([[TOKEN]]);
    stop();
  });

  test('createSession with "cookie" holds no token, and drops one held before', async () => {
    // A token from an earlier sign-in would otherwise go on being sent as a bearer header next to
    // the new cookie session.
    api.setSessionToken('earlier');
    answer = () => ({
      status: 200,
      json: { email: 'fan@example.com', accountIdx: 0 },
      headers: { 'Set-Cookie': 'pobble_session=x; HttpOnly' },
    });
    expect(await api.createSession({ provider: 'standin', token: 'jwt' }, 'cookie')).toEqual({ email: 'fan@example.com', accountIdx: 0 });
    expect(JSON.parse(seen[0].body)).toEqual({ provider: 'standin', token: 'jwt', transport: 'cookie' });
    expect(api.sessionToken()).toBeNull();
  });

  test.each([
    ['a refused proof', { status: 401, json: { message: 'the sign-in proof does not hold' } }, 401],
    ['a bearer answer without a token', { status: 200, json: { email: 'fan@example.com', accountIdx: 4 } }, undefined],
  ] as [string, Answer, number | undefined][])('createSession fails on %s and holds nothing', async (_case, reply, status) => {
    answer = () => reply;
    const error = await failure(api.createSession({ provider: 'google', token: 'bad' }));
    expect(error).toBeInstanceOf(Error);
    // The second case is answered with 200, so its error comes from checking the answer and has no
    // status, hence the expected undefined.
    expect((error as { status?: number }).status).toBe(status);
    expect(api.sessionToken()).toBeNull();
  });

  test('getSession reads the live session with the held token', async () => {
    api.setSessionToken(TOKEN);
    answer = () => ({ status: 200, json: { accountIdx: 4, email: 'fan@example.com' } });
    expect(await api.getSession()).toEqual({ accountIdx: 4, email: 'fan@example.com' });
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/session', authorization: `Bearer ${TOKEN}` });
  });

  test.each([
    ['the service ends it', () => ({ status: 204 })],
    ['the service no longer knows it', () => ({ status: 401, json: { message: 'no session' } })],
    ['the service fails', () => ({ status: 500 })],
  ] as [string, () => Answer][])('endSession sends DELETE with the token and forgets it when %s', async (_case, reply) => {
    api.setSessionToken(TOKEN);
    answer = reply;
    // The call resolves even for 401 and 500: signing out on the device does not depend on what
    // the service replies.
    await expect(api.endSession()).resolves.toBeUndefined();
    expect(seen[0]).toMatchObject({ method: 'DELETE', url: '/api/session', authorization: `Bearer ${TOKEN}` });
    expect(api.sessionToken()).toBeNull();
  });

  test('endSession without any answer still forgets the token', async () => {
    api.setSessionToken(TOKEN);
    // The request is meant to fail without any HTTP answer here, a different path from the 500
    // case above, which does get a status.
    const previous = api.setBaseAddresses({ serviceBaseAddress: 'http://127.0.0.1:9' });
    try {
      await expect(api.endSession()).resolves.toBeUndefined();
    } finally {
      api.setBaseAddresses(previous);
    }
    expect(api.sessionToken()).toBeNull();
  });
});

describe('the session settings', () => {
  // Each case on its own address: the answer is kept per service.
  async function onFreshService<T>(reply: () => Answer, run: () => Promise<T>): Promise<T> {
    // Stubs stay open until afterAll, so the new port differs from those of earlier cases and no
    // kept answer can exist for this address.
    const address = await startServer();
    const previous = api.setBaseAddresses({ serviceBaseAddress: address });
    answer = reply;
    try {
      return await run();
    } finally {
      api.setBaseAddresses(previous);
    }
  }

  test.each([
    ['offers the local sign-in page', { status: 200, json: { standIn: true } }, { standIn: true }],
    ['offers sessions without it', { status: 200, json: { standIn: false } }, { standIn: false }],
    ['has no sessions at all (404)', { status: 404, json: { message: 'Not Found' } }, null],
  ] as [string, Answer, unknown][])('a service that %s: asked once per run', async (_case, reply, expected) => {
    await onFreshService(
      () => reply,
      async () => {
        expect(await api.getSessionConfig()).toEqual(expected);
        expect(await api.getSessionConfig()).toEqual(expected);
        // Reads the kept answer without a request. null is a real answer here, "no sessions", and
        // differs from undefined, which means nothing is known yet.
        expect(api.knownSessionConfig()).toEqual(expected);
      },
    );
    expect(seen.filter((s) => s.url === '/api/session/config')).toHaveLength(1);
  });

  test('signing out of a service known to have no sessions sends nothing', async () => {
    await onFreshService(
      () => ({ status: 404, json: { message: 'Not Found' } }),
      async () => {
        // This has to come first: only the kept null lets endSession skip its request. In the
        // earlier endSession tests, where no such answer is known, a DELETE does go out.
        expect(await api.getSessionConfig()).toBeNull();
        await api.endSession();
      },
    );
    expect(seen.map((s) => s.url)).toEqual(['/api/session/config']);
  });

  test('any other failure is no answer to keep: the next call asks again', async () => {
    let calls = 0;
    // The first request gets 500 and later ones 200, so the second getSessionConfig can succeed
    // only by asking again.
    await onFreshService(
      () => (++calls === 1 ? { status: 500 } : { status: 200, json: { standIn: true } }),
      async () => {
        expect(await failure(api.getSessionConfig())).toMatchObject({ status: 500 });
        // Keeping null after a 500 would be wrong: it would mark the service as having no
        // sessions, and signing out would then send nothing.
        expect(api.knownSessionConfig()).toBeUndefined();
        expect(await api.getSessionConfig()).toEqual({ standIn: true });
      },
    );
    expect(calls).toBe(2);
  });
});
