import type { SqlRepository } from '../../db/sql-repository';
import { MockTest } from '../../models/mock-test';
import type { MockTestData } from '../../models/mock-test-data';
import { asReplyMap, type ApiServices } from '../../services/api/api-services';
import type { TestPush } from './mock-test-ports';
import type { TopicTestPull } from './topic-test-controller';

export const MOCK_TEST_ENDPOINT = 'sync-app-mock-test-study-data';

export interface MockTestStudySyncDeps {
  api: Pick<ApiServices, 'get' | 'post'>;
  /** The signed-in learner's id; nothing for a guest (then nothing is sent or asked). */
  signedInUserId(): string | undefined;
  /** Where answers the server holds are stored. */
  testData(): Pick<SqlRepository, 'syncMockTestData'>;
  log?: (message: string) => void;
}

/**
 * The tests' exchange with the study server, for as long as the app's sync service does not carry
 * it: pushing tests with their answers and pulling a learner's tests (the same names and
 * arguments). Only a signed-in learner talks to the server; nothing here rejects.
 */
export class MockTestStudySync implements TestPush, TopicTestPull {
  constructor(private readonly deps: MockTestStudySyncDeps) {}

  private log(message: string): void {
    (this.deps.log ?? ((m: string) => console.debug(m)))(message);
  }

  /** A path test (type 1) goes with score 0 and not at all while paused (status 4). */
  async syncMockTestInPath(
    tests: readonly MockTest[],
    { testDatas = [] }: { testDatas?: readonly MockTestData[] } = {},
  ): Promise<void> {
    if (this.deps.signedInUserId() === undefined || tests.length === 0) return;
    const mockTests = [];
    for (const test of tests) {
      if (test.type === 1) {
        if (test.studyInfo) test.studyInfo.score = 0;
        if (test.studyInfo?.status === 4) continue;
      }
      mockTests.push(test.toMapWeb());
    }
    const reply = await this.deps.api.post(MOCK_TEST_ENDPOINT, {
      mockTests,
      mockTestDatas: testDatas.map((data) => data.toMapWeb()),
    });
    if (reply === null) this.log('the test push failed');
  }

  async getMockTestNotSyncWithServer(
    since: number,
    userId: string,
    {
      type = 1,
      pathId,
      levelId,
      getTestData = false,
    }: { type?: number; pathId?: string | null; levelId?: string | null; getTestData?: boolean } = {},
  ): Promise<MockTest[]> {
    const tests: MockTest[] = [];
    if (this.deps.signedInUserId() === undefined || !userId) return tests;
    try {
      const reply = asReplyMap(
        await this.deps.api.get(MOCK_TEST_ENDPOINT, {
          queryParameters: {
            userId,
            lastUpdateFrom: since,
            limit: 50,
            appName: 'toeic',
            type,
            parentId: pathId ?? null,
            levelId: levelId ?? null,
            getTestData,
          },
        }),
      );
      for (const item of Array.isArray(reply?.tests) ? reply.tests : []) {
        const map = asReplyMap(item);
        if (map) tests.push(MockTest.fromMapWeb(map));
      }
      const answers = (Array.isArray(reply?.testDatas) ? reply.testDatas : [])
        .map((item) => asReplyMap(item))
        .filter((map) => map !== null);
      if (answers.length > 0) await this.deps.testData().syncMockTestData(answers);
    } catch (error) {
      this.log(`the test pull failed: ${String(error)}`);
    }
    return tests;
  }
}
