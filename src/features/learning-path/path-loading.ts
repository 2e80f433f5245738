import { AppLevel } from '../../models/app-level';
import type { MockTest } from '../../models/mock-test';
import type { UserLevel } from '../../models/user-level';
import { TestType } from '../mock-test/mock-test-args';
import type { LearningPathDeps } from './learning-path-controller';
import {
  addToHistory,
  calProgressTopic,
  chartLevels,
  idLevelMaxScoreInTarget,
  LearningPathProgress,
  STATUS_FINISHED,
  UIMode,
} from './learning-path-rules';
import type { PathModel } from './path-model';
import { storedForm, type PathUploads } from './path-uploads';

const USER_LEVELS_ASSET = 'assets/user_levels.json';
const QUESTION_MATRIX_ASSET = 'assets/learning_path_quesiton_matrix.json';

type LoaderDeps = Pick<LearningPathDeps, 'repository' | 'sync' | 'readAsset' | 'learner'>;

/**
 * Reads the path in: the ladder and the question matrix from the assets, the learner's begin and
 * target levels (the device's and the server's newer ones), the parts with a level each (a part
 * without one starts at the begin level) and each part's path tests.
 */
export class PathLoader {
  constructor(
    private readonly model: PathModel,
    private readonly deps: LoaderDeps,
    private readonly uploads: PathUploads,
    private readonly log: (message: string, error?: unknown) => void,
  ) {}

  async loadAppLevel(): Promise<void> {
    try {
      const matrix: unknown = JSON.parse(await this.deps.readAsset(QUESTION_MATRIX_ASSET));
      if (typeof matrix !== 'object' || matrix === null || Array.isArray(matrix))
        throw new Error('the question matrix is not an object');
      const levels: unknown = JSON.parse(await this.deps.readAsset(USER_LEVELS_ASSET));
      if (!Array.isArray(levels)) throw new Error('the level ladder is not a list');
      this.model.questionMatrix = matrix as Record<string, unknown>;
      this.model.appLevels.value = levels.map((m) => AppLevel.fromMap(m as Record<string, unknown>));
    } catch (error) {
      this.log('the learning-path assets could not be read', error);
    }
  }

  /** The bands the target chart offers, read from the ladder file: every band but the lowest. */
  async readChartLevels(): Promise<AppLevel[]> {
    const list: unknown = JSON.parse(await this.deps.readAsset(USER_LEVELS_ASSET));
    if (!Array.isArray(list)) throw new Error('the level ladder is not a list');
    return chartLevels(list.map((m) => AppLevel.fromMap(m as Record<string, unknown>)));
  }

  async loadBeginAndTargetUserLevel(): Promise<void> {
    const { learner, repository, sync } = this.deps;
    if (!learner.signedIn) return;
    const model = this.model;
    const userId = learner.id;
    const since = await repository.getLastUpdateUserLevelInLearningPath(userId);
    const [local, server] = await Promise.all([
      repository.loadBeginAndTargetUserLevel(userId),
      sync.getUserLevelNotSyncWithServer(since, [0, 1, 2], userId),
    ]);
    let foundTarget = false;
    for (const level of [...local, ...server]) {
      if (level.type === 0 && level.lastUpdate > (model.begin.peek()?.lastUpdate ?? 0)) {
        model.begin.value = level;
      } else if (level.type === 1 && level.lastUpdate > (model.target.peek()?.lastUpdate ?? 0)) {
        model.target.value = level;
        foundTarget = true;
      } else if (level.type === 2 && level.pathId && level.pathId !== 'null') {
        model.serverUserLevels.set(level.pathId, level);
      }
    }
    this.uploads.background(() => repository.syncUserLevel(server.map((l) => storedForm(l))));
    if (model.begin.peek() && model.target.peek() && foundTarget) await this.loadLearningPathTopics();
  }

  async loadLearningPathTopics(): Promise<void> {
    this.model.topics.value = await this.deps.repository.loadLearningPathTopics();
    this.model.uiMode.value = UIMode.show_topic_path;
    await this.loadCurrentLevelWithPathId();
  }

  async loadCurrentLevelWithPathId(): Promise<void> {
    const model = this.model;
    model.setAppLevelForBeginAndTarget();
    const begin = model.begin.peek()?.appLevel;
    const target = model.target.peek()?.appLevel;
    // A begin or target id the ladder does not know cannot be counted: the path stays unloaded.
    if (!begin || !target) {
      this.log('the begin or target level is not on the ladder');
      return;
    }
    const userId = this.deps.learner.id;
    const topics = model.topics.peek();
    const progress = new LearningPathProgress();
    progress.totalStep = model.fullShare() * topics.length;
    // Part levels made by an earlier load are stored before they are looked for again.
    await this.uploads.settled();
    const rows = await this.deps.repository.loadCurrentUserLevelsWithPathIds(
      topics.map((t) => t.id),
      userId,
    );
    const created: UserLevel[] = [];
    const pathLevels = new Map<string, string>();
    const parts: UserLevel[] = [];
    for (const topic of topics) {
      let level = model.serverUserLevels.get(topic.id) ?? rows.find((r) => r.pathId === topic.id);
      if (!level) {
        level = model.createDefaultUserLevel(2, userId, { applevelId: begin.id ?? '', pathId: topic.id });
        created.push(level);
      }
      level.topic = topic;
      level.appLevel = model.levelOf(level.applevelId);
      parts.push(level);
      pathLevels.set(topic.id, level.applevelId);
      progress.updatePathItemProgress(topic.id, model.stepsOf(level.appLevel));
    }
    const histories = await this.loadTestHistoryByPathAndLevel(pathLevels);
    // The parts show with their histories at once.
    model.partLevels.value = parts;
    model.histories.replace(histories);
    model.serverUserLevels.clear();
    // New records are stored first, so they reach the server with the ids the device keeps.
    if (created.length > 0) this.uploads.background(() => this.uploads.storeThenUpload(created));
    this.uploads.sendProgress(progress, userId);
    const top = idLevelMaxScoreInTarget(model.appLevels.peek());
    if (target.id === top) {
      for (const level of parts) {
        if (level.applevelId !== top || !level.pathId) continue;
        if (calProgressTopic(histories.get(level.pathId) ?? []) * 100 >= 70)
          progress.updatePathItemProgress(
            level.pathId,
            (progress.pathItemProgress.get(level.pathId) ?? 0) + 1,
          );
      }
    }
    model.pathProgress.value = progress;
  }

  /** Each part's stored path tests at its level, with the finished ones the server has and the device not. */
  private async loadTestHistoryByPathAndLevel(
    pathLevels: ReadonlyMap<string, string>,
  ): Promise<Map<string, MockTest[]>> {
    const { learner, repository, sync } = this.deps;
    const userId = learner.id;
    const histories = await repository.loadTestHistoryByPathAndLevel(pathLevels, userId);
    const since = await repository.getLastUpdateMockTestWithType(userId, { type: 1 });
    const received = await sync.getMockTestNotSyncWithServer(since, userId, { type: 1 });
    for (const test of received) {
      test.type = TestType.learningPath;
      const pathId = test.parentId ?? '';
      if (test.levelId !== pathLevels.get(pathId) || test.studyInfo?.status !== STATUS_FINISHED) continue;
      const history = histories.get(pathId) ?? [];
      if (history.some((t) => t.id === test.id)) continue;
      histories.set(pathId, addToHistory(history, test));
    }
    if (received.length > 0) this.uploads.background(() => repository.syncMockTest(received));
    return histories;
  }
}
