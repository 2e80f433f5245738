import type { BaseObject } from './base-object';
import { checked, defineRecord, field, type InitOfRecord } from './define-record';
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
  strictInteger,
  textKind,
  textOrEmpty,
  type MapForm,
} from './read-rules';
import { jsonText } from './record-support';

const n = numberAsInteger();
const text = () => field(optionalText).default(null);

/**
 * One timed test and the summary of its attempt. The stored row holds the card ids and the summary
 * as JSON text; the server form ("_id", no "lastUpdate") as a list and a map.
 */
export class MockTest
  extends defineRecord(
    'MockTest',
    {
      id: text().wire(optionalText, '_id'),
      userId: text(),
      courseId: text(),
      title: field(textOrEmpty),
      /** Not stored in the database. */
      description: text().notInMap(),
      cardIds: field(jsonListOf(textKind))
        .wire(listOf(textKind))
        .writes((ids) => jsonText(ids)),
      duration: field(n),
      pauseTimes: field(n),
      replay: field(n),
      pass: field(n),
      createdAt: field(n),
      type: field(strictInteger(2)).default(-1).notInEquals(),
      baremScore: field(n),
      questionsNum: field(n),
      levelId: text().notInEquals(),
      parentId: text(),
      status: checked(optionalInteger),
      studyInfo: field(jsonNested((m) => MockTestStudyInfo.fromMap(m)))
        .default(null)
        .wire(nested((m) => MockTestStudyInfo.fromMap(m)))
        .writes((info) => (info ? info.toJson() : null))
        .notInEquals(),
      lastUpdate: field<number | null>(strictInteger(0)).default(null).notOnWire().notInEquals(),
    },
    {
      debug:
        'MockTest(id: {id}, userId: {userId}, levelId: {levelId}, title: {title}, type: {type}, ' +
        'cardIds: {cardIds}, duration: {duration}, pauseTimes: {pauseTimes}, replay: {replay}, ' +
        'pass: {pass}, createdAt: {createdAt}, baremScore: {baremScore}, questionsNum: {questionsNum}, ' +
        'parentId: {parentId}, studyInfo: {studyInfo}, lastUpdate: {lastUpdate})',
    },
  )
  implements BaseObject
{
  static fromMap(map: MapForm): MockTest {
    return new MockTest(MockTest.readFields(map));
  }

  /** Reads a server item: id from "_id", lists and summary as JSON values, no lastUpdate. */
  static fromMapWeb(map: MapForm): MockTest {
    return new MockTest(MockTest.readWireFields(map));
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

  /** The server form: the card ids as a list, the summary as a map. */
  toMapWeb(): MapForm {
    return {
      ...this.toMap(),
      cardIds: [...this.cardIds],
      studyInfo: this.studyInfo ? this.studyInfo.toMap() : null,
    };
  }
}

export type MockTestFields = InitOfRecord<typeof MockTest>;
