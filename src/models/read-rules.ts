/**
 * The read rules of every record's map form, one small combinator per rule. A record declares its
 * keys with these in table order and reads them with `readRecord`; any rule that fails throws a
 * `RecordReadError`, and because the record is only constructed after every key was read, a failed
 * read never yields a half-filled record.
 */
import { now } from './model-clock';

export type MapForm = Record<string, unknown>;

/** Why a map did not read into a record: the record, the key and what was wrong. */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string | null,
    readonly reason: string,
  ) {
    super(key === null ? `${record}: ${reason}` : `${record}."${key}": ${reason}`);
    this.name = 'RecordReadError';
  }
}

/** A failure inside one rule; `readRecord` turns it into a `RecordReadError` naming the record. */
class RuleFailure extends Error {}

/** A read rule: takes the value of `key` from the map, or fails. */
export type Rule<T> = (map: MapForm, key: string) => T;

type Schema = Record<string, Rule<unknown>>;
export type ReadOf<S extends Schema> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never };

function fail(reason: string): never {
  throw new RuleFailure(reason);
}

/** The map's own value under `key` (inherited names such as "constructor" are not keys). */
export function valueOf(map: MapForm, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

export function isMap(value: unknown): value is MapForm {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'object':
      return 'a map';
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
    case 'number':
    case 'boolean':
    case 'bigint':
      return `${typeof value} ${value}`;
    default:
      return typeof value;
  }
}

/** An integer value (a number without fraction, or a bigint that fits), else undefined. */
function integerValue(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value + 0;
  if (
    typeof value === 'bigint' &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
  )
    return Number(value);
  return undefined;
}

/** Any finite number, else undefined. */
function numberValue(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return integerValue(value);
}

/** Decodes JSON text; bad JSON fails the read like any other ill-typed value. */
function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fail(`not valid JSON text: ${JSON.stringify(text.slice(0, 40))}`);
  }
}

/**
 * Reads `schema`'s keys from `input` in declaration order. Throws a `RecordReadError` naming the
 * record and key at the first failure; nested records' errors are carried with their path.
 */
export function readRecord<S extends Schema>(record: string, input: unknown, schema: S): ReadOf<S> {
  const reads = Object.keys(schema).map((key) => ({ name: key, key, rule: schema[key]! }));
  return readKeys(record, input, reads) as ReadOf<S>;
}

/** One key to read: the rule runs on `key`, and its value is kept under `name` (unless `name` is null). */
export interface KeyRead {
  name: string | null;
  key: string;
  rule: Rule<unknown>;
}

/**
 * Reads `reads` from `input` in their order, keeping each value under its name. Throws a
 * `RecordReadError` naming the record and the map key at the first failure.
 */
export function readKeys(record: string, input: unknown, reads: readonly KeyRead[]): Record<string, unknown> {
  if (!isMap(input)) throw new RecordReadError(record, null, `expected a map, got ${kindOf(input)}`);
  const out: Record<string, unknown> = {};
  for (const { name, key, rule } of reads) {
    let value: unknown;
    try {
      value = rule(input, key);
    } catch (error) {
      if (error instanceof RuleFailure) throw new RecordReadError(record, key, error.message);
      if (error instanceof RecordReadError) throw new RecordReadError(record, key, error.message);
      throw error;
    }
    if (name !== null) out[name] = value;
  }
  return out;
}

/** Runs a record reader where a rule expects a value, so its failure fails the outer key. */
function within<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordReadError) return fail(error.message);
    throw error;
  }
}

// ---- element kinds of lists ----

export interface Kind<T> {
  name: string;
  take(value: unknown): T | undefined;
}

export const textKind: Kind<string> = { name: 'text', take: (v) => (typeof v === 'string' ? v : undefined) };
export const integerKind: Kind<number> = { name: 'integer', take: integerValue };

function takeList<T>(value: unknown, kind: Kind<T>): T[] {
  if (!Array.isArray(value)) return fail(`expected a list of ${kind.name}s, got ${kindOf(value)}`);
  return value.map((element, i) => {
    const taken = kind.take(element);
    if (taken === undefined) return fail(`element ${i} is not a ${kind.name}: ${kindOf(element)}`);
    return taken;
  });
}

function takeText(value: unknown): string {
  if (typeof value !== 'string') return fail(`expected a text, got ${kindOf(value)}`);
  return value;
}

// ---- the rules ----

/** text or empty: absent or null gives "". */
export const textOrEmpty: Rule<string> = (map, key) => {
  const v = valueOf(map, key);
  return absent(v) ? '' : takeText(v);
};

