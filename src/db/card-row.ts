import { Card } from '../models/card';
import type { SqlRow } from '../platform/sql/sql';

/** Content columns that SQLite can only hold as JSON text but the card record reads as lists or maps. */
const JSON_COLUMNS = ['games', 'skill', 'choices'] as const;

/**
 * Reads a content `Card` row. The game codes, skill and choices are stored as JSON text; they are
 * decoded first so the card reader sees the list or map it expects. Text that is not JSON fails the
 * read with the card's id, like any other unreadable row.
 */
export function readCardRow(row: SqlRow, options: { gameTypes?: number[] } = {}): Card {
  let map: Record<string, unknown> = row;
  for (const column of JSON_COLUMNS) {
    const value = row[column];
    if (typeof value !== 'string') continue;
    if (map === row) map = { ...row };
    if (value.trim() === '') {
      map[column] = null;
      continue;
    }
    try {
      map[column] = JSON.parse(value) as unknown;
    } catch {
      throw new Error(`Card ${String(row.id)}: "${column}" is not JSON text`);
    }
  }
  return Card.fromMap(map, options);
}
