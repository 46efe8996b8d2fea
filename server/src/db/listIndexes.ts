/*
 * Builds one migration step that moves list ordering and title matching into the database. The
 * order inside `up` matters: the counter column is added, filled from existing favourites, and
 * then left to triggers. Indexes over that column follow, and the title index comes last. `kind`
 * is fixed when the step is built and selects the trigger and text-search dialect, while the
 * ordinary indexes are shared.
 */
import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';
/** The engine the migration is written for. */
type DialectKind = 'sqlite' | 'postgres';

/**
 * Lists and searches read from indexes instead of the whole table: a
 * favourites counter kept by triggers (so every writer, closing accounts
 * included, keeps it right), one index per list order and filter, and a
 * trigram index for the title search.
 */
export function listIndexesMigration(kind: DialectKind): Migration {
  return {
    async up(db: Kysely<any>) {
      // A not-null column added to a table that already has rows needs a default, so each row
      // starts at 0 until the next statement counts it.
      await db.schema
        .alterTable('nanum')
        .addColumn('favorites_count', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // Counts the favourites that existed before any trigger did: a sharing with three rows in
      // `favorite` gets 3, and the triggers move it by one from there.
      await sql`update nanum set favorites_count = (select count(*) from favorite f where f.nanum_idx = nanum.nanum_idx)`.execute(db);

      if (kind === 'postgres') {
        await sql`
          create function favorite_count_change() returns trigger language plpgsql as $$
          begin
            if tg_op = 'INSERT' then
              update nanum set favorites_count = favorites_count + 1 where nanum_idx = new.nanum_idx;
            else
              update nanum set favorites_count = favorites_count - 1 where nanum_idx = old.nanum_idx;
            end if;
            return null;
          end $$`.execute(db);
        // Runs per row, so a statement that deletes five favourites lowers the counters five
        // times, once for each sharing concerned.
        await sql`create trigger favorite_count after insert or delete on favorite for each row execute function favorite_count_change()`.execute(
          db,
        );
      } else {
        // SQLite triggers handle a single event each, hence one for insert and one for delete.
        await sql`create trigger favorite_count_up after insert on favorite begin
          update nanum set favorites_count = favorites_count + 1 where nanum_idx = new.nanum_idx; end`.execute(db);
        await sql`create trigger favorite_count_down after delete on favorite begin
          update nanum set favorites_count = favorites_count - 1 where nanum_idx = old.nanum_idx; end`.execute(db);
      }

      // Every list skips deleted sharings, so the indexes hold only live ones.
      const live = sql`deleted_at is null`;
      // `nanum_idx` settles the order of sharings created in the same second, so pages do not
      // shuffle.
      await sql`create index nanum_recent_index on nanum (created_at desc, nanum_idx desc) where ${live}`.execute(db);
      await sql`create index nanum_popular_index on nanum (favorites_count desc, created_at desc, nanum_idx desc) where ${live}`.execute(
        db,
      );
      // With `category_idx` leading, one category's rows already lie together in list order and
      // need no sort.
      await sql`create index nanum_category_recent_index on nanum (category_idx, created_at desc, nanum_idx desc) where ${live}`.execute(
        db,
      );
      await sql`create index nanum_category_popular_index on nanum (category_idx, favorites_count desc, created_at desc, nanum_idx desc) where ${live}`.execute(
        db,
      );
      await sql`create index favorite_account_recent_index on favorite (account_idx, created_at desc, nanum_idx desc)`.execute(db);
      await sql`create index category_name_index on category (nick_name)`.execute(db);

      if (kind === 'postgres') {
        await sql`create extension if not exists pg_trgm`.execute(db);
        // Serves a query only if it uses the same expression, `lower(title)`, as the title search
        // does.
        await sql`create index nanum_title_trgm_index on nanum using gin (lower(title) gin_trgm_ops)`.execute(db);
      } else {
        // An external-content table: the titles stay in nanum, the index
        // follows it through the triggers below.
        await sql`create virtual table nanum_title_search using fts5(title, content='nanum', content_rowid='nanum_idx', tokenize='trigram')`.execute(
          db,
        );
        // Creating the FTS5 table does not index titles already stored, so they are copied in
        // here.
        await sql`insert into nanum_title_search (rowid, title) select nanum_idx, title from nanum`.execute(db);
        await sql`create trigger nanum_title_search_insert after insert on nanum begin
          insert into nanum_title_search (rowid, title) values (new.nanum_idx, new.title); end`.execute(db);
        // FTS5 cannot look up what it indexed, so the delete command must be given the old title
        // exactly.
        await sql`create trigger nanum_title_search_delete after delete on nanum begin
          insert into nanum_title_search (nanum_title_search, rowid, title) values ('delete', old.nanum_idx, old.title); end`.execute(db);
        // Limited to `title`, so a change of `favorites_count` does not reindex.
        await sql`create trigger nanum_title_search_update after update of title on nanum begin
          insert into nanum_title_search (nanum_title_search, rowid, title) values ('delete', old.nanum_idx, old.title);
          insert into nanum_title_search (rowid, title) values (new.nanum_idx, new.title); end`.execute(db);
      }
    },
  };
}
