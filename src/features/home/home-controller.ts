import type { CalendarLink } from '../../components/app-bar/calendar-button';
import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { dialogSpec } from '../../core/dialog-data';
import type { AppNavigator } from '../../core/navigator';
import { rx, rxList, watch } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import type { Topic } from '../../models/topic';
import type { CourseTag } from '../../shared/ids';
import type { StringKey } from '../../strings';
import { practiceTopicsOf, prepTopic, prepTopicsToeflOf, type TopicPrep } from './home-edition';
import { requestedTab, VISIBLE_TAB_IDS, type HomeTabId } from './home-tabs';
import { createLearningPathTopic, HIDDEN_TOPIC_ID, LEARNING_PATH_TYPE } from './home-topics';

/** What the home reads of a course database. */
export type HomeCourseRepository = Pick<
  SqlRepository,
  'loadRootTopics' | 'getLatestTopic' | 'getTopicById' | 'checkVersionDBToUpdate'
>;

/** What the home asks of the learning path (present once that feature is registered). */
export interface LearningPathLink {
  /** Both the begin and the target level are chosen. */
  hasBeginAndTarget(): boolean;
  checkFinishTarget(): boolean;
  /** Opens the page of a reached target. */
  onFinishTarget(): void;
}

/** The course images packed in the assets, unpacked into the documents directory. */
export interface CourseImages {
  /** True on a first start (no unpacked images) or when the course content is older than the app's. */
  needsUnpack(): Promise<boolean>;
  unpack(): Promise<void>;
}

/** The pages the home opens; its binding gives them, each opened over the home. */
export interface HomeRoads {
  /** The sign-in page; settles when the learner has left it. */
  signIn(): Promise<unknown>;
  learningPath(): void;
  /** The topic list of a course topic (the home's selected topic); settles when it closes. */
  topics(topic: Topic): Promise<unknown>;
  /** The practice of a topic (the practice host reads the topic's course from its tag). */
  practice(topic: Topic): void;
  /** The preparation page of the home's selected topic. */
  prepTopic(): void;
}

export interface HomeControllerDeps {
  /** For the sign-in notice (a dialog that closes itself). */
  navigator: Pick<AppNavigator, 'dialog' | 'back'>;
  /** The sign-in notice's texts in the learner's language. */
  tr: (key: StringKey) => string;
  roads: HomeRoads;
  /** The main course's database. */
  mainRepository: HomeCourseRepository;
  mainCourseTag: CourseTag;
  /** The other courses whose roots follow the main course's, in order. */
  otherCourses: readonly { tag: CourseTag; repository: HomeCourseRepository }[];
  /**
   * The current learner: every read is keyed by its id; `signedIn` is observable, so the home
   * follows sign-in and sign-out; after its rows changed beneath the screens (a sign-in's move and
   * pull, a sign-out) the home reads its data again.
   */
  learner: Pick<CurrentLearner, 'id' | 'signedIn' | 'onDataChanged'>;
  /** The app bar's calendar button: the due count on its badge, and the calendar it opens. */
  calendar: CalendarLink;
  /** The analytics breadcrumb of opened topics. */
  breadcrumb: { updatePaths(name: string): void };
  /** Reloads the due-review count of the calendar badge (not awaited). */
  refreshDueCount(): unknown;
  /** Cancels and schedules again the learner's review reminders. */
  rescheduleReminders(userId: string): Promise<void>;
  images: CourseImages;
  /** Loads the offline speech recogniser once for the run, when the app has one. */
  preloadRecognizer?: () => Promise<void>;
  learningPath(): LearningPathLink | undefined;
  /** The refresh a tab's body runs each time the tab is selected. */
  onTabSelected(tab: HomeTabId): void;
  /** Runs after the learner's rows changed, once the home has read its own data again (the review lists reload). */
  onUserChanged?: () => void;
  log?: (message: string, error?: unknown) => void;
}

/**
 * The home tab shell's state: which tab is shown, the course roots the Home tab lists (a learning
 * path entry, then the main course's roots, then the other courses'), the topic opened last from the
 * home and the topic practised last. It opens topics ("/topics", the learning path) and runs the
 * home's start-up work: latest topic, due count, roots, reminders, then images and the recogniser.
 */
