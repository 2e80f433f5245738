/*
 * Runs the read rules over tables of small maps and expected results, then checks ids, local
 * midnight and the equality helpers. `read` puts a rule into a one-key record and turns a
 * `RecordReadError` into the `FAIL` marker, so a table can list values and failures side by side.
 * The nested, own-key and non-map tests also call `readRecord` directly, where the error text or
 * several keys matter.
 */
import { describe, expect, it } from 'vitest';
import { setModelClock } from './model-clock';
import { ModelUtils } from './model-utils';
import { isObjectIdText, newObjectId, newUuid } from './object-id';
import {
  asText,
  asTextOrEmpty,
  idOrUnderscoreId,
  integerKind,
  jsonListOf,
  jsonNested,
  listOf,
  nested,
  numberAsInteger,
  objectOrJsonText,
  oneIsTrue,
  optionalBool,
  optionalInteger,
  optionalText,
  readRecord,
  RecordReadError,
  requiredText,
  strictInteger,
  strictIntegerOrNow,
  textKind,
  textOrEmpty,
  trueOrOne,
  type MapForm,
  type Rule,
} from './read-rules';
import { fieldEquals, hashFields, sameFields } from './record-support';

/**
 * A symbol equals nothing but itself, so no value a rule returns can pass for a failure.
 */
const FAIL = Symbol('fails');

/** Reads `map["k"]` by `rule` through a one-key record, giving FAIL when the read fails. */
function read(rule: Rule<unknown>, map: MapForm): unknown {
  try {
    return readRecord('Probe', map, { k: rule }).k;
  } catch (error) {
    // An error of another kind fails this assertion, which throws out of `read`; a crash is
    // therefore not counted as a refusal.
    expect(error).toBeInstanceOf(RecordReadError);
    return FAIL;
  }
}
/**
 * Builds a map whose key is present even when the value is null, while `{}` in the tables stands
 * for a missing key.
 */
const withK = (v: unknown): MapForm => ({ k: v });

describe('read rules', () => {
  // Each row holds a name, a rule and pairs of input map and expected result. Similar rules part
  // on the same kind of input: 7.9 is cut to 7 by `numberAsInteger`, while `strictInteger` refuses
  // 7.5; true reads as false by `oneIsTrue` and as true by `trueOrOne`. A missing key gives an
  // empty text, null, the text "null", a default or a failure, depending on the rule.
  it.each([
    [
      'text or empty',
      textOrEmpty,
      [
        [{}, ''],
        [withK(null), ''],
        [withK('a'), 'a'],
        [withK(1), FAIL],
      ],
    ],
    [
      'optional text',
      optionalText,
      [
        [{}, null],
        [withK('a'), 'a'],
        [withK(true), FAIL],
      ],
    ],
    [
      'required text',
      requiredText,
      [
        [{}, FAIL],
        [withK(null), FAIL],
        [withK(''), ''],
        [withK(2), FAIL],
      ],
    ],
    [
      'as text',
      asText,
      [
        [withK(12), '12'],
        [{}, 'null'],
        [withK('x'), 'x'],
        [withK(true), 'true'],
      ],
    ],
    [
      'as text or empty',
      asTextOrEmpty,
      [
        [{}, ''],
        [withK(12), '12'],
      ],
    ],
    [
      'id or _id',
      idOrUnderscoreId,
      [
        [{ id: null, _id: 'abc' }, 'abc'],
        [{}, ''],
        [{ id: 'x', _id: 'y' }, 'x'],
        [{ id: 5 }, FAIL],
        [{ _id: 5 }, FAIL],
      ],
    ],
    [
      'number as integer',
      numberAsInteger(),
      [
        [withK(7), 7],
        [withK(7.9), 7],
        [withK(-7.9), -7],
        [withK(null), 0],
        [{}, 0],
        [withK('7'), FAIL],
        [withK(true), FAIL],
      ],
    ],
    [
      'number as integer with default',
      numberAsInteger(4),
      [
        [{}, 4],
        [withK(-0.5), 0],
      ],
    ],
    [
      'strict integer',
      strictInteger(),
      [
        [withK(7), 7],
        [withK(7.5), FAIL],
        [{}, FAIL],
        [withK('7'), FAIL],
      ],
    ],
    [
      'strict integer with default',
      strictInteger(2),
      [
        [{}, 2],
        [withK(null), 2],
        [withK(3), 3],
      ],
    ],
    [
      'optional integer',
      optionalInteger,
      [
        [{}, null],
        [withK(3), 3],
        [withK(3.5), FAIL],
      ],
    ],
    [
      'one is true',
      oneIsTrue,
      [
        [withK(1), true],
        [withK(1.0), true],
        [withK(0), false],
        [withK(2), false],
        [withK('1'), false],
        [withK(true), false],
        [{}, false],
      ],
    ],
    [
      'true or one (wire)',
      trueOrOne,
      [
        [withK(1), true],
        [withK(true), true],
        [withK(false), false],
        [withK(0), false],
        [withK('1'), false],
      ],
    ],
    [
      'optional truth value',
      optionalBool,
      [
        [{}, null],
        [withK(false), false],
        [withK(1), FAIL],
      ],
    ],
    [
      'list of texts',
      listOf(textKind),
      [
        [withK(['a', 1]), FAIL],
        [withK('["a"]'), FAIL],
        [withK(['a', 'b']), ['a', 'b']],
        [{}, FAIL],
      ],
    ],
    ['list of texts with default', listOf(textKind, () => []), [[{}, []]]],
    [
      'JSON list of texts',
      jsonListOf(textKind),
      [
        [withK('["a","b"]'), ['a', 'b']],
        [withK(['a']), FAIL],
        [withK('[1]'), FAIL],
        [withK('[oops'), FAIL],
      ],
    ],
    [
      'list of integers',
      listOf(integerKind),
      [
        [withK([1, 2]), [1, 2]],
        [withK([1.5]), FAIL],
      ],
    ],
    [
      'object or JSON text',
      objectOrJsonText,
      [
        [withK({ a: 1 }), { a: 1 }],
        [withK('{"a":1}'), { a: 1 }],
        [withK(null), FAIL],
        [withK('[1]'), FAIL],
        [withK('{bad'), FAIL],
      ],
    ],
  ] as [string, Rule<unknown>, [MapForm, unknown][]][])('%s', (_name, rule, cases) => {
    // The map is passed as the assertion's message, so a failure names its input among the many in
    // one test. `toEqual` tells 0 from -0, so the -0.5 case demands a plain 0, where `Math.trunc`
    // alone gives -0.
    for (const [map, expected] of cases) expect(read(rule, map), JSON.stringify(map)).toEqual(expected);
  });

  it('strict integer with the default now takes the instant of reading', () => {
    // `setModelClock` hands back the clock it replaces, which is kept for the restore.
    const previous = setModelClock({ now: () => 1234 });
    try {
      expect(read(strictIntegerOrNow, {})).toBe(1234);
    } finally {
      // The clock is shared by the models, so it is put back even when the assertion fails;
      // otherwise later tests would go on reading 1234.
      setModelClock(previous);
    }
  });

  it('nested and JSON nested read through the inner reader and carry its failure', () => {
    const inner = (m: MapForm) => readRecord('Inner', m, { a: requiredText });
    expect(read(nested(inner), withK({ a: 'x' }))).toEqual({ a: 'x' });
    // An absent nested record is null and not a failure, although the inner reader requires `a`.
    expect(read(nested(inner), {})).toBeNull();
    // The two rules take opposite forms: `nested` wants an object and refuses its JSON text,
    // `jsonNested` wants the text and refuses the object.
    expect(read(nested(inner), withK('{"a":"x"}'))).toBe(FAIL);
    expect(read(jsonNested(inner), withK('{"a":"x"}'))).toEqual({ a: 'x' });
    expect(read(jsonNested(inner), withK({ a: 'x' }))).toBe(FAIL);
    // The message names the outer record and key, then the inner ones, so a failure deep in a map
    // can be located.
    expect(() => readRecord('Outer', { k: { a: 1 } }, { k: nested(inner) })).toThrow(
      /Outer\."k": Inner\."a"/,
    );
  });

  it('takes only own keys, never inherited names', () => {
    // `k` sits on the prototype here, so a plain `map.k` would find "inherited" instead of
    // treating the key as missing.
    expect(read(textOrEmpty, Object.create({ k: 'inherited' }) as MapForm)).toBe('');
    // An empty object inherits functions under both of these names; a plain lookup would hand them
    // to the text rules, which would fail.
    expect(readRecord('P', {}, { constructor: optionalText, toString: textOrEmpty })).toEqual({
      constructor: null,
      toString: '',
    });
  });

  it('refuses a value that is not a map', () => {
    // No rules are given, so the failure can come only from the check of the input itself.
    // `typeof` is "object" for null and for a list, so that test alone would let both through.
    for (const input of [null, [], 'x', 3]) expect(() => readRecord('P', input, {})).toThrow(RecordReadError);
  });
});

