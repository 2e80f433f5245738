import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { rx, rxList, rxMap } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import { MyCardData } from '../../models/my-card-data';
import type { Topic } from '../../models/topic';
import type { TopicProgress } from '../../models/topic-progress';
import { isDoneCountingList, type TopicsArguments } from './topics-arguments';
import type {
  ContentReviewLauncher,
  HomeTopicSource,
  NewHomeLink,
  StudyDataPush,
  TopicTestList,
} from './topic-ports';
import { isFlashcardTopic, topicOpening, type PracticeArguments } from './topic-routing';

/** How long the next never-practised topic waits before it opens. */
export const NEXT_PRACTICE_PAUSE_MS = 1500;

/** The pages a row opens; each resolves when the learner is back on the list. */
export interface TopicPages {
  document(topic: Topic): Promise<unknown>;
  video(topic: Topic): Promise<unknown>;
  /** Practice of the selected topic (the practice host reads it from the list). */
  practice(args: PracticeArguments): Promise<unknown>;
  /** The overview of the selected topic. */
  overview(): Promise<unknown>;
}

export interface TopicsDeps {
  args: TopicsArguments;
  home(): HomeTopicSource | undefined;
  newHome(): NewHomeLink | undefined;
  /** The database of a course tag (the main course's for an empty tag). */
  repository(tag: string): SqlRepository;
  /** The current learner: every read is keyed by their id, every progress record is theirs. */
  learner: Pick<CurrentLearner, 'id'>;
  /** The signed-in learner is the deployment's content reviewer. */
  isReviewer(): boolean;
  contentReview(): ContentReviewLauncher | undefined;
  /** The remote setting that skips the overview of practised topics. */
  skipTopicOverView(): boolean;
  open: TopicPages;
  breadcrumb: { updatePaths(name: string): void; resetHome(): void };
  sync: StudyDataPush;
  tests: TopicTestList;
  now(): number;
  wait(ms: number): Promise<void>;
  /** Connectivity changes (`AppConnectController.listenConnect`); the returned call stops them. */
  listenConnect?: (onConnected: () => void, onDisconnected: () => void) => () => void;
  /** Preloads the native ads of the page's slots under these tags. */
  preloadNativeAds?: (tags: readonly string[]) => void;
  log?: (message: string, error?: unknown) => void;
}

/**
 * The topic list of "/topics": the children of one course topic (groups unfold into their own
 * children, tests go to the test tab), each with the learner's progress; a tap opens a topic by its
 * kind. While the page is open it is the practice host's source of the opened topic, its course
 * database and its kind, and it keeps the list's percentages up to date after practice.
 */
export class TopicsController extends Controller {
  /** The first-level children of the page's topic, tests excluded, in order. */
  readonly topics = rxList<Topic>();
  /** A first-level topic's id → its children, read the first time the group unfolds. */
  readonly childTopics = rxMap<string, Topic[]>();
  /** A first-level topic's id → the number of its live practice children. */
  readonly childTopicCount = rxMap<string, number>();
  /** Per group, the questions its lessons hold: what a group's row counts as its questions. */
  readonly childQuestionCount = rxMap<string, number>();
  readonly isLoaded = rx(false);
  readonly loading = rx(false);
  /** The list could not be read; the page offers to try again. */
  readonly loadFailed = rx(false);
  /**
   * A listed topic's id → the percentage its row shows. The progress records change in place (here,
   * and in the pages a row opens), so each change is copied here for the rows to redraw.
   */
  private readonly shown = rxMap<string, number>();
  private readonly selected = rx<Topic | null>(null);
  private readonly flashcard = rx(true);
  private repo: SqlRepository | null = null;
  private pageTopic: Topic | null = null;
  private readonly log: (message: string, error?: unknown) => void;

  constructor(private readonly deps: TopicsDeps) {
    super();
    this.log = deps.log ?? ((message, error) => console.debug(message, error ?? ''));
  }

  /** The percentage a row shows: the learner's progress of the topic. */
  progressOf(topic: Topic): number {
    return this.shown.get(topic.id) ?? 0;
  }

