/*
 * Checks the construction that game objects share and then the quiz built on it: how choices are
 * made from a card, how a pick is marked, and what reset and restoring leave behind. Most quiz
 * cases build a card with oneRight or twoRight, pick choices by their text and read status,
 * result, box and history together, because one completed pick changes all of them. Mode 0 stands
 * for practice and 1 for a test, where an answered quiz can still be changed. The last case
 * watches the same values through a mobx reaction, as a view would.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { putFakeAudioBar } from '../testing/fake-controllers';
import { fixtureCard } from '../testing/fixture-cards';
import { GameObject, GameObjectStatus } from './game-object';
import { QuizGameObject } from './quiz-game-object';

/**
 * Supplies the registry that the sound bar case both fills and passes to reset.
 */
let app: TestCore;
beforeEach(() => {
  app = createTestCore();
});

const { waitting, answered, marked, skip } = GameObjectStatus;

describe('GameObject common construction', () => {
  it('takes times, tutorial, hints and progress from the card', () => {
    const card = fixtureCard({
      id: 'c1',
      orderIndex: 4,
      skill: { timeStudy: 90, timePrepare: 15, tutorial: 'Read aloud' },
      mapLangHint: { vi: 'gợi ý' },
      hintTranslationType: 2,
      progress: { boxNum: 3, history: [1] },
    });
    const game = GameObject.fromQVCard(card);
    expect([game.id, game.index, game.timeStudy, game.timePrepare, game.tutorial]).toEqual([
      'c1',
      4,
      90,
      15,
      'Read aloud',
    ]);
    // The skill is the card's own object, not a copy.
    expect(game.skill).toBe(card.skill);
    expect(game.mapLangHint).toEqual({ vi: 'gợi ý' });
    expect(game.hintTranslationType).toBe(2);
    expect(game.cardGameProgress?.boxNum).toBe(3);
    // The history is shared with the card's progress too, so an entry pushed while marking the
    // game also appears on the card.
    expect(game.cardGameProgress?.history).toBe(card.cardProgress!.history);
    expect([game.status, game.result]).toEqual([waitting, 1]);
  });

  it('defaults what the card lacks: no skill, absent times, no progress, no hint type', () => {
    const bare = GameObject.fromQVCard(fixtureCard({ id: 'c2' }));
    expect([bare.timeStudy, bare.timePrepare, bare.tutorial, bare.skill, bare.hintTranslationType]).toEqual([
      0,
      0,
      '',
      null,
      0,
    ]);
    // A card without progress still gets a progress record under its own id, starting in box 0
    // with an empty history.
    expect(bare.cardGameProgress?.cardId).toBe('c2');
    expect(bare.cardGameProgress?.boxNum).toBe(0);
    expect([...bare.cardGameProgress!.history]).toEqual([]);
    // A skill that is present but has no times is a separate case from no skill at all; both give
    // 0.
    const noTimes = GameObject.fromQVCard(fixtureCard({ id: 'c3', skill: {} }));
    expect([noTimes.timeStudy, noTimes.timePrepare, noTimes.tutorial]).toEqual([0, 0, '']);
  });

  it('placeholder constructor holds the id alone', () => {
    // The index is null here, while a game built from a card takes the card's orderIndex.
    const game = new GameObject('x');
    expect([
      game.id,
      game.question,
      game.answer,
      game.paragraph,
      game.index,
      game.status,
      game.result,
    ]).toEqual(['x', null, null, null, null, waitting, 1]);
  });

  it('answered and correct are strict; reset returns to waitting with result 1', () => {
    const game = new GameObject('g');
    // The second row separates the two getters: marked with result 3 is correct but not answered,
    // so isAnswered looks at the status alone and isCorrect at the result alone.
    for (const [status, result, isAnswered, isCorrect] of [
      [answered, 3, true, true],
      [marked, 3, false, true],
      [answered, 2, true, false],
      [skip, 1, false, false],
    ] as const) {
      game.status = status;
      game.result = result;
      expect([game.isAnswered, game.isCorrect]).toEqual([isAnswered, isCorrect]);
      game.reset();
      expect([game.status, game.result]).toEqual([waitting, 1]);
    }
    // The prefix matters because toString of a game prints the status in this form.
    expect(String(GameObjectStatus.waitting)).toBe('GameObjectStatus.waitting');
    game.index = 2;
    expect(game.toString()).toBe(
      'gameId: g --- index 2 --- status: GameObjectStatus.waitting ---- result: 1',
    );
  });
});

