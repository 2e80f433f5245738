/**
 * The fixed schema of a course's two databases. Every table and column name that reaches SQL comes
 * from here; values never do.
 */

export interface TableSpec {
  name: string;
  /** Column name → declared type, in table order. */
  columns: Readonly<Record<string, string>>;
  /** The primary-key columns. */
  key: readonly string[];
  /** Rows kept in the key's own tree (one page to write for a small table, not two). */
  withoutRowid?: boolean;
}

function table(
  name: string,
  key: readonly string[],
  columns: Record<string, string>,
  options: { withoutRowid?: boolean } = {},
): TableSpec {
  return { name, key, columns, ...options };
}

function createStatement(spec: TableSpec): string {
  const single = spec.key.length === 1 ? spec.key[0] : null;
  const cols = Object.entries(spec.columns).map(
    ([col, type]) => `${col} ${type}${col === single ? ' PRIMARY KEY' : ''}`,
  );
  if (!single) cols.push(`PRIMARY KEY (${spec.key.join(', ')})`);
  return `CREATE TABLE IF NOT EXISTS ${spec.name} (${cols.join(', ')})${spec.withoutRowid ? ' WITHOUT ROWID' : ''}`;
}

// Content database: tables the app creates when the packaged file lacks them.
export const topicTable = table('Topic', ['id'], {
  id: 'TEXT',
  parentId: 'TEXT',
  name: 'TEXT',
  type: 'INTEGER',
  childType: 'INTEGER',
  status: 'INTEGER',
  lastUpdate: 'INTEGER',
  description: 'TEXT',
  shortDescription: 'TEXT',
  orderIndex: 'INTEGER',
  slug: 'TEXT',
  accessLevel: 'INTEGER',
  learningPath: 'INTEGER',
  videoUrl: 'TEXT',
});
export const topicExerciseTable = table('TopicExercise', ['id'], {
  id: 'TEXT',
  questionsNum: 'INTEGER',
  questionsPlayNum: 'INTEGER',
  mode: 'INTEGER',
  duration: 'INTEGER',
  pass: 'INTEGER',
  replay: 'INTEGER',
  contentType: 'INTEGER',
  baremScore: 'INTEGER',
  pauseTimes: 'INTEGER',
  appGame: 'INTEGER',
});
export const topicQuestionTable = table('TopicQuestion', ['id'], {
  id: 'TEXT',
  topicId: 'TEXT',
  cardId: 'TEXT',
  status: 'INTEGER',
  stateId: 'TEXT',
});
export const skillTable = table('Skill', ['id'], {
  id: 'TEXT',
  parentId: 'TEXT',
  name: 'TEXT',
  value: 'INTEGER',
  type: 'INTEGER',
  examType: 'INTEGER',
  timePrepare: 'INTEGER',
  gameMode: 'INTEGER',
  tutorial: 'TEXT',
});

