import { Topic } from '../../models/topic';
import type { FAQCard, FAQModel, FAQSource } from './faq-controller';

/** The packaged FAQ: its topics and their questions with answers. */
export const FAQ_ASSET = 'assets/jsons/faq.json';

interface FaqFileTopic {
  id: string;
  name: string;
  orderIndex: number;
  cards?: FAQCard[];
  subTopics?: FaqFileTopic[];
}

const topicOf = (t: FaqFileTopic, parentId: string) =>
  new Topic({ id: t.id, parentId, name: t.name, orderIndex: t.orderIndex });

function isCard(value: unknown): value is FAQCard {
  const c = value as Partial<FAQCard> | null;
  return !!c && typeof c.id === 'string' && typeof c.question === 'string' && typeof c.answer === 'string';
}

/**
 * The FAQ from the app's packaged JSON file: the same questions for every learner. The file is read
 * once; a malformed file gives an error the page reports as an empty FAQ.
 */
export function assetFaqSource(readAsset: (path: string) => Promise<string>): FAQSource {
  let file: Promise<FaqFileTopic[]> | undefined;
  const topics = () =>
    (file ??= readAsset(FAQ_ASSET).then((text) => {
      const parsed = JSON.parse(text) as { topics?: unknown };
      if (!Array.isArray(parsed.topics)) throw new Error(`${FAQ_ASSET} has no "topics" list`);
      return parsed.topics as FaqFileTopic[];
    }));
  const find = (list: FaqFileTopic[], id: string): FaqFileTopic | undefined => {
    for (const t of list) {
      if (t.id === id) return t;
      const inner = find(t.subTopics ?? [], id);
      if (inner) return inner;
    }
    return undefined;
  };
  return {
    async loadGroups(): Promise<FAQModel[]> {
      return (await topics()).map((t) => ({
        topic: topicOf(t, 'null'),
        subTopics: (t.subTopics ?? []).map((s) => topicOf(s, t.id)),
      }));
    },
    async loadCards(topicId): Promise<FAQCard[]> {
      return (find(await topics(), topicId)?.cards ?? []).filter(isCard);
    },
  };
}