/**
 * A new-form card whose choices bring their own ids. Both A and B have to be picked before it is
 * complete, and it starts in box 1.
 */
const twoRight = () =>
  fixtureCard({
    id: 'q2',
    choices: [
      { id: 'a', content: 'A', isCorrect: true },
      { id: 'b', content: 'B', isCorrect: true },
      { id: 'c', content: 'C', isCorrect: false },
    ],
    progress: { boxNum: 1 },
  });

/**
 * An old-form card without choice ids; they are numbered from the answer texts and then the
 * options, giving right 0, wrong 1 and other 2.
 */
const oneRight = (boxNum = 0) =>
  fixtureCard({
    id: 'q1',
    texts: ['right'],
    options: ['wrong', 'other'],
    answerHint: 'because',
    hint: 'question hint',
    progress: { boxNum },
  });

/**
 * Returns what onChoiceSelected returns: true when the pick was taken, false when it was refused.
 */
const pick = (quiz: QuizGameObject, content: string, mode = 0) =>
  quiz.onChoiceSelected(
    quiz.choices.find((c) => c.content === content)!,
    mode,
  );

describe('QuizGameObject construction', () => {
  it('builds old-form choices from answer texts and options, sorted by content', () => {
    const quiz = QuizGameObject.fromQVCard(oneRight());
    // Ids are given before sorting, so the sorted list reads 2, 0, 1. Saved answers in the old
    // form refer to these ids.
    expect(quiz.choices.map((c) => [c.id, c.content, c.isCorrect, c.parentId])).toEqual([
      ['2', 'other', false, 'q1'],
      ['0', 'right', true, 'q1'],
      ['1', 'wrong', false, 'q1'],
    ]);
    expect(quiz.correctNum).toBe(1);
    // The hints cross over: the question face carries the answer's hint, and the answer face the
    // question's.
    expect(quiz.question?.hint).toBe('because');
    expect(quiz.answer?.hint).toBe('question hint');
    expect(quiz.question).not.toBe(quiz.answer);
    expect(quiz.toString()).toMatch(/^QuizGameObjectgameId: q1 --- index 0/);
  });

  it('copies the card choices in the new form, and uses the old form for saved answers without a time stamp', () => {
    const card = twoRight();
    // The card now has both forms, with different ids, so the ids show which form was used.
    card.answer.texts = ['A'];
    card.answer.choices = ['Z'];
    expect(QuizGameObject.fromQVCard(card).choices.map((c) => c.id)).toEqual(['a', 'b', 'c']);
    const saved = { answered: ['0'] };
    expect(QuizGameObject.fromQVCard(card, { restoreData: saved }).choices.map((c) => c.id)).toEqual([
      '0',
      '1',
    ]);
    // A time stamp of 0 counts as none and gives the old form; the stamp 5 below gives the card's
    // own choices.
    expect(
      QuizGameObject.fromQVCard(card, { restoreData: saved, lastUpdateRestoreData: 0 }).choices.map(
        (c) => c.id,
      ),
    ).toEqual(['0', '1']);
    expect(
      QuizGameObject.fromQVCard(card, { restoreData: saved, lastUpdateRestoreData: 5 }).choices.map(
        (c) => c.id,
      ),
    ).toEqual(['a', 'b', 'c']);
  });

  // Answers are matched without regard to case, and a "/" separates several right ones: "False /
  // not given" makes two choices right. An empty answer makes none right.
  it.each([
    [27, 'not GIVEN', ['False', 'Not given', 'True'], ['Not given']],
    [27, 'False / not given', ['False', 'Not given', 'True'], ['False', 'Not given']],
    [26, 'yes', ['No', 'Not given', 'Yes'], ['Yes']],
    [27, '', ['False', 'Not given', 'True'], []],
  ])('judgement code %i with answer %j', (code, answerText, order, right) => {
    // An empty answer becomes an empty list of texts, not a list holding an empty text.
    const card = fixtureCard({ id: 'j', texts: answerText === '' ? [] : [answerText] });
    const quiz = QuizGameObject.fromQVCard(card, { gameType: code });
    expect(quiz.choices.map((c) => c.content)).toEqual(order);
    expect(quiz.choices.filter((c) => c.isCorrect).map((c) => c.content)).toEqual(right);
  });

  it('gives no choices for an unknown game type', () => {
    expect(QuizGameObject.fromQVCard(oneRight(), { gameType: 5 }).choices).toEqual([]);
  });

  // Both a and b are right on this card. The last row is a partial answer: a live quiz would wait
  // for the second pick, but a restored one is answered and wrong.
  it.each([
    [['a', 'b'], 3],
    [['a', 'c'], 2],
    [['a'], 2],
  ])('restores saved picks %j with result %i, answered, no history and box unchanged', (ids, result) => {
    const quiz = QuizGameObject.fromQVCard(twoRight(), {
      restoreMode: true,
      restoreData: { answered: ids },
      lastUpdateRestoreData: 1,
    });
    // The box is still the card's 1 even for the fully right row, so reopening a saved test does
    // not count as a new attempt.
    expect([quiz.status, quiz.result, quiz.boxNum]).toEqual([answered, result, 1]);
    expect(quiz.answered.map((c) => c.id)).toEqual(ids);
    expect([...quiz.cardGameProgress!.history]).toEqual([]);
  });
});

