import { fixtureCard, type FixtureCard } from '../../engine/testing/fixture-cards';
import { ParaGameObject } from '../../engine/models/para-game-object';
import { QuizGameObject } from '../../engine/models/quiz-game-object';

/** A quiz whose choices are labelled by letter; `right` lists the correct letters. */
export function quizFixture(
  id: string,
  {
    letters = 'ABCD',
    right = 'A',
    ...rest
  }: { letters?: string; right?: string } & Partial<FixtureCard> = {},
): QuizGameObject {
  const card = fixtureCard({
    id,
    text: `Question text of ${id}`,
    choices: [...letters].map((letter) => ({
      id: `${id}-${letter}`,
      content: `Choice ${letter}`,
      isCorrect: right.includes(letter),
    })),
    ...rest,
  });
  return QuizGameObject.fromQVCard(card);
}

/** A passage holding the given quiz children (of game type `gameType`). */
export function passageFixture(
  id: string,
  text: string,
  children: QuizGameObject[],
  gameType: number | null = null,
) {
  const passage = new ParaGameObject(id);
  passage.question = quizFixture(`${id}-q`).question;
  passage.question!.text = text;
  for (const child of children) {
    child.parent = passage;
    child.gameType = gameType;
    passage.childs.push(child);
  }
  return passage;
}
