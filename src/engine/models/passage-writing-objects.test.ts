/*
 * Checks the game objects that hold other work: a passage with child questions, an essay task with
 * its saved essays, and a task made of several typed gaps. Cards come from fixtureCard, go through
 * the class's fromQVCard, and are then answered the way a screen would do it, by picking choices
 * or by setting the typed text and submitting. The expectations follow status, result, box and
 * history upward from child to parent, and reset downward again. The sound bar cases register a
 * fake bar in the test core's registry and pass that same registry to reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { putFakeAudioBar } from '../testing/fake-controllers';
import { fixtureCard } from '../testing/fixture-cards';
import { GameObject, GameObjectStatus } from './game-object';
import { GapFillingGameObject } from './gap-filling-game-object';
import { ParaGameObject } from './para-game-object';
import { Paragraph } from './paragraph';
import { QuizGameObject } from './quiz-game-object';
import { SpellingGameObject } from './spelling-game-object';
import { WritingIeltsGameObject } from './writing-ielts-game-object';
import { WritingTypeGameObject } from './writing-type-game-object';

/**
 * Its registry serves twice: the fake sound bars are put into it, and reset receives it as the
 * controller lookup.
 */
let app: TestCore;
beforeEach(() => {
  app = createTestCore();
});

const { waitting, answered, marked } = GameObjectStatus;
/**
 * Only the presence of this list matters to the passage; gap children are built as well although
 * their class is not in it.
 */
const childTypes = [QuizGameObject, SpellingGameObject];

/**
 * A child in the old form with "yes" right and "no" wrong. Its paraId finds a paragraph only when
 * the test passes a paragraphs map.
 */
const quizChild = (id: string, orderIndex = 0) =>
  fixtureCard({ id, orderIndex, parentId: 'p1', texts: ['yes'], options: ['no'], paraId: 'para-1' });

/**
 * A passage card in box 2, so a right marking shows as box 3 and a wrong one as box 0. The extra
 * options are spread last and can override the child types.
 */
function passage(
  children = [quizChild('k1'), quizChild('k2')],
  extra: Parameters<typeof ParaGameObject.fromQVCard>[1] = {},
) {
  const card = fixtureCard({
    id: 'p1',
    text: 'Read @PS@/a.png@PE@',
    answerHint: 'why',
    childCards: children,
    progress: { boxNum: 2 },
  });
  return ParaGameObject.fromQVCard(card, { childTypes, ...extra });
}

/**
 * Picks by visible text, because the choices are sorted by content and their positions differ from
 * the card's order. Mode 0 is practice and 1 is a test.
 */
const pickIn = (child: GameObject, content: string, mode = 0) => {
  const quiz = child as QuizGameObject;
  return quiz.onChoiceSelected(
    quiz.choices.find((c) => c.content === content)!,
    mode,
  );
};

