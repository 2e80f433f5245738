import type { SqlStatement, SqlValue } from '../platform/sql/sql';
import type { TableSpec } from './schema';

/**
 * Statement builders over the fixed schema. Names come from the table spec; every value is bound.
 * Keys of a map that are not columns of the table are ignored, so a server map stored "as it comes"
 * can never put its own words into SQL.
 */

/** Statement texts by what they are made of: a row of the same columns is stored again and again. */
const texts = new Map<string, string>();

/** The text `make` builds for `key`, built once (the schema's tables and column lists are few). */
function textFor(key: string, make: () => string): string {
  let text = texts.get(key);
  if (text === undefined) {
    // A bound on the kept texts, should a caller ever make a great many shapes.
    if (texts.size >= 512) texts.clear();
    text = make();
    texts.set(key, text);
  }
  return text;
}

/** A record's stored value in SQLite form: truth values as 1/0, lists and objects as JSON text. */
export function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' || value instanceof Uint8Array) return value;
  return JSON.stringify(value);
}

/** The map's entries that name columns of the table, in table order. */
export function columnValues(
  table: TableSpec,
  map: Readonly<Record<string, unknown>>,
  options: { dropAbsent?: boolean } = {},
): [string, SqlValue][] {
  const out: [string, SqlValue][] = [];
  for (const column of Object.keys(table.columns)) {
    if (!Object.hasOwn(map, column)) continue;
    const value = map[column];
    if (options.dropAbsent && (value === undefined || value === null)) continue;
    out.push([column, sqlValue(value)]);
  }
  return out;
}

function requireColumn(table: TableSpec, column: string): string {
  if (!Object.hasOwn(table.columns, column)) throw new Error(`${table.name} has no column "${column}"`);
  return column;
}

/** INSERT (OR REPLACE) of the map's known columns. */
export function insertStatement(
  table: TableSpec,
  map: Readonly<Record<string, unknown>>,
  options: { replace?: boolean; dropAbsent?: boolean } = {},
): SqlStatement {
  const entries = columnValues(table, map, options);
  if (entries.length === 0) throw new Error(`nothing to store in ${table.name}`);
  const verb = options.replace === false ? 'INSERT' : 'INSERT OR REPLACE';
  const columns = entries.map(([c]) => c).join(', ');
  return {
    sql: textFor(
      `${verb}\u0000${table.name}\u0000${columns}`,
      () => `${verb} INTO ${table.name} (${columns}) VALUES (${placeholders(entries.length)})`,
    ),
    params: entries.map(([, v]) => v),
  };
}

/** Inserts the row, or when its key is taken updates only the map's columns (others keep their values). */
export function upsertStatement(table: TableSpec, map: Readonly<Record<string, unknown>>): SqlStatement {
  return upsertFrom(table, columnValues(table, map), 'VALUES');
}

/** The upsert of `entries`, its row given as VALUES, or as a SELECT that yields it only when `WHERE` holds. */
function upsertFrom(table: TableSpec, entries: [string, SqlValue][], source: 'VALUES' | { where: string }) {
  const columns = entries.map(([c]) => c);
  for (const k of table.key)
    if (!columns.includes(k)) throw new Error(`${table.name}: the key "${k}" is missing`);
  const list = columns.join(', ');
  const from = source === 'VALUES' ? 'VALUES' : `WHERE ${source.where}`;
  const sql = textFor(
    `UPSERT\u0000${table.name}\u0000${table.key.join(', ')}\u0000${list}\u0000${from}`,
    () => {
      const updates = columns.filter((c) => !table.key.includes(c));
      const action = updates.length
        ? `DO UPDATE SET ${updates.map((c) => `${c} = excluded.${c}`).join(', ')}`
        : 'DO NOTHING';
      const row =
        source === 'VALUES'
          ? `VALUES (${placeholders(entries.length)})`
          : `SELECT ${placeholders(entries.length)} WHERE ${source.where}`;
      return `INSERT INTO ${table.name} (${list}) ${row} ON CONFLICT (${table.key.join(', ')}) ${action}`;
    },
  );
  return { sql, params: entries.map(([, v]) => v) };
}

