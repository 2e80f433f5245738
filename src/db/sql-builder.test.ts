import { describe, expect, it } from 'vitest';
import { cardNoteTable, testStatsTable } from './schema';
import { inList, insertStatement, sqlValue, updateStatement, upsertStatement } from './sql-builder';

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
    expect(inList('id', [])).toEqual({ sql: '0', params: [] });
  });

  it('updates refuse unknown condition columns; upserts need the key', () => {
    expect(() => updateStatement(cardNoteTable, { note: 'x' }, { 'id = id OR 1': 'a' })).toThrow(/no column/);
    expect(() => upsertStatement(cardNoteTable, { note: 'x' })).toThrow(/key/);
    expect(upsertStatement(cardNoteTable, { id: 'n', note: 'x' }).sql).toBe(
      'INSERT INTO CardNote (id, note) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET note = excluded.note',
    );
  });
});
