import type { Card } from '../../models/card';
import { fixtureCard } from '../../engine/testing/fixture-cards';

/** A quiz card: one right option "right <id>" and two wrong ones. */
export function quizCard(id: string, orderIndex: number, hint = `Explanation of ${id}`): Card {
  return fixtureCard({
    id,
    orderIndex,
    text: `What is the answer to ${id}?`,
    texts: [`right ${id}`],
    options: [`wrong ${id}`, `other ${id}`],
    hint,
  });
}

/** The session the host view tests play: three quiz cards. */
export function sessionCards(): Card[] {
  return [quizCard('q1', 0), quizCard('q2', 1), quizCard('q3', 2)];
}
