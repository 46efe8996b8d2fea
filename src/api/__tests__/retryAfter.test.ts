// A read the service turns away for too many requests is sent again after
// the wait it names; a write never is.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { request, retryAfterSeconds } from '../http';
import { ApiError, setBaseAddresses } from '../index';

/**
 * The stub takes replies from the front, one per request, so a test lists them in the order the
 * tries should meet them.
 */
let answers: { status: number; retryAfter?: string }[] = [];
let seen: string[] = [];
const server = http.createServer((req, res) => {
  seen.push(`${req.method} ${req.url}`);
  // An empty queue means success: with one 429 queued, the first request takes it and a resend
  // gets 200 with { ok: true }.
  const next = answers.shift() ?? { status: 200 };
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (next.retryAfter !== undefined) headers['retry-after'] = next.retryAfter;
  res.writeHead(next.status, headers);
  res.end(JSON.stringify(next.status === 200 ? { ok: true } : { statusCode: next.status, message: 'too many writing requests' }));
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read only once the server is listening,
  // hence the await before the address is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setBaseAddresses({ serviceBaseAddress: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  answers = [];
  seen = [];
});

const tooMany = (retryAfter?: string) => ({ status: 429, retryAfter });

describe('reads', () => {
  test('a refused read is sent again after the wait and completes', async () => {
    answers = [tooMany('1')];
    const started = Date.now();
    await expect(request({ method: 'GET', path: '/api/nanum/list/all' })).resolves.toEqual({ ok: true });
    expect(seen).toEqual(['GET /api/nanum/list/all', 'GET /api/nanum/list/all']);
    // The named wait is 1 s; a bound of 900 ms tolerates a timer that fires slightly early, yet
    // still catches an immediate resend.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  });

  test('a read refused on every try fails after two more, with the wait', async () => {
    // Three refusals use up the first try and both resends. A further resend would reach the 200
    // in fourth place and make the call succeed.
    answers = [tooMany('0'), tooMany('0'), tooMany('0'), { status: 200 }];
    const failure = await request({ method: 'GET', path: '/api/apply' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 429, retryAfter: 0 });
    expect(seen).toHaveLength(3);
  });

  test.each([
    ['a wait too long to sit through', '120'],
    ['no wait named', undefined],
  ])('%s fails at once', async (_, retryAfter) => {
    answers = [tooMany(retryAfter)];
    await expect(request({ method: 'GET', path: '/api/apply' })).rejects.toMatchObject({ status: 429 });
    expect(seen).toHaveLength(1);
  });
});

test.each(['POST', 'PUT', 'DELETE'] as const)('a refused %s is not sent again and carries the wait', async (method) => {
  answers = [tooMany('1')];
  // The queue is empty after the one 429, so a resent write would get 200 and resolve, failing
  // this check.
  await expect(request({ method, path: '/api/nanum/write', json: {} })).rejects.toMatchObject({ status: 429, retryAfter: 1 });
  expect(seen).toHaveLength(1);
});

test.each([
  ['7', 7],
  [' 12 ', 12],
  ['Sat, 02 Jan 2027 10:00:30 GMT', 30],
  ['Sat, 02 Jan 2027 09:00:00 GMT', 0],
  ['soon', undefined],
  ['', undefined],
])('Retry-After "%s" is %s seconds', (value, seconds) => {
  // Passing the clock in fixes the date cases: 10:00:30 against 10:00:00 gives 30, and 09:00:00,
  // an hour past, gives 0 instead of -3600.
  expect(retryAfterSeconds(value, Date.parse('2027-01-02T10:00:00Z'))).toBe(seconds);
});