describe('ids and days', () => {
  it('makes object ids of 24 lower-case hex digits with the time in front', () => {
    const id = newObjectId();
    expect(isObjectIdText(id)).toBe(true);
    // The first 8 digits are 4 bytes of seconds since the epoch. The 5-second tolerance covers the
    // rounding down and the time between the two clock readings.
    const seconds = parseInt(id.slice(0, 8), 16);
    expect(Math.abs(seconds - Date.now() / 1000)).toBeLessThan(5);
    // Ids made within one second share their time and process digits; the counter, one higher at
    // each call, keeps them apart.
    expect(newObjectId()).not.toBe(id);
  });

  it('makes version-4 UUIDs', () => {
    // The 4 that opens the third group is the version; 8, 9, a or b opening the fourth holds the
    // variant bits, binary 10.
    expect(newUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('getStartDate gives local midnight of the same day', () => {
    // The last millisecond of a day must go back to its own midnight, not on to the next, and
    // midnight itself must stay put.
    const late = new Date(2026, 2, 14, 23, 59, 59, 999);
    expect(ModelUtils.getStartDate(late).getTime()).toBe(new Date(2026, 2, 14).getTime());
    const midnight = new Date(2026, 2, 14);
    expect(ModelUtils.getStartDate(midnight).getTime()).toBe(midnight.getTime());
  });
});

describe('equality helpers', () => {
  class Pair {
    constructor(
      public a: number,
      public b: number[],
      public outside: string,
    ) {}
  }
  // `outside` is left out of the list, so `x` and `y` can differ in it and still count as the
  // same.
  const FIELDS = ['a', 'b'] as const;

  it('compares only the listed fields, lists element by element, and hashes alike', () => {
    const x = new Pair(1, [2, 3], 'x');
    const y = new Pair(1, [2, 3], 'y');
    expect(sameFields(x, y, FIELDS)).toBe(true);
    expect(hashFields(x, FIELDS)).toBe(hashFields(y, FIELDS));
    // The same numbers in another order make the lists unequal.
    expect(sameFields(x, new Pair(1, [3, 2], 'x'), FIELDS)).toBe(false);
    // The listed fields match, but a plain object is not a `Pair`, so the class counts as well.
    expect(sameFields(x, { a: 1, b: [2, 3] }, FIELDS)).toBe(false);
    // The objects and their lists are separate instances, so this holds by content, not by
    // reference.
    expect(fieldEquals({ k: [1] }, { k: [1] })).toBe(true);
  });
});
