import { Topic } from '../../models/topic';
import { SECOND_COURSE_TAG } from '../../shared/constants';

/** The home's two preparation entries of the IELTS edition. */
export enum TopicPrep {
  about = 'about',
  tip = 'tip',
}

const PRACTICE_SLUGS = ['listening', 'reading', 'speaking', 'writing'];
const PREP_NAMES = ['vocabulary', 'grammar'];

/** The roots whose slug names a practice skill, in ascending order index. */
export function practiceTopicsOf(rootTopics: readonly Topic[]): Topic[] {
  return rootTopics
    .filter((t) => PRACTICE_SLUGS.includes(t.slug.trim().toLowerCase()))
    .sort((a, b) => a.orderIndex - b.orderIndex);
}

/** The roots named "Vocabulary" or "Grammar", in list order. */
export function prepTopicsToeflOf(rootTopics: readonly Topic[]): Topic[] {
  return rootTopics.filter((t) => PREP_NAMES.includes(t.name.trim().toLowerCase()));
}

/**
 * The made-up topic that names the preparation page: "About The IELTS" reads the preparation
 * course (the second course); "IELTS Best Tip" has no course tag, which reads the main course.
 */
export function prepTopic(prep: TopicPrep): Topic {
  const topic = new Topic({
    id: 'id',
    parentId: 'parentId',
    name: prep === TopicPrep.about ? 'About The IELTS' : 'IELTS Best Tip',
    type: 0,
    childType: 0,
    status: 0,
    lastUpdate: 0,
    description: '',
    shortDescription: '',
    orderIndex: 1,
    videoUrl: '',
    slug: '',
    learningPath: false,
    accessLevel: 0,
  });
  topic.tagDb = prep === TopicPrep.about ? SECOND_COURSE_TAG : '';
  return topic;
}
