// Test helpers of the statistics: both course databases of a fresh device, home roots, and a study
// server stand-in that answers from lists and records what it was asked.
import { afterEach, beforeEach } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { createTestDevice, type TestDevice } from '../../db/testing/fixtures';
import { setModelClock, type NowSource } from '../../models/model-clock';
import type { SqlRepository } from '../../db/sql-repository';
import { Topic } from '../../models/topic';
import type { ReplyMap } from '../../services/api/api-services';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../shared/constants';
import { createLearningPathTopic } from '../home/home-topics';
import type { StatisticDeps } from './statistic-controller';

/** Noon on a Wednesday, local time: the present of the statistics tests. */
export const NOW = new Date(2025, 2, 12, 12, 0, 0).getTime();

/** Points the records' clock at `NOW` for each test of the file, and back afterwards. */
export function modelClockAtNowInEachTest(): void {
  let previous: NowSource;
  beforeEach(() => {
    previous = setModelClock({ now: () => NOW });
  });
  afterEach(() => {
    setModelClock(previous);
  });
}

export const LISTENING_ID = '61122a8c1e6e0c7cbe105001';
export const READING_ID = '61122a8c1e6e0c7cbe105002';
export const SPEAKING_ID = '61122a8c1e6e0c7cbe105003';
export const MINI_TEST_ID = '619da1a0776cf622cda35001';
export const FULL_TEST_ID = '619da1a0776cf622cda35002';

export function rootTopic(id: string, name: string): Topic {
  return new Topic({
    id,
    parentId: 'null',
    name,
    type: 2,
    childType: 0,
    status: 1,
    lastUpdate: 0,
    description: '',
    shortDescription: '',
    orderIndex: 0,
    videoUrl: '',
    slug: '',
    learningPath: false,
    accessLevel: 0,
  });
}

/** The home's roots: the learning-path entry, three skills, then the second course's two tests. */
export function homeRoots(): Topic[] {
  return [
    createLearningPathTopic(),
    rootTopic(LISTENING_ID, 'TOEIC Listening'),
    rootTopic(READING_ID, 'TOEIC Reading'),
    rootTopic(SPEAKING_ID, 'TOEIC Speaking'),
    rootTopic(MINI_TEST_ID, 'Mini Test'),
    rootTopic(FULL_TEST_ID, ' Full Test '),
  ];
}

/** What the stand-in server answers, and the queries it was sent. */
export class StatsServer {
  practice: ReplyMap[] = [];
  tests: ReplyMap[] = [];
  times: ReplyMap[] = [];
  readonly calls: { endpoint: string; ids?: readonly string[]; lastUpdate?: number; userId: string }[] = [];

  fetchTopicPracticeStats(ids: readonly string[], userId: string): Promise<ReplyMap[]> {
    this.calls.push({ endpoint: 'practice', ids, userId });
    return Promise.resolve(this.practice);
  }

  fetchTestStats(ids: readonly string[], userId: string): Promise<ReplyMap[]> {
    this.calls.push({ endpoint: 'tests', ids, userId });
    return Promise.resolve(this.tests);
  }

  fetchTimeOnSite(_courses: readonly string[], lastUpdate: number, userId: string): Promise<ReplyMap[]> {
    this.calls.push({ endpoint: 'time', lastUpdate, userId });
    return Promise.resolve(this.times);
  }

  endpoints(): string[] {
    return this.calls.map((c) => c.endpoint);
  }
}

export interface StatsFixture {
  device: TestDevice;
  main: SqlRepository;
  second: SqlRepository;
  server: StatsServer;
  logs: string[];
  deps: StatisticDeps;
  /** The learner, signed in as "u1". */
  learner: CurrentLearner;
  opened: Topic[];
  /** How often the Home tab and the calendar were asked for. */
  asked: { homeTab: number; calendar: number };
}

/** A signed-in learner "u1" on a fresh device, its clock at `time`. */
export async function statsFixture(time: number): Promise<StatsFixture> {
  const device = await createTestDevice();
  device.userId.current = 'u1';
  await device.ship(MAIN_COURSE_TAG, {});
  await device.ship(SECOND_COURSE_TAG, {});
  const main = await device.open(MAIN_COURSE_TAG);
  const second = await device.open(SECOND_COURSE_TAG);
  const server = new StatsServer();
  const logs: string[] = [];
  const roots = homeRoots();
  const opened: Topic[] = [];
  const learner = new CurrentLearner('device-1');
  learner.signIn('u1');
  const asked = { homeTab: 0, calendar: 0 };
  const deps: StatisticDeps = {
    rootTopics: () => roots,
    openTopic: (topic) => opened.push(topic),
    showHomeTab: () => (asked.homeTab += 1),
    mainRepository: main,
    testRepository: second,
    sync: server,
    learner,
    calendar: { dueCount: () => 3, open: () => (asked.calendar += 1) },
    now: () => time,
    log: (message) => logs.push(message),
  };
  return { device, main, second, server, logs, deps, learner, opened, asked };
}

export const practiceItem = (
  topicId: string,
  topicName: string,
  correct: number,
  answered: number,
  total: number,
) => ({
  topicId,
  topicName,
  totalCorrect: correct,
  totalAnswered: answered,
  totalQuestions: total,
});

export const testItem = (topicId: string, topicName: string, extra: Partial<ReplyMap> = {}) => ({
  topicId,
  topicName,
  totalTests: 4,
  totalComplete: 3,
  averageCorrect: 0.625,
  averageScore: 550.4,
  averageTime: 125.3,
  ...extra,
});