describe('ParaGameObject', () => {
  it('builds quiz children with their position, passage and paragraph; faces from the map forms', () => {
    const para = new Paragraph({ id: 'para-1', courseId: 'c', status: 1, text: 'story' });
    const p = passage(undefined, { paragraphs: { 'para-1': para } });
    expect(p.childs.map((c) => [c.constructor.name, c.index, c.parent === p, c.paragraph === para])).toEqual([
      ['QuizGameObject', 0, true, true],
      ['QuizGameObject', 1, true, true],
    ]);
    // The picture marked inside the card text has become an img tag in the face.
    expect(p.question?.text).toContain('<img');
    // The null id and empty parentId come from building the face out of the card side's map form,
    // which brings no card id along.
    expect([p.question?.id, p.question?.parentId, p.answer?.text, p.answer?.hint]).toEqual([
      null,
      '',
      null,
      'why',
    ]);
    // The map holds only para-1, and the passage card does not name it; the children do.
    expect(p.paragraph).toBeNull();
    expect(p.status).toBe(waitting);
  });

  it('right and wrong children: answered with result 2, history 0 and box 0', () => {
    const p = passage();
    pickIn(p.childs[0]!, 'yes');
    // One of two children is answered, so updateProgress returned early and the passage still has
    // its starting result 1.
    expect([p.status, p.result]).toEqual([waitting, 1]);
    pickIn(p.childs[1]!, 'no');
    expect([p.status, p.result, p.cardGameProgress?.boxNum, p.cardGameProgress?.isCorrect]).toEqual([
      answered,
      2,
      0,
      false,
    ]);
    // Two answered children leave one entry, since the passage writes history only when the last
    // open child is done.
    expect([...p.cardGameProgress!.history]).toEqual([0]);
    // Counts right children by themselves, so it is 1 although the passage as a whole is wrong.
    expect(p.getCorrect()).toBe(1);
  });

  it('all children right: result 3, history 1, box up by one', () => {
    const p = passage();
    pickIn(p.childs[0]!, 'yes');
    pickIn(p.childs[1]!, 'yes');
    expect([p.status, p.result, p.cardGameProgress?.boxNum, [...p.cardGameProgress!.history]]).toEqual([
      answered,
      3,
      3,
      [1],
    ]);
  });

  it('has no children without child types, with createChildGame false, or without child cards', () => {
    const card = fixtureCard({ id: 'p', childCards: [quizChild('k')] });
    // These three calls each meet a different condition of the early return: no child types,
    // children switched off, and an empty list of child cards.
    expect(ParaGameObject.fromQVCard(card).childs).toEqual([]);
    expect(ParaGameObject.fromQVCard(card, { childTypes, createChildGame: false }).childs).toEqual([]);
    expect(ParaGameObject.fromQVCard(fixtureCard({ id: 'q' }), { childTypes }).childs).toEqual([]);
  });

  it('chooses children by their choices first, then codes 27, 26, 28, else spelling', () => {
    // The first card has both options and code 27 to show that choices are looked at before codes.
    // The gap's orderIndex 9 differs from its position 3 so that the source of its index can be
    // seen.
    const p = passage([
      fixtureCard({ id: 'a', options: ['x'], texts: ['y'], games: [27] }),
      fixtureCard({ id: 'b', texts: ['true'], games: [27] }),
      fixtureCard({ id: 'c', texts: ['no'], games: [26] }),
      fixtureCard({ id: 'd', texts: ['word'], games: [28], orderIndex: 9 }),
      fixtureCard({ id: 'e', texts: ['word'] }),
    ]);
    expect(p.childs.map((c) => [c.constructor.name, c.gameType, c.index])).toEqual([
      ['QuizGameObject', null, 0],
      ['QuizGameObject', 27, 1],
      ['QuizGameObject', 26, 2],
      ['GapFillingGameObject', null, 9],
      ['SpellingGameObject', null, 4],
    ]);
    // The card's answer is just "true"; the three judgement choices come from code 27 and are
    // sorted by content.
    expect((p.childs[1] as QuizGameObject).choices.map((c) => c.content)).toEqual([
      'False',
      'Not given',
      'True',
    ]);
  });

  it('starts answered when every child is restored answered; its result waits for a marking', () => {
    // Saved ids of the old form count the answer texts first and then the options: "0" is "yes"
    // and right, "1" is "no" and wrong.
    const saved = { k1: { answered: ['0'] }, k2: { answered: ['1'] } };
    const p = passage(undefined, { resData: saved, restoreMode: true, lastUpdateRestoreData: 0 });
    expect(p.childs.map((c) => [c.status, c.result])).toEqual([
      [answered, 3],
      [answered, 2],
    ]);
    // Building sets only the status from the children. The result stays 1, though a marking of
    // these two children would give 2.
    expect([p.status, p.result]).toEqual([answered, 1]);
    // The second child has no saved answer, so it starts open and keeps the passage waiting.
    const partly = passage(undefined, { resData: { k1: saved.k1 }, restoreMode: true });
    expect(partly.status).toBe(waitting);
  });

  it('a marked child does not count as answered', () => {
    const p = passage();
    pickIn(p.childs[0]!, 'yes');
    // Setting a status by hand does not mark the passage, so updateProgress is called directly.
    // The child counts as not answered although its status has left waitting.
    p.childs[1]!.status = marked;
    p.updateProgress();
    expect(p.status).toBe(waitting);
  });

  it('reset resets its sound bar and every child, keeping the progress', () => {
    // The bar must be registered under the passage's id, because reset looks it up by that id.
    const bar = putFakeAudioBar(app.registry, 'p1');
    const p = passage();
    pickIn(p.childs[0]!, 'yes');
    pickIn(p.childs[1]!, 'yes');
    p.reset(app.registry);
    expect([p.status, p.result, bar.resets]).toEqual([waitting, 1, [true]]);
    expect(p.childs.map((c) => [c.status, c.result])).toEqual([
      [waitting, 1],
      [waitting, 1],
    ]);
    // The entry from the marking before the reset is still there; only marks and picks are
    // cleared.
    expect([...p.cardGameProgress!.history]).toEqual([1]);
    expect(p.toString()).toMatch(/^ParaGameObject\(childs: \[QuizGameObjectgameId: k1/);
  });
});

describe('WritingTypeGameObject', () => {
  it('restores the essay history and puts the last essay back', () => {
    // The middle essay is empty on purpose: it is left out of the restored history, and the last
    // one fills the text field.
    const w = WritingTypeGameObject.fromQVCard(
      fixtureCard({
        id: 'w1',
        answerHint: 'model answer',
        skill: { tutorial: 'Write 150 words' },
        progress: { essays: [{ content: 'first' }, { content: '' }, { content: 'second' }] },
      }),
    );
    expect(w.userEssayGames.map((e) => e.data)).toEqual(['first', 'second']);
    expect([w.status, w.answerTextCtrl.text, w.tutorial, w.hintFace.hint, w.answer?.text]).toEqual([
      answered,
      'second',
      'Write 150 words',
      'model answer',
      '',
    ]);
    // The hint has a face of its own, so a change to one face cannot show up in the other.
    expect(w.hintFace).not.toBe(w.answer);
  });

  // An essay whose content is the word "null" counts as none and leaves the field empty. A
  // correction decides the status even then: with one the task starts marked, without one it
  // waits.
  it.each([
    [[{ content: 'null' }], waitting, ''],
    [[{ content: 'null', correction: { 0: 'fix' } }], marked, ''],
    [[{ content: 'essay', correction: { 1: 'good' } }], marked, 'essay'],
    [[], waitting, ''],
  ])('last essay %j starts %s', (essays, status, text) => {
    const w = WritingTypeGameObject.fromQVCard(fixtureCard({ id: 'w', progress: { essays } }));
    expect([w.status, w.answerTextCtrl.text]).toEqual([status, text]);
  });

  it('eight saves keep the seven newest in the history and all eight in the progress', () => {
    const w = WritingTypeGameObject.fromQVCard(fixtureCard({ id: 'w', progress: {} }));
    for (let i = 1; i <= 8; i++) {
      w.answerTextCtrl.text = `essay ${i}`;
      // The argument becomes the essay's time, so the third save is stored with 30.
      w.updateUserEssay(i * 10);
    }
    expect(w.status).toBe(answered);
    // The eighth save pushed "essay 1" out of this list, while the progress below still has it.
    expect(w.userEssayGames.map((e) => e.data)).toEqual([2, 3, 4, 5, 6, 7, 8].map((i) => `essay ${i}`));
    const essays = w.cardGameProgress!.userEssaysQV!;
    expect(essays.map((e) => [e.content, e.time])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((i) => [`essay ${i}`, i * 10]),
    );
    // Deleting the newest essay takes it out of both lists: 7 becomes 6 in the history and 8
    // becomes 7 in the progress.
    w.deleteUserEssay(essays[7]!.id);
    expect(w.userEssayGames).toHaveLength(6);
    expect(w.cardGameProgress!.userEssaysQV).toHaveLength(7);
  });

  it('times itself under the passage id only when the passage has a skill', () => {
    const w = WritingTypeGameObject.fromQVCard(fixtureCard({ id: 'child' }));
    expect(w.getTagTimmerController()).toBe('child');
    // A parent with a skill lends its id, so the essay is timed together with its passage; the
    // next parent has no skill and the essay falls back to its own id.
    w.parent = ParaGameObject.fromQVCard(fixtureCard({ id: 'para', skill: { timeStudy: 60 } }));
    expect(w.getTagTimmerController()).toBe('para');
    w.parent = ParaGameObject.fromQVCard(fixtureCard({ id: 'para2' }));
    expect(w.getTagTimmerController()).toBe('child');
  });

  it('reset clears the typed text and keeps the saved essays', () => {
    const w = WritingTypeGameObject.fromQVCard(
      fixtureCard({ id: 'w', progress: { essays: [{ content: 'kept' }] } }),
    );
    // Called without controllers, which reset accepts.
    w.reset();
    expect([w.status, w.result, w.answerTextCtrl.text, w.userEssayGames.length]).toEqual([
      waitting,
      1,
      '',
      1,
    ]);
  });
});

describe('WritingIeltsGameObject', () => {
  // The gaps are listed as 3, 1, 2 so that sorting by orderIndex is visible.
  const task = (paragraph?: Paragraph) =>
    WritingIeltsGameObject.fromQVCard(
      fixtureCard({
        id: 'm1',
        games: [28],
        childCards: [
          fixtureCard({ id: 'g3', orderIndex: 3, texts: ['c'], games: [28] }),
          fixtureCard({ id: 'g1', orderIndex: 1, texts: ['a'], games: [28] }),
          fixtureCard({ id: 'g2', orderIndex: 2, texts: ['b'], games: [28] }),
        ],
      }),
      paragraph,
    );
  // Submits only the gaps that have a text in the list. Gaps beyond its end stay waiting, which
  // differs from submitting them empty, since an empty submit marks a gap wrong.
  const fill = (t: WritingIeltsGameObject, texts: string[]) => {
    t.childs.forEach((gap, i) => {
      gap.answerTextCtrl.text = texts[i] ?? '';
      if (texts[i] !== undefined) gap.onSubmitAnswer();
    });
    t.onSubmitGame();
  };

  it('sorts its gaps by order and gives each a focus handle and itself as parent', () => {
    const t = task();
    expect(t.childs.map((g) => g.id)).toEqual(['g1', 'g2', 'g3']);
    expect(
      t.childs.every((g) => g instanceof GapFillingGameObject && g.focusNode !== null && g.parent === t),
    ).toBe(true);
  });

  // In the last row two gaps were never submitted: the task still becomes answered, but its result
  // stays 1 and isCorrect stays null, while getCorrect counts the one right gap.
  it.each([
    [['a', 'b', 'c'], 3, true, 3],
    [['a', 'x', 'c'], 2, false, 2],
    [['a'], 1, null, 1],
  ])('submitted with %j: result %i', (texts, result, isCorrect, correct) => {
    const t = task();
    fill(t, texts);
    expect([t.status, t.result, t.cardGameProgress?.isCorrect, t.getCorrect()]).toEqual([
      answered,
      result,
      isCorrect,
      correct,
    ]);
    // Unlike a passage, this task writes no history entry when it is submitted.
    expect([...t.cardGameProgress!.history]).toEqual([]);
  });

  it('leaves a shared paragraph as it is: an absent sound stays absent', () => {
    const para = new Paragraph({ id: 'para', courseId: 'c', status: 1, text: 't', sound: null });
    const t = task(para);
    // The very same object is kept, so anything written to it would reach the other cards sharing
    // the paragraph.
    expect(t.paragraph).toBe(para);
    expect(para.sound).toBeNull();
    expect(para.toMap()).toEqual({
      id: 'para',
      text: 't',
      hint: null,
      sound: null,
      courseId: 'c',
      status: 1,
    });
  });

  it('reset clears every gap and gives new focus handles', () => {
    const bar = putFakeAudioBar(app.registry, 'm1');
    const t = task();
    fill(t, ['a', 'b', 'c']);
    // Taken before the reset, because the comparison at the end is by identity and needs the old
    // handles.
    const handles = t.childs.map((g) => g.focusNode);
    t.reset(app.registry);
    expect([t.status, t.result, bar.resets]).toEqual([waitting, 1, [true]]);
    expect(t.childs.map((g) => [g.status, g.result, g.answerTextCtrl.text])).toEqual([
      [waitting, 1, ''],
      [waitting, 1, ''],
      [waitting, 1, ''],
    ]);
    expect(t.childs.every((g, i) => g.focusNode !== handles[i])).toBe(true);
  });
});
