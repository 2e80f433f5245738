import { defineRecord, field, type InitOfRecord } from './define-record';

const text = () => field<string | null>().default(null);

/**
 * A problem report about a card, the body of the server's "create-feedback". Identity equality; no
 * reader and no debug text of its own.
 */
export class Feedback extends defineRecord(
  'Feedback',
  {
    id: field<string>(),
    userId: field<string>(),
    courseId: field<string>(),
    sourceName: text(),
    sourceNum: text(),
    tableName: text(),
    tableId: text(),
    staffId: text(),
    content: text(),
    screenshot: text(),
    version: text(),
    versionCode: text(),
    createdDate: field<number>(),
    lastUpdate: field<number>(),
    status: field<number>(),
    type: field<number>(),
    tags: field<number[]>().writes((tags) => [...tags]),
  },
  { equality: 'identity', debug: false },
) {}

export type FeedbackFields = InitOfRecord<typeof Feedback>;
