/**
 * One declaration per record: its fields in map-form order, each with its read rule and its
 * constructor default. The declaration gives the record its field types, its constructor, its
 * readers (`readFields`, `readWireFields`), its map form, its equality and its debug text; a record
 * class extends what `defineRecord` returns and adds only what is its own.
 *
 *   export class CardDaily extends defineRecord('CardDaily', {
 *     id: field(textOrEmpty),
 *     date: field(numberAsInteger()).default(0),
 *   }) {
 *     static fromMap(map: MapForm): CardDaily {
 *       return new CardDaily(CardDaily.readFields(map));
 *     }
 *   }
 */
import { readKeys, type KeyRead, type MapForm, type Rule } from './read-rules';
import { debugText, hashFields, jsonText, sameFields, show } from './record-support';

type Fallback<T> = T | (() => T);

interface FieldSpec {
  rule: Rule<unknown> | null;
  /** The key read (by the stored-row reader) and written. */
  key: string | null;
  readKey: string | null;
  /** The server form's rule and key; null: the server form does not carry the field. */
  wire: { rule: Rule<unknown>; key: string | null } | null | 'as-row';
  fallback: { value: Fallback<unknown> } | null;
  /** A given null is kept: only a left-out value takes the default. */
  keepsNull: boolean;
  write: ((value: unknown) => unknown) | null;
  inMap: boolean;
  inEquals: boolean;
  inDebug: boolean;
  label: string | null;
}

/**
 * A declared field of type `T`. `Optional`: the constructor has a default for it; `Read` and
 * `Wire`: the stored-row reader and the server-form reader take it from the map.
 */
class Field<T, Optional extends boolean = false, Read extends boolean = true, Wire extends boolean = Read> {
  declare readonly types: { value: T; optional: Optional; read: Read; wire: Wire };

  /** @internal */
  constructor(readonly spec: FieldSpec) {}

  private with<O extends boolean, W extends boolean>(patch: Partial<FieldSpec>): Field<T, O, Read, W> {
    return new Field({ ...this.spec, ...patch });
  }

  /** The constructor's default (a function is called for each new record, e.g. `() => []`). */
  default(value: Fallback<T>): Field<T, true, Read, Wire> {
    return this.with({ fallback: { value } });
  }

  /** A null given to the constructor is kept; only a left-out value takes the default. */
  keepsNull(): Field<T, Optional, Read, Wire> {
    return this.with({ keepsNull: true });
  }

  /** The map key, read and written, when it is not the field's name (e.g. "_id"). */
  key(key: string): Field<T, Optional, Read, Wire> {
    return this.with({ key });
  }

  /** Read from another key than the one written (e.g. read "_id", write "id"). */
  readFrom(key: string): Field<T, Optional, Read, Wire> {
    return this.with({ readKey: key });
  }

  /** The server form reads the field by another rule, from `key` when given. */
  wire(rule: Rule<T>, key?: string): Field<T, Optional, Read, true> {
    return this.with({ wire: { rule, key: key ?? null } });
  }

  /** The server form does not carry the field: a record read from it gets the default. */
  notOnWire(): Field<T, Optional, Read, false> {
    return this.with({ wire: null });
  }

  /** How the map form writes the value (by default as it is). */
  writes(write: (value: T) => unknown): Field<T, Optional, Read, Wire> {
    return this.with({ write: write as (value: unknown) => unknown });
  }

  /** Not written by the map form. */
  notInMap(): Field<T, Optional, Read, Wire> {
    return this.with({ inMap: false });
  }

  /** Not compared by `equals` (nor hashed). */
  notInEquals(): Field<T, Optional, Read, Wire> {
    return this.with({ inEquals: false });
  }

  /** Not shown in the debug text. */
  notInDebug(): Field<T, Optional, Read, Wire> {
    return this.with({ inDebug: false });
  }

  /** Shown in the debug text under another label. */
  debugAs(label: string): Field<T, Optional, Read, Wire> {
    return this.with({ label });
  }
}

/** A key read only to check it (a bad value fails the read); the record keeps nothing of it. */
class CheckedKey {
  /** @internal */
  constructor(
    readonly rule: Rule<unknown>,
    readonly write: (() => unknown) | null = null,
  ) {}

  /** The map form writes the key with this value (e.g. the write time). */
  writes(write: () => unknown): CheckedKey {
    return new CheckedKey(this.rule, write);
  }
}

const fresh: Omit<FieldSpec, 'rule' | 'wire'> = {
  key: null,
  readKey: null,
  fallback: null,
  keepsNull: false,
  write: null,
  inMap: true,
  inEquals: true,
  inDebug: true,
  label: null,
};

