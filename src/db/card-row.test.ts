/*
 * Exercises the decoding of a card's JSON text columns, with each case overriding part of one
 * complete row.
 */
import { describe, expect, it } from 'vitest';
import { encipherQuestionText } from '../models/aes-helper';
import { readCardRow } from './card-row';

const row = (extra: Record<string, string | number | null>) => ({
  id: 'c1',
  parentId: 't1',
  hasChild: 0,
  question: JSON.stringify({ text: encipherQuestionText('What is it?') }),
  answer: JSON.stringify({ texts: ['A'], choices: ['B'] }),
  setting: '{}',
  orderIndex: 0,
  type: 1,
  ...extra,
});

describe('readCardRow', () => {
  it.each([
    ['JSON text codes', { games: '[18, 23]' }, [18, 23]],
    ['empty text', { games: '' }, []],
    ['no column value', { games: null }, []],
  ])('decodes the game codes stored as %s', (_name, extra, games) => {
    // Blank text is turned into null before parsing, so it and a null column both give an empty
    // list.
    expect(readCardRow(row(extra)).games).toEqual(games);
  });

  it('falls back to the given game types when the row has none', () => {
    expect(readCardRow(row({ games: '[]' }), { gameTypes: [99] }).games).toEqual([99]);
  });

  it('fails a row whose codes are not JSON, naming the card', () => {
    // JSON.parse reads 18 and then fails at the comma, which becomes an error with the id c1.
    expect(() => readCardRow(row({ games: '18,23' }))).toThrow(/Card c1: "games"/);
  });
});
