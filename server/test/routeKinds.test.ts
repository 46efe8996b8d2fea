import Fastify from 'fastify';

import { startServer, type TestServer } from './helpers';
import { isSafeRead, onlyReads, recordRouteKinds, registeredKinds } from '../src/routeKinds';

// Whether an operation only reads comes from its route's own `reads`
// option; without it the method decides.

describe('a route option classifies its operation', () => {
  beforeAll(async () => {
    const app = Fastify();
    recordRouteKinds(app);
    const h = async () => 'ok';
    app.post('/t/post', h);
    app.post('/t/post-read', { config: { reads: true } }, h);
    app.put('/t/put', h);
    app.get('/t/get', h);
    app.get('/t/get-write', { config: { reads: false } }, h);
    await app.ready();
    await app.close();
  });

  test.each([
    ['POST', '/t/post', false, false],
    ['PUT', '/t/put', false, false],
    ['POST', '/t/post-read', true, false],
    ['GET', '/t/get', true, true],
    ['GET', '/t/get-write', false, false],
    ['HEAD', '/t/get', true, true],
    // HEAD runs the GET's handler, so it writes when the GET does.
    ['HEAD', '/t/get-write', false, false],
  ])('%s %s: reads %s, safe from other sites %s', (method, route, reads, safe) => {
    expect(onlyReads(method, route)).toBe(reads);
    expect(isSafeRead(method, route)).toBe(safe);
  });
});

describe('every operation of the service is classified by its route', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // The operations whose method says otherwise than what they do.
  const READS_BY_OTHER_METHODS = [
    'POST /api/applying/detail',
    'POST /api/calender',
    'POST /api/category/search',
    'POST /api/favorites/all',
    'POST /api/favorites/category',
    'POST /api/nanum',
    'POST /api/nanum/list/favorites',
    'POST /api/nanum/list/recent',
    'POST /api/nanuming/detail',
    'POST /api/nanuming/notice/nanum',
    'PUT /api/account/mainpage',
  ];
  const WRITING_GETS = ['GET /api/nanuming/end'];

  test('the reads sent with POST or PUT and the writes sent with GET are the known ones', () => {
    const api = registeredKinds().filter((k) => k.route.startsWith('/api/'));
    const name = (k: { method: string; route: string }) => `${k.method} ${k.route}`;
    expect(
      api
        .filter((k) => k.reads && !['GET', 'HEAD'].includes(k.method))
        .map(name)
        .sort(),
    ).toEqual(READS_BY_OTHER_METHODS);
    expect(api.filter((k) => !k.reads && k.method === 'GET').map(name)).toEqual(WRITING_GETS);
  });
});
