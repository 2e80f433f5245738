import type { Card } from '../../models/card';

/** Shuffled copy of the list, cut to its first three items. */
export function pickRandomItemsAsList<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy.slice(0, 3);
}

/**
 * Gives flashcard questions with fewer than four choice texts up to three distractors taken from
 * other cards of the topic: each picked card's first answer text, and a copy of its first choice.
 */
export function insertChosseForGameFlashCard(
  allCards: readonly Card[],
  cards: readonly Card[],
  random: () => number = Math.random,
): void {
  for (const card of cards) {
    if (card.answer.choices.length >= 4) continue;
    const picked = pickRandomItemsAsList(
      allCards.filter((c) => c.id !== card.id),
      random,
    );
    const choices = [...(card.choices ?? [])];
    let counter = 1;
    for (const other of picked) {
      const first = other.choices?.[0];
      if (first) {
        choices.push(first.copyWith(String(counter)));
        counter++;
      }
      const text = other.answer.texts[0];
      if (text !== undefined) card.answer.choices.push(text);
    }
    card.choices = choices;
  }
}
