/*
 * Checks the SQL text and bound values the statement builders produce, then runs the two forms of
 * the upsert against a real SQLite engine. The first group needs no database: it compares strings,
 * parameter lists and thrown errors. The second builds one table with its indexes in two
 * databases, sends the in-place pair to one and the plain upsert to the other, and requires equal
 * contents.
 */
import { describe, expect, it } from 'vitest';
import { createNodeSqlEngine } from '../platform/sql/node';
import {
  cardNoteTable,
  cardProgressTable,
  createIndexStatements,
  createStatements,
  testStatsTable,
  userIndexes,
} from './schema';
import {
  inList,
  insertStatement,
  sqlValue,
  unpack,
  updateStatement,
  upsertInPlaceStatements,
  upsertStatement,
} from './sql-builder';

describe('statement builders', () => {
  it('use only the table columns, never a key of the map, and bind every value', () => {
    const s = insertStatement(testStatsTable, {
      userId: 'u',
      'topicId) VALUES (1); DROP TABLE TestStats; --': 'x',
      averageScore: 2.5,
    });
    expect(s.sql).toBe('INSERT OR REPLACE INTO TestStats (userId, averageScore) VALUES (?, ?)');
    expect(s.params).toEqual(['u', 2.5]);
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, null],
    [[1, 2], '[1,2]'],
    [{ a: 1 }, '{"a":1}'],
    [Number.NaN, null],
  ])('stores %o as %o', (value, stored) => {
    expect(sqlValue(value)).toEqual(stored);
  });

  it('one placeholder per list item, and an empty list matches no row', () => {
    expect(inList('id', ['a', 'b'])).toEqual({ sql: 'id IN (?, ?)', params: ['a', 'b'] });
    // The condition 0 is false for each row, so an empty list still gives valid SQL after WHERE.
    expect(inList('id', [])).toEqual({ sql: '0', params: [] });
  });

  it('updates refuse unknown condition columns; upserts need the key', () => {
    expect(() => updateStatement(cardNoteTable, { note: 'x' }, { 'id = id OR 1': 'a' })).toThrow(/no column/);
    // CardNote is keyed by id, and ON CONFLICT (id) needs that value, so a map with only a note is
    // refused.
    expect(() => upsertStatement(cardNoteTable, { note: 'x' })).toThrow(/key/);
    expect(upsertStatement(cardNoteTable, { id: 'n', note: 'x' }).sql).toBe(
      'INSERT INTO CardNote (id, note) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET note = excluded.note',
    );
  });
});

describe('the upsert in place', () => {
  const schema = [
    ...createStatements([cardProgressTable]),
    ...createIndexStatements(userIndexes.filter((i) => i.table === cardProgressTable)),
  ];
  const stored = {
    id: 'p1',
    cardId: 'c1',
    userId: 'u',
    boxNum: 1,
    reviewDate: 5,
    isParentCard: 1,
    history: '[1]',
  };

  // Only the first case ends with the UPDATE: it matches id, userId and cardId, changes() is 1 and
  // the second statement inserts nothing. In the other four the UPDATE touches no row, so
  // changes() is 0 and the upsert runs. A null userId belongs there because userId = NULL is never
  // true in SQL.
  it.each([
    ['the same row, new values', stored, { ...stored, boxNum: 2, reviewDate: 9 }],
    ['the key taken by another user', stored, { ...stored, userId: 'v', boxNum: 0 }],
    ['the key taken by another card', stored, { ...stored, cardId: 'c2' }],
    ['no row yet', null, { ...stored, boxNum: 3 }],
    ['no user to match on', stored, { ...stored, userId: null, boxNum: 4 }],
  ])('leaves what the upsert leaves: %s', async (_name, before, row) => {
    const engine = await createNodeSqlEngine();
    const [a, b] = await Promise.all([engine.open('a.db'), engine.open('b.db')]);
    for (const db of [a, b]) {
      await db.batch(schema.map((sql) => ({ sql })));
      if (before) await db.run(...unpack(insertStatement(cardProgressTable, before)));
      // Another row of the same user and card, which neither may change.
      await db.run(...unpack(insertStatement(cardProgressTable, { ...stored, id: 'p0', boxNum: 7 })));
    }
    await a.batch(upsertInPlaceStatements(cardProgressTable, row, ['userId', 'cardId']));
    await b.batch([upsertStatement(cardProgressTable, row)]);
    const all = 'SELECT * FROM CardProgress ORDER BY id';
    expect(await a.query(all)).toEqual(await b.query(all));
  });
});
