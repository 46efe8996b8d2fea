import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';
import { Pool } from 'pg';

import { migrateToLatest, type DialectKind } from './migrations';
import type { Database } from './schema';
import { withStatementCache } from './statementCache';
import { SQLITE_BIGRAM_FUNCTION, titleBigramTokens } from './titleBigrams';

export type Db = Kysely<Database>;

export interface OpenedDatabase {
  db: Db;
  kind: DialectKind;
  close(): Promise<void>;
}

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//i.test(url);
}

export const SQLITE_FILE_NAME = 'pobble.sqlite3';

/** Opens (creating when needed) and migrates the service's database. */
export async function openDatabase(
  databaseUrl: string | undefined,
  dataDir: string,
  warn: (message: string, error: unknown) => void = () => {},
): Promise<OpenedDatabase> {
  let db: Db;
  let kind: DialectKind;
  if (isPostgresUrl(databaseUrl)) {
    kind = 'postgres';
    const pool = new Pool({ connectionString: databaseUrl, max: 10 });
    // An idle connection the database drops (a restart, a failover) is an
    // error event on the pool: without a listener it would end the process.
    // The pool forgets that connection and opens a new one when needed.
    pool.on('error', (error) => warn('a database connection was lost', error));
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  } else {
    kind = 'sqlite';
    fs.mkdirSync(dataDir, { recursive: true });
    const file = new BetterSqlite3(path.join(dataDir, SQLITE_FILE_NAME));
    file.pragma('journal_mode = WAL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    // The title index's triggers call it.
    file.function(SQLITE_BIGRAM_FUNCTION, { deterministic: true }, titleBigramTokens);
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(file) }) });
  }
  try {
    await migrateToLatest(db, kind);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, kind, close: () => db.destroy() };
}

/** Unique-key violations of either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: string } | null;
  return e?.code === 'SQLITE_CONSTRAINT_UNIQUE' || e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || e?.code === '23505';
}

/** Check-constraint violations of either engine (stock below zero). */
export function isCheckViolation(error: unknown): boolean {
  const e = error as { code?: string } | null;
  return e?.code === 'SQLITE_CONSTRAINT_CHECK' || e?.code === '23514';
}

/** Foreign-key violations of either engine (a referenced row gone meanwhile). */
export function isForeignKeyViolation(error: unknown): boolean {
  const e = error as { code?: string } | null;
  return e?.code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || e?.code === '23503';
}
