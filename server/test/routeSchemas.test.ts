import Fastify from 'fastify';
import { z } from 'zod';

import { addCategory, postSharing, sharingBody, signUp, startServer, type TestServer, type User } from './helpers';
import { registerRouteSchemas, type ZodTypeProvider } from '../src/routeSchemas';

// Routes check their input with the schemas they declare; the refusals stay
// what the handlers' own checks gave: the same reasons, and only once the
// route's access rule has let the request through.

let server: TestServer;
let star: number;
let holder: User;
let nanumIdx: number;
beforeAll(async () => {
  server = await startServer();
  star = await addCategory(server, '가수', '검사별');
  holder = await signUp(server, star);
  nanumIdx = await postSharing(server, holder, star);
});
afterAll(() => server.close());

describe('a declared body is checked as parse() checked it', () => {
  test.each([
    ['no body at all, read as {}', undefined, /^accountIdx: /],
    ['a JSON null', 'null', /^the body must be a JSON object$/],
    ['a list where an object belongs', [], /^the body must be a JSON object$/],
    ['a field of the wrong type', () => ({ accountIdx: 'one', nanumIdx }), /^accountIdx: /],
  ])('%s', async (_name, body, reason) => {
    const res = await server.post('/api/applying/cancel', typeof body === 'function' ? body() : body, holder);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(reason);
  });

  test('a nested field is named by its path', async () => {
    const body = { ...sharingBody(holder, star), nanumGoodslist: [{ goodsName: '  ', goodsNumber: 1 }] };
    const res = await server.post('/api/nanum/write', body, holder);
    expect(res.status).toBe(400);
    expect(res.body).toEqual(expect.objectContaining({ statusCode: 400, message: 'nanumGoodslist.0.goodsName: must not be empty' }));
  });

  test('a list body names the entry', async () => {
    const res = await server.post('/api/nanuming/allmail', [{ accountIdx: holder.accountIdx, nanumIdx, unsongMethod: '택배' }], holder);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/^0\.unsongMethod: /);
  });
});

test('a signed-out request is refused for its missing session before its body is read', async () => {
  const res = await server.post('/api/applying/cancel', [], undefined);
  expect(res.status).toBe(401);
});

test('a query string is checked, and a bad path parameter stays a 404', async () => {
  const bad = await server.get('/api/apply?nanumIdx=abc');
  expect(bad.status).toBe(400);
  expect(bad.body.message).toBe('nanumIdx: must be a whole number');
  expect((await server.get(`/api/apply?nanumIdx=${nanumIdx}`)).status).toBe(200);
  expect((await server.get('/api/nanum/abc')).status).toBe(404);
});

describe('answers leave as the handler gave them', () => {
  const answering = async (checkAnswers: boolean, answer: unknown) => {
    const app = Fastify();
    registerRouteSchemas(app, { checkAnswers });
    const schema = { response: { 200: z.object({ title: z.string() }) } };
    app.withTypeProvider<ZodTypeProvider>().get('/t', { schema }, async () => answer as { title: string });
    try {
      const res = await fetch(`${await app.listen({ port: 0, host: '127.0.0.1' })}/t`);
      return { statusCode: res.status, body: await res.text() };
    } finally {
      await app.close();
    }
  };

  test('fields the schema does not name are sent, not dropped', async () => {
    for (const check of [false, true]) {
      const res = await answering(check, { title: '포카', favorites_yn: 'Y' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('{"title":"포카","favorites_yn":"Y"}');
    }
  });

  test('an answer its schema does not describe fails only where answers are checked', async () => {
    expect((await answering(false, { title: 3 })).body).toBe('{"title":3}');
    expect((await answering(true, { title: 3 })).statusCode).toBe(500);
  });
});
