import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';
import type { ImageKind } from './images';

/**
 * Where uploaded pictures live. One process on SQLite keeps them in a
 * folder; on PostgreSQL they go into the database, so that every process
 * of the service (on any machine) serves every picture. Names are never
 * reused, so a stored picture never changes.
 */
export interface PictureStore {
  save(kind: ImageKind, name: string, bytes: Buffer): Promise<void>;
  /** The picture's bytes, or undefined when there is none of that name. */
  read(kind: string, name: string): Promise<Buffer | undefined>;
  exists(kind: string, name: string): Promise<boolean>;
  /** Removes a picture; one already gone is no error. */
  remove(kind: string, name: string): Promise<void>;
}

export function folderStore(uploadsDir: string): PictureStore {
  fs.mkdirSync(uploadsDir, { recursive: true });
  const file = (kind: string, name: string) => path.join(uploadsDir, kind, name);
  return {
    async save(kind, name, bytes) {
      await fs.promises.mkdir(path.join(uploadsDir, kind), { recursive: true });
      await fs.promises.writeFile(file(kind, name), bytes);
    },
    async read(kind, name) {
      try {
        return await fs.promises.readFile(file(kind, name));
      } catch {
        return undefined;
      }
    },
    async exists(kind, name) {
      return fs.existsSync(file(kind, name));
    },
    async remove(kind, name) {
      await fs.promises.rm(file(kind, name), { force: true });
    },
  };
}

export function databaseStore(db: Db): PictureStore {
  return {
    async save(kind, name, bytes) {
      await db
        .insertInto('picture')
        .values({ kind, name, bytes, created_at: new Date().toISOString() })
        // A sample picture written again by a repeated first start is the same picture.
        .onConflict((oc) => oc.columns(['kind', 'name']).doNothing())
        .execute();
    },
    async read(kind, name) {
      const row = await db.selectFrom('picture').select('bytes').where('kind', '=', kind).where('name', '=', name).executeTakeFirst();
      return row ? Buffer.from(row.bytes) : undefined;
    },
    async exists(kind, name) {
      const row = await db.selectFrom('picture').select('name').where('kind', '=', kind).where('name', '=', name).executeTakeFirst();
      return row !== undefined;
    },
    async remove(kind, name) {
      await db.deleteFrom('picture').where('kind', '=', kind).where('name', '=', name).execute();
    },
  };
}