  /** The topic last opened from this page. */
  get selectedTopic(): Topic | null {
    return this.selected.value;
  }

  /** Whether the topic opened last is a flash-card topic (true until one is opened). */
  get isFlashcardTopic(): boolean {
    return this.flashcard.value;
  }

  /** The course database of the listed topic; set by `getTopic`. */
  get dbRepository(): SqlRepository {
    if (!this.repo) throw new Error('The topic list has not read its course yet');
    return this.repo;
  }

  get args(): TopicsArguments {
    return this.deps.args;
  }

  /** Speaking and writing lists count topics as done instead of scoring them. */
  get countsDone(): boolean {
    return isDoneCountingList(this.deps.args.nameTopic);
  }

  /** The page title: the given topic's name, else the list home's or the home's topic. */
  get title(): string {
    return (
      this.deps.args.topic?.name ??
      this.deps.newHome()?.lastTopic?.name ??
      this.deps.home()?.selectedTopic?.name ??
      this.deps.args.name ??
      ''
    );
  }

  override async onReady(): Promise<void> {
    await this.getTopic();
    this.updateUnlockTopic(this.topics);
    const listen = this.deps.listenConnect;
    if (listen && !this.isClosed)
      this.autoDispose(
        listen(
          () => this.preloadAds(),
          () => {},
        ),
      );
  }

  /** The list's two native ad slots: one near the top (after the fifth row at most), one at its end. */
  nativeAdTags(): string[] {
    const n = this.topics.length;
    return [String(n < 5 ? n + 1 : Math.round(n / 2)), String(n - 1)];
  }

  private preloadAds(): void {
    this.deps.preloadNativeAds?.(this.nativeAdTags());
  }

  /** The page is left (its back arrow or the system back): the breadcrumb starts again from the home. */
  override onClose(): void {
    this.deps.breadcrumb.resetHome();
  }

  /** Reads the page's lists: the children of its topic, split into topics and tests. */
  async getTopic(): Promise<void> {
    this.isLoaded.value = false;
    this.loading.value = true;
    this.loadFailed.value = false;
    try {
      const home = this.deps.home()?.selectedTopic ?? null;
      const repo = this.deps.repository(this.deps.args.topic?.tagDb || home?.tagDb || '');
      this.repo = repo;
      const parent = await this.pageParent(repo, home);
      if (!parent) throw new Error('the topic list was opened without a topic');
      this.pageTopic = parent;
      const children = await repo.loadTopicByParentId(parent.id, this.deps.learner.id, {
        checkType: false,
        loadTopicExercise: true,
      });
      const tests = children.filter((t) => t.type === 3);
      const topics = children.filter((t) => t.type !== 3);
      void Promise.resolve(this.deps.tests.getData(tests)).catch((error: unknown) =>
        this.log('reading the tests failed', error),
      );
      const [counts, questions] = await Promise.all([
        repo.loadLevel(topics),
        repo.loadChildQuestionCounts(topics),
      ]);
      this.childTopicCount.replace(counts);
      this.childQuestionCount.replace(questions);
      this.childTopics.replace(topics.map((t) => [t.id, []]));
      this.show(topics);
      this.topics.replace(topics);
      this.isLoaded.value = true;
    } catch (error) {
      this.log('reading the topic list failed', error);
      this.loadFailed.value = true;
    } finally {
      this.loading.value = false;
    }
  }

  /** The given topic, the list home's, the home's, or the root of the given name. */
  private async pageParent(repo: SqlRepository, home: Topic | null): Promise<Topic | null> {
    const given = this.deps.args.topic ?? this.deps.newHome()?.lastTopic ?? home;
    if (given) return given;
    const name = this.deps.args.name?.trim().toLowerCase();
    if (!name) return null;
    const roots = await repo.loadRootTopics(this.deps.learner.id);
    return roots.find((t) => t.name.trim().toLowerCase().replaceAll('toeic ', '') === name) ?? null;
  }

  /** A tap on a group's header: the breadcrumb, then its children. */
  openGroup(topic: Topic): Promise<void> {
    this.deps.breadcrumb.updatePaths(topic.name);
    return this.getTopicChildes(topic.id);
  }