/**
 * The upsert of `upsertStatement` for one batch, as an update in place and the upsert behind it: the
 * stored row with the same key and the same `kept` values is updated without naming `kept` (SQLite
 * rewrites the index entries of every column a statement assigns, so an index over `kept` stays
 * untouched and the commit writes fewer pages); only when no such row exists does the upsert run.
 */
export function upsertInPlaceStatements(
  table: TableSpec,
  map: Readonly<Record<string, unknown>>,
  kept: readonly string[],
): SqlStatement[] {
  const entries = columnValues(table, map);
  const upsert = upsertFrom(table, entries, 'VALUES');
  const match = [...table.key, ...kept.map((c) => requireColumn(table, c))];
  const sets = entries.filter(([c]) => !match.includes(c));
  const where = entries.filter(([c]) => match.includes(c));
  if (sets.length === 0 || where.length < match.length) return [upsert];
  const setList = sets.map(([c]) => c).join(', ');
  const whereList = where.map(([c]) => c).join(', ');
  return [
    {
      sql: textFor(
        `UPDATE\u0000${table.name}\u0000${setList}\u0000${whereList}`,
        () =>
          `UPDATE ${table.name} SET ${sets.map(([c]) => `${c} = ?`).join(', ')} WHERE ${where.map(([c]) => `${c} = ?`).join(' AND ')}`,
      ),
      params: [...sets.map(([, v]) => v), ...where.map(([, v]) => v)],
    },
    // changes() counts the rows of the statement just before: the update in place.
    upsertFrom(table, entries, { where: 'changes() = 0' }),
  ];
}

/** UPDATE of the map's known columns on the rows where every `where` column equals its value. */
export function updateStatement(
  table: TableSpec,
  map: Readonly<Record<string, unknown>>,
  where: Readonly<Record<string, SqlValue>>,
  options: { skip?: readonly string[] } = {},
): SqlStatement {
  const entries = columnValues(table, map).filter(([c]) => !options.skip?.includes(c));
  if (entries.length === 0) throw new Error(`nothing to update in ${table.name}`);
  const cond = whereClause(table, where);
  return {
    sql: `UPDATE OR REPLACE ${table.name} SET ${entries.map(([c]) => `${c} = ?`).join(', ')} WHERE ${cond.sql}`,
    params: [...entries.map(([, v]) => v), ...cond.params],
  };
}

export function deleteStatement(table: TableSpec, where: Readonly<Record<string, SqlValue>>): SqlStatement {
  const cond = whereClause(table, where);
  return { sql: `DELETE FROM ${table.name} WHERE ${cond.sql}`, params: cond.params };
}

function whereClause(
  table: TableSpec,
  where: Readonly<Record<string, SqlValue>>,
): { sql: string; params: SqlValue[] } {
  const columns = Object.keys(where).map((c) => requireColumn(table, c));
  if (columns.length === 0) throw new Error(`a ${table.name} write needs a condition`);
  return {
    sql: columns.map((c) => (where[c] === null ? `${c} IS NULL` : `${c} = ?`)).join(' AND '),
    params: columns.filter((c) => where[c] !== null).map((c) => where[c]!),
  };
}

export function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

/** Lists longer than this are bound as one JSON text instead of one value each. */
export const INLINE_LIST_LIMIT = 500;

/**
 * "column IN (?, ?, ...)" with one bound value per item; an empty list matches no row. A long list
 * is bound as one JSON text read back by `json_each`, so no list length reaches the engine's limit
 * on bound values (any other values of the statement keep their places).
 */
export function inList(column: string, values: readonly SqlValue[]): { sql: string; params: SqlValue[] } {
  if (values.length === 0) return { sql: '0', params: [] };
  if (values.length <= INLINE_LIST_LIMIT) {
    return { sql: `${column} IN (${placeholders(values.length)})`, params: [...values] };
  }
  if (values.some((v) => v instanceof Uint8Array))
    throw new Error('a long list of byte values cannot be bound');
  return { sql: `${column} IN (SELECT value FROM json_each(?))`, params: [JSON.stringify(values)] };
}

/** A statement as the arguments of `run`. */
export function unpack(s: SqlStatement): [string, readonly SqlValue[]] {
  return [s.sql, s.params ?? []];
}

/** A value as text the way the server's ids are written: no value stays none. */
export function sqlText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
