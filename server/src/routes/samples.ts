/*
 * Serves four read-only documents under fixed addresses. Three are built from stored sharings with
 * the same helpers as the real routes, so their shapes follow those; the keyword list is constant.
 * The detail and request-info documents both describe the newest sharing, while the list document
 * does not go through that lookup.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { NanumListSchema, NanumSchema, RequiredInfoSchema } from '@api/schemas';

import type { Context } from '../context';
import { asksOf, byRecent, datesOf, goodsOf, nanumDetail, nanumEntries, nanumEntry, nanumListQuery } from '../records';
import { type ZodTypeProvider } from '../routeSchemas';
import { notFound } from '../validate';

// Development documents of the sample-data source that no screen reads;
// they show live data in the documents' shapes.
export function sampleRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  // Takes the first row in byRecent order. With no sharing stored it throws not-found, which
  // becomes the answer of both routes that call it.
  const newest = async () => {
    const row = await byRecent(nanumListQuery(ctx)).executeTakeFirst();
    if (!row) throw notFound('there is no sharing yet');
    return row;
  };

  app.get('/dummyNanums.json', { schema: { response: { 200: NanumListSchema } } }, async () =>
    nanumEntries(ctx, byRecent(nanumListQuery(ctx))),
  );

  app.get('/dummySharingDetail.json', { schema: { response: { 200: NanumSchema } } }, async () =>
    nanumDetail(ctx, (await newest()).nanum_idx, 0),
  );

  app.get('/dummySharingRequestInfo.json', { schema: { response: { 200: RequiredInfoSchema } } }, async () => {
    const row = await newest();
    return {
      nanumIdx: row.nanum_idx,
      nanumDto: nanumEntry(ctx, row),
      goodsList: await goodsOf(ctx, row.nanum_idx, row.account_idx),
      askList: await asksOf(ctx, row.nanum_idx),
      dateList: await datesOf(ctx, row.nanum_idx, row.account_idx, row.title),
    };
  });

  const keywords = z.array(z.object({ id: z.int(), keyword: z.string() }));
  // The ids follow the position in the array, from 1 to 4, so reordering the words changes their
  // ids.
  app.get('/dummySearch.json', { schema: { response: { 200: keywords } } }, async () =>
    ['포토카드', '키링', '슬로건', '응원봉'].map((keyword, i) => ({ id: i + 1, keyword })),
  );
}