  /** A tap on a row: the breadcrumb, then the topic. */
  openRow(topic: Topic): Promise<void> {
    this.deps.breadcrumb.updatePaths(topic.name);
    return this.selectTopic(topic);
  }

  /** Reads a group's children once; a group that failed to read is tried again at the next unfold. */
  async getTopicChildes(parentId: string): Promise<void> {
    this.loading.value = true;
    this.isLoaded.value = false;
    try {
      if ((this.childTopics.get(parentId) ?? []).length === 0) {
        const children = await this.dbRepository.loadTopicByParentId(parentId, this.deps.learner.id, {
          checkType: false,
          loadTopicExercise: true,
        });
        this.childTopics.set(parentId, children);
      }
      this.updateUnlockTopic(this.childTopics.get(parentId) ?? []);
    } catch (error) {
      this.log('reading the group failed', error);
    } finally {
      this.isLoaded.value = true;
      this.loading.value = false;
    }
  }

  /** Gives every topic of the list a progress record. */
  updateUnlockTopic(list: readonly Topic[]): void {
    const userId = this.deps.learner.id;
    for (const topic of list) topic.getTopicProgress(userId);
    this.show(list);
  }

  /** Copies the learner's percentages of these topics (every listed one by default) to their rows. */
  private show(list: Iterable<Topic> = this.listed()): void {
    for (const topic of list) this.shown.set(topic.id, topic.topicProgress?.progress ?? 0);
  }

  /** The first-level topics and the children of every group read so far. */
  private *listed(): Iterable<Topic> {
    yield* this.topics;
    for (const children of this.childTopics.values()) yield* children;
  }

  /**
   * Opens a topic by its kind (see `topicOpening`); resolves once the learner is back on the list
   * and the list shows what changed.
   */
  async selectTopic(topic: Topic): Promise<void> {
    this.selected.value = topic;
    const review = this.deps.isReviewer() ? this.deps.contentReview() : undefined;
    const opening = topicOpening(topic, {
      isNew: topic.getTopicProgress(this.deps.learner.id).isNew,
      skipTopicOverView: this.deps.skipTopicOverView(),
      reviewer: review !== undefined,
    });
    const { open } = this.deps;
    switch (opening.kind) {
      case 'document':
        await open.document(topic);
        await this.documentReturned(topic);
        return;
      case 'video':
        await open.video(topic);
        await this.videoReturned(topic);
        return;
      case 'content-review':
        this.flashcard.value = isFlashcardTopic(topic);
        await review!.open(topic);
        return;
      case 'route':
        this.flashcard.value = isFlashcardTopic(topic);
        await (opening.name === '/games' ? open.practice(opening.args) : open.overview());
        // What the practice or the overview changed of the records shows once the learner is back.
        this.show();
        return;
    }
  }

  /** The first-level group a topic belongs to, none for a first-level topic. */
  private groupOf(topic: Topic): Topic | undefined {
    if (!this.childTopics.has(topic.parentId)) return undefined;
    return this.topics.find((t) => t.id === topic.parentId);
  }

  /** A watched video counts as done; its group keeps its percentage until the next practice. */
  private async videoReturned(topic: Topic): Promise<void> {
    const progress = topic.getTopicProgress(this.deps.learner.id);
    progress.progress = 100;
    const group = this.groupOf(topic);
    if (group) this.updateUnlockTopic(this.childTopics.get(group.id) ?? []);
    try {
      await this.dbRepository.updateTopicProgress(progress);
    } catch (error) {
      this.log('storing the video progress failed', error);
    } finally {
      this.show();
    }
  }

