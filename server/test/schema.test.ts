import { sql } from 'kysely';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readDeclaredTables, type DeclaredColumn, type DeclaredTables } from './declaredTables';
import { createDatabase } from './helpers';
import { openDatabase, type OpenedDatabase } from '../src/db';

// The row types in db/schema.ts are written by hand beside the migrations;
// here a freshly migrated database is read back and held against them.

jest.setTimeout(30_000);

const declared = readDeclaredTables(path.join(__dirname, '../src/db/schema.ts'));

interface Migrated {
  tables: DeclaredTables;
  /** generated columns in the types that the database gives no value of its own */
  withoutDefault: string[];
}

/** The tables of a fresh database as the types would have to describe them. */
async function migratedTables({ db, kind }: OpenedDatabase): Promise<Migrated> {
  // SQLite's full-text indexes are virtual tables with shadow tables of their own; no query names them as rows.
  const searchIndexes =
    kind === 'sqlite'
      ? (await sql<{ name: string }>`select name from sqlite_master where sql like 'create virtual table%'`.execute(db)).rows.map(
          (r) => r.name,
        )
      : [];
  const isSearchIndex = (table: string) => searchIndexes.some((index) => table === index || table.startsWith(`${index}_`));

  const tables: DeclaredTables = {};
  const withoutDefault: string[] = [];
  for (const table of await db.introspection.getTables()) {
    if (isSearchIndex(table.name)) continue;
    // SQLite lets a primary key other than an integer one hold null unless told not to; no row of ours has one.
    const primaryKey =
      kind === 'sqlite'
        ? (await sql<{ name: string }>`select name from pragma_table_info(${table.name}) where pk > 0`.execute(db)).rows.map((r) => r.name)
        : [];
    tables[table.name] = {};
    for (const column of table.columns) {
      const nullable = column.isNullable && !column.isAutoIncrementing && !primaryKey.includes(column.name);
      const generated = declared[table.name]?.[column.name]?.generated ?? false;
      tables[table.name][column.name] = { nullable, generated };
      if (generated && !column.hasDefaultValue && !column.isAutoIncrementing) withoutDefault.push(`${table.name}.${column.name}`);
    }
  }
  return { tables, withoutDefault };
}

const nullability = (columns: Record<string, DeclaredColumn>) =>
  Object.fromEntries(
    Object.entries(columns)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, c]) => [name, c.nullable ? 'null allowed' : 'not null']),
  );

const engines: [string, () => Promise<{ url: string | undefined; drop(): Promise<void> }>][] = [
  ['SQLite', async () => ({ url: undefined, drop: async () => {} })],
];
if (process.env.TEST_DATABASE_URL) engines.push(['PostgreSQL', async () => (await createDatabase())!]);

describe.each(engines)('the row types agree with the migrations on %s', (_engine, create) => {
  let migrated: Migrated;
  beforeAll(async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-schema-'));
    const database = await create();
    const opened = await openDatabase(database.url, dataDir);
    try {
      migrated = await migratedTables(opened);
    } finally {
      await opened.close();
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('the same tables', () => {
    expect(Object.keys(migrated.tables).sort()).toEqual(Object.keys(declared).sort());
  });

  test.each(Object.keys(declared).sort())('%s: the same columns, null allowed in the same ones', (table) => {
    expect(nullability(migrated.tables[table] ?? {})).toEqual(nullability(declared[table]));
  });

  test('every column an insert may leave out has a default or counts itself', () => {
    expect(migrated.withoutDefault).toEqual([]);
  });
});
