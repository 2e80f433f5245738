import type { CalendarLink } from '../../components/app-bar/calendar-button';
import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { rx } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import type { Topic } from '../../models/topic';
import type { TopicProgress } from '../../models/topic-progress';
import type { HomeTopicSource, NewHomeLink } from '../topics/topic-ports';

/** What the list home reads and writes of a course database. */
export type NewHomeRepository = Pick<
  SqlRepository,
  'loadRootTopics' | 'loadTopicByParentId' | 'loadLevel' | 'updateTopicProgress'
>;

export interface NewHomeDeps {
  /** The home tab shell's selected topic, when the shell is registered. */
  home(): HomeTopicSource | undefined;
  /** The database the list reads: the one of the shell's selected topic, else the main course's. */
  repository(tag: string): NewHomeRepository;
  /**
   * The current learner: the topics are read with their progress; after a sign-in, sign-up or
   * sign-out changed their rows the list is read again.
   */
  learner: Pick<CurrentLearner, 'id' | 'onDataChanged'>;
  /** Opens the topic list (of the last topic); resolves when the learner has left it. */
  openTopics(): Promise<unknown>;
  /** Registers the mock-test catalogue the page's app bar may open (made on first use). */
  registerMockTestInfo(): void;
  /** The app bar's review-calendar button: its due count and its tap. */
  calendar: CalendarLink;
  log?: (message: string, error?: unknown) => void;
}

/** The list home's state: its topics, the topic opened last and each topic's number of children. */
class NewHomeState {
  private readonly list = rx<Topic[] | null>(null);
  readonly lastTopic = rx<Topic | null>(null);
  readonly levels = rx<ReadonlyMap<string, number>>(new Map());

  /** The listed topics; empty until they are read. */
  get topics(): readonly Topic[] {
    return this.list.value ?? [];
  }

  set topics(value: readonly Topic[] | null) {
    this.list.value = value === null ? null : [...value];
  }
}

/**
 * The list home ("/new-home"): the children of the shell's selected topic, or the learner's root
 * topics without the shell, each with its progress and its number of levels. The topic list updates
 * its last topic's progress through `updateTopic`.
 */
export class NewHomeController extends Controller implements NewHomeLink {
  readonly homeState = new NewHomeState();
  private dbRepository: NewHomeRepository | null = null;
  private readonly log: (message: string, error?: unknown) => void;

  constructor(private readonly deps: NewHomeDeps) {
    super();
    this.log = deps.log ?? ((message, error) => console.debug(message, error ?? ''));
  }

  get calendar(): CalendarLink {
    return this.deps.calendar;
  }

  get lastTopic(): Topic | null {
    return this.homeState.lastTopic.value;
  }

  /** Whether the list shows a topic's levels (the shell's children) or the course's topics. */
  get underHome(): boolean {
    return this.deps.home() !== undefined;
  }

  /** The title: the shell's selected topic, when there is a shell. */
  get title(): string {
    return this.deps.home()?.selectedTopic?.name ?? '';
  }

  override onInit(): void {
    this.autoDispose(this.deps.learner.onDataChanged(() => void this.loadRootTopics()));
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.dbRepository = this.deps.repository(this.deps.home()?.selectedTopic?.tagDb ?? '');
    await this.loadRootTopics();
    this.deps.registerMockTestInfo();
  }

  /** Reloads the listed topics and their levels; a failed read keeps what is shown. */
  async loadRootTopics(): Promise<void> {
    const repository = this.dbRepository;
    if (!repository) return;
    try {
      const userId = this.deps.learner.id;
      const selected = this.deps.home()?.selectedTopic;
      const topics = selected
        ? await repository.loadTopicByParentId(selected.id, userId)
        : await repository.loadRootTopics(userId);
      const levels = await repository.loadLevel(topics);
      this.homeState.topics = topics;
      this.homeState.levels.value = levels;
    } catch (error) {
      this.log('reading the list home topics failed', error);
    }
  }

  /** The number of child topics of a listed topic. */
  levelOf(topic: Topic): number {
    return this.homeState.levels.value.get(topic.id) ?? 0;
  }

  goToTopic(topic: Topic): void {
    this.homeState.lastTopic.value = topic;
    void this.deps.openTopics();
  }

  /** Sets the last topic's progress, stores it and shows it in the list; null without a last topic. */
  async updateTopic(progress: number): Promise<TopicProgress | null> {
    const record = this.showTopic(progress);
    if (record) await this.dbRepository!.updateTopicProgress(record);
    return record;
  }

  /** Sets the last topic's progress and shows it in the list, for the caller to store; null without one. */
  showTopic(progress: number): TopicProgress | null {
    const topic = this.homeState.lastTopic.peek();
    if (!topic || !this.dbRepository) return null;
    const record = topic.getTopicProgress(this.deps.learner.id);
    record.progress = progress;
    this.homeState.topics = this.homeState.topics.map((t) => (t.id === topic.id ? topic : t));
    return record;
  }
}
