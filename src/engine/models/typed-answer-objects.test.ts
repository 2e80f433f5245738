// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { putFakeAudioBar } from '../testing/fake-controllers';
import { fixtureCard } from '../testing/fixture-cards';
import { Choice } from './choice';
import { FlashCardRecordGameObject } from './flash-card-record-game-object';
import { GameObjectStatus } from './game-object';
import { GapFillingGameObject } from './gap-filling-game-object';
import { SpellingGameObject } from './spelling-game-object';

let app: TestCore;
beforeEach(() => {
  app = createTestCore();
});

const { waitting, answered } = GameObjectStatus;
/**
 * The verdict comes in with the choice and is not worked out from the text: the table below marks
 * 'colour', an accepted answer, wrong when `isCorrect` is false.
 */
const typed = (content: string, isCorrect: boolean) =>
  new Choice({ id: 's1', parentId: '', content, isCorrect });

describe('SpellingGameObject', () => {
  const card = (boxNum = 0) =>
    fixtureCard({
      id: 's1',
      texts: ['colour', 'color'],
      answerHint: 'UK/US',
      hint: 'q',
      progress: { boxNum },
    });

  it('takes the accepted answers as the card list itself and the answer hint on the question', () => {
    const c = card();
    const spelling = SpellingGameObject.fromQVCard(c);
    // `toBe` compares identity, so a copy holding the same texts would fail here.
    expect(spelling.answerTexts).toBe(c.answer.texts);
    // The hints cross over: `answerHint` 'UK/US' lands on the question face and `hint` 'q' on the
    // answer face.
    expect(spelling.question?.hint).toBe('UK/US');
    expect(spelling.answer?.hint).toBe('q');
    expect(spelling.toString()).toMatch(/^SpellingGameObjectgameId: s1/);
  });

  // Both rows start from box 2. A right answer gives result 3, history entry 1 and box 2 + 1 = 3;
  // a wrong one gives result 2, entry 0 and box 0, not box 1.
  it.each([
    [true, 3, 1, 3],
    [false, 2, 0, 0],
  ])('a verdict %s marks result %i, history %i, box %i', (isCorrect, result, entry, box) => {
    const spelling = SpellingGameObject.fromQVCard(card(2));
    const choice = typed('colour', isCorrect);
    expect(spelling.onChoiceSelected(choice)).toBe(true);
    expect([spelling.status, spelling.result, spelling.boxNum]).toEqual([answered, result, box]);
    expect(spelling.submittedChoice).toBe(choice);
    expect(choice.selected).toBe(true);
    expect([...spelling.cardGameProgress!.history]).toEqual([entry]);
    expect(spelling.cardGameProgress?.isCorrect).toBe(isCorrect);
    // The spelling box is not copied into the progress.
    expect(spelling.cardGameProgress?.boxNum).toBe(2);
  });

  it('refuses a second answer in practice; in a test it replaces and marks again', () => {
    const practice = SpellingGameObject.fromQVCard(card());
    const first = typed('colour', true);
    practice.onChoiceSelected(first);
    // With no `gameMode`, an answered object returns false and keeps the first choice with its
    // result 3.
    expect(practice.onChoiceSelected(typed('x', false))).toBe(false);
    expect([practice.submittedChoice, practice.result]).toEqual([first, 3]);

    const test = SpellingGameObject.fromQVCard(card(4));
    // Mode 1 marks each submission anew. From box 4 the first right answer reaches 5 and the next
    // two leave it there.
    for (let i = 0; i < 3; i++) test.onChoiceSelected(typed('colour', true), { gameMode: 1 });
    expect(test.boxNum).toBe(5);
    // One wrong answer takes the box from 5 straight to 0. The history gains an entry per
    // submission, although each choice replaces the one before.
    test.onChoiceSelected(typed('x', false), { gameMode: 1 });
    expect([test.result, test.boxNum, [...test.cardGameProgress!.history]]).toEqual([2, 0, [1, 1, 1, 0]]);
  });

  it('restored is answered with result 1 and no submitted answer; reset forgets the answer', () => {
    const bar = putFakeAudioBar(app.registry, 's1');
    const restored = SpellingGameObject.fromQVCard(card(), { restoreMode: true });
    // Result 1 is also what a reset object holds, so `answered` alone does not mean that the
    // answer was marked right or wrong.
    expect([restored.status, restored.result, restored.submittedChoice]).toEqual([answered, 1, null]);
    // Mode 1 lets the already answered object take a choice, which gives `reset` a mark and a
    // submission to clear.
    restored.onChoiceSelected(typed('colour', true), { gameMode: 1 });
    restored.reset(app.registry);
    expect([restored.status, restored.result, restored.submittedChoice, bar.resets]).toEqual([
      waitting,
      1,
      null,
      [true],
    ]);
  });
});

