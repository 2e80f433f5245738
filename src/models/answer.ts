/*
 * Models a card's answer side as a record whose field table carries the reading rules, defaults
 * and debug choices. fromMap sends the raw map through those rules first and constructs only from
 * the checked result, so a rejected value stops the read before an Answer exists.
 */
import { defineRecord, field, type InitOfRecord } from './define-record';
import {
  custom,
  failRead,
  listOf,
  optionalText,
  take,
  textKind,
  textOrEmpty,
  type MapForm,
} from './read-rules';

/** A map of texts to texts, copied; absent gives no value. */
const textMap = custom<Record<string, string> | null>((v) => {
  if (take.absent(v)) return null;
  // typeof also gives "object" for an array, so without the second test ['a'] would be read as the
  // map { '0': 'a' }.
  if (typeof v !== 'object' || Array.isArray(v))
    return failRead(`expected a map of texts, got ${take.kindOf(v)}`);
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v)) {
    if (typeof value !== 'string') return failRead(`hint "${k}" is not a text`);
    out[k] = value;
  }
  return out;
});

/** The answer side of a card. Identity equality. */
export class Answer extends defineRecord(
  'Answer',
  {
    texts: field(listOf(textKind)).default(() => []),
    choices: field(listOf(textKind)).default(() => []),
    image: field(textOrEmpty).default(''),
    sound: field(textOrEmpty).default(''),
    hint: field(textOrEmpty).default(''),
    audioHint: field(textOrEmpty).default('').notInDebug(),
    defaultHintLang: field(optionalText).default(null).notInDebug(),
    mapLangHint: field(textMap).default(null).notInDebug(),
  },
  { equality: 'identity' },
) {
  static fromMap(map: MapForm): Answer {
    return new Answer(Answer.readFields(map));
  }
}

export type AnswerFields = InitOfRecord<typeof Answer>;
