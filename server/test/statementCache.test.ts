/*
 * Checks the cache of prepared statements around one in-memory SQLite database. Each test wraps
 * the same open file in a cache of its own, so table rows and transaction state are shared but
 * kept statements are not.
 */
import BetterSqlite3 from 'better-sqlite3';

import { withStatementCache } from '../src/db/statementCache';

describe('kept SQLite statements', () => {
  const file = new BetterSqlite3(':memory:');
  file.exec('create table t (n integer); insert into t values (1), (2), (3)');
  afterAll(() => file.close());

  test('the same text reuses its statement; a statement still being read is never handed out again', () => {
    const db = withStatementCache(file, 2);
    const first = db.prepare('select n from t order by n');
    expect(db.prepare('select n from t order by n')).toBe(first);
    // Left open after one row, the iterator keeps its statement busy; the read at the end must
    // still go on from 2.
    const reading = first.iterate([]);
    expect(reading.next().value).toEqual({ n: 1 });
    const meanwhile = db.prepare('select n from t order by n');
    expect(meanwhile).not.toBe(first);
    expect(meanwhile.all([])).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect([...reading]).toEqual([{ n: 2 }, { n: 3 }]);
  });

  test('keeps only the most recently used texts', () => {
    const db = withStatementCache(file, 2);
    const one = db.prepare('select 1');
    const two = db.prepare('select 2');
    db.prepare('select 1');
    // The least recently used, "select 2", makes room.
    db.prepare('select 3');
    expect(db.prepare('select 1')).toBe(one);
    // With room for two, this pushes out "select 3", because "select 1" was used after it.
    const twoAgain = db.prepare('select 2');
    expect(twoAgain).not.toBe(two);
    expect(db.prepare('select 2')).toBe(twoAgain);
  });

  test('tells whether a transaction is open', () => {
    const db = withStatementCache(file);
    expect(db.inTransaction).toBe(false);
    // Begun on the file itself, past the wrapper, so the flag has to follow the connection.
    file.exec('begin');
    expect(db.inTransaction).toBe(true);
    file.exec('rollback');
  });
});
