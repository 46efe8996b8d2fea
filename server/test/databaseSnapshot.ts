import { sql } from 'kysely';

import { storedPictures, type TestServer, withDatabase } from './helpers';
import type { Db } from '../src/db';

// Everything a request could have written, read straight from the database
// and the uploads folder, so that a refused request can be shown to have
// changed nothing at all. Sessions are left out: reading one slides it.
const TABLES = [
  'account',
  'account_category',
  'category',
  'category_request',
  'nanum',
  'nanum_img',
  'nanum_goods',
  'nanum_ask',
  'nanum_date',
  'favorite',
  'apply',
  'apply_goods',
  'apply_answer',
  'review',
  'review_img',
  'inquiry',
  'report',
  'notice',
  'notice_receiver',
  'notification',
  'closed_address',
] as const;

/** Every stored row of those tables, through a connection the caller holds. */
export async function tableRows(db: Db): Promise<Record<string, unknown>> {
  const all: Record<string, unknown> = {};
  for (const table of TABLES) {
    // A stable order whatever the engine: every column, as text.
    const found = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(db);
    all[table] = found.rows.map((r) => JSON.stringify(r)).sort();
  }
  return all;
}

export async function databaseSnapshot(server: TestServer): Promise<Record<string, unknown>> {
  const rows = await withDatabase(server, tableRows);
  rows.uploads = await storedPictures(server);
  return rows;
}