describe('QuizGameObject marking', () => {
  it('one right pick: answered, result 3, history 1, box up, copied to the progress', () => {
    const quiz = QuizGameObject.fromQVCard(oneRight(2));
    expect(pick(quiz, 'right')).toBe(true);
    // The box moves from 2 to 3 on the quiz, and the progress has to follow it, as checked below.
    expect([quiz.status, quiz.result, quiz.boxNum]).toEqual([answered, 3, 3]);
    expect(quiz.cardGameProgress?.isCorrect).toBe(true);
    expect([...quiz.cardGameProgress!.history]).toEqual([1]);
    expect(quiz.cardGameProgress?.boxNum).toBe(3);
  });

  it('one wrong pick: result 2, history 0, box 0', () => {
    // Starting from box 4 shows that a wrong pick drops straight to 0 and not by one.
    const quiz = QuizGameObject.fromQVCard(oneRight(4));
    pick(quiz, 'wrong');
    expect([quiz.status, quiz.result, quiz.boxNum, quiz.cardGameProgress?.boxNum]).toEqual([
      answered,
      2,
      0,
      0,
    ]);
    expect(quiz.cardGameProgress?.isCorrect).toBe(false);
    expect([...quiz.cardGameProgress!.history]).toEqual([0]);
  });

  it('two right answers complete only at the second pick', () => {
    const quiz = QuizGameObject.fromQVCard(twoRight());
    pick(quiz, 'A');
    // One of two needed picks is made, so nothing is marked yet: isCorrect is null, not false.
    expect([quiz.status, quiz.result, quiz.cardGameProgress?.isCorrect]).toEqual([waitting, 1, null]);
    expect([...quiz.cardGameProgress!.history]).toEqual([]);
    pick(quiz, 'B');
    expect([quiz.status, quiz.result]).toEqual([answered, 3]);
  });

  it('in a test a third pick drops the oldest and marks again; in practice it is refused', () => {
    const test = QuizGameObject.fromQVCard(twoRight());
    // A and B complete the quiz and add history 1. C then pushes out A, the oldest pick, and B
    // with C is marked wrong, which adds 0.
    pick(test, 'A', 1);
    pick(test, 'B', 1);
    expect(pick(test, 'C', 1)).toBe(true);
    expect(test.answered.map((c) => c.content)).toEqual(['B', 'C']);
    // The dropped choice must lose its selected flag as well, or it would still show as picked.
    expect(test.choices.filter((c) => c.selected).map((c) => c.content)).toEqual(['B', 'C']);
    expect([test.result, [...test.cardGameProgress!.history]]).toEqual([2, [1, 0]]);

    const practice = QuizGameObject.fromQVCard(twoRight());
    pick(practice, 'A');
    pick(practice, 'B');
    // In practice the quiz is closed once answered, so the pick is refused and A and B stay.
    expect(pick(practice, 'C')).toBe(false);
    expect(practice.answered.map((c) => c.content)).toEqual(['A', 'B']);
  });

  it('a second tap on a picked choice changes nothing', () => {
    const quiz = QuizGameObject.fromQVCard(twoRight());
    pick(quiz, 'A');
    // The quiz still needs a second right pick and this is test mode, so the refusal comes from
    // the repeated choice itself and not from the quiz being finished.
    expect(pick(quiz, 'A', 1)).toBe(false);
    expect(quiz.answered).toHaveLength(1);
  });

  it('in a test, right then wrong: history 1 then 0, box up then 0', () => {
    // The box goes from 1 to 2 on the right pick and to 0 on the wrong one; the second marking
    // starts from the box the first one left.
    const quiz = QuizGameObject.fromQVCard(oneRight(1));
    pick(quiz, 'right', 1);
    expect(quiz.boxNum).toBe(2);
    pick(quiz, 'wrong', 1);
    expect([quiz.boxNum, quiz.result, [...quiz.cardGameProgress!.history]]).toEqual([0, 2, [1, 0]]);
  });

  it('box 5 stays 5 after another right answer', () => {
    // Box 5 is the top, so a right answer cannot lift it further.
    const quiz = QuizGameObject.fromQVCard(oneRight(5));
    pick(quiz, 'right');
    expect(quiz.boxNum).toBe(5);
  });

  it('a card without a right option is never marked right, and never with nothing picked', () => {
    const quiz = QuizGameObject.fromQVCard(fixtureCard({ id: 'none', options: ['x', 'y'] }));
    expect(quiz.correctNum).toBe(0);
    // With correctNum 0 a single pick still completes the quiz; waiting for the number of right
    // options would have no pick to wait for.
    pick(quiz, 'x');
    expect([quiz.status, quiz.result, quiz.cardGameProgress?.isCorrect]).toEqual([answered, 2, false]);
    expect(quiz.answered.map((c) => c.content)).toEqual(['x']);
    // In a test the second pick replaces the first, so such a card holds one pick at a time.
    expect(pick(quiz, 'y', 1)).toBe(true);
    expect(quiz.answered.map((c) => c.content)).toEqual(['y']);
    expect(quiz.choices.find((c) => c.content === 'x')?.selected).toBe(false);
    expect(quiz.result).toBe(2);
    // Nothing was picked and nothing is right, so comparing the two counts alone would find 0
    // equal to 0; the result must still be wrong.
    const restored = QuizGameObject.fromQVCard(fixtureCard({ id: 'none', options: ['x'] }), {
      restoreMode: true,
      restoreData: { answered: [] },
    });
    expect(restored.result).toBe(2);
  });

  it('reset clears picks and selections, resets its sound bar, keeps box and progress', () => {
    const bar = putFakeAudioBar(app.registry, 'q1');
    const quiz = QuizGameObject.fromQVCard(oneRight(1));
    pick(quiz, 'right');
    quiz.reset(app.registry);
    // The box stays at 2, the value the right pick raised it to from 1.
    expect([quiz.status, quiz.result, quiz.answered, quiz.boxNum]).toEqual([waitting, 1, [], 2]);
    expect(quiz.choices.some((c) => c.selected)).toBe(false);
    expect([...quiz.cardGameProgress!.history]).toEqual([1]);
    expect(bar.resets).toEqual([true]);
    // The pick is accepted again in practice mode, which shows that reset has really reopened the
    // quiz.
    expect(pick(quiz, 'wrong')).toBe(true);
  });
});

