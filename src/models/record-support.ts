/** Equality, hashing and debug text shared by the records. */

interface WithEquals {
  equals(other: unknown): boolean;
}
interface WithHash {
  hashCode(): number;
}

function hasEquals(value: unknown): value is WithEquals {
  return typeof value === 'object' && value !== null && typeof (value as WithEquals).equals === 'function';
}

/**
 * Field equality: texts, numbers and truth values by value, lists element by element, plain maps key
 * by key, records by their own `equals` (identity for records without one).
 */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => fieldEquals(x, b[i]));
  }
  if (hasEquals(a)) return a.equals(b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => Object.hasOwn(b, k) && fieldEquals(a[k], b[k]));
  }
  return false;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

/** True when `a` and `b` are the same record type and every listed field is equal. */
export function sameFields<T extends object>(a: T, b: unknown, fields: readonly (keyof T)[]): boolean {
  if (a === b) return true;
  if (typeof b !== 'object' || b === null || b.constructor !== a.constructor) return false;
  return fields.every((f) => fieldEquals(a[f], (b as T)[f]));
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A hash that agrees with `fieldEquals`: equal values hash alike. */
export function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return stringHash(String(value + 0));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(String(value));
    case 'object': {
      if (Array.isArray(value))
        return value.reduce<number>((h, x) => (Math.imul(h, 31) + hashValue(x)) | 0, 17);
      if (typeof (value as WithHash).hashCode === 'function') return (value as WithHash).hashCode();
      if (hasEquals(value)) return 7; // value equality without a hash of its own
      if (isPlainObject(value)) {
        return Object.keys(value)
          .sort()
          .reduce<number>((h, k) => (Math.imul(h, 31) + stringHash(k) + hashValue(value[k])) | 0, 19);
      }
      let h = identityHashes.get(value);
      if (h === undefined) identityHashes.set(value, (h = nextIdentityHash++));
      return h;
    }
    default:
      return 0;
  }
}

/** The combined hash of a record's equality fields. */
export function hashFields<T extends object>(record: T, fields: readonly (keyof T)[]): number {
  return fields.reduce<number>((h, f) => (Math.imul(h, 31) + hashValue(record[f])) | 0, 1);
}

/** How a value shows in a debug text: lists as [a, b], maps as {k: v}, no value as null. */
export function show(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...(value as Map<unknown, unknown>).entries()].map(([k, v]) => `${show(k)}: ${show(v)}`).join(', ')}}`;
  }
  if (isPlainObject(value))
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${show(v)}`)
      .join(', ')}}`;
  if (typeof value === 'object') return (value as { toString(): string }).toString();
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    typeof value === 'bigint'
  )
    return `${value}`;
  return typeof value;
}

/** "Name(a: 1, b: x)": the debug text of a record from its main fields. */
export function debugText(name: string, fields: Record<string, unknown>): string {
  return `${name}(${Object.entries(fields)
    .map(([k, v]) => `${k}: ${show(v)}`)
    .join(', ')})`;
}

/** A debug text made of literal pieces with values between them. */
export function pieces(...parts: unknown[]): string {
  return parts.map((p, i) => (i % 2 === 0 && typeof p === 'string' ? p : show(p))).join('');
}

/** Compact JSON text (keys in insertion order). */
export function jsonText(value: unknown): string {
  return JSON.stringify(value);
}

/** The display text of an integer list, items joined by ", " inside brackets: [18, 23]. */
export function displayList(list: readonly number[]): string {
  return `[${list.join(', ')}]`;
}
