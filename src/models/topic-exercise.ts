import { idOrUnderscoreId, numberAsInteger, readRecord, type MapForm } from './read-rules';
import { debugText, hashFields, jsonText, sameFields } from './record-support';

export interface TopicExerciseFields {
  id: string;
  questionsNum: number;
  questionsPlayNum: number;
  mode: number;
  duration: number;
  pass: number;
  replay: number;
  contentType: number;
  baremScore: number;
  pauseTimes: number;
  appGame: number;
}

const schema = {
  id: idOrUnderscoreId,
  questionsNum: numberAsInteger(),
  questionsPlayNum: numberAsInteger(),
  mode: numberAsInteger(),
  duration: numberAsInteger(),
  pass: numberAsInteger(),
  replay: numberAsInteger(),
  contentType: numberAsInteger(),
  baremScore: numberAsInteger(),
  pauseTimes: numberAsInteger(),
  appGame: numberAsInteger(),
};

const EQUALITY = [
  'id',
  'questionsNum',
  'questionsPlayNum',
  'mode',
  'duration',
  'pass',
  'replay',
  'contentType',
  'baremScore',
  'pauseTimes',
] as const;

/** A topic's exercise settings. Value equality over every field but `appGame`. */
export class TopicExercise {
  id: string;
  questionsNum: number;
  questionsPlayNum: number;
  mode: number;
  duration: number;
  pass: number;
  replay: number;
  contentType: number;
  baremScore: number;
  pauseTimes: number;
  appGame: number;

  constructor(fields: Partial<TopicExerciseFields> = {}) {
    this.id = fields.id ?? '';
    this.questionsNum = fields.questionsNum ?? 0;
    this.questionsPlayNum = fields.questionsPlayNum ?? 0;
    this.mode = fields.mode ?? 0;
    this.duration = fields.duration ?? 0;
    this.pass = fields.pass ?? 0;
    this.replay = fields.replay ?? 0;
    this.contentType = fields.contentType ?? 0;
    this.baremScore = fields.baremScore ?? 0;
    this.pauseTimes = fields.pauseTimes ?? 0;
    this.appGame = fields.appGame ?? 0;
  }

  static fromMap(map: MapForm): TopicExercise {
    return new TopicExercise(readRecord('TopicExercise', map, schema));
  }

  toMap(): MapForm {
    return {
      id: this.id,
      questionsNum: this.questionsNum,
      questionsPlayNum: this.questionsPlayNum,
      mode: this.mode,
      duration: this.duration,
      pass: this.pass,
      replay: this.replay,
      contentType: this.contentType,
      baremScore: this.baremScore,
      pauseTimes: this.pauseTimes,
      appGame: this.appGame,
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  equals(other: unknown): boolean {
    return sameFields(this, other, EQUALITY);
  }

  hashCode(): number {
    return hashFields(this, EQUALITY);
  }

  toString(): string {
    const fields: Record<string, unknown> = this.toMap();
    delete fields.appGame;
    return debugText('TopicExercise', fields);
  }
}