// User database.
export const cardProgressTable = table('CardProgress', ['id'], {
  id: 'TEXT',
  cardId: 'TEXT',
  parentId: 'TEXT',
  userId: 'TEXT',
  bookmark: 'INTEGER',
  boxNum: 'INTEGER',
  lastUpdate: 'INTEGER',
  history: 'TEXT',
  testHistory: 'TEXT',
  isParentCard: 'INTEGER',
  reviewDate: 'INTEGER',
  isSync: 'INTEGER',
  games: 'TEXT',
  progress: 'INTEGER',
  userEssays: 'TEXT',
});
export const myCardDataTable = table('MyCardData', ['id'], {
  id: 'TEXT',
  userId: 'TEXT',
  topicId: 'TEXT',
  courseId: 'TEXT',
  boxCard: 'TEXT',
  cardIgnores: 'TEXT',
  cardBookmarks: 'TEXT',
  lastUpdate: 'INTEGER',
  isSync: 'INTEGER',
});
export const topicProgressTable = table('TopicProgress', ['id'], {
  id: 'TEXT',
  userId: 'TEXT',
  topicId: 'TEXT',
  parentId: 'TEXT',
  progress: 'INTEGER',
  status: 'INTEGER',
  childCardnum: 'INTEGER',
  isSync: 'INTEGER',
  lastUpdate: 'INTEGER',
  lock: 'INTEGER',
  skillId: 'TEXT',
  topicType: 'INTEGER',
});
export const mockTestTable = table('MockTest', ['id'], {
  id: 'TEXT',
  userId: 'TEXT',
  courseId: 'TEXT',
  title: 'TEXT',
  cardIds: 'TEXT',
  duration: 'INTEGER',
  pauseTimes: 'INTEGER',
  replay: 'INTEGER',
  pass: 'INTEGER',
  createdAt: 'INTEGER',
  type: 'INTEGER',
  baremScore: 'INTEGER',
  questionsNum: 'INTEGER',
  parentId: 'TEXT',
  studyInfo: 'TEXT',
  levelId: 'TEXT',
  lastUpdate: 'INTEGER',
});
export const mockTestDataTable = table('MockTestData', ['id'], {
  id: 'TEXT',
  testId: 'TEXT',
  questionData: 'TEXT',
  lastUpdate: 'INTEGER',
});
export const userProgressTable = table('UserProgress', ['userId'], {
  userId: 'TEXT',
  name: 'TEXT',
  avatarUrl: 'TEXT',
  exp: 'INTEGER',
  isSync: 'INTEGER',
  lastUpdate: 'INTEGER',
});
export const cardDailyTable = table('CardDaily', ['id'], {
  id: 'TEXT',
  cardId: 'TEXT NOT NULL',
  date: 'INTEGER',
  userId: 'TEXT',
});
export const cardNoteTable = table('CardNote', ['id'], {
  id: 'TEXT',
  parentId: 'TEXT',
  userId: 'TEXT',
  note: 'TEXT',
  createdDate: 'INTEGER',
  lastUpdate: 'INTEGER',
});
export const studyPlanTable = table('StudyPlan', ['id'], {
  id: 'TEXT',
  testDate: 'INTEGER',
  startDate: 'INTEGER',
  lastUpdate: 'INTEGER',
  begin: 'TEXT',
  target: 'TEXT',
  userId: 'TEXT',
});
export const dailyGoalTable = table('DailyGoal', ['id'], {
  id: 'INTEGER',
  masteredQuestion: 'INTEGER',
  date: 'INTEGER',
  userId: 'TEXT',
  dailyGoal: 'INTEGER',
  learned: 'INTEGER',
  studyTimes: 'INTEGER',
  studyPlanId: 'TEXT',
});
export const userLevelTable = table('UserLevel', ['id'], {
  id: 'TEXT',
  pathId: 'TEXT',
  userId: 'TEXT',
  status: 'INTEGER',
  type: 'INTEGER',
  createdDate: 'INTEGER',
  lastUpdate: 'INTEGER',
  applevelId: 'TEXT',
});
export const topicPracticeStatsTable = table('TopicPracticeStats', ['topicId', 'userId'], {
  topicId: 'TEXT',
  totalCorrect: 'INTEGER',
  totalAnswered: 'INTEGER',
  topicName: 'TEXT',
  totalQuestions: 'INTEGER',
  userId: 'TEXT',
  lastUpdate: 'TEXT',
});
export const testStatsTable = table('TestStats', ['userId', 'topicId'], {
  userId: 'TEXT',
  topicId: 'TEXT',
  topicName: 'TEXT',
  totalTests: 'INTEGER',
  totalComplete: 'INTEGER',
  averageCorrect: 'REAL',
  averageScore: 'REAL',
  averageTime: 'REAL',
  lastUpdate: 'INTEGER',
});
export const learningTimeTable = table('learningTime', ['id', 'userId', 'platform'], {
  id: 'TEXT NOT NULL',
  topicId: 'TEXT',
  userId: 'TEXT NOT NULL',
  totalTime: 'INTEGER NOT NULL',
  date: 'INTEGER NOT NULL',
  lastUpdate: 'INTEGER NOT NULL',
  platform: 'INTEGER NOT NULL',
  courseId: 'TEXT NOT NULL',
});

/**
 * Small records of the app's own state that must outlast a kill with the rows they belong to:
 * written in the same transaction as those rows (a pending roll-up, a pull's resume point, the
 * signed-in session). Keys are the app's own constants.
 */
export const appStateTable = table(
  'AppState',
  ['key'],
  { key: 'TEXT', value: 'TEXT' },
  { withoutRowid: true },
);
/**
 * Pushes to the study server that wait for its confirmation, in the order they were made; each is
 * written in the transaction of the change it uploads and deleted once the server took it. Study
 * time waits here too, by its row ("kind" "time"); a push that supersedes an earlier one of the
 * same "dedupe" key replaces it.
 */
export const outboxTable = table('Outbox', ['id'], {
  id: 'INTEGER',
  userId: 'TEXT',
  kind: 'TEXT',
  dedupe: 'TEXT',
  endpoint: 'TEXT',
  body: 'TEXT',
  createdAt: 'INTEGER',
});