export class HomeController extends Controller {
  /** The busy flag of the Home body's loading overlay. */
  readonly loading = rx(false);
  /** Set when the roots could not be read; the body offers to try again. */
  readonly loadFailed = rx(false);
  /** True while the course pictures unpack on a first start. */
  readonly imagesUnpacking = rx(false);
  readonly rootTopics = rxList<Topic>();
  readonly latestTopicPath = rx('');
  private readonly tab = rx<HomeTabId>('home');
  private readonly selected = rx<Topic | null>(null);
  private readonly latest = rx<Topic | null>(null);
  private readonly log: (message: string, error?: unknown) => void;

  constructor(private readonly deps: HomeControllerDeps) {
    super();
    this.log = deps.log ?? ((message, error) => console.debug(message, error ?? ''));
  }

  /** The shown tab. */
  get tabId(): HomeTabId {
    return this.tab.value;
  }

  /** The shown tab's position in the bottom bar; -1 for a tab the bar has no item for. */
  get tabIndex(): number {
    return VISIBLE_TAB_IDS.indexOf(this.tab.value);
  }

  /** The topic last opened from the home; the topic list lists its children. */
  get selectedTopic(): Topic | null {
    return this.selected.value;
  }

  /** The topic the learner practised last, with the course tag it was read from. */
  get latestTopic(): Topic | null {
    return this.latest.value;
  }

  /** The calendar button of the home's app bar. */
  get calendar(): CalendarLink {
    return this.deps.calendar;
  }

  override onInit(): void {
    this.autoDispose(
      watch(
        () => this.deps.learner.signedIn,
        (signedIn) => {
          // The statistics belong to a signed-in learner: signing out leaves that tab.
          if (!signedIn && this.tab.peek() === 'statistic') this.tab.value = 'home';
        },
      ),
    );
    this.autoDispose(this.deps.learner.onDataChanged(() => void this.reloadForLearner()));
  }

  /** Another learner's rows (or the same learner's, pulled anew): the home reads its data again. */
  async reloadForLearner(): Promise<void> {
    await Promise.all([this.loadRootTopics(), this.getLatestPracticedTopic()]);
    this.deps.onUserChanged?.();
  }

  override async onReady(): Promise<void> {
    await this.initGetData();
    void this.readFileAssets();
    void this.loadVosk();
  }

  /** The home's data load: latest topic, due count, roots, reminders. Also run after a new exam state. */
  async initGetData(): Promise<void> {
    this.loading.value = true;
    try {
      await this.getLatestPracticedTopic();
      this.refreshDueCount();
      await this.loadRootTopics();
      try {
        await this.deps.rescheduleReminders(this.deps.learner.id);
      } catch (error) {
        this.log('rescheduling the review reminders failed', error);
      }
    } finally {
      this.loading.value = false;
    }
  }

  /**
   * Fills `rootTopics`: the learning-path entry, the main course's roots without the hidden topic,
   * then each other course's roots, each tagged with its course. A course that cannot be read is
   * left out; when the main course cannot be read, `loadFailed` is set.
   */
  async loadRootTopics(): Promise<void> {
    this.loading.value = true;
    try {
      const userId = this.deps.learner.id;
      let main: Topic[] = [];
      try {
        main = (await this.deps.mainRepository.loadRootTopics(userId)).filter(
          (t) => t.id !== HIDDEN_TOPIC_ID,
        );
        for (const topic of main) topic.tagDb = this.deps.mainCourseTag;
        this.loadFailed.value = false;
      } catch (error) {
        this.log('reading the main course failed', error);
        this.loadFailed.value = true;
      }
      const others = await Promise.all(
        this.deps.otherCourses.map(async ({ tag, repository }) => {
          try {
            const roots = await repository.loadRootTopics(userId);
            for (const topic of roots) topic.tagDb = tag;
            return roots;
          } catch (error) {
            this.log(`reading the course ${tag} failed`, error);
            return [];
          }
        }),
      );
      this.rootTopics.replace([createLearningPathTopic(), ...main, ...others.flat()]);
    } finally {
      this.loading.value = false;
    }
  }

  /** Refreshes `latestTopic` and, when there is one, its breadcrumb. */
  async getLatestPracticedTopic(): Promise<void> {
    try {
      const topic = await this.deps.mainRepository.getLatestTopic(this.deps.learner.id);
      if (topic) this.latestTopicPath.value = await this.getTopicHierarchy(topic);
      this.latest.value = topic;
    } catch (error) {
      this.log('reading the latest practised topic failed', error);
    }
  }

