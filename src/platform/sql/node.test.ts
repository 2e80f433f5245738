/*
 * Runs the Node SQL engine and the documents directory over it through their public calls, each
 * test on a storage of its own from openNodeStorage. The tests cover single statements, attached
 * files, batches and their reuse of statement texts, the order of calls on one handle, and the
 * count of writing transactions. Files belong to the engine and not to a handle, so a test can
 * close a database and open it again by name to see what was kept.
 */
import { describe, expect, it } from 'vitest';
import { readText, writeText } from '../files/files';
import { openNodeStorage } from './node-storage';

describe('Node SQL engine', () => {
  it('runs queries with bound values, keeps the user version and reopens the file with its rows', async () => {
    const { sql } = await openNodeStorage();
    const db = await sql.open('a.db');
    await db.run('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    // The quote and the DROP TABLE would break out of a literal if the value were pasted into the
    // SQL; bound, it is plain text and comes back unchanged below.
    await db.run('INSERT INTO t VALUES (?, ?)', ["x'); DROP TABLE t; --", 1]);
    // Close to the top of SQLite's user version, a signed 32-bit number that ends at 2147483647.
    await db.setUserVersion(2024112616);
    await db.close();

    const again = await sql.open('a.db');
    expect(await again.getUserVersion()).toBe(2024112616);
    expect(await again.query('SELECT * FROM t')).toEqual([{ id: "x'); DROP TABLE t; --", n: 1 }]);
  });

  it('never holds an attached file exclusively, even on an exclusive connection', async () => {
    const { sql } = await openNodeStorage();
    const content = await sql.open('content.db');
    await content.run('CREATE TABLE t (id TEXT PRIMARY KEY)');
    await content.run("INSERT INTO t VALUES ('a')");
    const user = await sql.open('user.db', { exclusive: true });
    await user.attach('content.db', 'content');
    // Reading takes a shared lock on the attached file; it must be gone again before the other
    // connection writes.
    expect(await user.query('SELECT id FROM content.t')).toEqual([{ id: 'a' }]);
    // The file's own connection still writes it (a held lock would make this busy).
    await content.run("INSERT INTO t VALUES ('b')");
    // Counting 2 also shows that the attached side sees the other connection's new row and not its
    // earlier pages.
    expect(await user.query('SELECT count(*) AS n FROM content.t')).toEqual([{ n: 2 }]);
  });

  it('lands a batch whole or not at all', async () => {
    const { sql } = await openNodeStorage();
    const db = await sql.open('b.db');
    await db.run('CREATE TABLE t (id TEXT PRIMARY KEY)');
    await expect(
      db.batch([
        { sql: 'INSERT INTO t VALUES (?)', params: ['1'] },
        { sql: 'INSERT INTO t VALUES (?)', params: ['1'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    // The first insert was valid by itself, yet it is undone together with the duplicate that
    // failed.
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    // The same key goes in now because the failed batch left nothing behind; results come in the
    // order of the statements.
    const results = await db.batch([
      { sql: 'INSERT INTO t VALUES (?)', params: ['1'] },
      { sql: 'SELECT id FROM t' },
    ]);
    expect(results[1]!.rows).toEqual([{ id: '1' }]);
    expect(results[0]!.changes).toBe(1);
  });

  it('gives a statement text that comes again in a batch the same results each time, and rolls back a failing one', async () => {
    const { sql } = await openNodeStorage();
    const db = await sql.open('r.db');
    await db.run('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    const insert = 'INSERT INTO t VALUES (?, ?)';
    const count = 'SELECT count(*) AS n, max(n) AS top FROM t';
    const results = await db.batch([
      { sql: insert, params: ['a', 1] },
      { sql: count },
      { sql: insert, params: ['b', 2] },
      { sql: insert, params: ['c', null] },
      { sql: count },
      { sql: 'UPDATE t SET n = n + 1 WHERE n >= ?', params: [1] },
      // A text of two statements runs whole every time.
      { sql: "INSERT INTO t VALUES ('d', 4); INSERT INTO t VALUES ('e', 5)" },
      { sql: 'UPDATE t SET n = n + 1 WHERE n >= ?', params: [10] },
    ]);
    // A SELECT repeats the count of the write before it, and a text of two statements reports only
    // its last one. The first UPDATE changes 2 rows, a from 1 to 2 and b from 2 to 3, since a null
    // n never matches; the last one finds no n of 10 or more.
    expect(results.map((r) => r.changes)).toEqual([1, 1, 1, 1, 1, 2, 1, 0]);
    // The same count text gives 1 row at first and 3 after b and c; max skips the null, so top is
    // 2.
    expect([results[1]!.rows, results[4]!.rows]).toEqual([[{ n: 1, top: 1 }], [{ n: 3, top: 2 }]]);
    expect(await db.query('SELECT id, n FROM t ORDER BY id')).toEqual([
      { id: 'a', n: 2 },
      { id: 'b', n: 3 },
      { id: 'c', n: null },
      { id: 'd', n: 4 },
      { id: 'e', n: 5 },
    ]);
    await expect(
      db.batch([
        { sql: insert, params: ['f', 6] },
        { sql: insert, params: ['a', 0] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    // Row f is rolled back with the duplicate a, which leaves the five rows from before.
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 5 }]);
  });

  it('keeps a compiled statement for later batches: right after a failure, a schema change and beyond the kept number', async () => {
    const { sql } = await openNodeStorage();
    const db = await sql.open('k.db');
    await db.run('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    const insert = 'INSERT INTO t (id, n) VALUES (?, ?)';
    const read = 'SELECT * FROM t ORDER BY id';
    await db.batch([{ sql: insert, params: ['a', 1] }]);
    // The kept statement failed: the same text runs again in the next batch.
    await expect(db.batch([{ sql: insert, params: ['a', 2] }])).rejects.toThrow(/UNIQUE/);
    await db.batch([{ sql: insert, params: ['b', 2] }]);
    // The table is made again with another column: the kept texts follow the new schema.
    await db.batch([
      { sql: 'DROP TABLE t' },
      { sql: 'CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, m TEXT)' },
    ]);
    // The insert text was last used on the two-column table; it names its columns, so it still
    // fits and m stays null.
    const [, rows] = await db.batch([{ sql: insert, params: ['c', 3] }, { sql: read }]);
    expect(rows!.rows).toEqual([{ id: 'c', n: 3, m: null }]);
    // Far more texts than are kept, then the first ones again.
    const texts = Array.from({ length: 80 }, (_, i) => `UPDATE t SET n = n + ${i} WHERE id = ?`);
    for (const text of [...texts, ...texts]) await db.batch([{ sql: text, params: ['c'] }]);
    // The numbers 0 to 79 add up to 79 * 80 / 2 = 3160, and the texts run twice: 3 + 6320 = 6323.
    // A skipped or mixed-up statement would change the sum.
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 3 + 2 * ((79 * 80) / 2) }]);
    await db.close();
    expect(await (await sql.open('k.db')).query(read)).toEqual([{ id: 'c', n: 6323, m: null }]);
  });

  it('runs the statements of one handle in the order they were issued', async () => {
    const { sql } = await openNodeStorage();
    const db = await sql.open('c.db');
    await db.run('CREATE TABLE t (n INTEGER)');
    // None of these is awaited before the next call, so the order rests on the handle and not on
    // the caller.
    const writes = [1, 2, 3].map((n) => db.run('INSERT INTO t VALUES (?)', [n]));
    const read = db.query('SELECT n FROM t');
    await Promise.all(writes);
    expect((await read).map((r) => r.n)).toEqual([1, 2, 3]);
  });

  it('routes database files of the documents directory to the engine and other files to plain storage', async () => {
    const { sql, documents, plain } = await openNodeStorage();
    expect(await documents.exists('x.db')).toBe(false);
    const db = await sql.open('x.db');
    await db.run('CREATE TABLE t (n INTEGER)');
    await db.close();
    expect(await documents.exists('x.db')).toBe(true);
    const bytes = await documents.readFile('x.db');
    // A SQLite file starts with this text and a zero byte; 15 bytes leave the zero out.
    expect(new TextDecoder().decode(bytes.slice(0, 15))).toBe('SQLite format 3');

    await writeText(documents, 'notes/a.txt', 'hello');
    // Only the note is listed, so x.db did not end up in plain storage.
    expect(plain.fileNames()).toEqual(['notes/a.txt']);
    expect(await readText(documents, 'notes/a.txt')).toBe('hello');
    expect(await documents.isDirectory('notes')).toBe(true);

    await documents.rename('x.db', 'y.db');
    expect(await documents.exists('x.db')).toBe(false);
    const y = await sql.open('y.db');
    expect(await y.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
    await expect(documents.readFile('../etc/passwd')).rejects.toThrow(/leaves/);
  });

  it('counts the transactions that changed rows: a batch once, reads and empty writes never', async () => {
    const { sql } = await openNodeStorage();
    const db = await sql.open('w.db');
    await db.run('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    // Taken after CREATE TABLE, so only the difference from here on counts.
    const start = await db.writeTransactions();
    await db.run('INSERT INTO t VALUES (?, ?)', ['a', 1]);
    await db.batch([
      { sql: 'INSERT INTO t VALUES (?, ?)', params: ['b', 2] },
      { sql: 'UPDATE t SET n = 3 WHERE id = ?', params: ['a'] },
    ]);
    await db.query('SELECT * FROM t');
    await db.run('UPDATE t SET n = 0 WHERE id = ?', ['none']);
    await db.batch([{ sql: 'SELECT 1' }]);
    await expect(db.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', params: ['a', 9] }])).rejects.toThrow();
    // The single insert is one and the batch of two writes is another. The query, the UPDATE
    // without a match, the SELECT batch and the failed batch add nothing.
    expect((await db.writeTransactions()) - start).toBe(2);
  });
});