// Tables the packaged content file alone provides; listed so their columns are known names.
export const cardTable = table('Card', ['id'], {
  id: 'TEXT',
  parentId: 'TEXT',
  hasChild: 'INTEGER',
  question: 'TEXT',
  answer: 'TEXT',
  setting: 'TEXT',
  orderIndex: 'INTEGER',
  lastUpdate: 'INTEGER',
  paraId: 'TEXT',
  status: 'INTEGER',
  type: 'INTEGER',
  correctRate: 'INTEGER',
  difficultyLevel: 'INTEGER',
  games: 'TEXT',
  skill: 'TEXT',
  choices: 'TEXT',
});
export const paragraphTable = table('Paragraph', ['id'], {
  id: 'TEXT',
  courseId: 'TEXT',
  status: 'INTEGER',
  text: 'TEXT',
  hint: 'TEXT',
  sound: 'TEXT',
});

export const createTopicExerciseTable = createStatement(topicExerciseTable);
export const createTopicQuestionTable = createStatement(topicQuestionTable);
export const createTableMockTest = createStatement(mockTestTable);
export const createTableMockTestData = createStatement(mockTestDataTable);
export const createTableUserProgress = createStatement(userProgressTable);
export const createCardNoteTable = createStatement(cardNoteTable);

/** The content tables created when missing, in creation order. */
export const contentCreatedTables: readonly TableSpec[] = [
  topicTable,
  topicExerciseTable,
  topicQuestionTable,
  skillTable,
];

/** The user tables, in creation order. */
export const userTables: readonly TableSpec[] = [
  cardProgressTable,
  myCardDataTable,
  topicProgressTable,
  mockTestTable,
  mockTestDataTable,
  userProgressTable,
  cardDailyTable,
  cardNoteTable,
  studyPlanTable,
  dailyGoalTable,
  userLevelTable,
  topicPracticeStatsTable,
  testStatsTable,
  learningTimeTable,
  appStateTable,
  outboxTable,
];

export const createStatements = (tables: readonly TableSpec[]): string[] => tables.map(createStatement);

/** An index the app keeps on a user table, for the reads a topic screen and an answer make. */
export interface IndexSpec {
  name: string;
  table: TableSpec;
  columns: readonly string[];
  /** A partial index: only the rows this fixed condition holds for. */
  where?: string;
}

function index(name: string, spec: TableSpec, columns: readonly string[], where?: string): IndexSpec {
  return { name, table: spec, columns, where };
}

/**
 * The user-database indexes. A topic's cards are joined with their progress by user and card; the
 * due cards (the badge's count at start, a day's reminder) are read by user and review date. The
 * other tables hold a row per topic or per day and are small. An answer updates its card's row in
 * place, so it writes the review-date entry and no other index page.
 */
export const userIndexes: readonly IndexSpec[] = [
  index('CardProgress_user_card', cardProgressTable, ['userId', 'cardId']),
  index('CardProgress_due', cardProgressTable, ['userId', 'reviewDate'], 'isParentCard = 1'),
];

export const createIndexStatements = (indexes: readonly IndexSpec[]): string[] =>
  indexes.map(
    (i) =>
      `CREATE INDEX IF NOT EXISTS ${i.name} ON ${i.table.name} (${i.columns.join(', ')})${i.where ? ` WHERE ${i.where}` : ''}`,
  );

/** Columns that older user databases may lack, added by the upgrade in this order. */
export const upgradeColumns: readonly { table: TableSpec; columns: Readonly<Record<string, string>> }[] = [
  {
    table: cardProgressTable,
    columns: {
      reviewDate: 'integer',
      isParentCard: 'integer',
      isSync: 'integer',
      games: 'text',
      progress: 'integer',
      userEssays: 'text',
    },
  },
  {
    table: topicProgressTable,
    columns: {
      childCardnum: 'integer',
      isSync: 'integer',
      lastUpdate: 'integer',
      lock: 'integer',
      skillId: 'text',
      topicType: 'integer',
    },
  },
  { table: myCardDataTable, columns: { isSync: 'integer' } },
  { table: userProgressTable, columns: { isSync: 'integer', lastUpdate: 'integer' } },
  { table: dailyGoalTable, columns: { learned: 'integer', studyTimes: 'integer', studyPlanId: 'text' } },
  { table: mockTestTable, columns: { levelId: 'text', type: 'integer', lastUpdate: 'integer' } },
  { table: mockTestDataTable, columns: { lastUpdate: 'integer' } },
];

/** The tables a packaged content file must have to be used. */
export const requiredContentTables: readonly string[] = ['Topic', 'Card'];
