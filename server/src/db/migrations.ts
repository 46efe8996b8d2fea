/*
 * Defines the database schema as named steps and brings a database up to the newest one. Both
 * exported functions build their provider from the same `migrations(kind)`, so applying and
 * counting work from one list. Kysely's Migrator records finished steps by name in the database
 * and runs the rest in name order, which makes the numeric prefixes significant. Later steps build
 * on earlier tables: 004 refers to the sessions of 002, and 005 alters `nanum` from 001. A step
 * that has run is not run again, so a schema change belongs in a new step, not in an edited one.
 * No step defines a `down`.
 */
import { Kysely, sql } from 'kysely';
import type { ColumnDefinitionBuilder, CreateTableBuilder } from 'kysely';
import { Migration, MigrationProvider, Migrator } from 'kysely/migration';

import { listIndexesMigration } from './listIndexes';
import { titleBigramsMigration } from './titleBigrams';

/**
 * `listIndexes.ts` declares the same union for itself, so another engine would have to be added in
 * both places.
 */
export type DialectKind = 'sqlite' | 'postgres';

// Migrations live in code (not in files found at run time) so that the same
// build runs from tsx, from Jest and from a bundled copy alike.
function migrations(kind: DialectKind): Record<string, Migration> {
  /** An auto-assigned integer key in the dialect's own spelling. */
  function id<T extends string>(table: CreateTableBuilder<T, never>, name: string) {
    // Takes a builder that has no columns yet, so it has to be the first call after `createTable`.
    // With `autoIncrement`, SQLite does not hand out the number of a deleted row again, which a
    // plain integer key could do.
    return kind === 'postgres'
      ? table.addColumn(name, 'serial', (c) => c.primaryKey())
      : table.addColumn(name, 'integer', (c) => c.primaryKey().autoIncrement());
  }
  const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
  // Flags are kept as text. A row inserted without one starts at 'N', the value the partial index
  // on `apply` treats as live.
  const yn = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('N');

  // The keys are both identity and order. A database that has recorded 001 to 008 runs 009 and 010
  // at the next start; renaming a recorded key would make the Migrator reject the database's
  // history.
  return {
    '001_initial': {
      // Tables are created after the ones they reference, because PostgreSQL refuses a foreign key
      // to a table that does not exist yet.
      async up(db: Kysely<any>) {
        // `email` may be null, and both engines accept several nulls under a unique constraint, so
        // more than one account can be without an address. A closed account can keep its row,
        // marked by `deleted_at`, since many tables refer to it; lookups of live accounts must
        // test that column.
        await id(db.schema.createTable('account'), 'account_idx')
          .addColumn('email', 'text', (c) => c.unique())
          .addColumn('creator_id', 'text', (c) => c.notNull().unique())
          .addColumn('creator_id_datetime', 'text')
          .addColumn('account_img', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('created_at', 'text', notNull)
          .addColumn('deleted_at', 'text')
          .addColumn('delete_reason', 'text')
          .execute();

        // The pair is unique, not the name: the same `nick_name` may appear under two jobs, while
        // a second row with both values equal fails as a unique violation.
        await id(db.schema.createTable('category'), 'category_idx')
          .addColumn('job', 'text', notNull)
          .addColumn('nick_name', 'text', notNull)
          .addColumn('img_url', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('birth', 'text', (c) => c.notNull().defaultTo(''))
          .addUniqueConstraint('category_job_name_unique', ['job', 'nick_name'])
          .execute();

        // Has no reference to `category` and no unique constraint, so the same request can be
        // stored more than once.
        await id(db.schema.createTable('category_request'), 'request_idx')
          .addColumn('job', 'text', notNull)
          .addColumn('nick_name', 'text', notNull)
          .addColumn('birth', 'text', notNull)
          .addColumn('img_url', 'text')
          .addColumn('email', 'text', notNull)
          .addColumn('created_at', 'text', notNull)
          .execute();

        // The key allows a category once per account, and `position` carries the order. Nothing
        // makes positions unique, so whoever writes the rows must number them.
        await db.schema
          .createTable('account_category')
          .addColumn('account_idx', 'integer', (c) => c.notNull().references('account.account_idx'))
          .addColumn('category_idx', 'integer', (c) => c.notNull().references('category.category_idx'))
          .addColumn('position', 'integer', notNull)
          .addPrimaryKeyConstraint('account_category_pk', ['account_idx', 'category_idx'])
          .execute();

        // The references have no cascade, so an account or category that still has sharings cannot
        // be deleted. `deleted_at` marks a sharing as gone while its applications, reviews and
        // inquiries keep a valid parent. `favorites_count` is missing here because step 005 adds
        // it.
        await id(db.schema.createTable('nanum'), 'nanum_idx')
          .addColumn('account_idx', 'integer', (c) => c.notNull().references('account.account_idx'))
          .addColumn('category_idx', 'integer', (c) => c.notNull().references('category.category_idx'))
          .addColumn('title', 'text', notNull)
          .addColumn('contents', 'text', notNull)
          .addColumn('thumbnail', 'text', notNull)
          .addColumn('nanum_method', 'text', notNull)
          .addColumn('first_date', 'text', notNull)
          .addColumn('end_yn', 'text', yn)
          .addColumn('secret_form', 'text', yn)
          .addColumn('secret_pwd', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('created_at', 'text', notNull)
          .addColumn('deleted_at', 'text')
          .addColumn('deleted_reason', 'text')
          .execute();
        // Neither engine indexes the referencing side of a foreign key by itself, so the columns
        // used for lookups get their own indexes.
        await db.schema.createIndex('nanum_category_index').on('nanum').column('category_idx').execute();
        await db.schema.createIndex('nanum_account_index').on('nanum').column('account_idx').execute();

        // Four child tables share one skeleton: own key, `nanum_idx`, `position`, then the listed
        // columns. The entry for `nanum_goods` thus yields `goods_idx`, `nanum_idx`, `position`,
        // `goods_name`, `goods_number` and `goods_total`. `as const` keeps the names and types as
        // literals, which the builder's typings expect.
        for (const [table, key, columns] of [
          ['nanum_img', 'img_idx', [['img_url', 'text']]],
          [
            'nanum_goods',
            'goods_idx',
            [
              ['goods_name', 'text'],
              ['goods_number', 'integer'],
              ['goods_total', 'integer'],
            ],
          ],
          [
            'nanum_ask',
            'ask_idx',
            [
              ['contents', 'text'],
              ['essential', 'text'],
            ],
          ],
          [
            'nanum_date',
            'date_idx',
            [
              ['accept_date', 'text'],
              ['location', 'text'],
            ],
          ],
        ] as const) {
          let builder = id(db.schema.createTable(table), key)
            .addColumn('nanum_idx', 'integer', (c) => c.notNull().references('nanum.nanum_idx'))
            .addColumn('position', 'integer', notNull);
          // Kysely builders are immutable: `addColumn` returns a new one, and without the
          // reassignment the column would be lost.
          for (const [name, type] of columns) builder = builder.addColumn(name, type, notNull);
          // With `goods_number` at 1, a statement that subtracts 2 would leave -1, so the engine
          // rejects it and `isCheckViolation` recognises the error. The constraint has to be part
          // of the table's creation, since SQLite cannot add one to an existing table this way.
          if (table === 'nanum_goods') {
            // Stock can never go below zero, whatever a statement tries.
            builder = builder.addCheckConstraint('goods_number_not_negative', sql`goods_number >= 0`);
          }
          await builder.execute();
          // The index name comes from the table, for example `nanum_img_nanum_index`, because
          // index names must not collide between tables.
          await db.schema.createIndex(`${table}_nanum_index`).on(table).column('nanum_idx').execute();
        }
        // The key limits an account to one favourite per sharing. The counter of step 005 relies
        // on this, as it adds one for each inserted row.
        await db.schema
          .createTable('favorite')
          .addColumn('account_idx', 'integer', (c) => c.notNull().references('account.account_idx'))
          .addColumn('nanum_idx', 'integer', (c) => c.notNull().references('nanum.nanum_idx'))
          .addColumn('created_at', 'text', notNull)
          .addPrimaryKeyConstraint('favorite_pk', ['account_idx', 'nanum_idx'])
          .execute();
        // The primary key starts with `account_idx` and cannot serve a search by sharing alone,
        // such as the count that step 005 makes.
        await db.schema.createIndex('favorite_nanum_index').on('favorite').column('nanum_idx').execute();

        // Only the two references, `apply_date` and the flags are required; readers must expect
        // null in the other columns. `withdrawn_yn` decides whether the unique index below covers
        // a row: while an 'N' row exists, a second 'N' row for the same account and sharing fails,
        // and once it is 'Y' the account can apply again. Withdrawn rows can pile up without
        // conflict.
        await id(db.schema.createTable('apply'), 'apply_idx')
          .addColumn('nanum_idx', 'integer', (c) => c.notNull().references('nanum.nanum_idx'))
          .addColumn('account_idx', 'integer', (c) => c.notNull().references('account.account_idx'))
          .addColumn('real_name', 'text')
          .addColumn('address1', 'text')
          .addColumn('address2', 'text')
          .addColumn('phone_number', 'text')
          .addColumn('accept_date', 'text')
          .addColumn('location', 'text')
          .addColumn('apply_date', 'text', notNull)
          .addColumn('unsong_yn', 'text', yn)
          .addColumn('unsong_company', 'text')
          .addColumn('unsong_method', 'text')
          .addColumn('unsong_number', 'text')
          .addColumn('accepted_yn', 'text', yn)
          .addColumn('misaccepted_yn', 'text', yn)
          .addColumn('nanum_cancel_yn', 'text', yn)
          .addColumn('cancel_reason', 'text')
          .addColumn('withdrawn_yn', 'text', yn)
          .addColumn('review_yn', 'text', yn)
          .execute();
        // One live application per person and sharing, also under concurrent requests.
        await db.schema
          .createIndex('apply_live_unique')
          .on('apply')
          .columns(['nanum_idx', 'account_idx'])
          .unique()
          .where(sql.ref('withdrawn_yn'), '=', sql.lit('N'))
          .execute();
        // The unique index above leads with `nanum_idx` and leaves out withdrawn rows, so it
        // cannot list an account's applications.
        await db.schema.createIndex('apply_account_index').on('apply').column('account_idx').execute();

        // An item can appear once per application, and the table has no quantity column.
        await db.schema
          .createTable('apply_goods')
          .addColumn('apply_idx', 'integer', (c) => c.notNull().references('apply.apply_idx'))
          .addColumn('goods_idx', 'integer', (c) => c.notNull().references('nanum_goods.goods_idx'))
          .addColumn('position', 'integer', notNull)
          .addPrimaryKeyConstraint('apply_goods_pk', ['apply_idx', 'goods_idx'])
          .execute();

        // Holds the question as text instead of a reference to `nanum_ask`, so an answer still
        // reads correctly if the question is later changed or removed.
        await id(db.schema.createTable('apply_answer'), 'answer_idx')
          .addColumn('apply_idx', 'integer', (c) => c.notNull().references('apply.apply_idx'))
          .addColumn('position', 'integer', notNull)
          .addColumn('ask_text', 'text', notNull)
          .addColumn('answer_text', 'text', notNull)
          .execute();

        // The unique `apply_idx` allows one review per application, even if two requests arrive
        // together. The sharing and account are stored again here, so reviews can be found by
        // either without joining `apply`.
        await id(db.schema.createTable('review'), 'review_idx')
          .addColumn('apply_idx', 'integer', (c) => c.notNull().unique().references('apply.apply_idx'))
          .addColumn('nanum_idx', 'integer', (c) => c.notNull().references('nanum.nanum_idx'))
          .addColumn('account_idx', 'integer', (c) => c.notNull().references('account.account_idx'))
          .addColumn('comments', 'text', notNull)
          .addColumn('created_at', 'text', notNull)
          .execute();

        await id(db.schema.createTable('review_img'), 'review_img_idx')
          .addColumn('review_idx', 'integer', (c) => c.notNull().references('review.review_idx'))
          .addColumn('position', 'integer', notNull)
          .addColumn('img_url', 'text', notNull)
          .execute();

        // `answer_date` stays null until it is set. The time column is called `created_date` here
        // and in `notice`, not `created_at` as in most neighbouring tables.
        await id(db.schema.createTable('inquiry'), 'inquiry_idx')
          .addColumn('nanum_idx', 'integer', (c) => c.notNull().references('nanum.nanum_idx'))
          .addColumn('account_idx', 'integer', (c) => c.notNull().references('account.account_idx'))
          .addColumn('comments', 'text', notNull)
          .addColumn('secret_yn', 'text', yn)
          .addColumn('created_date', 'text', notNull)
          .addColumn('answer_comments', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('answer_date', 'text')
          .execute();
        await db.schema.createIndex('inquiry_nanum_index').on('inquiry').column('nanum_idx').execute();

        // Stores the sharing and the text, with no column for the account that reported it.
        await id(db.schema.createTable('report'), 'report_idx')
          .addColumn('nanum_idx', 'integer', (c) => c.notNull().references('nanum.nanum_idx'))
          .addColumn('contents', 'text', notNull)
          .addColumn('created_at', 'text', notNull)
          .execute();

        // `creator_id` is a copied text, not a reference to `account`, so it does not follow a
        // later change of that name.
        await id(db.schema.createTable('notice'), 'notice_idx')
          .addColumn('nanum_idx', 'integer', (c) => c.notNull().references('nanum.nanum_idx'))
          .addColumn('title', 'text', notNull)
          .addColumn('comments', 'text', notNull)
          .addColumn('creator_id', 'text', notNull)
          .addColumn('created_date', 'text', notNull)
          .execute();

        await db.schema
          .createTable('notice_receiver')
          .addColumn('notice_idx', 'integer', (c) => c.notNull().references('notice.notice_idx'))
          .addColumn('account_idx', 'integer', (c) => c.notNull().references('account.account_idx'))
          .addColumn('position', 'integer', notNull)
          .addPrimaryKeyConstraint('notice_receiver_pk', ['notice_idx', 'account_idx'])
          .execute();

        // Has no account column: `sampleNotifications` reads it as one list, and a mark is seen by
        // every reader. `is_read` holds 0 or 1 as an integer, because SQLite has no boolean type.
        // Notifications per account live in the tables of step 004.
        await id(db.schema.createTable('notification'), 'id')
          .addColumn('writer', 'text', notNull)
          .addColumn('date', 'text', notNull)
          .addColumn('type', 'text', notNull)
          .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('related_sharing_title', 'text', notNull)
          .addColumn('related_sharing_id', 'integer', notNull)
          .addColumn('cancel_reason', 'text')
          .execute();
      },
    },
    '002_sessions': {
      // `account_idx` may be null, so a session can hold an e-mail address without an account.
      // `token_hash` is also the target of `push_device.session_hash`, which is why this step must
      // precede 004.
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('session')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('account_idx', 'integer', (c) => c.references('account.account_idx'))
          .addColumn('email', 'text', notNull)
          .addColumn('created_at', 'text', notNull)
          .addColumn('last_used_at', 'text', notNull)
          .execute();
        await db.schema.createIndex('session_account_index').on('session').column('account_idx').execute();
        await db.schema.createIndex('session_last_used_index').on('session').column('last_used_at').execute();
      },
    },
    // Addresses of closed accounts, kept for the days in which they cannot
    // sign up again; one address in any letter case is one address.
    '003_closed_addresses': {
      // The key compares text exactly, so the rule about letter case holds only if writers and
      // readers bring the address to one case first.
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('closed_address')
          .addColumn('email', 'text', (c) => c.primaryKey())
          .addColumn('closed_at', 'text', notNull)
          .execute();
      },
    },

    // Notifications written by the service to each account it concerns, and
    // the phones that receive them as push messages.
    '004_account_notifications': {
      // The content is stored once and the read marks per account: an entry for three accounts is
      // one row here and three in `notification_receiver`. The entry has to be inserted first,
      // since the receivers refer to it.
      async up(db: Kysely<any>) {
        await id(db.schema.createTable('notification_entry'), 'entry_idx')
          .addColumn('nanum_idx', 'integer', (c) => c.notNull().references('nanum.nanum_idx'))
          .addColumn('type', 'text', notNull)
          .addColumn('writer', 'text', notNull)
          .addColumn('title', 'text', notNull)
          .addColumn('cancel_reason', 'text')
          .addColumn('created_at', 'text', notNull)
          .execute();

        // `read_at` is null while unread. `markRead` updates only null rows, which preserves the
        // time of the first mark.
        await db.schema
          .createTable('notification_receiver')
          .addColumn('entry_idx', 'integer', (c) => c.notNull().references('notification_entry.entry_idx'))
          .addColumn('account_idx', 'integer', (c) => c.notNull().references('account.account_idx'))
          .addColumn('read_at', 'text')
          .addPrimaryKeyConstraint('notification_receiver_pk', ['entry_idx', 'account_idx'])
          .execute();
        // `notificationsOf` filters by account, which is the second column of the primary key and
        // so needs an index of its own.
        await db.schema.createIndex('notification_receiver_account_index').on('notification_receiver').column('account_idx').execute();

        await db.schema
          .createTable('push_device')
          .addColumn('token', 'text', (c) => c.primaryKey())
          .addColumn('account_idx', 'integer', (c) => c.notNull().references('account.account_idx'))
          .addColumn('platform', 'text', notNull)
          // The session it was registered in: when that ends (sign-out, closing,
          // expiry) the phone gets no more pushes, whatever the app managed to send.
          .addColumn('session_hash', 'text', (c) => c.references('session.token_hash').onDelete('cascade'))
          .addColumn('updated_at', 'text', notNull)
          .execute();
        await db.schema.createIndex('push_device_account_index').on('push_device').column('account_idx').execute();
      },
    },
    '005_list_indexes': listIndexesMigration(kind),
    '006_title_bigrams': titleBigramsMigration(kind),
    // Counters of the rate limits, shared by every service process, and the
    // uploads with their owner, so that quotas hold and unused ones go away.
    '007_abuse_guards': {
      // `window_start` is a bigint because PostgreSQL's integer ends at 2147483647. The pg driver
      // returns bigint as a string by default while SQLite gives a number, so readers should
      // convert it before calculating.
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('rate_counter')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('window_start', 'bigint', notNull)
          .addColumn('hits', 'integer', notNull)
          .execute();
        await db.schema.createIndex('rate_counter_window_index').on('rate_counter').column('window_start').execute();
        await db.schema
          .createTable('upload')
          .addColumn('path', 'text', (c) => c.primaryKey())
          .addColumn('owner', 'text', notNull)
          .addColumn('bytes', 'integer', notNull)
          .addColumn('created_at', 'text', notNull)
          .execute();
        // Finds one owner's uploads within a span of time. The index after it serves searches by
        // age across owners, which this one cannot because `owner` leads.
        await db.schema.createIndex('upload_owner_index').on('upload').columns(['owner', 'created_at']).execute();
        await db.schema.createIndex('upload_created_index').on('upload').column('created_at').execute();
      },
    },
    // What changed, kept for a while so that an app whose stream dropped can
    // catch up on reconnecting, at any process. An event goes to the
    // accounts in its receiver rows, or to everyone watching its sharing
    // when it is public; it names only the kind of change and the sharing.
    '008_live_events': {
      // `nanum_idx` has no foreign key here, so an event does not keep its sharing from being
      // deleted. The growing `event_idx` gives a reader a position to continue from.
      async up(db: Kysely<any>) {
        await id(db.schema.createTable('live_event'), 'event_idx')
          .addColumn('nanum_idx', 'integer', notNull)
          .addColumn('kind', 'text', notNull)
          .addColumn('public_yn', 'text', yn)
          .addColumn('created_at', 'text', notNull)
          .execute();
        // Fits reading one sharing's events after a known one: for sharing 7 and last event 40,
        // the scan starts just past (7, 40). Despite its name it also covers rows that are not
        // public.
        await db.schema.createIndex('live_event_public_index').on('live_event').columns(['nanum_idx', 'event_idx']).execute();
        // Deleting an event removes its receiver rows through the cascade. The key leads with
        // `account_idx`, the reverse of `notification_receiver`, so an account's events after a
        // given number can be read from the key itself.
        await db.schema
          .createTable('live_event_receiver')
          .addColumn('event_idx', 'integer', (c) => c.notNull().references('live_event.event_idx').onDelete('cascade'))
          .addColumn('account_idx', 'integer', notNull)
          .addPrimaryKeyConstraint('live_event_receiver_pk', ['account_idx', 'event_idx'])
          .execute();
      },
    },
    // Proofs of the local sign-in page, shared by every process on the database.
    '009_stand_in_proofs': {
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('stand_in_proof')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('email', 'text', notNull)
          .addColumn('expires_at', 'text', notNull)
          .execute();
        // Lets expired rows be found without reading the table. `expires_at` is text, so it
        // compares as time only when written in one fixed-width format.
        await db.schema.createIndex('stand_in_proof_expiry_index').on('stand_in_proof').column('expires_at').execute();
      },
    },
    '010_pictures': {
      // Every process of the service reads pictures from here (PostgreSQL);
      // names are never reused, so rows are only ever added.
      async up(db: Kysely<any>) {
        // A name has to be unique within its `kind` only. The binary column is the one type
        // spelled per engine: `bytea` in PostgreSQL, `blob` in SQLite.
        await db.schema
          .createTable('picture')
          .addColumn('kind', 'text', notNull)
          .addColumn('name', 'text', notNull)
          .addColumn('bytes', kind === 'postgres' ? 'bytea' : 'blob', notNull)
          .addColumn('created_at', 'text', notNull)
          .addPrimaryKeyConstraint('picture_pk', ['kind', 'name'])
          .execute();
      },
    },
  };
}

/**
 * Applies the missing steps in order and throws if one fails. `openDatabase` awaits it before
 * returning the database, then closes the connection and passes the error on if it throws, so
 * callers do not get a half-migrated schema.
 */
export async function migrateToLatest(db: Kysely<any>, kind: DialectKind): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(kind) };
  const migrator = new Migrator({ db, provider });
  // The Migrator returns a failure in its result instead of throwing, so ignoring `error` would
  // let the service start on an old schema.
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  // `error` can be set with no failed step, for instance when the recorded history does not match
  // the known names; the message then carries no migration name.
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}

/** How many of the migrations this build knows are not in the database yet. */
export async function pendingMigrations(db: Kysely<any>, kind: DialectKind): Promise<number> {
  // Reads the state without applying anything. With ten known steps and eight recorded, the result
  // is 2; on an up-to-date database it is 0.
  const provider: MigrationProvider = { getMigrations: async () => migrations(kind) };
  const known = await new Migrator({ db, provider }).getMigrations();
  return known.filter((m) => m.executedAt === undefined).length;
}
