import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { rx, rxList, rxMap } from '../../core/rx';
import type { Topic } from '../../models/topic';

/** One group of the FAQ: its topic, and its sub-topics (empty when it lists its own cards). */
export interface FAQModel {
  topic: Topic;
  subTopics: Topic[];
}

/** One question of the FAQ with its first answer, both as course markup. */
export interface FAQCard {
  id: string;
  question: string;
  answer: string;
}

/** Where the FAQ comes from. */
export interface FAQSource {
  loadGroups(userId: string): Promise<FAQModel[]>;
  loadCards(topicId: string): Promise<FAQCard[]>;
}

export interface FAQDeps {
  source: FAQSource;
  learner: Pick<CurrentLearner, 'id'>;
  log?: (line: string) => void;
}

/** The FAQ page's state: the groups, and each topic's cards once its row was opened. */
export class FAQController extends Controller {
  readonly groups = rxList<FAQModel>();
  readonly cardsByTopic = rxMap<string, FAQCard[]>();
  readonly isLoading = rx(false);
  private readonly loadingTopics = new Set<string>();

  constructor(private readonly deps: FAQDeps) {
    super();
  }

  override async onReady(): Promise<void> {
    await this.getFAQ();
  }

  /** The groups, by their topic's order (groups of one order share a heading). */
  get sections(): { orderIndex: number; groups: FAQModel[] }[] {
    const byOrder = new Map<number, FAQModel[]>();
    for (const group of this.groups) {
      const order = group.topic.orderIndex;
      byOrder.set(order, [...(byOrder.get(order) ?? []), group]);
    }
    return [...byOrder.entries()]
      .sort(([a], [b]) => a - b)
      .map(([orderIndex, groups]) => ({ orderIndex, groups }));
  }

  async getFAQ(): Promise<void> {
    this.isLoading.value = true;
    try {
      const groups = await this.deps.source.loadGroups(this.deps.learner.id);
      this.groups.replace(groups);
      // A group without sub-topics lists its own cards at once.
      await Promise.all(
        groups.filter((g) => g.subTopics.length === 0).map((g) => this.getFAQCard(g.topic.id)),
      );
    } catch (error) {
      this.deps.log?.(`FAQ: ${String(error)}`);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Loads a topic's cards the first time its row opens; later openings keep them. */
  async getFAQCard(topicId: string): Promise<void> {
    if (this.cardsByTopic.has(topicId) || this.loadingTopics.has(topicId)) return;
    this.loadingTopics.add(topicId);
    this.isLoading.value = true;
    try {
      this.cardsByTopic.set(topicId, await this.deps.source.loadCards(topicId));
    } catch (error) {
      this.deps.log?.(`FAQ cards of ${topicId}: ${String(error)}`);
    } finally {
      this.loadingTopics.delete(topicId);
      this.isLoading.value = this.loadingTopics.size > 0;
    }
  }
}
