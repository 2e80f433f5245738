import type { Topic } from '../../models/topic';
import { cleanedName, SKILL_WORDS } from '../home/home-topics';

export type SkillKind = (typeof SKILL_WORDS)[number];

/**
 * The icon of each kind of skill, shipped with the app. A skill card's picture is chosen from this
 * table only: a name the server sent picks an entry at most, it never becomes part of a path.
 */
const SKILL_ICONS: Readonly<Record<SkillKind, string>> = Object.freeze({
  reading: 'assets/images/reading.svg',
  listening: 'assets/images/listening.svg',
  writing: 'assets/images/writing.svg',
  speaking: 'assets/images/speaking.svg',
  vocabulary: 'assets/images/vocabulary.svg',
  grammar: 'assets/images/grammar.svg',
});

function isSkillKind(word: string): word is SkillKind {
  return (SKILL_WORDS as readonly string[]).includes(word);
}

/**
 * What a statistics topic is: the skill of the course's root topic with that id ("TOEIC Reading" is
 * reading), else the one skill word the statistics' name holds; none when neither says.
 */
export function skillKindOf(topic: Topic | undefined, statsName: string): SkillKind | undefined {
  if (topic) {
    const word = cleanedName(topic);
    if (isSkillKind(word)) return word;
  }
  const words = statsName.toLowerCase().split(/[^a-z]+/);
  const found = SKILL_WORDS.filter((kind) => words.includes(kind));
  return found.length === 1 ? found[0] : undefined;
}

/** The icon of a skill kind; none for a topic of no known kind (the card shows a plain glyph). */
export function skillIcon(kind: SkillKind | undefined): string | undefined {
  return kind === undefined ? undefined : SKILL_ICONS[kind];
}
