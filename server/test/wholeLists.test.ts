/*
 * Runs a series of real changes and checks after each that the patched list equals one built from
 * scratch. Changes go to the server over HTTP, while the lists are built here, straight from the
 * same database. Both orders run the same steps on one server, so the second starts from the data
 * the first left behind.
 */
import zlib from 'node:zlib';

import {
  addCategory,
  postSharing,
  PROTOCOL_ONLY,
  PUBLIC_BASE,
  signUp,
  startServer,
  type TestServer,
  type User,
  withDatabase,
} from './helpers';
import type { Context } from '../src/context';
import type { Db } from '../src/db';
import type { BuiltList, SharingChange } from '../src/listCache';
import type { ListOrder } from '../src/lists';
import { nanumListQuery } from '../src/records';
import { buildWholeList } from '../src/wholeLists';

// A kept whole list is patched segment by segment after a change; after
// any run of changes it must read exactly as a list built anew. Segments
// of three rows here, so that changes land in, move between and grow
// segments.

jest.setTimeout(60_000);

let server: TestServer;
let star: number;
let holder: User;
let fans: User[];

beforeAll(async () => {
  server = await startServer(PROTOCOL_ONLY);
  star = await addCategory(server, '가수', '조각 별');
  holder = await signUp(server, star);
  fans = [await signUp(server, star), await signUp(server, star), await signUp(server, star)];
  // Awaited one by one, so the sharings have a settled order; eleven rows in threes make segments
  // of 3, 3, 3 and 2.
  for (let i = 0; i < 11; i++) await postSharing(server, holder, star, { title: `조각 ${i}` });
});
afterAll(() => server.close());

const text = (list: BuiltList) => zlib.gunzipSync(list.gzip).toString('utf8');
const favourite = (method: 'POST' | 'DELETE', nanumIdx: number, fan: User) =>
  server.call(method, `/api/nanum/favorites?nanumIdx=${nanumIdx}&accountIdx=${fan.accountIdx}&categoryIdx=0&category=x`);
const count = async (db: Db, nanumIdx: number) =>
  Number(
    (await db.selectFrom('nanum').select('favorites_count').where('nanum_idx', '=', nanumIdx).executeTakeFirstOrThrow()).favorites_count,
  );

describe.each<ListOrder>(['recent', 'popular'])('the %s whole list', (order) => {
  test('patched after each change, it reads as one built anew', async () => {
    await withDatabase(server, async (db) => {
      // Only the fields given here exist; the cast hides from the compiler that the rest of the
      // context is missing.
      const ctx = { db, kind: 'sqlite', publicBaseAddress: PUBLIC_BASE } as unknown as Context;
      const spec = { query: nanumListQuery(ctx), order };
      // Taken once, before any change: a position in ids keeps naming the same sharing after that
      // sharing has moved in the list.
      const ids = (JSON.parse(text(await buildWholeList(ctx, spec, 3))) as { nanumIdx: number }[]).map((e) => e.nanumIdx);
      let kept = await buildWholeList(ctx, spec, 3);

      // The change carries the count before and after, so the first count is read ahead of the
      // request. A first favourite gives [0, 1], a second [1, 2], and taking one back [2, 1].
      const favour = async (method: 'POST' | 'DELETE', nanumIdx: number, fan: User): Promise<SharingChange> => {
        const before = await count(db, nanumIdx);
        expect((await favourite(method, nanumIdx, fan)).status).toBe(200);
        return { nanumIdx, counts: [before, await count(db, nanumIdx)] };
      };
      // Functions, because they must run in this order: a favourite has to exist before it is
      // taken back.
      const steps: [string, () => Promise<SharingChange>][] = [
        ['a new sharing', async () => ({ nanumIdx: await postSharing(server, holder, star, { title: '새 조각' }) })],
        ['a favourite on the oldest, which climbs by popularity', () => favour('POST', ids[ids.length - 1], fans[0])],
        ['a second one on it', () => favour('POST', ids[ids.length - 1], fans[1])],
        ['a favourite in the middle', () => favour('POST', ids[5], fans[0])],
        ['one taken back', () => favour('DELETE', ids[ids.length - 1], fans[0])],
        [
          'an ended sharing',
          async () => {
            expect((await server.get(`/api/nanuming/end?nanumIdx=${ids[2]}`)).status).toBe(200);
            return { nanumIdx: ids[2] };
          },
        ],
        [
          'a deleted one',
          async () => {
            expect((await server.del('/api/nanum', { nanumIdx: ids[4], deletedReason: '' })).status).toBe(200);
            return { nanumIdx: ids[4] };
          },
        ],
        // Seven new ones in one segment: it is cut up again.
        ...Array.from({ length: 7 }, (_, i): [string, () => Promise<SharingChange>] => [
          `new sharing ${i + 2}`,
          async () => ({ nanumIdx: await postSharing(server, holder, star, { title: `더 새 조각 ${i}` }) }),
        ]),
      ];
      for (const [name, step] of steps) {
        const change = await step();
        // Each patch builds on the previous one, so a mistake in one step is carried into the
        // following ones.
        const patched = await kept.patch!([change]);
        expect(patched).toBeDefined();
        kept = patched!;
        // The step's name is compared along with the list so that a failure shows which change
        // broke it.
        expect([name, JSON.parse(text(kept))]).toEqual([name, JSON.parse(text(await buildWholeList(ctx, spec, 3)))]);
      }
    });
  });
});