  /** " - root - child" for a child of a root; a missing parent (or a loop) ends the chain. */
  async getTopicHierarchy(topic: Topic): Promise<string> {
    const names: string[] = [topic.name];
    const seen = new Set([topic.id]);
    let parentId = topic.parentId;
    while (parentId !== 'null' && !seen.has(parentId)) {
      seen.add(parentId);
      const parent = await this.deps.mainRepository.getTopicById(parentId);
      if (!parent) break;
      names.unshift(parent.name);
      parentId = parent.parentId;
    }
    return names.map((name) => ` - ${name}`).join('');
  }

  /**
   * Shows a tab. The label says which tab is meant (the bar's index only when the label names none);
   * the statistics ask a signed-out learner to sign in first, and open once they have.
   */
  selectTab(index: number, label: string): void {
    this.selectTabById(requestedTab(index, label));
  }

  selectTabById(id: HomeTabId): void {
    if (id === 'statistic' && !this.deps.learner.signedIn) {
      this.askToSignIn(() => {
        if (this.deps.learner.signedIn) this.selectTabById(id);
      });
      return;
    }
    this.tab.value = id;
    this.deps.onTabSelected(id);
  }

  private askToSignIn(afterSignIn: () => void): void {
    const { navigator, tr } = this.deps;
    void navigator.dialog(
      dialogSpec({
        title: tr('home.notice'),
        text: tr('home.login_for_statistics'),
        textRole: 'body',
        buttonRadius: 20,
        confirm: {
          label: tr('auth.login'),
          onPressed: () => {
            navigator.back();
            void this.deps.roads.signIn().then(afterSignIn);
          },
        },
        cancel: { label: tr('update.later') },
      }),
    );
  }

  /**
   * Opens a topic of the home: the learning-path entry opens the path (a signed-out learner signs in
   * first); a course topic opens the topic list, and the latest topic is read again when it closes.
   */
  selectTopic(topic: Topic): void {
    this.selected.value = topic;
    if (topic.type === LEARNING_PATH_TYPE) {
      if (!this.deps.learner.signedIn) {
        void this.deps.roads.signIn();
        return;
      }
      const path = this.deps.learningPath();
      if (path && path.hasBeginAndTarget() && path.checkFinishTarget()) {
        path.onFinishTarget();
        return;
      }
      this.deps.roads.learningPath();
      return;
    }
    this.deps.breadcrumb.updatePaths(topic.name);
    void this.deps.roads.topics(topic).then(() => void this.getLatestPracticedTopic());
  }

  /** The practice skills of the other editions' bodies: roots with a skill slug, by order index. */
  getPracticeTopic(): Topic[] {
    return practiceTopicsOf(this.rootTopics);
  }

  /** The TOEFL body's preparation roots: Vocabulary and Grammar. */
  getPrepTopicToefl(): Topic[] {
    return prepTopicsToeflOf(this.rootTopics);
  }

  /** Practises the latest topic again (the practice host reads its course from the topic's tag). */
  selectLatestTopic(): void {
    const topic = this.latest.peek();
    if (!topic) return;
    this.deps.roads.practice(topic);
  }

  /** Opens the preparation page of an IELTS preparation entry. */
  onSelectedTopicPrep(prep: TopicPrep): void {
    this.selected.value = prepTopic(prep);
    this.deps.roads.prepTopic();
  }

  /** Unpacks the course pictures when they are missing or older than the content. */
  async readFileAssets(): Promise<void> {
    try {
      if (!(await this.deps.images.needsUnpack())) return;
      this.imagesUnpacking.value = true;
      await this.deps.images.unpack();
    } catch (error) {
      this.log('unpacking the course images failed', error);
    } finally {
      this.imagesUnpacking.value = false;
    }
  }

  /** Preloads the speech recogniser; the Home body is busy meanwhile. */
  async loadVosk(): Promise<void> {
    const preload = this.deps.preloadRecognizer;
    if (!preload) return;
    this.loading.value = true;
    try {
      await preload();
    } catch (error) {
      this.log('loading the speech recogniser failed', error);
    } finally {
      this.loading.value = false;
    }
  }

  private refreshDueCount(): void {
    try {
      const pending = this.deps.refreshDueCount();
      if (pending instanceof Promise)
        pending.catch((error: unknown) => this.log('counting due cards failed', error));
    } catch (error) {
      this.log('counting due cards failed', error);
    }
  }
}
