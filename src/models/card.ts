import type { CardId } from '../shared/ids';
import { Answer } from './answer';
import type { CardProgress } from './card-progress';
import { CardSetting } from './card-setting';
import { Choice } from './choice';
import { defineRecord, field, type InitOfRecord } from './define-record';
import { QuestionCard } from './question-card';
import {
  custom,
  failRead,
  idOrUnderscoreId,
  integerKind,
  isMap,
  listOfRecords,
  nested,
  numberAsInteger,
  objectRecord,
  optionalText,
  strictInteger,
  strictIntegerOrNow,
  take,
  valueOf,
  type MapForm,
} from './read-rules';
import { Skill } from './skill';

/**
 * One question card of the course. Identity equality. The map form writes the deciphered question
 * and leaves out child cards, games, setting, skill and choices, so it is not the reader's inverse.
 */
export class Card extends defineRecord(
  'Card',
  {
    id: field<CardId>(idOrUnderscoreId),
    parentId: field(optionalText).default(null),
    hasChild: field(numberAsInteger()).default(0),
    question: field(objectRecord((m) => QuestionCard.fromMap(m))).writes((q) => q.toJson()),
    answer: field(objectRecord((m) => Answer.fromMap(m))).writes((a) => a.toJson()),
    orderIndex: field(numberAsInteger()).default(0),
    type: field(numberAsInteger()).default(0),
    lastUpdate: field(strictIntegerOrNow).default(0),
    status: field(strictInteger(1)).default(1),
    paraId: field(optionalText).default(null),
    correctRate: field(numberAsInteger()).default(0),
    difficultyLevel: field(strictInteger(0)).default(0),
    // Read but not written by the map form:
    setting: field(objectRecord((m) => CardSetting.fromMap(m)))
      .default(() => new CardSetting())
      .notInMap(),
    skill: field(nested((m) => Skill.fromMap(m)))
      .default(null)
      .notInMap(),
    choices: field(
      custom<Choice[] | null>((v, map) =>
        v === undefined || v === null ? null : listOfRecords((m) => Choice.fromMap(m))(map, 'choices'),
      ),
    )
      .default(null)
      .notInMap(),
    games: field(custom<number[]>((v) => (take.absent(v) ? [] : take.list(v, integerKind))))
      .default(() => [])
      .notInMap(),
    childCards: field(
      custom((v, map): Card[] => {
        const hasChild = valueOf(map, 'hasChild');
        if (take.absent(hasChild) || take.absent(v)) return [];
        const n = take.number(hasChild);
        if (n === undefined) return failRead(`"hasChild" is not a number: ${take.kindOf(hasChild)}`);
        if (!(n > 0)) return [];
        if (!Array.isArray(v)) return failRead(`expected a list of cards, got ${take.kindOf(v)}`);
        return v.map((element, i): Card => {
          if (!isMap(element)) return failRead(`child card ${i} is not a map`);
          return take.record((): Card => Card.fromMap(element));
        });
      }),
    )
      .default(() => [])
      .notInMap(),
  },
  {
    equality: 'identity',
    debug:
      'Card(id: {id}, parentId: {parentId}, correctRate: {correctRate}, ' +
      'difficultyLevel: {difficultyLevel}, hasChild: {hasChild}, question: {question}, answer: {answer}, ' +
      'orderIndex: {orderIndex}, type: {type}, childCards: {childCards}, games: {games})',
  },
) {
  /** The learner's progress of this card, attached by the database loaders after reading. */
  cardProgress: CardProgress | null = null;

  /**
   * Reads a content row (nested parts as JSON text or as objects). `gameTypes` stands in for the
   * game codes when the row has no non-empty "games" list (flashcard topics pass [99]).
   */
  static fromMap(map: MapForm, options: { gameTypes?: number[] } = {}): Card {
    const r = Card.readFields(map);
    const games = r.games.length > 0 ? r.games : options.gameTypes ? [...options.gameTypes] : [];
    return new Card({ ...r, games });
  }
}

export type CardFields = InitOfRecord<typeof Card>;
