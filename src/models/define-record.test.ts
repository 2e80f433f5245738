/*
 * Checks that a single declaration drives a record's readers, constructor, map form, equality and
 * debug text. The first group extends the declaration of `CardDaily` by one field and expects each
 * of these to follow. The second runs rows through `Sample`, whose fields mix many of the
 * modifiers: a reader yields plain values, the constructor fills in defaults, and the record is
 * then written, compared or shown. Smaller declarations cover the record options and overriding a
 * method.
 */
import { describe, expect, it } from 'vitest';
import { CardDaily } from './card-daily';
import { checked, defineRecord, field } from './define-record';
import {
  integerKind,
  listOf,
  numberAsInteger,
  RecordReadError,
  requiredText,
  textOrEmpty,
  type MapForm,
} from './read-rules';

/**
 * Hands back the message of a failed read so that callers can match it; an error of another class
 * fails the test here.
 */
function failure(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(RecordReadError);
    return (error as Error).message;
  }
  // This stands outside the `try`, as the `catch` would otherwise take it for an error of the
  // wrong class.
  throw new Error('the read did not fail');
}

describe('a declaration that gains a field', () => {
  // The record name is repeated because it starts both the debug text and the read errors.
  class Before extends defineRecord('CardDaily', CardDaily.declaration) {}
  class After extends defineRecord('CardDaily', {
    ...CardDaily.declaration,
    note: field(textOrEmpty).default(''),
  }) {}
  // `note` is in the row for both classes. `Before` does not declare it, so it is neither read nor
  // reported as an error.
  const row = { id: 'c_1', cardId: 'c', date: 5, userId: 'u', note: 'hard' };

  it('is the record it was before the field', () => {
    const real = CardDaily.fromMap(row);
    const made = new Before(Before.readFields(row));
    expect(made.toMap()).toEqual(real.toMap());
    expect(made.toString()).toBe(real.toString());
    expect(made.equals(new Before(Before.readFields(row)))).toBe(true);
  });

  it('reads, writes, compares and shows the new field with no other edit', () => {
    const record = new After(After.readFields(row));
    expect(record.note).toBe('hard');
    // The spread comes first in the declaration, so the added field is last in the map form and in
    // the debug text.
    expect(Object.keys(record.toMap())).toEqual(['id', 'cardId', 'date', 'userId', 'note']);
    expect(JSON.parse(record.toJson())).toEqual(row);
    expect(record.toString()).toBe('CardDaily(id: c_1, cardId: c, date: 5, userId: u, note: hard)');
    expect(record.equals(new After(After.readFields(row)))).toBe(true);
    expect(record.equals(new After(After.readFields({ ...row, note: 'easy' })))).toBe(false);
    expect(new After(After.readFields({ ...row, note: undefined })).note).toBe('');
    expect(failure(() => After.readFields({ ...row, note: 3 }))).toBe(
      'CardDaily."note": expected a text, got number 3',
    );
  });
});

