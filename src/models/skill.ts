import { defineRecord, field, type InitOfRecord } from './define-record';
import {
  integerKind,
  listOf,
  optionalInteger,
  optionalText,
  requiredText,
  textOrEmpty,
  type MapForm,
} from './read-rules';

const code = () => field(optionalInteger).default(null);

/** A node of the skill tree a card points to. Value equality (not over times of study or review modes). */
export class Skill extends defineRecord(
  'Skill',
  {
    id: field(requiredText),
    value: code(),
    type: code(),
    examType: code(),
    timePrepare: code(),
    gameMode: code(),
    parentId: field(textOrEmpty).default(''),
    name: field(optionalText).default(null),
    tutorial: field(optionalText).default(null),
    timeStudy: code().notInEquals(),
    reviewModes: field(listOf(integerKind, () => []))
      .default(() => [])
      .notInEquals(),
    /** How many questions of this skill the entrance test asks; in memory only. */
    entranceQuestionNum: field<number>().default(0).notInMap().notInEquals(),
  },
  {
    debug:
      'Skill(id: {id}, value: {value}, type: {type}, name: {name}, examType: {examType}, ' +
      'timePrepare: {timePrepare}, gameMode: {gameMode}, parentId: {parentId}, tutorial: {tutorial}, ' +
      'entranceQuesNum: {entranceQuestionNum})',
  },
) {
  /** Counters of one game or test run; in memory only. */
  answeredNum = 0;
  totalNum = 0;
  correctNum = 0;

  static fromMap(map: MapForm): Skill {
    return new Skill(Skill.readFields(map));
  }

  /** A fresh copy: no review modes, counters at 0, the entrance question count kept unless given. */
  copyWith(args: { entranceQuestionNum?: number } = {}): Skill {
    return new Skill({
      ...Skill.fieldsOf(this),
      reviewModes: [],
      entranceQuestionNum: args.entranceQuestionNum ?? this.entranceQuestionNum,
    });
  }
}

export type SkillFields = InitOfRecord<typeof Skill>;
