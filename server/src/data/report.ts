import type { Context } from '../context';
import { nowText } from '../dates';

/** Keeps a report about a sharing for the operators to read. */
export async function storeReport({ db }: Pick<Context, 'db'>, nanumIdx: number, contents: string) {
  await db.insertInto('report').values({ nanum_idx: nanumIdx, contents, created_at: nowText() }).execute();
}
