/*
 * Checks the local postcode search from two sides: as an HTML page fetched from a running server,
 * and as the table and search function imported straight from the source. The server is started
 * once for the file, though only the page test sends it a request.
 */
import { startServer, type TestServer } from './helpers';
import { POSTCODE_TABLE, searchPostcodes } from '../src/postcodeStandIn';

jest.setTimeout(30_000);

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

describe('the local postcode page', () => {
  test("is served as a page that loads nothing from elsewhere and posts the app's message", async () => {
    const res = await server.get('/postcode-search');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(res.text).not.toMatch(/<script[^>]+src=/);
    expect(res.text).toContain("type: 'pobble-postcode'");
    expect(res.text).toContain('서울특별시 중구 세종대로 110');
  });

  test('its table holds road addresses with five-digit postcodes', () => {
    for (const entry of POSTCODE_TABLE) {
      expect(entry.zonecode).toMatch(/^\d{5}$/);
      // The address has to end in 로 or 길, one space and a building number, so 세종대로 110 passes and
      // 110-2 would pass as well.
      expect(entry.address).toMatch(/(로|길) \d+(-\d+)?$/);
    }
  });

  test.each([
    ['a road name', '세종대로', ['서울특별시 중구 세종대로 110']],
    ['every word must match', '부산 중앙대로', ['부산광역시 중구 중앙대로 2']],
    ['the start of a postcode', '0452', ['서울특별시 중구 세종대로 110']],
    ['nothing known', '없는길', []],
  ])('searches by %s', (_name, query, addresses) => {
    // The whole list is compared, in order, so one extra hit fails the case too.
    expect(searchPostcodes(query).map((entry) => entry.address)).toEqual(addresses);
  });
});
