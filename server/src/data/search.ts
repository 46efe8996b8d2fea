import { sql } from 'kysely';

import type { Context } from '../context';
import { bigramToken } from '../db/titleBigrams';
import { nanumListQuery } from '../records';
import { containsPattern } from './account';

// The title must contain the words, in any case. Rare words are looked up
// in an index first: words of three letters or more in the title's
// trigram index, two-letter words in its index of letter pairs. For
// common words, reading the list's own order index and testing each title
// reaches a page sooner than sorting every match. PostgreSQL's planner
// makes that choice itself (pg_trgm for the like, a GIN index of the
// pairs). A single letter is tested against the titles in order.

const RARE_MATCHES = 1000;

/**
 * Whether fewer than RARE_MATCHES titles hold the phrase. It only chooses
 * how to read, never what is read, so it is remembered with the kept lists
 * (the same words are searched again and again) rather than counted anew.
 */
function rare(ctx: Pick<Context, 'db' | 'lists'>, table: 'nanum_title_search' | 'nanum_title_bigram', phrase: string) {
  return ctx.lists.remember(`rare ${table} ${phrase}`, () => countUpTo(ctx, table, phrase));
}

async function countUpTo({ db }: Pick<Context, 'db'>, table: 'nanum_title_search' | 'nanum_title_bigram', phrase: string) {
  const matches = await sql<{ n: number }>`select count(*) as n from (select rowid from ${sql.table(table)} where ${sql.table(
    table,
  )} match ${phrase} limit ${RARE_MATCHES})`.execute(db);
  return Number(matches.rows[0]?.n ?? 0) < RARE_MATCHES;
}

/** The sharing list's query narrowed to titles containing `words` (already trimmed). */
export async function titledQuery(ctx: Context, words: string) {
  let q = nanumListQuery(ctx).where(sql<boolean>`lower(n.title) like ${containsPattern(words)} escape '\\'`);
  const letters = [...words];
  const pair = letters.length === 2 && !/\s/u.test(words) ? words.toLowerCase() : undefined;
  if (ctx.kind === 'postgres') {
    if (pair) q = q.where(sql<boolean>`title_bigrams(n.title) @> array[${pair}]::text[]`);
  } else if (letters.length >= 3) {
    const phrase = `"${words.replace(/"/g, '""')}"`;
    if (await rare(ctx, 'nanum_title_search', phrase)) {
      q = q.where(sql<boolean>`n.nanum_idx in (select rowid from nanum_title_search where nanum_title_search match ${phrase})`);
    }
  } else if (pair) {
    const phrase = `"${bigramToken(pair)}"`;
    if (await rare(ctx, 'nanum_title_bigram', phrase)) {
      q = q.where(sql<boolean>`n.nanum_idx in (select rowid from nanum_title_bigram where nanum_title_bigram match ${phrase})`);
    }
  }
  return q;
}
