/*
 * One field table drives reading, writing, debug text and value equality, and fromMap passes the
 * fields it reads to the constructor.
 */
import { defineRecord, field, type InitOfRecord } from './define-record';
import { asTextOrEmpty, listOf, numberAsInteger, textKind, type MapForm } from './read-rules';

/** The last custom test set-up (`testTime` in minutes). */
export class TestSetting extends defineRecord(
  'TestSetting',
  {
    topicIds: field(listOf(textKind)),
    questionNums: field(numberAsInteger()),
    testTime: field(numberAsInteger()),
    pass: field(numberAsInteger()),
    categoryId: field(asTextOrEmpty).notInEquals(),
  },
  {
    debug:
      'TestSetting(topicIds: {topicIds}, categoryId: {categoryId}, questionNums: {questionNums}, ' +
      'testTime: {testTime}, pass: {pass})',
  },
) {
  /**
   * Throws RecordReadError when topicIds is missing; the other keys may be absent, and a numeric
   * categoryId 12 becomes '12'.
   */
  static fromMap(map: MapForm): TestSetting {
    return new TestSetting(TestSetting.readFields(map));
  }
}

export type TestSettingFields = InitOfRecord<typeof TestSetting>;