/** A field read by `rule` from the key of its name; without a default the constructor requires it. */
export function field<T>(rule: Rule<T>): Field<T>;
/** A field the map form does not read (in memory, or filled by the record itself). */
export function field<T>(): Field<T, false, false, false>;
export function field<T>(rule?: Rule<T>): Field<T, false, boolean, boolean> {
  return new Field({ ...fresh, rule: (rule as Rule<unknown>) ?? null, wire: rule ? 'as-row' : null });
}

/** A key read only to check its value; nothing of it is kept. */
export function checked(rule: Rule<unknown>): CheckedKey {
  return new CheckedKey(rule);
}

// ---- types derived from a declaration ----

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any value type: the declaration's own
type AnyField = Field<any, boolean, boolean, boolean>;
export type Declaration = Record<string, AnyField | CheckedKey>;

type FieldName<S> = { [K in keyof S]: S[K] extends AnyField ? K : never }[keyof S];
type ValueOf<F> = F extends Field<infer T, boolean, boolean, boolean> ? T : never;
type Flag<F, P extends 'optional' | 'read' | 'wire'> = F extends { types: Record<P, infer B> } ? B : never;
type Where<S, P extends 'optional' | 'read' | 'wire', B extends boolean> = {
  [K in FieldName<S>]: Flag<S[K], P> extends B ? K : never;
}[FieldName<S>];
type Show<T> = { [K in keyof T]: T[K] } & {};

/** The record's fields and their types. */
export type FieldsOf<S> = { [K in FieldName<S>]: ValueOf<S[K]> };
/** What the constructor takes: fields without a default are required. */
export type InitOf<S> = Show<
  { [K in Where<S, 'optional', false>]: ValueOf<S[K]> } & {
    [K in Where<S, 'optional', true>]?: ValueOf<S[K]>;
  }
>;
/** What the stored-row reader yields. */
export type RowOf<S> = { [K in Where<S, 'read', true>]: ValueOf<S[K]> };
/** What the server-form reader yields. */
export type WireOf<S> = { [K in Where<S, 'wire', true>]: ValueOf<S[K]> };

export interface RecordOptions {
  /** "identity" leaves `equals` and `hashCode` out: records compare as objects. Default "value". */
  equality?: 'value' | 'identity';
  /** false: no map form (`toMap`, `toJson`). */
  mapForm?: boolean;
  /** false: no `toJson` (the JSON text of the map form). */
  json?: boolean;
  /**
   * The debug text: true (the default) "Name(field: value, ...)" over the fields in declaration
   * order; a template where "{field}" stands for the field's value; false: none of its own.
   */
  debug?: boolean | string;
}

type Methods<O> = { toString(): string } & (O extends { mapForm: false } ? unknown : { toMap(): MapForm }) &
  (O extends { mapForm: false } | { json: false } ? unknown : { toJson(): string }) &
  (O extends { equality: 'identity' } ? unknown : { equals(other: unknown): boolean; hashCode(): number });

export type RecordInstance<S, O> = FieldsOf<S> & Methods<O>;

export interface RecordStatics<S> {
  /** The declaration the record is made of. */
  readonly declaration: S;
  readonly recordName: string;
  /** Reads a stored row (or the record's plain map form); a bad value throws `RecordReadError`. */
  readFields(map: MapForm): RowOf<S>;
  /** Reads the server form: the fields' wire rules and keys. */
  readWireFields(map: MapForm): WireOf<S>;
  /** The record's field values in declaration order, leaving out `except`. */
  fieldsOf<E extends FieldName<S> = never>(record: FieldsOf<S>, ...except: E[]): Omit<FieldsOf<S>, E>;
  /** The keys the map form writes, in order. */
  mapKeys(): string[];
}

/** The constructor's argument, which may be left out when every field has a default. */
type InitArgs<S> = object extends InitOf<S> ? [fields?: InitOf<S>] : [fields: InitOf<S>];

export type RecordClass<S, O> = RecordStatics<S> & (new (...fields: InitArgs<S>) => RecordInstance<S, O>);

/** The constructor argument of a record class. */
export type InitOfRecord<C> = C extends RecordStatics<infer S> ? InitOf<S> : never;

// ---- the record base ----

interface Compiled {
  name: string;
  fields: (FieldSpec & { name: string })[];
  row: KeyRead[];
  wire: KeyRead[];
  writes: { key: string; value: (record: Indexed) => unknown }[];
  equality: string[];
  debug: ((record: Indexed) => string) | null;
}

type Indexed = Record<string, unknown>;

