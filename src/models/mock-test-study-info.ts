/*
 * Holds the figures of a test attempt as integers and reads them from a map or from JSON text.
 * `inCorrectNum` and `done` stay out of equality, so summaries differing only there are equal.
 */
import { defineRecord, field, type InitOfRecord } from './define-record';
import { jsonObjectOf, numberAsInteger, type MapForm } from './read-rules';

/**
 * A maker may leave any figure out: `MockTest.defaultMock` gives three, and the others start at 0.
 */
const n = () => field(numberAsInteger()).default(0);

/** The summary of one test attempt; `status` 2 new, 4 paused, 3 finished. */
export class MockTestStudyInfo extends defineRecord(
  'MockTestStudyInfo',
  {
    studyTime: n(),
    correctNum: n(),
    totalCardNum: n(),
    score: n(),
    status: n(),
    totalTime: n(),
    inCorrectNum: n().notInEquals(),
    done: n().notInEquals(),
  },
  {
    debug:
      'MockTestStudyInfo(studyTime: {studyTime}, correctNum: {correctNum}, inCorrect: {inCorrectNum}, ' +
      'totalCardNum: {totalCardNum}, score: {score}, status: {status}, totalTime: {totalTime})',
  },
) {
  static fromMap(map: MapForm): MockTestStudyInfo {
    return new MockTestStudyInfo(MockTestStudyInfo.readFields(map));
  }

  static fromJson(text: string): MockTestStudyInfo {
    return MockTestStudyInfo.fromMap(jsonObjectOf('MockTestStudyInfo', text));
  }
}

export type MockTestStudyInfoFields = InitOfRecord<typeof MockTestStudyInfo>;
