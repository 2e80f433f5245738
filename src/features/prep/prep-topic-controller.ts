import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { rxList } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import type { Topic } from '../../models/topic';
import { isDocument } from '../topics/topic-routing';

/** The skill pictures by position; the list is sorted by the same six skills. */
const PREP_SKILL_ICONS: readonly string[] = [
  'assets/images/reading.svg',
  'assets/images/listening.svg',
  'assets/images/writing.svg',
  'assets/images/speaking.svg',
  'assets/images/vocabulary.svg',
  'assets/images/grammar.svg',
];

/** The picture of the card at `index`; cards past the sixth have none. */
export function prepSkillIcon(index: number): string | undefined {
  return PREP_SKILL_ICONS[index];
}

/** A short description as bare text: every tag removed. */
export function stripTags(html: string): string {
  return html.replace(/<[^>]*>/g, '');
}

export interface PrepTopicDeps {
  /** The home's selected topic: it names the page and carries the preparation course's tag. */
  selectedTopic(): Topic | null;
  /** The course database of a tag; an empty or unknown tag gives the main course's. */
  repository(tag: string): Pick<SqlRepository, 'loadRootTopics'>;
  learner: Pick<CurrentLearner, 'id'>;
  /** Pushes the document page of a topic. */
  openDocument(topic: Topic): Promise<unknown>;
  /** Pushes the topic list of a topic. */
  openTopics(topic: Topic): Promise<unknown>;
  log?: (message: string, error?: unknown) => void;
}

/** "/prep-topic": the root topics of a preparation course as skill cards. */
export class PrepTopicController extends Controller {
  readonly rootTopics = rxList<Topic>();

  constructor(private readonly deps: PrepTopicDeps) {
    super();
  }

  /** The page's title: the home's selected topic. */
  get title(): string {
    return this.deps.selectedTopic()?.name ?? '';
  }

  private get courseTag(): string {
    return this.deps.selectedTopic()?.tagDb ?? '';
  }

  override async onReady(): Promise<void> {
    await this.loadRootTopics();
  }

  /** The course's root topics in skill order; a course that cannot be read leaves the page blank. */
  async loadRootTopics(): Promise<void> {
    try {
      const repository = this.deps.repository(this.courseTag);
      this.rootTopics.replace(await repository.loadRootTopics(this.deps.learner.id, { sortTopic: true }));
    } catch (error) {
      (this.deps.log ?? ((m, e) => console.debug(m, e ?? '')))(
        'reading the preparation topics failed',
        error,
      );
    }
  }

  /** A document opens its page; any other topic opens its topic list in the preparation course. */
  async onSelectedTopic(topic: Topic): Promise<void> {
    if (isDocument(topic)) {
      await this.deps.openDocument(topic);
      return;
    }
    topic.tagDb = this.courseTag;
    await this.deps.openTopics(topic);
  }
}
