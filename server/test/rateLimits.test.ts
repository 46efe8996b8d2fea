/*
 * Drives started services past small limits and looks at what still gets through, then checks the
 * route table and the settings parser without any server. The tests of the first group build on
 * each other: they share two accounts and one address, and the counts left by one test are the
 * starting point of the next. Later groups start services of their own, so those counts do not
 * disturb them.
 */
import { addCategory, openSession, postSharing, signUp, startServer, type TestServer, type User, withDatabase } from './helpers';
import { rateLimitOf } from '../src/guard/rateLimits';
import { DEFAULT_RATE_LIMITS, type RateLimits, rateLimitsFromText } from '../src/guard/rateSettings';

jest.setTimeout(60_000);

// Small limits, so that a few requests reach them: per account 3 questions
// and per address 5. The suite's own sign-ins and sign-ups come from one
// address: those are limited only where they are the subject.
const LIMITS = rateLimitsFromText('question.account=3/600,question.address=5/600', { ...DEFAULT_RATE_LIMITS, session: {}, signup: {} });

/**
 * Replaced when a test restarts the service; the helpers below read the variable at each call and
 * so follow it.
 */
let server: TestServer;
let star: number;
let holder: User;
let nanumIdx: number;
beforeAll(async () => {
  server = await startServer({ rateLimits: LIMITS });
  star = await addCategory(server, '가수', '은하수소녀');
  holder = await signUp(server, star);
  nanumIdx = await postSharing(server, holder, star);
});
afterAll(() => server.close());

const ask = (user: User) =>
  server.post('/api/nanum/inquiry', { nanumIdx, accountIdx: user.accountIdx, comments: '언제 보내나요?', secretYn: 'N' }, user);
/**
 * Counts the rows in the database itself, so a refused question that was stored anyway would be
 * noticed.
 */
const questions = () => withDatabase(server, async (db) => (await db.selectFrom('inquiry').select('inquiry_idx').execute()).length);

describe('limits per account and per address, kept in the database', () => {
  let first: User;
  let second: User;
  beforeAll(async () => {
    [first, second] = [await signUp(server, star), await signUp(server, star)];
  });

  test('each answer tells what is left; past the limit a 429 names the wait and stores nothing', async () => {
    const left = [];
    for (let i = 0; i < 3; i++) {
      const res = await ask(first);
      expect(res.status).toBe(200);
      expect(res.headers.get('x-ratelimit-limit')).not.toBeNull();
      left.push(Number(res.headers.get('x-ratelimit-remaining')));
    }
    // After three questions the account has 0 of 3 left while the address still has 2 of 5, so the
    // header reports the tighter limit.
    expect(left).toEqual([2, 1, 0]);
    const stored = await questions();
    const refused = await ask(first);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/too many question requests from this account/);
    const wait = Number(refused.headers.get('retry-after'));
    // The window is 600 s and the questions were sent moments ago, so nearly all of it remains.
    expect(wait).toBeGreaterThan(590);
    expect(wait).toBeLessThanOrEqual(600);
    expect(refused.headers.get('x-ratelimit-remaining')).toBe('0');
    expect(await questions()).toBe(stored);
  });

  test('another account goes on until the address has sent its share', async () => {
    // The address has 3 of its 5 used, so these two are the last. The refused fourth question of
    // the first account cannot have counted, or the second one here would already fail.
    expect((await ask(second)).status).toBe(200);
    expect((await ask(second)).status).toBe(200);
    // This account has used only 2 of its own 3; the address is what stops it.
    const refused = await ask(second);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/from this address/);
  });

  test('the counts outlive the process: a new one on the same database refuses too', async () => {
    server = await server.restart();
    expect((await ask(first)).status).toBe(429);
  });

  test('reads and other kinds of writes are not held back by the question limit', async () => {
    // Ten reads are more than either question limit would allow.
    for (let i = 0; i < 10; i++) expect((await server.get(`/api/nanum/inquiry/list?nanumIdx=${nanumIdx}`)).status).toBe(200);
    // Sent by the account whose questions are used up.
    const favourite = await server.post(
      `/api/nanum/favorites?nanumIdx=${nanumIdx}&accountIdx=${first.accountIdx}&categoryIdx=${star}&category=${encodeURIComponent('은하수소녀')}`,
      undefined,
      first,
    );
    expect(favourite.status).toBe(200);
  });
});

