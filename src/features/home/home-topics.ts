import { Topic } from '../../models/topic';

/** A live root topic of the main course that the home never lists. */
export const HIDDEN_TOPIC_ID = '63e46422776ac11b51c1234c';

/** The topic type of the home's made-up learning-path entry; nothing else has it. */
export const LEARNING_PATH_TYPE = -2;

/** The home's entry in front of the course roots that opens the learning path. */
export function createLearningPathTopic(): Topic {
  const topic = new Topic({
    id: 'learning_path',
    parentId: 'null',
    name: 'Personalized Learning Path',
    type: LEARNING_PATH_TYPE,
    childType: 1,
    status: 1,
    lastUpdate: -1,
    description: 'Des',
    shortDescription: 'Short des',
    orderIndex: 0,
    videoUrl: 'videoUrl',
    slug: 'slug',
    learningPath: false,
    accessLevel: 0,
  });
  topic.tagDb = '';
  return topic;
}

/** The arguments the home opens "/topics" with (the topic itself is the home's selected topic). */
export interface HomeTopicsArguments {
  childType: 'topics' | 'questions';
  showCheckDoc: boolean;
  nameTopic: string;
}

/** What opening a course topic from the home hands the topic list. */
export function topicsArgumentsFor(topic: Topic): HomeTopicsArguments {
  const name = topic.name.toLowerCase();
  return {
    childType: name.includes('speaking') || name.includes('vocabulary') ? 'topics' : 'questions',
    showCheckDoc: name.includes('writing') || name.includes('speaking'),
    nameTopic: name,
  };
}

export const SKILL_WORDS = ['reading', 'listening', 'writing', 'speaking', 'vocabulary', 'grammar'] as const;
const TEST_NAMES = ['mini test', 'full test'] as const;

/** A root's name trimmed, in lower case, every "toeic " removed: "TOEIC Reading" reads "reading". */
export function cleanedName(topic: Topic): string {
  return topic.name.trim().toLowerCase().replaceAll('toeic ', '');
}

/** The roots that get a skill tile, in the home's order. */
export function skillTopics(roots: readonly Topic[]): Topic[] {
  return roots.filter((t) => (SKILL_WORDS as readonly string[]).includes(cleanedName(t)));
}

/** The roots that get an exam-prep tile ("Mini Test", "Full Test"), in the home's order. */
export function testTopics(roots: readonly Topic[]): Topic[] {
  return roots.filter((t) => (TEST_NAMES as readonly string[]).includes(t.name.trim().toLowerCase()));
}

/** Every word with its first letter in upper case and the rest in lower case. */
function titleCase(text: string): string {
  return text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/** The text of a skill tile ("Reading") or a test tile ("Mini Test"). */
export function tileName(topic: Topic, kind: 'skill' | 'test'): string {
  return titleCase(kind === 'skill' ? cleanedName(topic) : topic.name);
}

/** The picture of a tile under "assets/images/": the skill word, or the kind of test. */
export function tileIcon(topic: Topic, kind: 'skill' | 'test'): string {
  if (kind === 'skill') return `assets/images/${cleanedName(topic)}.svg`;
  return topic.name.toLowerCase().includes('mini')
    ? 'assets/images/mini_test.svg'
    : 'assets/images/full_test.svg';
}
