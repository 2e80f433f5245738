import { courses } from '../../../content/index';
import { QuestionCipher } from '../../../scripts/build-content/cipher';
import { compileCourse } from '../../../scripts/build-content/compile';
import type { FakeStudyServer, Handler, Reply } from './fake-study-server';
import { signedAccount, type AccountStudy } from './study-endpoints';

type Row = Record<string, unknown>;

/** What the statistics count of one root topic of the bundled course. */
interface RootTopic {
  id: string;
  name: string;
  /** The ids of its question cards (a group's questions, not the group). */
  questions: Set<string>;
  /** The ids of its test topics. */
  tests: Set<string>;
}

const TEST_TOPIC_TYPE = 3;

/** The root topics of both bundled courses, read from the course sources the app's content is built from. */
export function courseRoots(): RootTopic[] {
  // Only ids and the tree are read here; the question texts' cipher does not matter.
  const cipher = new QuestionCipher('course-statistics-key', 'course-statistics-iv');
  const roots: RootTopic[] = [];
  for (const course of courses) {
    const { tables } = compileCourse(course, null, cipher);
    const parentOf = new Map<string, string>();
    for (const row of [...tables.Topic, ...tables.Card]) parentOf.set(String(row.id), String(row.parentId));
    const rootOf = (id: string): string => {
      let at = id;
      for (
        let parent = parentOf.get(at);
        parent !== undefined && parent !== 'null';
        parent = parentOf.get(at)
      ) {
        at = parent;
      }
      return at;
    };
    const byId = new Map<string, RootTopic>();
    for (const topic of tables.Topic) {
      if (topic.parentId !== 'null') continue;
      const root = {
        id: String(topic.id),
        name: String(topic.name),
        questions: new Set<string>(),
        tests: new Set<string>(),
      };
      byId.set(root.id, root);
      roots.push(root);
    }
    for (const card of tables.Card) {
      if (card.hasChild === 0) byId.get(rootOf(String(card.id)))?.questions.add(String(card.id));
    }
    for (const topic of tables.Topic) {
      if (topic.type === TEST_TOPIC_TYPE) byId.get(rootOf(String(topic.id)))?.tests.add(String(topic.id));
    }
  }
  return roots;
}

/** The root topics a statistics request asks for ("topicIds", repeated or comma-joined). */
function askedRoots(roots: readonly RootTopic[], query: URLSearchParams): RootTopic[] {
  const asked = new Set(query.getAll('topicIds').flatMap((value) => value.split(',')));
  return roots.filter((root) => asked.has(root.id));
}

const lastOf = (value: unknown): unknown => (Array.isArray(value) ? (value as unknown[]).at(-1) : undefined);
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const mean = (values: readonly number[]): number =>
  values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;

/** Practice statistics of a root: its questions, and the account's answers to them (right when the last was). */
export function practiceFigures(root: RootTopic, study: AccountStudy): Row {
  const answers = [...study.cardProgresses.values()].filter((row) => root.questions.has(String(row.cardId)));
  return {
    topicId: root.id,
    topicName: root.name,
    totalQuestions: root.questions.size,
    totalAnswered: answers.length,
    totalCorrect: answers.filter((row) => lastOf(row.history) === 1).length,
  };
}

/** Test statistics of a root: its tests, and the account's finished attempts of them. */
export function testFigures(root: RootTopic, study: AccountStudy): Row {
  const finished = [...study.mockTests.values()]
    .filter((test) => root.tests.has(String(test.parentId)))
    .map((test) =>
      test.studyInfo !== null && typeof test.studyInfo === 'object' ? (test.studyInfo as Row) : {},
    )
    .filter((info) => info.status === 3);
  return {
    topicId: root.id,
    topicName: root.name,
    totalTests: root.tests.size,
    totalComplete: finished.length,
    averageCorrect: mean(
      finished.map((info) =>
        num(info.totalCardNum) > 0 ? num(info.correctNum) / num(info.totalCardNum) : 0,
      ),
    ),
    averageScore: mean(finished.map((info) => num(info.score))),
    averageTime: mean(finished.map((info) => num(info.studyTime))),
  };
}

/**
 * Answers both statistics endpoints for the bundled course, counted from what each account sent
 * (its card answers and finished tests): a request signed by an account gets one row per root topic
 * it asks for; an unsigned one gets an empty list; one naming another user is refused.
 */
export function answerCourseStatistics(
  server: FakeStudyServer,
  roots: readonly RootTopic[] = courseRoots(),
): void {
  const figures =
    (of: (root: RootTopic, study: AccountStudy) => Row): Handler =>
    (request): Reply => {
      const account = signedAccount(server, request);
      if (!account) return { json: [] };
      const userId = String(account.user._id);
      const named = request.query.get('userId');
      if (named !== null && named !== userId)
        return { status: 403, json: { message: 'not the signed-in user' } };
      const study = server.study.of(userId);
      return { json: askedRoots(roots, request.query).map((root) => of(root, study)) };
    };
  server.on('GET', 'analytics/statisticize-practice-learning', figures(practiceFigures));
  server.on('GET', 'analytics/statisticize-test-learning', figures(testFigures));
}
