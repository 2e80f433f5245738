import { BaseObject } from './base-object';
import { now } from './model-clock';
import { MockTestStudyInfo } from './mock-test-study-info';
import {
  jsonListOf,
  jsonNested,
  listOf,
  nested,
  numberAsInteger,
  optionalInteger,
  optionalText,
  readRecord,
  strictInteger,
  textKind,
  textOrEmpty,
  type MapForm,
  type ReadOf,
} from './read-rules';
import { debugText, hashFields, jsonText, sameFields } from './record-support';

export interface MockTestFields {
  baremScore: number;
  cardIds: string[];
  createdAt: number;
  duration: number;
  pass: number;
  pauseTimes: number;
  questionsNum: number;
  replay: number;
  title: string;
  courseId?: string | null;
  description?: string | null;
  id?: string | null;
  lastUpdate?: number | null;
  levelId?: string | null;
  parentId?: string | null;
  studyInfo?: MockTestStudyInfo | null;
  type?: number;
  userId?: string | null;
}

const n = numberAsInteger();
const common = {
  userId: optionalText,
  courseId: optionalText,
  title: textOrEmpty,
  description: optionalText,
  duration: n,
  pauseTimes: n,
  replay: n,
  pass: n,
  createdAt: n,
  baremScore: n,
  questionsNum: n,
  type: strictInteger(2),
  levelId: optionalText,
  parentId: optionalText,
  status: optionalInteger, // checked, then dropped
};
const rowSchema = {
  id: optionalText,
  ...common,
  cardIds: jsonListOf(textKind),
  lastUpdate: strictInteger(0),
  studyInfo: jsonNested((m) => MockTestStudyInfo.fromMap(m)),
};
const webSchema = {
  _id: optionalText,
  ...common,
  cardIds: listOf(textKind),
  studyInfo: nested((m) => MockTestStudyInfo.fromMap(m)),
};

const EQUALITY = [
  'id',
  'userId',
  'courseId',
  'title',
  'description',
  'cardIds',
  'duration',
  'pauseTimes',
  'replay',
  'pass',
  'createdAt',
  'baremScore',
  'questionsNum',
  'parentId',
] as const;

/** One timed test and the summary of its attempt. */
export class MockTest extends BaseObject {
  userId: string | null;
  courseId: string | null;
  title: string;
  /** Not stored in the database. */
  description: string | null;
  cardIds: string[];
  duration: number;
  pauseTimes: number;
  replay: number;
  pass: number;
  createdAt: number;
  baremScore: number;
  type: number;
  questionsNum: number;
  parentId: string | null;
  levelId: string | null;
  studyInfo: MockTestStudyInfo | null;
  lastUpdate: number | null;

  constructor(fields: MockTestFields) {
    super(fields.id ?? null);
    this.userId = fields.userId ?? null;
    this.courseId = fields.courseId ?? null;
    this.title = fields.title;
    this.description = fields.description ?? null;
    this.cardIds = fields.cardIds;
    this.duration = fields.duration;
    this.pauseTimes = fields.pauseTimes;
    this.replay = fields.replay;
    this.pass = fields.pass;
    this.createdAt = fields.createdAt;
    this.baremScore = fields.baremScore;
    this.type = fields.type ?? -1;
    this.questionsNum = fields.questionsNum;
    this.parentId = fields.parentId ?? null;
    this.levelId = fields.levelId ?? null;
    this.studyInfo = fields.studyInfo ?? null;
    this.lastUpdate = fields.lastUpdate ?? null;
  }

  static fromMap(map: MapForm): MockTest {
    return MockTest.read(readRecord('MockTest', map, rowSchema));
  }

  /** Reads a server item: id from "_id", lists and summary as JSON values, no lastUpdate. */
  static fromMapWeb(map: MapForm): MockTest {
    const r = readRecord('MockTest', map, webSchema);
    return MockTest.read({ ...r, id: r._id, lastUpdate: null });
  }

  private static read(
    r: Omit<ReadOf<typeof rowSchema>, 'lastUpdate'> & { lastUpdate: number | null },
  ): MockTest {
    return new MockTest({ ...r });
  }

  /** The template of the entrance test. */
  static defaultMock(): MockTest {
    return new MockTest({
      title: 'Entrance Test',
      parentId: 'entrance_test',
      cardIds: [],
      createdAt: now(),
      duration: 720,
      pass: 1,
      pauseTimes: 1,
      replay: 1,
      questionsNum: 20,
      baremScore: 0,
      type: -1,
      studyInfo: new MockTestStudyInfo({ status: 2, totalCardNum: 20, totalTime: 720 }),
    });
  }

  override toMap(): MapForm {
    return this.form(jsonText(this.cardIds), this.studyInfo ? this.studyInfo.toJson() : null);
  }

  toMapWeb(): MapForm {
    return this.form([...this.cardIds], this.studyInfo ? this.studyInfo.toMap() : null);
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

  override toString(): string {
    return debugText('MockTest', {
      id: this.id,
      userId: this.userId,
      levelId: this.levelId,
      title: this.title,
      type: this.type,
      cardIds: this.cardIds,
      duration: this.duration,
      pauseTimes: this.pauseTimes,
      replay: this.replay,
      pass: this.pass,
      createdAt: this.createdAt,
      baremScore: this.baremScore,
      questionsNum: this.questionsNum,
      parentId: this.parentId,
      studyInfo: this.studyInfo,
      lastUpdate: this.lastUpdate,
    });
  }

  private form(cardIds: unknown, studyInfo: unknown): MapForm {
    return {
      id: this.id,
      userId: this.userId,
      courseId: this.courseId,
      title: this.title,
      cardIds,
      duration: this.duration,
      pauseTimes: this.pauseTimes,
      replay: this.replay,
      pass: this.pass,
      createdAt: this.createdAt,
      type: this.type,
      baremScore: this.baremScore,
      questionsNum: this.questionsNum,
      levelId: this.levelId,
      parentId: this.parentId,
      studyInfo,
      lastUpdate: this.lastUpdate,
    };
  }
}
