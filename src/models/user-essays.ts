/*
 * Holds a learner's answer as a record and moves it between its map, JSON and in-memory forms.
 * JSON text is first turned into a map, the field rules then read that map into checked values,
 * and the constructor takes the result. A newly made answer skips the reading and gets a fresh id
 * and creation time instead. Malformed corrections end in `failRead`, while absent ones become an
 * empty map.
 */
import { defineRecord, field, type InitOfRecord } from './define-record';
import { now } from './model-clock';
import { newObjectId } from './object-id';
import {
  custom,
  failRead,
  isMap,
  jsonObjectOf,
  numberAsInteger,
  take,
  textOrEmpty,
  valueOf,
  type MapForm,
} from './read-rules';

/** Empty audio and image are written as null. */
const emptyAsNull = (text: string): string | null => (text === '' ? null : text);

/** One written or spoken answer kept with a card's progress. Equal by id, time, content, audio and image. */
export class UserEssays extends defineRecord('UserEssays', {
  // This record takes "_id" before "id".
  id: field(
    custom((_v, map) => {
      // The first name with a present value wins, so `id` is looked at only when `_id` is absent.
      for (const name of ['_id', 'id']) {
        const value = valueOf(map, name);
        if (!take.absent(value)) return take.text(value);
      }
      return '';
    }),
  ),
  time: field(numberAsInteger()).default(0),
  content: field(textOrEmpty).default(''),
  audio: field(textOrEmpty).default('').writes(emptyAsNull),
  image: field(textOrEmpty).default('').writes(emptyAsNull),
  // Correction keys are written as decimal texts.
  correction: field(
    custom((v) => {
      const out = new Map<number, string>();
      if (take.absent(v)) return out;
      if (!isMap(v)) return failRead(`expected a map of corrections, got ${take.kindOf(v)}`);
      for (const [k, text] of Object.entries(v)) {
        // Tested before `Number(k)`, which would turn an empty key into 0. "-12" passes; "1.5" and
        // "+3" are refused.
        if (!/^-?\d+$/.test(k)) return failRead(`correction key "${k}" is not a decimal integer`);
        if (typeof text !== 'string') return failRead(`correction "${k}" is not a text`);
        out.set(Number(k), text);
      }
      return out;
    }),
  )
    .default(() => new Map<number, string>())
    .writes((correction) => Object.fromEntries([...correction].map(([k, text]) => [String(k), text])))
    .notInEquals()
    .notInDebug(),
  createdAt: field(numberAsInteger()).default(0).notInEquals().notInDebug(),
}) {
  /**
   * `time` is not given here and stays at its default 0; the clock goes into `createdAt`, which
   * equality ignores.
   */
  static init(content: string, options: { pathAudio?: string } = {}): UserEssays {
    return new UserEssays({ id: newObjectId(), content, audio: options.pathAudio ?? '', createdAt: now() });
  }

  static fromMap(map: MapForm): UserEssays {
    return new UserEssays(UserEssays.readFields(map));
  }

  static fromJson(text: string): UserEssays {
    return UserEssays.fromMap(jsonObjectOf('UserEssays', text));
  }
}

export type UserEssaysFields = InitOfRecord<typeof UserEssays>;