  /**
   * A read document counts as done; its group takes the mean of its children (videos included,
   * whole percent), and both are stored and posted to the study server.
   */
  private async documentReturned(topic: Topic): Promise<void> {
    const userId = this.deps.learner.id;
    const progress = topic.getTopicProgress(userId);
    progress.progress = 100;
    const changed: TopicProgress[] = [progress];
    try {
      const group = this.groupOf(topic);
      if (group) {
        const siblings = this.childTopics.get(group.id) ?? [];
        this.updateUnlockTopic(siblings);
        const groupProgress = group.getTopicProgress(userId);
        groupProgress.progress = Math.floor(
          siblings.reduce((sum, t) => sum + t.getTopicProgress(userId).progress, 0) /
            Math.max(1, siblings.length),
        );
        await this.dbRepository.updateTopicProgress(groupProgress);
        changed.push(groupProgress);
      }
      await this.dbRepository.updateTopicProgress(progress);
      void this.deps.sync.syncQuestionAnswered(
        null,
        MyCardData.init(topic.id, userId),
        changed.map((p) => p.toSyncService()),
      );
    } catch (error) {
      this.log('storing the document progress failed', error);
    } finally {
      this.show();
    }
  }

  /**
   * Records a practice result of the selected topic (100 in a speaking or writing list) and rolls it
   * up: its group, and the home topic when this page lists the home topic. Every changed record is
   * stored and returned, for the caller to post: the group's, the home topic's, the topic's own and
   * the list home's.
   */
  async updateTopicProgress(percent: number): Promise<TopicProgress[]> {
    const changed = this.rollUpTopicProgress(percent);
    for (const progress of changed) await this.dbRepository.updateTopicProgress(progress);
    return changed;
  }

  /**
   * The roll-up of `updateTopicProgress` in memory only: the list shows the new percentages, and
   * the changed records come back for the caller to store (an answer stores them with its card).
   */
  rollUpTopicProgress(percent: number): TopicProgress[] {
    const selected = this.selected.peek();
    if (!selected) return [];
    const userId = this.deps.learner.id;
    const own = selected.getTopicProgress(userId);
    own.progress = this.countsDone ? 100 : percent;
    own.isNew = false;
    const changed: TopicProgress[] = [];
    const group = this.groupOf(selected);
    if (group) {
      const groupProgress = group.getTopicProgress(userId);
      groupProgress.progress = this.calcuProgressAllTopic(this.childTopics.get(group.id) ?? []);
      changed.push(groupProgress);
    }
    const home = this.deps.home()?.selectedTopic ?? null;
    // The home topic's mean is this list's only when this page lists the home topic's children.
    if (home && this.pageTopic?.id === home.id) {
      const homeProgress = home.getTopicProgress(userId);
      homeProgress.progress = this.calcuProgressAllTopic(this.topics);
      homeProgress.lastUpdate = this.deps.now();
      homeProgress.topicType = home.type;
      changed.push(homeProgress);
    }
    changed.push(own);
    const listHome = this.deps.newHome()?.showTopic(this.calcuProgressAllTopic(this.topics));
    if (listHome) changed.push(listHome);
    this.show();
    return changed;
  }

  /** The ceiling of the mean percentage of the list's topics that are not videos (0 for none). */
  calcuProgressAllTopic(list: readonly Topic[]): number {
    const userId = this.deps.learner.id;
    const counted = list.filter((t) => t.videoUrl === '');
    if (counted.length === 0) return 0;
    const sum = counted.reduce((s, t) => s + t.getTopicProgress(userId).progress, 0);
    return Math.ceil(sum / counted.length);
  }

  /**
   * Opens the topic after the selected one in its group; false (and nothing opens) for a
   * first-level topic or the last of its group. A never-practised next topic opens after a pause.
   */
  async nextPracticeSelect(): Promise<boolean> {
    const selected = this.selected.peek();
    if (!selected) return false;
    const group = this.childTopics.get(selected.parentId);
    if (!group) return false;
    const index = group.findIndex((t) => t.id === selected.id);
    const next = index >= 0 ? group[index + 1] : undefined;
    if (!next) return false;
    if (next.getTopicProgress(this.deps.learner.id).isNew) {
      this.loading.value = true;
      await this.deps.wait(NEXT_PRACTICE_PAUSE_MS);
      void this.selectTopic(next);
      this.loading.value = false;
    } else {
      void this.selectTopic(next);
    }
    return true;
  }
}
