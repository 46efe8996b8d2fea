/*
 * Starts one server, fetches its OpenAPI document a single time and keeps it in two forms: doc,
 * parsed, for the comparisons, and text, raw, for a search through the whole answer. The first
 * test compares complete lists of operations in both directions, while the later ones pick out
 * single operations through two small lookup helpers. The last test needs no server, as it asks
 * the rate limit table directly.
 */
import { startServer, type TestServer } from './helpers';
import { rateLimitOf } from '../src/guard/rateLimits';
import { registeredKinds } from '../src/routeKinds';

// The OpenAPI document the service serves, read against the routes it has
// registered: nothing missing, nothing made up, and the bodies as checked.

type Operation = {
  parameters?: { name: string; in: string; required?: boolean }[];
  requestBody?: { content: Record<string, { schema: { required?: string[]; type?: string; items?: { required?: string[] } } }> };
  responses: Record<string, { content?: Record<string, { schema: { properties?: Record<string, unknown> } }> }>;
};
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

let server: TestServer;
let text: string;
let doc: Document;
beforeAll(async () => {
  server = await startServer();
  const res = await server.get('/api/openapi.json');
  expect(res.status).toBe(200);
  text = res.text;
  doc = res.body;
});
afterAll(() => server.close());

/**
 * Paths are looked up in the document's own form, with {nanumIdx} and not :nanumIdx. An unknown
 * path or method gives undefined, so the expectation fails rather than the lookup.
 */
const operation = (method: string, path: string) => doc.paths[path]?.[method.toLowerCase()];
const bodySchema = (method: string, path: string) => operation(method, path)?.requestBody?.content['application/json'].schema;

test('every registered operation under /api is documented, and only those', () => {
  // Both sides are brought to one form: a route such as /api/nanum/:nanumIdx registered for GET
  // becomes "GET /api/nanum/{nanumIdx}".
  const registered = registeredKinds()
    .filter((k) => k.route.startsWith('/api/') && k.method !== 'HEAD')
    .map((k) => `${k.method} ${k.route.replace(/:(\w+)/g, '{$1}')}`);
  const documented = Object.entries(doc.paths).flatMap(([path, methods]) => Object.keys(methods).map((m) => `${m.toUpperCase()} ${path}`));
  expect(doc.openapi).toMatch(/^3\./);
  // Upper-casing could make two entries equal, for instance the keys get and GET under one path.
  expect(new Set(documented).size).toBe(documented.length);
  // The set drops routes registered more than once, and sorting leaves only a difference in
  // content to fail.
  expect([...documented].sort()).toEqual([...new Set(registered)].sort());
  // Pages, pictures and the local sign-in are no part of it.
  expect(Object.keys(doc.paths).filter((p) => !p.startsWith('/api/'))).toEqual([]);
  // The server's data directory must not leak into a public answer.
  expect(text).not.toContain(server.dataDir);
});

describe('operations carry the schemas their routes check with', () => {
  test.each([
    ['POST', '/api/apply/mail', ['accountIdx', 'nanumIdx', 'nanumGoodsDtoList', 'realName', 'address1', 'address2', 'phoneNumber']],
    ['POST', '/api/apply/offline', ['accountIdx', 'nanumIdx', 'nanumGoodsDtoList', 'acceptDate', 'location']],
    [
      'POST',
      '/api/nanum/write',
      ['accountIdx', 'categoryIdx', 'title', 'contents', 'nanumMethod', 'firstDate', 'secretForm', 'nanumGoodslist'],
    ],
    ['PUT', '/api/account/category', ['accountIdx', 'accountCategoryDto']],
  ])('%s %s requires its fields', (method, path, required) => {
    // The expected list is complete, so one extra required field fails as well.
    expect(bodySchema(method, path)?.required?.sort()).toEqual([...required].sort());
  });

  test('a list body documents its entries', () => {
    const deliveries = bodySchema('POST', '/api/nanuming/allmail');
    expect(deliveries?.type).toBe('array');
    expect(deliveries?.items?.required).toEqual(expect.arrayContaining(['accountIdx', 'nanumIdx', 'unsongMethod', 'unsongNumber']));
  });

  test('query strings, path parameters and answers are there too', () => {
    const apply = operation('GET', '/api/apply');
    expect(apply?.parameters).toEqual([expect.objectContaining({ name: 'nanumIdx', in: 'query', required: true })]);
    const answer = apply?.responses['200'].content?.['application/json'].schema;
    // With the empty object a missing schema shows up as an empty list of names, not as a
    // TypeError.
    expect(Object.keys(answer?.properties ?? {})).toEqual(
      expect.arrayContaining(['nanumIdx', 'nanumDto', 'goodsList', 'askList', 'dateList']),
    );
    expect(operation('GET', '/api/nanum/{nanumIdx}')?.parameters).toEqual([
      expect.objectContaining({ name: 'nanumIdx', in: 'path', required: true }),
    ]);
  });
});

test('reading the document counts against no write limit', () => {
  expect(rateLimitOf('GET', '/api/openapi.json')).toBeUndefined();
});
