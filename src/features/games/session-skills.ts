import type { Card } from '../../models/card';
import type { Skill } from '../../models/skill';

/**
 * Gives the cards the session's copies of their skills: one copy per card type, shared by every
 * card of that type, so a session never changes the course's skills. A child whose type has no
 * skill keeps its own; a group card takes a copy only when an earlier card or child added its type.
 * Returns the same list.
 */
export function attachSessionSkills(
  cards: Card[],
  courseSkills: ReadonlyMap<number, Skill>,
  session: Map<number, Skill>,
): Card[] {
  const copyOf = (type: number): Skill | undefined => {
    const skill = courseSkills.get(type);
    if (skill && !session.has(type)) session.set(type, skill.copyWith());
    return session.get(type);
  };
  for (const card of cards) {
    if (card.childCards.length > 0) {
      for (const child of card.childCards) {
        if (courseSkills.has(child.type)) child.skill = copyOf(child.type) ?? null;
      }
    } else {
      copyOf(card.type);
    }
    card.skill = session.get(card.type) ?? null;
  }
  return cards;
}

/** The passage ids of the cards, each card's children first, repeats kept. */
export function passageIds(cards: readonly Card[]): string[] {
  const ids: string[] = [];
  for (const card of cards) {
    for (const child of card.childCards) if (child.paraId) ids.push(child.paraId);
    if (card.paraId) ids.push(card.paraId);
  }
  return ids;
}