test('requests at once lose no count: of 20 questions sent together exactly the limit go through', async () => {
  const guarded = await startServer({
    rateLimits: rateLimitsFromText('question.account=5/600', { ...DEFAULT_RATE_LIMITS, session: {}, signup: {} }),
  });
  try {
    const starIdx = await addCategory(guarded, '가수', '새벽고래');
    const asker = await signUp(guarded, starIdx);
    const sharing = await postSharing(guarded, asker, starIdx);
    const body = { nanumIdx: sharing, accountIdx: asker.accountIdx, comments: '동시에 묻습니다', secretYn: 'N' };
    // All 20 are sent without waiting for an answer, so the counting has to hold while requests
    // overlap.
    const answers = await Promise.all(Array.from({ length: 20 }, () => guarded.post('/api/nanum/inquiry', body, asker)));
    // Which requests get through is not fixed, so only the sorted statuses are compared.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([...Array(5).fill(200), ...Array(15).fill(429)]);
  } finally {
    await guarded.close();
  }
});

test('sign-ins from one address are limited before the proof is even checked', async () => {
  const guarded = await startServer({ rateLimits: rateLimitsFromText('session.address=2/600') });
  try {
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await guarded.post('/api/session', { provider: 'standin', token: 'not-a-token' })).status);
    // The token is invalid each time. A third 401 would mean that the proof was checked before the
    // limit.
    expect(statuses).toEqual([401, 401, 429]);
  } finally {
    await guarded.close();
  }
});

test('sign-ins of one proven address are limited, whichever address they come from', async () => {
  // The address limit is set far above the five sign-ins made here, so that only the account limit
  // can answer 429.
  const guarded = await startServer({ rateLimits: rateLimitsFromText('session.account=2/600,session.address=100/600') });
  try {
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await openSession(guarded, 'Busy.Fan@example.com')).status);
    expect(statuses).toEqual([200, 200, 429]);
    expect((await openSession(guarded, 'busy.fan@example.com')).status).toBe(429);
    expect((await openSession(guarded, 'calm.fan@example.com')).status).toBe(200);
  } finally {
    await guarded.close();
  }
});

describe('which limit an operation counts against', () => {
  // The method alone does not decide: a GET that ends a sharing counts as writing, while a POST
  // that only lists counts against nothing.
  test.each([
    ['POST', '/api/session', 'session'],
    ['POST', '/api/account/signup', 'signup'],
    ['POST', '/api/img/profile', 'upload'],
    ['POST', '/api/apply/offline', 'application'],
    ['PUT', '/api/nanum/inquiry/answer', 'question'],
    ['POST', '/api/report', 'report'],
    ['POST', '/api/nanum/write', 'writing'],
    ['PUT', '/api/account/category', 'writing'],
    ['GET', '/api/nanuming/end', 'writing'],
    ['GET', '/api/nanum/list/all', undefined],
    ['POST', '/api/nanum/list/recent', undefined],
    ['PUT', '/api/account/mainpage', undefined],
    ['POST', '/identity/stand-in/token', undefined],
  ])('%s %s: %s', (method, route, name) => {
    expect(rateLimitOf(method, route)).toBe(name);
  });
});

describe('RATE_LIMITS', () => {
  test('changes one limit, turns one off or all', () => {
    // A maximum of 0 removes that limit, and limits not named keep their defaults. The cast is
    // needed because the parser can also return 'off'.
    const changed = rateLimitsFromText('upload.account=60/600,signup.address=0/1') as RateLimits;
    expect(changed.upload.account).toEqual({ max: 60, windowSeconds: 600 });
    expect(changed.signup.address).toBeUndefined();
    expect(changed.signup.account).toEqual(DEFAULT_RATE_LIMITS.signup.account);
    expect(rateLimitsFromText('off')).toBe('off');
    expect(rateLimitsFromText(undefined)).toEqual(DEFAULT_RATE_LIMITS);
  });

  // In order: no account or address named, an unknown kind, a window of zero seconds, and a value
  // that is not two numbers.
  test.each(['upload=60/600', 'uploads.account=1/1', 'upload.account=1/0', 'upload.account=many'])('"%s" is refused', (text) => {
    expect(() => rateLimitsFromText(text)).toThrow(/RATE_LIMITS/);
  });
});
