import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

type DialectKind = 'sqlite' | 'postgres';

/**
 * The pairs of letters of a title, lower-cased, without pairs that hold a
 * blank. Two-letter words are too short for the trigram index; this index
 * finds the titles that hold a rare one without reading every title.
 */
export function titleBigrams(title: string): string[] {
  const letters = [...title.toLowerCase()];
  const grams = new Set<string>();
  for (let i = 0; i + 1 < letters.length; i++) {
    const gram = letters[i] + letters[i + 1];
    if (!/\s/u.test(gram)) grams.add(gram);
  }
  return [...grams];
}

/**
 * SQLite's full-text tokenizers split on punctuation, so each pair goes into
 * the index as one word of hexadecimal code points.
 */
export function bigramToken(gram: string): string {
  return [...gram].map((c) => c.codePointAt(0)!.toString(16).padStart(6, '0')).join('');
}

/** What the SQLite index holds for a title: its pairs as tokens, blank-separated. */
export function titleBigramTokens(title: unknown): string {
  return typeof title === 'string' ? titleBigrams(title).map(bigramToken).join(' ') : '';
}

export const SQLITE_BIGRAM_FUNCTION = 'title_bigram_tokens';

export function titleBigramsMigration(kind: DialectKind): Migration {
  return {
    async up(db: Kysely<any>) {
      if (kind === 'postgres') {
        // Immutable, so that an index can be built on it; the same pairs as titleBigrams.
        await sql`
          create function title_bigrams(t text) returns text[] language sql immutable parallel safe as $$
            select coalesce(array_agg(distinct g), '{}')
            from (select substr(lower(t), i, 2) as g from generate_series(1, char_length(t) - 1) as i) as pairs
            where g !~ '\\s'
          $$`.execute(db);
        await sql`create index nanum_title_bigram_index on nanum using gin (title_bigrams(title)) where deleted_at is null`.execute(db);
        return;
      }
      // Contentless: the index keeps only the tokens, the titles stay in nanum.
      // The function is registered on every connection the service opens.
      await sql`create virtual table nanum_title_bigram using fts5(grams, content='', contentless_delete=1, tokenize='unicode61')`.execute(
        db,
      );
      await sql`insert into nanum_title_bigram (rowid, grams) select nanum_idx, title_bigram_tokens(title) from nanum`.execute(db);
      await sql`create trigger nanum_title_bigram_insert after insert on nanum begin
        insert into nanum_title_bigram (rowid, grams) values (new.nanum_idx, title_bigram_tokens(new.title)); end`.execute(db);
      await sql`create trigger nanum_title_bigram_delete after delete on nanum begin
        delete from nanum_title_bigram where rowid = old.nanum_idx; end`.execute(db);
      await sql`create trigger nanum_title_bigram_update after update of title on nanum begin
        delete from nanum_title_bigram where rowid = old.nanum_idx;
        insert into nanum_title_bigram (rowid, grams) values (new.nanum_idx, title_bigram_tokens(new.title)); end`.execute(db);
    },
  };
}