describe('defineRecord', () => {
  // `id` has three keys: "_id" in a stored row, "uid" in the server form and "id" when written.
  // `seen` has no read rule, so neither reader takes it, yet it is compared and shown. `kind` is
  // the opposite: its value is checked and dropped, and the map form writes a constant for it.
  class Sample extends defineRecord('Sample', {
    id: field(requiredText).readFrom('_id').wire(textOrEmpty, 'uid'),
    title: field(textOrEmpty).default('untitled').debugAs('name'),
    tags: field(listOf(integerKind))
      .default(() => [])
      .notOnWire()
      .writes((tags) => tags.join(',')),
    secret: field(textOrEmpty).default('').notInMap().notInDebug().notInEquals(),
    seen: field<number>().default(0).notInMap(),
    kind: checked(numberAsInteger()).writes(() => 'sample'),
  }) {}

  it('reads in declaration order from each field key, and reports the key that failed', () => {
    const r = Sample.readFields({ _id: 'a', title: 't', tags: [1, 2], secret: 's', seen: 9, kind: 4 });
    // `seen: 9` is ignored and `kind: 4` passes its check, so neither appears in the result.
    expect(r).toEqual({ id: 'a', title: 't', tags: [1, 2], secret: 's' });
    expect(failure(() => Sample.readFields({}))).toBe('Sample."_id": required text is missing');
    // Both `title` and `kind` are bad; the earlier declared one is reported.
    expect(failure(() => Sample.readFields({ _id: 'a', title: 1, kind: 'x' }))).toMatch(/^Sample\."title"/);
    // The valid empty `tags` list lets the read get as far as `kind`.
    expect(failure(() => Sample.readFields({ _id: 'a', tags: [], kind: 'x' }))).toMatch(/^Sample\."kind"/);
    expect(failure(() => Sample.readFields([] as unknown as MapForm))).toBe(
      'Sample: expected a map, got a list',
    );
  });

  it('reads the server form by the wire rules and keys; fields not on the wire take their default', () => {
    // `tags` is sent but is marked as not on the wire, so the reader skips it and the constructor
    // supplies the default below.
    const r = Sample.readWireFields({ uid: 'w', _id: 'ignored', title: 't', tags: [1] });
    expect(r).toEqual({ id: 'w', title: 't', secret: '' });
    expect(new Sample(r).tags).toEqual([]);
    expect(failure(() => Sample.readWireFields({ uid: 1 }))).toBe(
      'Sample."uid": expected a text, got number 1',
    );
  });

  it('constructs with defaults (fresh per record, also for an explicit null) and writes the map form', () => {
    const a = new Sample({ id: 'a' });
    // `title` does not keep nulls, so null counts as left out; the cast is needed because its type
    // does not allow null.
    const b = new Sample({ id: 'b', title: null as unknown as string });
    expect([a.title, b.title, a.seen]).toEqual(['untitled', 'untitled', 0]);
    // A function default is called for each record. A shared array would carry the push into `a`
    // over to `b`.
    expect(a.tags).not.toBe(b.tags);
    a.tags.push(3, 4);
    expect(a.toMap()).toEqual({ id: 'a', title: 'untitled', tags: '3,4', kind: 'sample' });
    expect(Object.keys(a.toMap())).toEqual(Sample.mapKeys());
    // The debug text shows the raw list, not the joined "3,4" of the map form, and omits `kind`,
    // which is no field of the record.
    expect(a.toString()).toBe('Sample(id: a, name: untitled, tags: [3, 4], seen: 0)');
  });

  it('keeps a given null where the field says so; only a left-out value takes its default', () => {
    const Lists = defineRecord('Lists', {
      kept: field<number[] | null>()
        .default(() => [])
        .keepsNull(),
      plain: field<number[] | null>().default(() => []),
    });
    expect(new Lists({ kept: null, plain: null })).toMatchObject({ kept: null, plain: [] });
    // The argument can be left out altogether because both fields have defaults.
    expect(new Lists()).toMatchObject({ kept: [], plain: [] });
  });

  it('compares and hashes the fields not left out of equality', () => {
    const a = new Sample({ id: 'a', secret: 'x', tags: [1] });
    const b = new Sample({ id: 'a', secret: 'y', tags: [1] });
    expect(a.equals(b)).toBe(true);
    // The secrets differ, so the hash has to skip the same fields as `equals`; equal records must
    // hash alike.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Sample({ id: 'a', tags: [2] }))).toBe(false);
    // The spread copy has the same field values but is a plain object, not a record.
    expect(a.equals({ ...a })).toBe(false);
    expect(Sample.fieldsOf(a, 'secret', 'seen')).toEqual({ id: 'a', title: 'untitled', tags: [1] });
  });

  it('leaves out what the options say: value equality, map form, JSON text, debug text', () => {
    const fields = { id: field(textOrEmpty) };
    const Identity = defineRecord('I', fields, { equality: 'identity' });
    const NoMap = defineRecord('N', fields, { mapForm: false });
    const NoJson = defineRecord('J', fields, { json: false });
    const NoDebug = defineRecord('D', fields, { debug: false });
    // `in` also searches the prototype, which is where `defineRecord` puts the methods.
    const has = (r: object, method: string) => method in r;
    expect(['equals', 'hashCode', 'toMap', 'toJson'].map((m) => has(new Identity({ id: '' }), m))).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // Turning the map form off removes `toJson` too, since that is the JSON text of the map.
    expect(['toMap', 'toJson'].map((m) => has(new NoMap({ id: '' }), m))).toEqual([false, false]);
    expect(['toMap', 'toJson'].map((m) => has(new NoJson({ id: '' }), m))).toEqual([true, false]);
    expect(String(new NoDebug({ id: '' }))).toBe('[object Object]');
    // Methods are not own properties of the record, so only its fields are listed.
    expect(Object.keys(new Identity({ id: 'x' }))).toEqual(['id']);
  });

  it('fills a debug template with the fields it names, and refuses a name that is no field', () => {
    // Only braces directly around a word are placeholders. The outer pair encloses other text, so
    // it is kept as it stands.
    const T = defineRecord(
      'T',
      { a: field(textOrEmpty), b: field<string[]>() },
      { debug: 'T {a: {a} ,b:{b}}' },
    );
    expect(new T({ a: 'x', b: ['y'] }).toString()).toBe('T {a: x ,b:[y]}');
    // The unknown name is refused when the record is defined, before any instance exists or is
    // printed.
    expect(() => defineRecord('T', { a: field(textOrEmpty) }, { debug: '{a} {c}' })).toThrow(
      'T: the debug text names "c", which is not a field',
    );
  });

  it('lets a record add its own forms over the declared one', () => {
    class Own extends defineRecord('Own', { id: field(textOrEmpty), at: field(numberAsInteger()) }) {
      /**
       * `toJson` calls `toMap` on the instance, so it picks up this override and the extra key
       * reaches the JSON text.
       */
      override toMap(): MapForm {
        return { ...super.toMap(), extra: true };
      }
    }
    expect(new Own({ id: 'o', at: 1 }).toJson()).toBe('{"id":"o","at":1,"extra":true}');
  });
});