describe('GapFillingGameObject', () => {
  const gap = (answer: string | null, boxNum = 1) =>
    GapFillingGameObject.fromQVCard(
      fixtureCard({ id: 'g1', orderIndex: 7, texts: answer === null ? [] : [answer], progress: { boxNum } }),
    );
  // The object reads the text from its own controller, so the text must be set before
  // `onSubmitAnswer()`.
  const submit = (g: GapFillingGameObject, text: string) => {
    g.answerTextCtrl.text = text;
    g.onSubmitAnswer();
    return [g.status, g.result, g.boxNum, g.cardGameProgress?.isCorrect];
  };

  // `focusNode` starts as null; `WritingIeltsGameObject` gives each of its gaps a handle after
  // building it.
  it('keeps the card order and faces without a sound', () => {
    const g = gap('x');
    expect([g.orderIndex, g.index, g.question?.sound, g.answer?.text, g.focusNode]).toEqual([
      7,
      7,
      null,
      'x',
      null,
    ]);
  });

  // A slash separates alternatives, and case and outer blanks are ignored: '  color ' matches the
  // second one, so box 1 becomes 2.
  it.each(['Colour', '  color ', 'COLOR'])('accepts %j for "colour / color"', (text) => {
    expect(submit(gap('colour / color'), text)).toEqual([answered, 3, 2, true]);
  });

  // Inner blanks count, so 'col our' does not match 'colour'. A wrong word sends box 1 to 0.
  it.each(['colours', 'col our', 'red'])('rejects %j for "colour/color"', (text) => {
    expect(submit(gap('colour/color'), text)).toEqual([answered, 2, 0, false]);
  });

  // Blank input gets the same wrong mark as a wrong word, yet box 3 stays 3 instead of falling to
  // 0.
  it.each(['', '   '])('an empty gap %j is wrong and leaves the box', (text) => {
    expect(submit(gap('x', 3), text)).toEqual([answered, 2, 3, false]);
  });

  it('a gap without an answer text marks every input wrong; no history either way', () => {
    const g = gap(null);
    expect(submit(g, 'anything')).toEqual([answered, 2, 0, false]);
    const right = gap('a');
    submit(right, 'a');
    expect([...right.cardGameProgress!.history]).toEqual([]);
    // The gap's own box has moved to 2 while the progress keeps the 1 it was built with, so the
    // new box must be read from the gap.
    expect(right.cardGameProgress?.boxNum).toBe(1);
  });

  it('reset clears the text and mark, and keeps the box', () => {
    const g = gap('a', 1);
    submit(g, 'a');
    g.reset();
    expect([g.status, g.result, g.answerTextCtrl.text, g.boxNum]).toEqual([waitting, 1, '', 2]);
  });
});

describe('FlashCardRecordGameObject', () => {
  const card = () =>
    fixtureCard({
      id: 'f1',
      text: 'good morning',
      texts: ['chào buổi sáng'],
      sound: 'q.mp3',
      answerSound: 'a.mp3',
      progress: { essays: [{ content: 'good' }] },
    });

  it('builds id-less faces and a speaking progress of the question words and the last essay', () => {
    const flash = FlashCardRecordGameObject.fromQVCard(card());
    // The card id is kept in `questionId` and as the question's `parentId`; the face's own id
    // stays null.
    expect([flash.questionId, flash.question?.id, flash.question?.parentId, flash.answer?.text]).toEqual([
      'f1',
      null,
      'f1',
      'chào buổi sáng',
    ]);
    expect(flash.progress.dataSubList).toEqual(['good', 'morning']);
    expect(flash.progress.answerSublist).toEqual(['good']);
    // A stored essay fills `answerSublist` but does not make the card answered, unlike
    // `WritingTypeGameObject`, which starts as answered when its last essay has text.
    expect(flash.status).toBe(waitting);
    expect(flash.toString()).toMatch(/^FlashCardRecord\(quesstionId: f1, question: Face\(/);
  });

  it('stores words read, with single blanks in the last essay, never setting its own result', () => {
    const flash = FlashCardRecordGameObject.fromQVCard(card());
    flash.onDoneRead(['good', 'morning']);
    expect([flash.status, flash.result]).toEqual([answered, 1]);
    expect(flash.progress.answerSublist).toEqual(['good', 'morning']);
    expect(flash.progress.userEssaysQV?.at(-1)?.content).toBe('good morning');
    // A second reading replaces the recognised words; adding to them would give 'good', 'morning',
    // 'hello'.
    flash.onDoneRead(['hello']);
    expect(flash.progress.answerSublist).toEqual(['hello']);
  });

  it('reset clears the recognised words and the percentage', () => {
    const flash = FlashCardRecordGameObject.fromQVCard(card());
    flash.onDoneRead(['good']);
    // Set by hand so that `reset` has a non-zero percentage to clear.
    flash.progress.percentExactly = 80;
    flash.reset();
    expect([flash.status, flash.progress.answerSublist, flash.progress.percentExactly]).toEqual([
      waitting,
      [],
      0,
    ]);
  });
});
