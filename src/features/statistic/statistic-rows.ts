import { LearningTime } from '../../models/learning-time';
import { isServerId } from '../../services/sync-data/server-ids';

/**
 * The statistics the study server sends, checked before they are stored. A row keeps only the
 * columns of its table, each value of the kind its column holds; an item with a value of the wrong
 * kind is left out whole (a stored row the readers refuse would fail every later refresh). The
 * learner's id and the time of the download replace whatever the server sent for them.
 */

type Item = Readonly<Record<string, unknown>>;
type Row = Record<string, string | number>;

/** A count: a whole, non-negative number. */
function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** An average: a finite, non-negative number. */
function average(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** A name to show: text of a sensible length. */
function name(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= 200 ? value : undefined;
}

function rowOf(fields: Record<string, string | number | undefined>): Row | null {
  const row: Row = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) return null;
    row[key] = value;
  }
  return row;
}

/** A `TopicPracticeStats` row of one server item, or null when the item does not fit the table. */
export function practiceStatsRow(item: Item, userId: string, time: number): Row | null {
  return rowOf({
    topicId: isServerId(item.topicId) ? item.topicId : undefined,
    totalCorrect: count(item.totalCorrect),
    totalAnswered: count(item.totalAnswered),
    topicName: name(item.topicName),
    totalQuestions: count(item.totalQuestions),
    userId,
    lastUpdate: time,
  });
}

/** A `TestStats` row of one server item, or null when the item does not fit the table. */
export function testStatsRow(item: Item, userId: string, time: number): Row | null {
  return rowOf({
    userId,
    topicId: isServerId(item.topicId) ? item.topicId : undefined,
    topicName: name(item.topicName),
    totalTests: count(item.totalTests),
    totalComplete: count(item.totalComplete),
    averageCorrect: average(item.averageCorrect),
    averageScore: average(item.averageScore),
    averageTime: average(item.averageTime),
    lastUpdate: time,
  });
}

/** The rows of a list of server items that fit their table; `dropped` counts the others. */
export function statsRows(
  items: readonly Item[],
  toRow: (item: Item) => Row | null,
): { rows: Row[]; dropped: number } {
  const rows: Row[] = [];
  for (const item of items) {
    const row = toRow(item);
    if (row) rows.push(row);
  }
  return { rows, dropped: items.length - rows.length };
}

/**
 * The study-time records of a "time on site" reply that belong to the learner: items that read as
 * records, with server ids, a non-negative time and the learner's id. The others are left out, so one
 * bad item neither stops the refresh nor lands under someone else's id.
 */
export function learningTimesOf(
  items: readonly Item[],
  userId: string,
): { rows: LearningTime[]; dropped: number } {
  const records: LearningTime[] = [];
  for (const item of items) {
    let record: LearningTime;
    try {
      record = LearningTime.fromMap(item);
    } catch {
      continue;
    }
    const ids =
      isServerId(record.id) &&
      (record.topicId === null || record.topicId === '' || isServerId(record.topicId));
    if (ids && isServerId(record.courseId) && record.userId === userId && record.totalTime >= 0) {
      records.push(record);
    }
  }
  return { rows: records, dropped: items.length - records.length };
}
