/*
 * Starts real servers and reads the cross-origin and content-type headers off their answers with
 * plain fetch. The table of origins runs the same tests against two settings, each with its own
 * server, and checks both the preflight and the actual read.
 */
import { PUBLIC_BASE, startServer, type TestServer } from './helpers';

// Which browser pages may read the service's answers, and the headers that
// keep an answer from being taken for something else.

jest.setTimeout(30_000);

/**
 * Asks what a browser asks before a cross-origin POST with a JSON body and a session header.
 */
const preflight = (server: TestServer, origin: string) =>
  fetch(`${server.url}/api/nanum/list/all`, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type, authorization' },
  });
const read = (server: TestServer, origin?: string) => fetch(`${server.url}/api/nanum/list/all`, { headers: origin ? { origin } : {} });

describe.each([
  [
    'by default',
    undefined,
    [PUBLIC_BASE, 'http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081'],
    ['https://evil.example', 'http://localhost.evil.example', 'http://pictures.pobble.test.evil.example', 'null'],
  ],
  [
    'with ALLOWED_ORIGINS set',
    ['https://app.pobble.example'],
    ['https://app.pobble.example'],
    ['http://localhost:8081', PUBLIC_BASE, 'https://evil.example'],
  ],
])('origins %s', (_, allowedOrigins, allowed, refused) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ allowedOrigins });
  });
  afterAll(() => server.close());

  test.each(allowed)('%s may read answers and send the session header', async (origin) => {
    const res = await preflight(server, origin);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    // Header names ignore case, so the list is lowered before the comparison.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect((await read(server, origin)).headers.get('access-control-allow-origin')).toBe(origin);
  });

  test.each(refused)('%s gets no leave to read', async (origin) => {
    expect((await preflight(server, origin)).headers.get('access-control-allow-origin')).toBeNull();
    expect((await read(server, origin)).headers.get('access-control-allow-origin')).toBeNull();
  });

  test('a request without an origin (a phone) is served as ever, never with a wildcard', async () => {
    const res = await read(server);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).not.toBe('*');
  });
});

test('every answer, errors included, says its type is to be taken as given', async () => {
  const server = await startServer();
  try {
    // An ordinary answer, a request with an index that is no number, and an unknown route.
    for (const path of ['/api/nanum/list/all', '/api/nanum/inquiry/list?nanumIdx=x', '/no/such/route']) {
      expect((await fetch(server.url + path)).headers.get('x-content-type-options')).toBe('nosniff');
    }
  } finally {
    await server.close();
  }
});
