// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameObjectStatus } from '../../engine/models/game-object';
import type { QuizGameObject } from '../../engine/models/quiz-game-object';
import { GameSetting } from '../../engine/records/game-setting';
import { GameEvent } from '../../engine/session/game-event';
import { renderGame } from '../testing/render-game';
import { passageFixture, quizFixture } from '../testing/game-fixtures';
import { QuizGameController } from './quiz-game-controller';
import { QuizGameUI } from './quiz-game-ui';

// Tests here reuse ids such as q1 and search the whole document, so a tree left mounted would
// answer the next test's queries.
afterEach(cleanup);

/**
 * The `!` only satisfies the type checker. A row that is not on screen comes back as null, and the
 * test then fails at its first property read.
 */
function row(letter: string, id = 'q1'): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-choice="${id}-${letter}"]`)!;
}

/**
 * Takes the order and ids from the model but the look and the pick from the rendered rows, so it
 * checks what the learner sees. The letter is the last character of the id and a star marks a
 * picked row: q1-A, drawn as correct and picked, gives "A:correct*".
 */
function looks(quiz: QuizGameObject): string {
  return quiz.choices
    .map((c) => {
      const el = document.querySelector<HTMLElement>(`[data-choice="${c.id}"]`)!;
      return `${c.id.slice(-1)}:${el.dataset.look}${el.dataset.picked === 'true' ? '*' : ''}`;
    })
    .join(' ');
}

/**
 * One row can speak for the whole question because the view works out a single disabled value and
 * hands it to each row.
 */
const disabled = () => row('A').dataset.disabled === 'true';

/**
 * The handler only records, so a change in the rows comes from the view applying the pick itself.
 * The returned array is the one the handler keeps filling, which lets a test read taps made after
 * this call.
 */
async function show(quiz: QuizGameObject, setting: GameSetting, language = 'en') {
  const events: { event: GameEvent; params?: unknown }[] = [];
  const app = renderGame(
    () => (
      <QuizGameUI question={quiz} gameSetting={setting} handleGameEvent={(_, args) => events.push(args)} />
    ),
    { language },
  );
  // The first checks must not run before the choice texts are drawn.
  await screen.findByText('Choice A');
  return { app, events };
}

/**
 * The click lands on the checkbox inside the row, not on the row element. The library flushes
 * React's updates before fireEvent returns, so tests can read the rows straight afterwards without
 * waiting.
 */
const tap = (letter: string, id = 'q1') =>
  fireEvent.click(row(letter, id).querySelector('[role="checkbox"]')!);

describe('quiz view: colours and locking', () => {
  it('practice with explanations: picks colour at once, the answer locks the rows, shows the missed right choice and the result', async () => {
    const quiz = quizFixture('q1', { right: 'AB' });
    const { events } = await show(quiz, new GameSetting(0, { showExplainAfterSubmitChoice: true }));
    expect(screen.getByText('Select 2 answers')).toBeTruthy();

    // A is one of two right choices, so after this tap the question still waits for a second pick
    // and stays open.
    tap('A');
    expect(looks(quiz)).toBe('A:correct* B:neutral C:neutral D:neutral');
    expect(disabled()).toBe(false);

    // C is the second pick and completes the answer although it is wrong. B then turns correct
    // without a star: it belongs to the key but was missed.
    tap('C');
    expect(quiz.status).toBe(GameObjectStatus.answered);
    expect(looks(quiz)).toBe('A:correct* B:correct C:wrong* D:neutral');
    expect(disabled()).toBe(true);
    expect(document.querySelector('.quiz-result')).not.toBeNull();
    expect(screen.getByText('Incorrect')).toBeTruthy();

    // Locked rows take no further picks.
    tap('D');
    expect(events.map((e) => [e.event, (e.params as { id: string }).id])).toEqual([
      [GameEvent.on_tap_choice, 'q1-A'],
      [GameEvent.on_tap_choice, 'q1-C'],
    ]);
  });

  it('practice without explanations: picks show only the blue mark, rows lock, no result block', async () => {
    const quiz = quizFixture('q1');
    await show(quiz, new GameSetting(0, { showExplainAfterSubmitChoice: false }));
    tap('B');
    // The star and the dot show that B was picked, while the neutral look gives away nothing about
    // whether it was right.
    expect(looks(quiz)).toBe('A:neutral B:neutral* C:neutral D:neutral');
    expect(row('B').querySelector('.choice-dot')).not.toBeNull();
    expect(disabled()).toBe(true);
    expect(document.querySelector('.quiz-result')).toBeNull();
  });

  it('test mode: a new pick replaces the old one, rows stay open and neutral', async () => {
    const quiz = quizFixture('q1');
    const { events } = await show(quiz, new GameSetting(1, { showExplainAfterSubmitChoice: false }));
    tap('A');
    tap('B');
    // Only B keeps its star, yet both taps were reported: the events list holds two entries while
    // `answered` holds one choice.
    expect(looks(quiz)).toBe('A:neutral B:neutral* C:neutral D:neutral');
    expect(quiz.answered.map((c) => c.id)).toEqual(['q1-B']);
    expect(quiz.status).toBe(GameObjectStatus.answered);
    expect(disabled()).toBe(false);
    expect(events).toHaveLength(2);
    expect(document.querySelector('.quiz-result')).toBeNull();
    expect(screen.queryByText(/^Select/)).toBeNull();
  });

  it('review of an unanswered question: key shown, rows locked, taps ignored, result shown', async () => {
    const quiz = quizFixture('q1', { right: 'C' });
    const { events } = await show(
      quiz,
      new GameSetting(0, { reviewMode: true, showExplainAfterSubmitChoice: false }),
    );
    // The key and the result block appear although nothing was picked and explanations are
    // switched off: review mode alone is enough for both.
    expect(looks(quiz)).toBe('A:neutral B:neutral C:correct D:neutral');
    expect(disabled()).toBe(true);
    tap('A');
    expect(events).toEqual([]);
    expect(document.querySelector('.quiz-result')).not.toBeNull();
  });

  it('review of a wrong answer marks the wrong pick red and the key green', async () => {
    const quiz = quizFixture('q1', { right: 'C' });
    // The pick goes straight to the model before anything is drawn, since the view takes no picks
    // in review mode. Index 1 is choice B, and the key is C.
    quiz.onChoiceSelected(quiz.choices[1]!, 0);
    await show(quiz, new GameSetting(0, { reviewMode: true, showExplainAfterSubmitChoice: true }));
    expect(looks(quiz)).toBe('A:neutral B:wrong* C:correct D:neutral');
  });
});

describe('quiz view: frame, heading and registration', () => {
  it('shows the heading with the question number and registers its controller under the question id while shown', async () => {
    const quiz = quizFixture('q1');
    // The index counts from zero, so 4 is shown as question 5.
    quiz.index = 4;
    const { app } = await show(quiz, GameSetting.getDefaultGame());
    expect(screen.getByText('Question 5')).toBeTruthy();
    // Registration happens in an effect, hence the wait. Removal is part of the unmount itself and
    // can be checked at once.
    await waitFor(() => expect(app.core.registry.isRegistered(QuizGameController, 'q1')).toBe(true));
    app.unmount();
    expect(app.core.registry.isRegistered(QuizGameController, 'q1')).toBe(false);
  });

  it("numbers the question in the learner's language", async () => {
    const quiz = quizFixture('q1');
    quiz.index = 0;
    await show(quiz, GameSetting.getDefaultGame(), 'vi');
    expect(screen.getByText('Câu 1')).toBeTruthy();
  });

  it.each([
    [27, false],
    [null, true],
  ])('a passage child of game type %s: heading shown %s, never a result block', async (type, heading) => {
    const child = quizFixture('q1');
    // Called for its effect on the child, which becomes part of a passage; the returned passage is
    // not needed. With type 27 the child draws neither number nor question text, with null it
    // draws both.
    passageFixture('p1', 'Passage', [child], type);
    child.onChoiceSelected(child.choices[0]!, 0);
    await show(child, new GameSetting(0, { showExplainAfterSubmitChoice: true }));
    expect(screen.queryByText('Question 1') !== null).toBe(heading);
    expect(screen.queryByText('Question text of q1') !== null).toBe(heading);
    // The child is answered and explanations are on, which would give a question outside a passage
    // its result block.
    expect(document.querySelector('.quiz-result')).toBeNull();
  });
});

describe('quiz view: Select N answers', () => {
  it.each([
    ['A', null],
    ['AB', 'Select 2 answers'],
    ['ABC', 'Select 3 answers'],
  ])('right choices %s → %s', async (right, line) => {
    await show(quizFixture('q1', { right }), GameSetting.getDefaultGame());
    // A single right choice must leave the line out altogether, so a missing element is read as
    // null and compared with the null in the table.
    expect(document.querySelector('.quiz-select-count')?.textContent ?? null).toBe(line);
  });
});

vi.setConfig({ testTimeout: 15_000 });