describe('what a view shows of a quiz is observable', () => {
  it('a reaction reading marks and picks runs again on a pick, a re-pick in a test and a reset', () => {
    const quiz = QuizGameObject.fromQVCard(oneRight(1));
    // Reads everything the reaction should depend on: status, result, index, the selected flags
    // and the number of picks. A value left out here would not be tracked.
    const read = () =>
      `${quiz.status.name} ${quiz.result} ${quiz.index} ` +
      `${quiz.choices.map((c) => (c.selected ? c.content : '-')).join(',')} ${quiz.answered.length}`;
    let shown = '';
    // The reaction runs once straight away, so shown already holds the starting state when the
    // list of steps is begun.
    const stop = autorun(() => {
      shown = read();
    });
    const steps: string[] = [shown];
    // The reaction has run again by the time the call returns, so shown can be recorded on the
    // next line without waiting.
    pick(quiz, 'wrong', 1);
    steps.push(shown);
    pick(quiz, 'right', 1);
    steps.push(shown);
    quiz.reset(app.registry);
    steps.push(shown);
    // Set directly rather than through a method, to show that the index itself is observed.
    quiz.index = 4;
    steps.push(shown);
    stop();
    // The slots follow the sorted order other, right, wrong, so the first pick appears in the
    // third place. The re-pick moves the mark to the second place and the count stays 1, because
    // the earlier pick was replaced.
    expect(steps).toEqual([
      'waitting 1 0 -,-,- 0',
      'answered 2 0 -,-,wrong 1',
      'answered 3 0 -,right,- 1',
      'waitting 1 0 -,-,- 0',
      'waitting 1 4 -,-,- 0',
    ]);
  });
});
