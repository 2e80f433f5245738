import {
  integerKind,
  listOf,
  optionalInteger,
  optionalText,
  readRecord,
  requiredText,
  textOrEmpty,
  type MapForm,
} from './read-rules';
import { debugText, hashFields, jsonText, sameFields } from './record-support';

export interface SkillFields {
  id: string;
  value: number | null;
  type: number | null;
  examType: number | null;
  timePrepare: number | null;
  gameMode: number | null;
  parentId: string;
  name: string | null;
  tutorial: string | null;
  timeStudy: number | null;
  reviewModes: number[];
  entranceQuestionNum?: number;
}

const schema = {
  id: requiredText,
  value: optionalInteger,
  type: optionalInteger,
  examType: optionalInteger,
  timePrepare: optionalInteger,
  gameMode: optionalInteger,
  parentId: textOrEmpty,
  name: optionalText,
  tutorial: optionalText,
  timeStudy: optionalInteger,
  reviewModes: listOf(integerKind, () => []),
};

const EQUALITY = [
  'id',
  'value',
  'type',
  'examType',
  'timePrepare',
  'gameMode',
  'parentId',
  'name',
  'tutorial',
] as const;

/** A node of the skill tree a card points to. Value equality (not over times of study or review modes). */
export class Skill {
  id: string;
  value: number | null;
  type: number | null;
  examType: number | null;
  timePrepare: number | null;
  gameMode: number | null;
  parentId: string;
  name: string | null;
  tutorial: string | null;
  timeStudy: number | null;
  reviewModes: number[];
  /** How many questions of this skill the entrance test asks; in memory only. */
  entranceQuestionNum: number;
  /** Counters of one game or test run; in memory only. */
  answeredNum = 0;
  totalNum = 0;
  correctNum = 0;

  constructor(fields: Partial<SkillFields> & { id: string }) {
    this.id = fields.id;
    this.value = fields.value ?? null;
    this.type = fields.type ?? null;
    this.examType = fields.examType ?? null;
    this.timePrepare = fields.timePrepare ?? null;
    this.gameMode = fields.gameMode ?? null;
    this.parentId = fields.parentId ?? '';
    this.name = fields.name ?? null;
    this.tutorial = fields.tutorial ?? null;
    this.timeStudy = fields.timeStudy ?? null;
    this.reviewModes = fields.reviewModes ?? [];
    this.entranceQuestionNum = fields.entranceQuestionNum ?? 0;
  }

  static fromMap(map: MapForm): Skill {
    return new Skill(readRecord('Skill', map, schema));
  }

  toMap(): MapForm {
    return {
      id: this.id,
      value: this.value,
      type: this.type,
      examType: this.examType,
      timePrepare: this.timePrepare,
      gameMode: this.gameMode,
      parentId: this.parentId,
      name: this.name,
      tutorial: this.tutorial,
      timeStudy: this.timeStudy,
      reviewModes: this.reviewModes,
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  /** A fresh copy: no review modes, counters at 0, the entrance question count kept unless given. */
  copyWith(args: { entranceQuestionNum?: number } = {}): Skill {
    return new Skill({
      id: this.id,
      value: this.value,
      type: this.type,
      examType: this.examType,
      timePrepare: this.timePrepare,
      gameMode: this.gameMode,
      parentId: this.parentId,
      name: this.name,
      tutorial: this.tutorial,
      timeStudy: this.timeStudy,
      reviewModes: [],
      entranceQuestionNum: args.entranceQuestionNum ?? this.entranceQuestionNum,
    });
  }

  equals(other: unknown): boolean {
    return sameFields(this, other, EQUALITY);
  }

  hashCode(): number {
    return hashFields(this, EQUALITY);
  }

  toString(): string {
    return debugText('Skill', {
      id: this.id,
      value: this.value,
      type: this.type,
      name: this.name,
      examType: this.examType,
      timePrepare: this.timePrepare,
      gameMode: this.gameMode,
      parentId: this.parentId,
      tutorial: this.tutorial,
      entranceQuesNum: this.entranceQuestionNum,
    });
  }
}