/** optional text: absent or null gives no value. */
export const optionalText: Rule<string | null> = (map, key) => {
  const v = valueOf(map, key);
  return absent(v) ? null : takeText(v);
};

/** required text: absent or null fails. */
export const requiredText: Rule<string> = (map, key) => {
  const v = valueOf(map, key);
  if (absent(v)) return fail('required text is missing');
  return takeText(v);
};

function ownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return `${value}`;
  try {
    return JSON.stringify(value) ?? typeof value;
  } catch {
    return fail(`has no text form: ${kindOf(value)}`);
  }
}

/** as text: absent or null gives the text "null"; any other value its own text form. */
export const asText: Rule<string> = (map, key) => {
  const v = valueOf(map, key);
  return absent(v) ? 'null' : ownText(v);
};

/** as text or empty: absent or null gives ""; any other value its own text form. */
export const asTextOrEmpty: Rule<string> = (map, key) => {
  const v = valueOf(map, key);
  return absent(v) ? '' : ownText(v);
};

/** id or _id: "id" when present and not null, else "_id", else "" (the key argument is not used). */
export const idOrUnderscoreId: Rule<string> = (map) => {
  for (const name of ['id', '_id']) {
    const v = valueOf(map, name);
    if (!absent(v)) {
      if (typeof v !== 'string') return fail(`"${name}" must be a text, got ${kindOf(v)}`);
      return v;
    }
  }
  return '';
};

/** number as integer: any number truncated toward zero; absent or null gives the default. */
export function numberAsInteger(fallback = 0): Rule<number> {
  return (map, key) => {
    const v = valueOf(map, key);
    if (absent(v)) return fallback;
    const n = numberValue(v);
    if (n === undefined) return fail(`expected a number, got ${kindOf(v)}`);
    return Math.trunc(n) + 0;
  };
}

/**
 * strict integer: must be an integer; a value with a fractional part fails. Without a default an
 * absent key fails. (A JavaScript number cannot tell 7.0 from 7, so only true fractions fail.)
 */
export function strictInteger(fallback?: number | (() => number)): Rule<number> {
  return (map, key) => {
    const v = valueOf(map, key);
    if (absent(v)) {
      if (fallback === undefined) return fail('required integer is missing');
      return typeof fallback === 'function' ? fallback() : fallback;
    }
    const n = integerValue(v);
    if (n === undefined) return fail(`expected an integer, got ${kindOf(v)}`);
    return n;
  };
}

/** strict integer whose default is the instant of reading. */
export const strictIntegerOrNow: Rule<number> = strictInteger(now);

/** optional integer: absent or null gives no value; else must be an integer. */
export const optionalInteger: Rule<number | null> = (map, key) => {
  const v = valueOf(map, key);
  if (absent(v)) return null;
  const n = integerValue(v);
  if (n === undefined) return fail(`expected an integer, got ${kindOf(v)}`);
  return n;
};

/** number as double: required, any number taken as it is. */
export const requiredNumber: Rule<number> = (map, key) => {
  const v = valueOf(map, key);
  if (absent(v)) return fail('required number is missing');
  const n = numberValue(v);
  if (n === undefined) return fail(`expected a number, got ${kindOf(v)}`);
  return n;
};

/** one is true: true exactly when the value is the number 1; anything else, true included, is false. */
export const oneIsTrue: Rule<boolean> = (map, key) => {
  const v = valueOf(map, key);
  return v === 1 || (typeof v === 'bigint' && v === BigInt(1));
};

/**
 * true or one (wire forms of the study server only): the truth value true or the number 1 is true,
 * anything else false. The server sends JSON truth values where the database keeps 1 and 0.
 */
export const trueOrOne: Rule<boolean> = (map, key) => valueOf(map, key) === true || oneIsTrue(map, key);

/** optional truth value: absent or null gives no value; else must be a truth value. */
export const optionalBool: Rule<boolean | null> = (map, key) => {
  const v = valueOf(map, key);
  if (absent(v)) return null;
  if (typeof v !== 'boolean') return fail(`expected a truth value, got ${kindOf(v)}`);
  return v;
};

/** truth value or false: absent or null gives false; else must be a truth value. */
export const boolOrFalse: Rule<boolean> = (map, key) => optionalBool(map, key) ?? false;

/** required truth value. */
export const requiredBool: Rule<boolean> = (map, key) => {
  const v = optionalBool(map, key);
  if (v === null) return fail('required truth value is missing');
  return v;
};