function compile(name: string, declaration: Declaration, options: RecordOptions): Compiled {
  const fields: Compiled['fields'] = [];
  const row: KeyRead[] = [];
  const wire: KeyRead[] = [];
  const writes: Compiled['writes'] = [];
  for (const [fieldName, entry] of Object.entries(declaration)) {
    if (entry instanceof CheckedKey) {
      row.push({ name: null, key: fieldName, rule: entry.rule });
      wire.push({ name: null, key: fieldName, rule: entry.rule });
      const write = entry.write;
      if (write) writes.push({ key: fieldName, value: () => write() });
      continue;
    }
    const spec = { ...entry.spec, name: fieldName };
    fields.push(spec);
    const key = spec.key ?? fieldName;
    if (spec.rule) row.push({ name: fieldName, key: spec.readKey ?? key, rule: spec.rule });
    if (spec.wire === 'as-row') {
      if (spec.rule) wire.push({ name: fieldName, key: spec.readKey ?? key, rule: spec.rule });
    } else if (spec.wire) {
      wire.push({ name: fieldName, key: spec.wire.key ?? spec.readKey ?? key, rule: spec.wire.rule });
    }
    if (spec.inMap) {
      const write = spec.write;
      writes.push({ key, value: write ? (r) => write(r[fieldName]) : (r) => r[fieldName] });
    }
  }
  return {
    name,
    fields,
    row,
    wire,
    writes,
    equality: fields.filter((f) => f.inEquals).map((f) => f.name),
    debug: debugOf(name, fields, options.debug ?? true),
  };
}

function debugOf(
  name: string,
  fields: Compiled['fields'],
  debug: boolean | string,
): ((record: Indexed) => string) | null {
  if (debug === false) return null;
  if (debug === true) {
    const shown = fields.filter((f) => f.inDebug);
    return (r) => debugText(name, Object.fromEntries(shown.map((f) => [f.label ?? f.name, r[f.name]])));
  }
  const names = new Set(fields.map((f) => f.name));
  for (const [, used] of debug.matchAll(/\{(\w+)\}/g)) {
    if (!names.has(used!)) throw new Error(`${name}: the debug text names "${used}", which is not a field`);
  }
  return (r) => debug.replace(/\{(\w+)\}/g, (_, used: string) => show(r[used]));
}

function fallbackValue(fallback: Fallback<unknown>): unknown {
  return typeof fallback === 'function' ? (fallback as () => unknown)() : fallback;
}

/** Adds a method the way a class declares one (not enumerable). */
function addMethod(proto: object, name: string, method: (this: Indexed, ...args: never[]) => unknown): void {
  Object.defineProperty(proto, name, {
    value: method,
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

/**
 * Makes the base class of a record from its declaration (see the top of this file). The map form
 * writes the fields in declaration order; the readers read them in the same order.
 */
export function defineRecord<S extends Declaration, const O extends RecordOptions = object>(
  name: string,
  declaration: S,
  options?: O,
): RecordClass<S, O> {
  const options_: RecordOptions = options ?? {};
  const c = compile(name, declaration, options_);

  class DeclaredRecord {
    static readonly declaration = declaration;
    static readonly recordName = name;

    constructor(init: Indexed = {}) {
      const self = this as unknown as Indexed;
      for (const f of c.fields) {
        const given = init[f.name];
        const defaulted = given === undefined || (given === null && !f.keepsNull);
        self[f.name] = f.fallback && defaulted ? fallbackValue(f.fallback.value) : given;
      }
    }

    static readFields(map: MapForm): Indexed {
      return readKeys(name, map, c.row);
    }

    static readWireFields(map: MapForm): Indexed {
      return readKeys(name, map, c.wire);
    }

    static fieldsOf(record: Indexed, ...except: string[]): Indexed {
      const out: Indexed = {};
      for (const f of c.fields) if (!except.includes(f.name)) out[f.name] = record[f.name];
      return out;
    }

    static mapKeys(): string[] {
      return c.writes.map((w) => w.key);
    }
  }

  const proto = DeclaredRecord.prototype;
  if (options_.mapForm !== false) {
    addMethod(proto, 'toMap', function () {
      const out: MapForm = {};
      for (const w of c.writes) out[w.key] = w.value(this);
      return out;
    });
    if (options_.json !== false) {
      addMethod(proto, 'toJson', function () {
        return jsonText((this as unknown as { toMap(): MapForm }).toMap());
      });
    }
  }
  if (options_.equality !== 'identity') {
    addMethod(proto, 'equals', function (other: unknown) {
      return sameFields(this, other, c.equality);
    });
    addMethod(proto, 'hashCode', function () {
      return hashFields(this, c.equality);
    });
  }
  const debug = c.debug;
  if (debug) {
    addMethod(proto, 'toString', function () {
      return debug(this);
    });
  }
  return DeclaredRecord as unknown as RecordClass<S, O>;
}
