import { Answer } from './answer';
import type { CardProgress } from './card-progress';
import { CardSetting } from './card-setting';
import { Choice } from './choice';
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
  readRecord,
  strictInteger,
  strictIntegerOrNow,
  take,
  valueOf,
  type MapForm,
} from './read-rules';
import { debugText, jsonText } from './record-support';
import { Skill } from './skill';

export interface CardFields {
  id: string;
  parentId: string | null;
  hasChild: number;
  question: QuestionCard;
  answer: Answer;
  orderIndex: number;
  type: number;
  lastUpdate: number;
  status: number;
  paraId: string | null;
  correctRate: number;
  difficultyLevel: number;
  childCards: Card[];
  games: number[];
  setting: CardSetting;
  skill: Skill | null;
  choices: Card['choices'];
}

const rowSchema = {
  id: idOrUnderscoreId,
  parentId: optionalText,
  hasChild: numberAsInteger(),
  question: objectRecord((m) => QuestionCard.fromMap(m)),
  answer: objectRecord((m) => Answer.fromMap(m)),
  orderIndex: numberAsInteger(),
  type: numberAsInteger(),
  lastUpdate: strictIntegerOrNow,
  status: strictInteger(1),
  paraId: optionalText,
  correctRate: numberAsInteger(),
  difficultyLevel: strictInteger(0),
  // Read but not written by the map form:
  setting: objectRecord((m) => CardSetting.fromMap(m)),
  skill: nested((m) => Skill.fromMap(m)),
  choices: custom<Choice[] | null>((v, map) =>
    v === undefined || v === null ? null : listOfRecords((m) => Choice.fromMap(m))(map, 'choices'),
  ),
  games: custom<number[]>((v) => (take.absent(v) ? [] : take.list(v, integerKind))),
  childCards: custom<Card[]>((v, map) => {
    const hasChild = valueOf(map, 'hasChild');
    if (take.absent(hasChild) || take.absent(v)) return [];
    const n = take.number(hasChild);
    if (n === undefined) return failRead(`"hasChild" is not a number: ${take.kindOf(hasChild)}`);
    if (!(n > 0)) return [];
    if (!Array.isArray(v)) return failRead(`expected a list of cards, got ${take.kindOf(v)}`);
    return v.map((element, i) => {
      if (!isMap(element)) return failRead(`child card ${i} is not a map`);
      return take.record(() => Card.fromMap(element));
    });
  }),
};

/**
 * One question card of the course. Identity equality. The map form writes the deciphered question
 * and leaves out child cards, games, setting, skill and choices, so it is not the reader's inverse.
 */
export class Card {
  id: string;
  parentId: string | null;
  hasChild: number;
  question: QuestionCard;
  answer: Answer;
  orderIndex: number;
  type: number;
  lastUpdate: number;
  status: number;
  paraId: string | null;
  correctRate: number;
  difficultyLevel: number;
  childCards: Card[];
  games: number[];
  setting: CardSetting;
  skill: Skill | null;
  choices: Choice[] | null;
  /** The learner's progress of this card, attached by the database loaders after reading. */
  cardProgress: CardProgress | null = null;

  constructor(fields: Partial<CardFields> & { id: string; question: QuestionCard; answer: Answer }) {
    this.id = fields.id;
    this.parentId = fields.parentId ?? null;
    this.hasChild = fields.hasChild ?? 0;
    this.question = fields.question;
    this.answer = fields.answer;
    this.orderIndex = fields.orderIndex ?? 0;
    this.type = fields.type ?? 0;
    this.lastUpdate = fields.lastUpdate ?? 0;
    this.status = fields.status ?? 1;
    this.paraId = fields.paraId ?? null;
    this.correctRate = fields.correctRate ?? 0;
    this.difficultyLevel = fields.difficultyLevel ?? 0;
    this.childCards = fields.childCards ?? [];
    this.games = fields.games ?? [];
    this.setting = fields.setting ?? new CardSetting();
    this.skill = fields.skill ?? null;
    this.choices = fields.choices ?? null;
  }

  /**
   * Reads a content row (nested parts as JSON text or as objects). `gameTypes` stands in for the
   * game codes when the row has no non-empty "games" list (flashcard topics pass [99]).
   */
  static fromMap(map: MapForm, options: { gameTypes?: number[] } = {}): Card {
    const r = readRecord('Card', map, rowSchema);
    const games = r.games.length > 0 ? r.games : options.gameTypes ? [...options.gameTypes] : [];
    return new Card({ ...r, games });
  }

  toMap(): MapForm {
    return {
      id: this.id,
      parentId: this.parentId,
      hasChild: this.hasChild,
      question: this.question.toJson(),
      answer: this.answer.toJson(),
      orderIndex: this.orderIndex,
      type: this.type,
      lastUpdate: this.lastUpdate,
      status: this.status,
      paraId: this.paraId,
      correctRate: this.correctRate,
      difficultyLevel: this.difficultyLevel,
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  toString(): string {
    return debugText('Card', {
      id: this.id,
      parentId: this.parentId,
      correctRate: this.correctRate,
      difficultyLevel: this.difficultyLevel,
      hasChild: this.hasChild,
      question: this.question,
      answer: this.answer,
      orderIndex: this.orderIndex,
      type: this.type,
      childCards: this.childCards,
      games: this.games,
    });
  }
}