/** list of K: must be a list whose every element is of kind K; copied. Absent: the default, else fails. */
export function listOf<T>(kind: Kind<T>, fallback?: () => T[]): Rule<T[]> {
  return (map, key) => {
    const v = valueOf(map, key);
    if (absent(v)) {
      if (!fallback) return fail(`required list of ${kind.name}s is missing`);
      return fallback();
    }
    return takeList(v, kind);
  };
}

/** JSON list of K: a text holding a JSON array, decoded and taken as list of K. */
export function jsonListOf<T>(kind: Kind<T>, fallback?: () => T[]): Rule<T[]> {
  return (map, key) => {
    const v = valueOf(map, key);
    if (absent(v)) {
      if (!fallback) return fail(`required JSON list of ${kind.name}s is missing`);
      return fallback();
    }
    return takeList(decodeJson(takeText(v)), kind);
  };
}

/** object or JSON text: a map taken unchanged, or a text decoded as a JSON object; absent fails. */
export const objectOrJsonText: Rule<MapForm> = (map, key) => {
  const v = valueOf(map, key);
  if (absent(v)) return fail('required object is missing');
  const decoded = typeof v === 'string' ? decodeJson(v) : v;
  if (!isMap(decoded)) return fail(`expected an object, got ${kindOf(decoded)}`);
  return decoded;
};

/** nested R: absent or null gives no value; else a map read by R's reader. */
export function nested<R>(read: (map: MapForm) => R): Rule<R | null> {
  return (map, key) => {
    const v = valueOf(map, key);
    if (absent(v)) return null;
    if (!isMap(v)) return fail(`expected a map, got ${kindOf(v)}`);
    return within(() => read(v));
  };
}

/** JSON nested R: absent or null gives no value; else a text holding a JSON object read by R's reader. */
export function jsonNested<R>(read: (map: MapForm) => R): Rule<R | null> {
  return (map, key) => {
    const v = valueOf(map, key);
    if (absent(v)) return null;
    const decoded = decodeJson(takeText(v));
    if (!isMap(decoded)) return fail(`expected a JSON object, got ${kindOf(decoded)}`);
    return within(() => read(decoded));
  };
}

/** A required object (object or JSON text) read by R's reader. */
export function objectRecord<R>(read: (map: MapForm) => R): Rule<R> {
  return (map, key) => {
    const decoded = objectOrJsonText(map, key);
    return within(() => read(decoded));
  };
}

/** A list of maps, each read by R's reader in order. Absent: the default, else fails. */
export function listOfRecords<R>(read: (map: MapForm) => R, fallback?: () => R[]): Rule<R[]> {
  return (map, key) => {
    const v = valueOf(map, key);
    if (absent(v)) {
      if (!fallback) return fail('required list is missing');
      return fallback();
    }
    if (!Array.isArray(v)) return fail(`expected a list, got ${kindOf(v)}`);
    return v.map((element, i) => {
      if (!isMap(element)) return fail(`element ${i} is not a map: ${kindOf(element)}`);
      return within(() => read(element));
    });
  };
}

/** The value after `rule`, turned by `then` (e.g. a replacement in a text). */
export function mapped<T, U>(rule: Rule<T>, then: (value: T) => U): Rule<U> {
  return (map, key) => then(rule(map, key));
}

/** A rule written out by hand for a key with its own reading; `failRead` signals a bad value. */
export function custom<T>(read: (value: unknown, map: MapForm) => T): Rule<T> {
  return (map, key) => read(valueOf(map, key), map);
}

/** Fails the key being read with `reason` (for `custom` rules). */
export function failRead(reason: string): never {
  return fail(reason);
}

/** Helpers for `custom` rules. */
export const take = {
  text: takeText,
  list: takeList,
  json: decodeJson,
  integer: integerValue,
  number: numberValue,
  absent,
  kindOf,
  record: within,
};

/** Decodes the JSON text of a record's map form (for `fromJson`); bad JSON fails like a bad map. */
export function jsonObjectOf(record: string, text: unknown): MapForm {
  if (typeof text !== 'string')
    throw new RecordReadError(record, null, `expected JSON text, got ${kindOf(text)}`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text) as unknown;
  } catch {
    throw new RecordReadError(record, null, 'not valid JSON text');
  }
  if (!isMap(decoded))
    throw new RecordReadError(record, null, `expected a JSON object, got ${kindOf(decoded)}`);
  return decoded;
}
