// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { isDialogSpec, type DialogSpec } from '../../core/dialog-data';
import { createTestCore, type TestCore } from '../../core/testing';
import type { Card } from '../../models/card';
import { MockTestData } from '../../models/mock-test-data';
import { QuestionTestData } from '../../models/question-test-data';
import { Skill } from '../../models/skill';
import { FlashCardRecordGameObject } from '../models/flash-card-record-game-object';
import { GameObjectStatus } from '../models/game-object';
import { ParaGameObject } from '../models/para-game-object';
import { Paragraph } from '../models/paragraph';
import { QuizGameObject } from '../models/quiz-game-object';
import { SpeakingAudioGameObject } from '../models/speaking-audio-game-object';
import { SpeakingGameObject } from '../models/speaking-game-object';
import { SpellingGameObject } from '../models/spelling-game-object';
import { WritingIeltsGameObject } from '../models/writing-ielts-game-object';
import { WritingTypeGameObject } from '../models/writing-type-game-object';
import { GameTimmerController } from '../ports/game-timmer-controller';
import { GameSetting } from '../records/game-setting';
import { putFakeAudioBar } from '../testing/fake-controllers';
import { fixtureCard } from '../testing/fixture-cards';
import { testSessionDeps } from '../testing/session';
import { GameEvent } from './game-event';
import { GameProgress as GameProgressClass, type GameProgress } from './game-progress';
import { TEST_TIMER_TAG, WQMainGameController, type LoadGameOptions } from './main-game-controller';

const en = {
  notification: 'Notification',
  'game.ok': 'Ok',
  yes: 'Yes',
  no: 'No',
  'game.confirmTurnIn': 'There are still @param unanswered questions. Do you want to submit your test now?',
  'new_module_game.button_submit': 'Submit',
  'new_module_game.button_continue': 'Continue',
  'new_module_game.complete_test':
    'You completed this test. Your test has been saved and is awaiting to be graded.',
  'new_module_game.time_is_up': 'The permit time is up. Please submit your test.',
  'new_module_game.des_warning_dont_next_question':
    'Complete your task before moving on or backing to the other ones.',
};

/**
 * A quiz with one right and two wrong answers, each carrying the card id so that no two cards
 * share a text. `extra` is spread last and can therefore override any of the defaults.
 */
const quizCard = (id: string, orderIndex: number, extra: Partial<Parameters<typeof fixtureCard>[0]> = {}) =>
  fixtureCard({ id, orderIndex, texts: [`right ${id}`], options: [`wrong ${id}`, `other ${id}`], ...extra });

/**
 * A parent card without texts of its own. What it becomes depends on the children: quizzes stay
 * together as one passage page, while speaking or writing children turn into pages themselves.
 */
const passageCard = (id: string, orderIndex: number, children: Card[]) =>
  fixtureCard({ id, orderIndex, childCards: children });

/**
 * One call of the play callback. `child` has three states: undefined for a card that stands alone,
 * true for a child of a parent card, false for the parent reported as a whole. `path` is set when
 * a recorded answer is reported.
 */
interface PlayReport {
  id: string;
  child: boolean | undefined;
  path: string | undefined;
}

/** A host that records what the session tells it. */
function host(app: TestCore, controller: WQMainGameController) {
  const plays: PlayReport[] = [];
  const submits: { id: string; progress: GameProgress; updateLastCard: boolean }[] = [];
  const finishes: GameProgress[] = [];
  // Notes the tally at the moment the flag turns true. The change back to false on a replay is
  // skipped, so the length of `finishes` is the number of times the session ended.
  controller.isFinished.listen((finished) => {
    if (finished) finishes.push(controller.gameProgress.peek());
  });
  // Starts the load and keeps its promise instead of awaiting it at once: a step that waits for
  // the test clock could not end while nothing moves that clock forward.
  const load = async (setting: GameSetting, cards: Card[], options: LoadGameOptions = {}) => {
    const done = controller.loadGame(
      setting,
      (id, _p, child, path) => void plays.push({ id, child, path }),
      cards,
      (id, _p, progress, _c, _f, { updateLastCard }) => void submits.push({ id, progress, updateLastCard }),
      options,
    );
    // Ten rounds of 100 ms give the load one second of test time. Each round first yields to
    // pending promise callbacks, so a timer they set is in place before the clock moves.
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      app.platform.clock.advance(100);
    }
    // Awaited last, so a load that fails rejects here and fails the test that called it.
    await done;
  };
  return { plays, submits, finishes, load };
}

/**
 * Answers through `handleGameEvent`, the same entry the views report to, so status, reports and
 * tally all follow from the one call. For a wrong answer it takes the first wrong choice in the
 * order the quiz holds them.
 */
function pick(controller: WQMainGameController, quiz: QuizGameObject, right: boolean): void {
  const choice = quiz.choices.find((c) => c.isCorrect === right)!;
  controller.handleGameEvent(quiz, { event: GameEvent.on_tap_choice, params: choice });
}

/**
 * Throws when the top of the navigator is no dialog, so a test that expected one stops with a
 * clear message and not with a failed property read.
 */
function topDialog(app: TestCore): DialogSpec {
  const content = app.navigator.current?.content;
  if (!isDialogSpec(content)) throw new Error('no dialog is open');
  return content;
}

/**
 * Pressing a button the dialog does not have fails on the `!`, which matters for dialogs that
 * offer no cancel.
 */
function press(app: TestCore, button: 'confirm' | 'cancel'): void {
  const spec = topDialog(app)[button]!;
  // A button with a handler is left to close the dialog by itself; one without simply goes back.
  // The checks that no overlay is open after a press therefore also test the handler.
  if (spec.onPressed) spec.onPressed();
  else app.navigator.back();
}

let app: TestCore;
let controller: WQMainGameController;
/**
 * Reads `app` when called and not when defined, so each clock runs on the test clock of the
 * current test.
 */
const clockNamed = (name: string) => new GameTimmerController(name, { clock: app.platform.clock });
// Every test gets its own app and controller. Nothing carries over, neither a registered timer nor
// an open dialog nor a session's counts.
beforeEach(() => {
  app = createTestCore([{ name: '/', page: 'game' }]);
  app.translator.install({ en });
  void app.navigator.offAllNamed('/');
  // Registered without a tag; a test that needs a controller with other dependencies registers it
  // under a tag of its own.
  controller = app.registry.put(WQMainGameController, () => new WQMainGameController(testSessionDeps(app)));
});

describe('loading', () => {
  it('numbers pages and questions: a passage takes its page position, its children run on', async () => {
    const h = host(app, controller);
    const cards = [
      quizCard('q1', 0),
      passageCard('p1', 1, [quizCard('c1', 0), quizCard('c2', 1), quizCard('c3', 2)]),
      quizCard('q2', 2),
    ];
    // Three cards give three pages but five questions. Page positions and question numbers
    // therefore drift apart after the passage, which is what the checks below pin down.
    await h.load(GameSetting.getDefaultGame(), cards);
    const [first, passage, last] = controller.games;
    expect(controller.games.map((g) => g.constructor.name)).toEqual([
      'QuizGameObject',
      'ParaGameObject',
      'QuizGameObject',
    ]);
    expect(first!.index).toBe(0);
    expect(passage!.index).toBe(1);
    // The children's own `orderIndex` values start at 0 inside the passage, yet their numbers go
    // on from the questions before it: q1 is 0, so they become 1, 2 and 3.
    expect((passage as ParaGameObject).childs.map((c) => c.index)).toEqual([1, 2, 3]);
    // The third page, but question number 4, since one single quiz and three children come before
    // it.
    expect(last!.index).toBe(4);
    // Counts questions: 1 + 3 + 1. The passage itself adds nothing to the total.
    expect(controller.gameProgress.peek().total).toBe(5);
    expect(controller.currentGame.peek()).toBe(first);
    // One key per page, so the three children get none of their own here.
    expect(controller.gameKeys.size).toBe(3);
  });

  // Each row gives a name, a function that builds the cards, the setting options and the page
  // classes expected in order. The cards are built inside the test, so a load that changes them
  // cannot affect another row. In the row with recorded-speaking children the quiz in front is not
  // among the pages: the children take the place of the whole list.
  it.each<[string, () => Card[], Partial<ConstructorParameters<typeof GameSetting>[1]>, string[]]>([
    [
      'single quiz and spelling',
      () => [quizCard('q', 0), fixtureCard({ id: 's', orderIndex: 1, texts: ['word'] })],
      {},
      ['QuizGameObject', 'SpellingGameObject'],
    ],
    [
      'writing card',
      () => [fixtureCard({ id: 'w', games: [18], texts: ['essay'] })],
      {},
      ['WritingTypeGameObject'],
    ],
    [
      'flashcard setting wins over codes',
      () => [fixtureCard({ id: 'f', games: [18], texts: ['x'] }), quizCard('q', 1)],
      { learnFlashcard: true },
      ['FlashCardRecordGameObject', 'FlashCardRecordGameObject'],
    ],
    [
      'recorded speaking card',
      () => [fixtureCard({ id: 'r', games: [24], texts: ['say'] })],
      {},
      ['SpeakingAudioGameObject'],
    ],
    [
      'recorded speaking played as speak-and-score',
      () => [fixtureCard({ id: 'r', games: [24], texts: ['say'] })],
      { convertSpeakingAudioToSpeakingMatching: true },
      ['SpeakingGameObject'],
    ],
    [
      'multi-gap writing passage',
      () => [
        passageCard('m', 0, [
          fixtureCard({ id: 'g1', games: [28], texts: ['a'] }),
          fixtureCard({ id: 'g2', games: [28], texts: ['b'] }),
        ]),
      ],
      {},
      ['WritingIeltsGameObject'],
    ],
    [
      'recorded-speaking children become the pages',
      () => [
        quizCard('q', 0),
        passageCard('p', 1, [
          fixtureCard({ id: 'a1', games: [24], texts: ['x'] }),
          fixtureCard({ id: 'a2', games: [24], texts: ['y'] }),
        ]),
      ],
      {},
      ['SpeakingAudioGameObject', 'SpeakingAudioGameObject'],
    ],
    [
      'a card to read aloud on its own is speak-and-score',
      () => [fixtureCard({ id: 's', games: [23], texts: ['x'] }), quizCard('q', 1)],
      {},
      ['SpeakingGameObject', 'QuizGameObject'],
    ],
    [
      'speaking children become the pages',
      () => [passageCard('p', 0, [fixtureCard({ id: 's1', games: [23], texts: ['x'] })])],
      {},
      ['SpeakingGameObject'],
    ],
    [
      'writing children become the pages',
      () => [
        passageCard('p', 0, [
          fixtureCard({ id: 'w1', games: [18], texts: ['x'] }),
          fixtureCard({ id: 'w2', games: [18], texts: ['x'] }),
        ]),
      ],
      {},
      ['WritingTypeGameObject', 'WritingTypeGameObject'],
    ],
  ])('%s', async (_name, cards, options, classes) => {
    const h = host(app, controller);
    await h.load(new GameSetting(0, options), cards());
    // Compares class names in page order, so a missing, extra or misplaced page fails as well as a
    // wrong type.
    expect(controller.games.map((g) => g.constructor.name)).toEqual(classes);
  });

  it('turns off swiping for a speak-and-score card played from a recorded-answer card', async () => {
    const h = host(app, controller);
    // The same kind of card as in the recorded-speaking row above; the option alone makes it a
    // speak-and-score page.
    await h.load(new GameSetting(0, { convertSpeakingAudioToSpeakingMatching: true }), [
      fixtureCard({ id: 'r', games: [24], texts: ['say'] }),
    ]);
    expect(controller.enableSwipe.peek()).toBe(false);
  });

  it('splits a parent skill study time over children using it, rounding up', async () => {
    const h = host(app, controller);
    // The child's own study time of 5 is there to be overruled. If it showed up in the result,
    // `usingParentSkill` would have been ignored.
    const child = (id: string) =>
      fixtureCard({ id, games: [24], texts: ['x'], usingParentSkill: true, skill: { timeStudy: 5 } });
    const parent = fixtureCard({
      id: 'p',
      childCards: [child('a'), child('b'), child('c')],
      skill: { timeStudy: 100, timePrepare: 15 },
    });
    await h.load(GameSetting.getDefaultGame(), [parent]);
    // Study time is shared out: 100 / 3 = 33.3, rounded up to 34 for each of the three.
    // Preparation time is not divided, and each child gets the full 15.
    expect(controller.games.map((g) => [g.timeStudy, g.timePrepare])).toEqual([
      [34, 15],
      [34, 15],
      [34, 15],
    ]);
  });

  it('reports an empty session instead of hanging', async () => {
    const h = host(app, controller);
    // With no cards there is no first page to open, so the current game stays null and
    // `isEmptySession` is the sign a view can react to.
    await h.load(GameSetting.getDefaultGame(), []);
    expect(controller.isEmptySession.peek()).toBe(true);
    expect(controller.currentGame.peek()).toBeNull();
    expect(controller.gameProgress.peek().total).toBe(0);
  });

  it('resumes a test: restored answers first wins, skill counts, opens on the first open question', async () => {
    const h = host(app, controller);
    const skill = new Skill({ id: 'part5' });
    const cards = ['a', 'b', 'c', 'd', 'e'].map((id, i) => quizCard(id, i, { type: 5 }));
    // All five cards share one `Skill` object, so the counts of the restored answers add up in a
    // single place.
    for (const card of cards) card.skill = skill;
    const saved = (cardId: string, answer: string) => new QuestionTestData(cardId, [answer]);
    // Quiz choices are sorted by content; find the ids the quiz will give its right and wrong choices.
    const probe = (card: Card, right: boolean) =>
      QuizGameObject.fromQVCard(card).choices.find((c) => c.isCorrect === right)!.id;
    // Card `a` is saved twice, first with the right choice and then with an id that no choice has.
    // The first entry wins; if the later one did, `a` would no longer be restored as correct.
    const data = new MockTestData({
      testId: 't1',
      questionData: [
        saved('a', probe(cards[0]!, true)),
        saved('b', probe(cards[1]!, false)),
        saved('a', 'zzz'),
      ],
    });
    const rootScores: [string, number, boolean][] = [];
    await h.load(new GameSetting(1), cards, {
      reviewTestData: data,
      updateRootSkillScore: (id, type, ok) => void rootScores.push([id, type, ok]),
    });
    // One call per restored card, in card order. The second entry for `a` causes no further call,
    // and the three cards without a saved answer cause none.
    expect(rootScores).toEqual([
      ['a', 5, true],
      ['b', 5, false],
    ]);
    // Two restored answers, of which `a` is right and `b` is wrong.
    expect([skill.answeredNum, skill.correctNum]).toEqual([2, 1]);
    expect(controller.games.slice(0, 2).every((g) => g.status === GameObjectStatus.answered)).toBe(true);
    // `a` and `b` are already answered, so the session opens on the third card and not on the
    // first.
    expect(controller.currentGame.peek()?.id).toBe('c');
  });

  it('counts restored answers on the type skill of a later card when the first card of the type has none', async () => {
    const h = host(app, controller);
    const skill = new Skill({ id: 'part5' });
    const cards = ['a', 'b', 'c'].map((id, i) => quizCard(id, i, { type: 5 }));
    // Card `a` shares the type but has no skill. The lookup by type must go on to a later card and
    // not settle for the first one's missing value.
    cards[1]!.skill = skill;
    cards[2]!.skill = skill;
    const right = (card: Card) => QuizGameObject.fromQVCard(card).choices.find((c) => c.isCorrect)!.id;
    const data = new MockTestData({
      testId: 't1',
      questionData: cards.map((card) => new QuestionTestData(card.id, [right(card)])),
    });
    await h.load(new GameSetting(1), cards, { reviewTestData: data });
    expect(controller.skillsByType.get(5)).toBe(skill);
    // All three answers are restored as right, but the skill counts two: the answer to `a`, which
    // carries no skill, is not added.
    expect([skill.answeredNum, skill.correctNum]).toEqual([2, 2]);
  });
});

describe('playing a practice session', () => {
  it('reports every answer, the passage once complete, and finishes exactly once', async () => {
    const h = host(app, controller);
    await h.load(GameSetting.getDefaultGame(), [
      quizCard('q1', 0),
      passageCard('p1', 1, [quizCard('c1', 0), quizCard('c2', 1), quizCard('c3', 2)]),
      quizCard('q2', 2),
    ]);
    const [q1, passage, q2] = controller.games.slice() as [QuizGameObject, ParaGameObject, QuizGameObject];
    pick(controller, q1, true);
    controller.nextQuestion();
    expect(controller.currentGame.peek()).toBe(passage);
    // The second child is answered wrong and the other two right. Together with q1 right and q2
    // wrong this gives the 3 correct and 2 incorrect of the final tally.
    passage.childs.forEach((child, i) => pick(controller, child as QuizGameObject, i !== 1));
    controller.nextQuestion();
    pick(controller, q2, false);
    // An answered practice question ignores further events entirely.
    pick(controller, q2, true);
    // The first call finds nothing open and finishes the session. The second shows that a further
    // Next does not announce the end again.
    controller.nextQuestion();
    controller.nextQuestion();

    // The passage's own report comes after that of its last child, marked `child: false`. The
    // second tap on q2 left no entry, because a practice question is closed once answered.
    expect(h.plays).toEqual([
      { id: 'q1', child: undefined, path: undefined },
      { id: 'c1', child: true, path: undefined },
      { id: 'c2', child: true, path: undefined },
      { id: 'c3', child: true, path: undefined },
      { id: 'p1', child: false, path: undefined },
      { id: 'q2', child: undefined, path: undefined },
    ]);
    expect(h.finishes).toHaveLength(1);
    // `done` is 5 for the five questions; the separate report of the passage is not counted on
    // top.
    expect(String(h.finishes[0])).toBe('GameProgress(done: 5, correct: 3, incorrect: 2, skip: 0, total: 5)');
  });

  it('offers the transcript once a quiz answer completes the run on a passage with a sound; a replay takes it back', async () => {
    const h = host(app, controller);
    const listening = new Paragraph({
      id: 'para',
      sound: '/a/talk.mp3',
      hint: 'Script',
      courseId: 'c',
      status: 1,
    });
    const quiet = new Paragraph({ id: 'still', sound: '', courseId: 'c', status: 1 });
    // The paragraph id is set on the parent and on both children, so the passage can be found from
    // the child that was answered last.
    const withPassage = (id: string, paraId: string) =>
      fixtureCard({
        id,
        paraId,
        childCards: [quizCard(`${id}-1`, 0, { paraId }), quizCard(`${id}-2`, 1, { paraId })],
      });
    await h.load(GameSetting.getDefaultGame(), [withPassage('p1', 'still'), withPassage('p2', 'para')], {
      paragraphs: { para: listening, still: quiet },
    });
    const [p1, p2] = controller.games.slice() as [ParaGameObject, ParaGameObject];
    // The passage with the sound is answered first on purpose: its sound alone must not bring up
    // the transcript while p1 is still open.
    for (const child of p2.childs) pick(controller, child as QuizGameObject, true);
    // The run is not answered through yet: no transcript.
    expect(controller.isShowScript.peek()).toBe(false);
    for (const child of p1.childs) pick(controller, child as QuizGameObject, true);
    // The last answer was on the silent passage.
    expect(controller.isShowScript.peek()).toBe(false);
    controller.playAgain();
    // The same answers in the other order. Now the last one falls on the passage with the sound,
    // which is the one difference that makes the transcript appear.
    for (const child of p1.childs) pick(controller, child as QuizGameObject, true);
    for (const child of p2.childs) pick(controller, child as QuizGameObject, true);
    expect(controller.isShowScript.peek()).toBe(true);
    controller.playAgain();
    expect(controller.isShowScript.peek()).toBe(false);
  });

  it('takes a Next tap once, whenever it comes: right after the load, again from a page that left, after the slide', async () => {
    const clock = app.platform.clock;
    const cards = [quizCard('a', 0), quizCard('b', 1), quizCard('c', 2)];
    // Calls the controller directly and not through `host`, whose `load` moves the clock forward.
    // The first Next must work with no time passed since the load.
    const done = controller.loadGame(
      GameSetting.getDefaultGame(),
      () => undefined,
      cards,
      () => undefined,
    );
    await done;
    const [a, b] = controller.games.slice() as QuizGameObject[];
    const shown = () => [controller.pagePosition.peek().index, controller.currentGame.peek()?.id];
    // Answered and moved on before any time has passed: the move holds however long it is left.
    pick(controller, a!, true);
    // `from` names the page the tap came from, which lets the controller tell a tap on the shown
    // page from a late one on a page already left.
    controller.nextQuestion({ from: a });
    expect(shown()).toEqual([1, 'b']);
    // Gives anything still scheduled by the load or the move time to run; none of it may bring the
    // first page back.
    clock.advance(5_000);
    expect(shown()).toEqual([1, 'b']);
    // A second tap on the page that has left is not taken again.
    controller.nextQuestion({ from: a });
    // Had the late tap been taken, the session would have moved on past `b`, which is still
    // unanswered.
    expect(shown()).toEqual([1, 'b']);
    pick(controller, b!, true);
    controller.nextQuestion({ from: b });
    expect(controller.pagePosition.peek()).toEqual({ index: 2, ms: 200 });
    expect(shown()).toEqual([2, 'c']);
  });

  it('moves back to an earlier open question and finishes only when nothing is open', async () => {
    const h = host(app, controller);
    await h.load(GameSetting.getDefaultGame(), [quizCard('a', 0), quizCard('b', 1), quizCard('c', 2)]);
    const [a, b, c] = controller.games.slice() as QuizGameObject[];
    // Goes to `b` as a swipe would, leaving `a` open behind it.
    controller.onPageChange(1);
    pick(controller, b!, true);
    // Both `a` and `c` are open here. The earlier page is chosen, so the search for an open
    // question is not limited to those after the current one.
    expect(controller.nextQuestion()).toBe(a);
    expect(controller.currentGame.peek()).toBe(a);
    pick(controller, a!, true);
    pick(controller, c!, true);
    // With all three answered there is no page to return, so the result is null and the session
    // finishes in the same call.
    expect(controller.nextQuestion()).toBeNull();
    expect(h.finishes).toHaveLength(1);
  });

  it('replays with zero counts and the same total, flipping the replay toggle once', async () => {
    const h = host(app, controller);
    await h.load(GameSetting.getDefaultGame(), [quizCard('a', 0), quizCard('b', 1)]);
    const [a, b] = controller.games.slice() as QuizGameObject[];
    pick(controller, a!, true);
    pick(controller, b!, false);
    controller.nextQuestion();
    // Listening starts after the first run, so the list holds just the changes made by the replay.
    const toggles: boolean[] = [];
    controller.replayToggle.listen((v) => toggles.push(v));
    // Moves the clock between load and replay. Without this the old and the new start time would
    // be equal, and the check on `startTime` could not tell them apart.
    app.platform.clock.advance(1000);
    controller.playAgain();
    const tally = controller.gameProgress.peek();
    // The answers are cleared but the total stays 2, since a replay uses the same questions.
    expect([tally.done, tally.correct, tally.incorrect, tally.total]).toEqual([0, 0, 0, 2]);
    expect(tally.startTime).toBe(app.platform.clock.now());
    expect(controller.games.every((g) => g.status === GameObjectStatus.waitting)).toBe(true);
    expect(controller.isFinished.peek()).toBe(false);
    expect(toggles).toEqual([true]);
    // A finish after the replay is heard again.
    pick(controller, a!, true);
    pick(controller, b!, true);
    controller.nextQuestion();
    expect(h.finishes).toHaveLength(2);
  });

  it('reviews page by page and ends on the last page', async () => {
    const h = host(app, controller);
    await h.load(GameSetting.getDefaultGame(), [quizCard('a', 0), quizCard('b', 1), quizCard('c', 2)]);
    // Answers all pages right without calling Next, so the review starts from a fully answered
    // session.
    for (const quiz of controller.games.slice() as QuizGameObject[]) pick(controller, quiz, true);
    // `copyWith` supplies a setting with review mode on, and the review opens on the first page.
    controller.reviewGame(GameSetting.getDefaultGame().copyWith({ reviewMode: true }));
    expect(controller.currentGame.peek()?.id).toBe('a');
    // In review a tap changes nothing.
    pick(controller, controller.games[0] as QuizGameObject, false);
    // 3 is the result the right answer left behind; the wrong tap just made has not replaced it.
    expect(controller.games[0]!.result).toBe(3);
    controller.nextQuestion();
    controller.nextQuestion();
    expect(controller.currentGame.peek()?.id).toBe('c');
    expect(controller.isReviewEnd.peek()).toBe(false);
    // Two steps led from `a` to `c`. The third has no page to go to, so it raises the
    // end-of-review flag instead of moving.
    controller.nextQuestion();
    expect([controller.isReviewEnd.peek(), controller.resetAudio.peek()]).toEqual([true, true]);
  });

  it('refuses a timeline jump away from an open question with the warning dialog', async () => {
    const h = host(app, controller);
    await h.load(GameSetting.getDefaultGame(), [quizCard('a', 0), quizCard('b', 1)]);
    controller.tapJumpGameWithIndex(0); // the page already shown
    controller.tapJumpGameWithIndex(1);
    // Runs what is waiting on the test clock, so the warning is open before it is looked at.
    app.platform.clock.flush();
    expect(topDialog(app)).toMatchObject({
      title: 'Notification',
      text: en['new_module_game.des_warning_dont_next_question'],
    });
    // The jump was refused outright: the warning is shown while the page stays where it was.
    expect(controller.currentGame.peek()?.id).toBe('a');
    app.navigator.back();
    pick(controller, controller.games[0] as QuizGameObject, true);
    controller.tapJumpGameWithIndex(1);
    expect(controller.currentGame.peek()?.id).toBe('b');
    // The one report is for the answer. Neither the refused jump nor the accepted one is reported
    // as a play.
    expect(h.plays).toHaveLength(1);
  });
});

describe('tests: submit and time-up', () => {
  // Loads a test of `count` quizzes and answers the first `answered` of them right. Ids run from
  // `q0`, so with 7 answered the first open question is `q7`.
  async function testSession(count: number, answered: number) {
    const h = host(app, controller);
    const cards = Array.from({ length: count }, (_, i) => quizCard(`q${i}`, i));
    // The time limit is in seconds: 600 here shows up as 600,000 on the clock when a test is
    // retaken.
    await h.load(new GameSetting(1, { timeForTest: 600 }), cards);
    (controller.games.slice() as QuizGameObject[])
      .slice(0, answered)
      .forEach((quiz) => pick(controller, quiz, true));
    return h;
  }

  it('asks to turn in with the open count; Continue shows the first open question', async () => {
    // 10 questions less 7 answered leaves the 3 named in the dialog.
    const h = await testSession(10, 7);
    controller.onPageChange(0);
    controller.handleGameEvent(controller.games[0]!, { event: GameEvent.test_submit });
    // The dialog opens a promise step after the event, so the test yields once before reading it.
    // The other dialog tests do the same.
    await Promise.resolve();
    expect(topDialog(app).text).toBe(
      'There are still 3 unanswered questions. Do you want to submit your test now?',
    );
    expect(app.navigator.current?.dismissible).toBe(true);
    // Cancel is the Continue button. It closes the dialog, submits nothing and moves from the
    // first page to the first open one.
    press(app, 'cancel');
    expect(app.navigator.isOverlayOpen).toBe(false);
    expect(controller.currentGame.peek()?.id).toBe('q7');
    expect(h.submits).toHaveLength(0);
  });

  it('Submit stops the test clock, reports the submit once, closes the dialog and finishes', async () => {
    const h = await testSession(3, 1);
    // The controller looks the test clock up in the registry by this tag; under another tag it
    // would not be found and would keep running.
    const clock = app.registry.put(GameTimmerController, () => clockNamed('test'), {
      tag: TEST_TIMER_TAG,
    });
    // The clock runs from here on, as `autoRun` is not turned off. Otherwise the check that it has
    // stopped would prove nothing.
    clock.setStartDuration(600);
    // Not awaited, because the dialog has to be answered before the submit can go on.
    void controller.submitGame();
    await Promise.resolve();
    press(app, 'confirm');
    expect(clock.isRunning).toBe(false);
    expect(h.submits).toHaveLength(1);
    // False for an ordinary submit from a quiz. A submit with an unsaved essay and a submit at
    // time-up both report true.
    expect(h.submits[0]!.updateLastCard).toBe(false);
    expect(app.navigator.isOverlayOpen).toBe(false);
    expect(h.finishes).toHaveLength(1);
  });

  it('all answered: the completion dialog cannot be dismissed; No goes on, Yes submits', async () => {
    const h = await testSession(2, 2);
    void controller.submitGame();
    await Promise.resolve();
    expect(topDialog(app).text).toBe(en['new_module_game.complete_test']);
    expect(app.navigator.current?.dismissible).toBe(false);
    // No closes the dialog without reporting a submit, and the session stays usable: the next
    // `submitGame` asks again.
    press(app, 'cancel');
    expect(h.submits).toHaveLength(0);
    void controller.submitGame();
    await Promise.resolve();
    press(app, 'confirm');
    expect(h.submits).toHaveLength(1);
    expect(h.finishes).toHaveLength(1);
  });

  it('a test never finishes by answering its last question', async () => {
    const h = await testSession(2, 2);
    // In a practice session the same call would finish. A test ends through its submit or time-up
    // dialog, so that the learner confirms it.
    expect(controller.nextQuestion()).toBeNull();
    expect(h.finishes).toHaveLength(0);
  });

  it('re-picks in a test report again and save the picks every time', async () => {
    const saved: string[][] = [];
    // A second controller with a save callback that records the picked ids. The tag keeps it apart
    // from the untagged one registered before each test.
    controller = app.registry.put(
      WQMainGameController,
      () =>
        new WQMainGameController(
          testSessionDeps(app, { saveTestData: (_q, { selectedIds }) => void saved.push(selectedIds) }),
        ),
      { tag: 'saving' },
    );
    const h = host(app, controller);
    await h.load(new GameSetting(1), [quizCard('a', 0), quizCard('b', 1)]);
    const a = controller.games[0] as QuizGameObject;
    pick(controller, a, false);
    // Picks again on an answered question. A practice quiz would ignore this, but in a test the
    // learner may change an answer until the submit.
    pick(controller, a, true);
    expect(h.plays.map((p) => p.id)).toEqual(['a', 'a']);
    expect(saved).toHaveLength(2);
    // The second save holds the current pick and not the first one, so what is stored agrees with
    // what the question shows.
    expect(saved[1]).toEqual(a.answered.map((c) => c.id));
  });

  it('time-up: a dialog with one Ok that submits with updateLastCard and finishes', async () => {
    const h = await testSession(3, 1);
    void controller.onTimesUp();
    await Promise.resolve();
    expect(topDialog(app).text).toBe(en['new_module_game.time_is_up']);
    expect(topDialog(app).cancel).toBeUndefined();
    expect(app.navigator.current?.dismissible).toBe(false);
    // A normal back request must leave the dialog open, since it cannot be dismissed; Ok is the
    // way out.
    await app.navigator.maybeBack();
    expect(app.navigator.isOverlayOpen).toBe(true);
    press(app, 'confirm');
    // Exactly one submit, this time with `updateLastCard` true, although the page shown is a quiz.
    expect(h.submits).toEqual([expect.objectContaining({ updateLastCard: true })]);
    expect(h.finishes).toHaveLength(1);
  });

  it('time-up stops the current question sound bar, registered under the question id', async () => {
    await testSession(2, 0);
    // Placed under the tag the controller itself derives for the current question, so a change in
    // how tags are built does not break the test.
    const bar = putFakeAudioBar(app.registry, controller.audioTag(controller.currentGame.peek()));
    void controller.onTimesUp();
    await Promise.resolve();
    expect(bar.resets).toEqual([false]);
  });

  it('a retake restarts the test clock from the time limit and clears review mode', async () => {
    await testSession(2, 2);
    const clock = app.registry.put(GameTimmerController, () => clockNamed('test'), {
      tag: TEST_TIMER_TAG,
    });
    // Switched on directly in the live setting, so there is something for the retake to clear.
    controller.gameSetting.peek()!.reviewMode = true;
    controller.playAgain({ resetTest: true });
    // The clock counts in milliseconds: 600 seconds of test time are 600,000.
    expect(clock.currentTime.peek()).toBe(600_000);
    expect(clock.isRunning).toBe(true);
    expect(controller.gameSetting.peek()!.reviewMode).toBe(false);
  });
});

describe('other modes', () => {
  // The clock of a writing task may be registered under either of two tags. The same test runs for
  // both, since missing one would lose the time spent on the essay.
  it.each([
    ['the task timer tag', (w: WritingTypeGameObject) => w.getTagTimmerController()],
    ['the writing view clock tag', (w: WritingTypeGameObject) => `${w.id}_time_study`],
  ])('an essay typed but not saved is saved at submit, the clock found under %s', async (_name, tagOf) => {
    const h = host(app, controller);
    await h.load(new GameSetting(1), [fixtureCard({ id: 'w', games: [18], texts: ['model answer'] })]);
    const writing = controller.games[0] as WritingTypeGameObject;
    controller.handleGameEvent(writing, { event: GameEvent.writing_toeic_start_answer });
    expect(writing.status).toBe(GameObjectStatus.doing);
    // Changes the text without sending an event, as when a learner types and then goes straight to
    // submit.
    writing.answerTextCtrl.text = 'My draft';
    const clock = app.registry.put(GameTimmerController, () => clockNamed('w'), {
      tag: tagOf(writing),
    });
    // Set to 90 seconds but not started, so the time stored with the essay is exactly 90.
    clock.setStartDuration(90, { autoRun: false });
    void controller.submitGame();
    await Promise.resolve();
    press(app, 'confirm');
    expect(h.submits[0]!.updateLastCard).toBe(true);
    // Falls back to an empty list, so an essay that was not saved shows up as a difference in the
    // comparison below.
    const essays = writing.cardGameProgress?.userEssaysQV ?? [];
    expect(essays.map((e) => [e.content, e.time])).toEqual([['My draft', 90]]);
  });

  it('time-up on a writing page saves the essay before its dialog', async () => {
    await host(app, controller).load(new GameSetting(1), [
      fixtureCard({ id: 'w', games: [18], texts: ['x'] }),
    ]);
    const writing = controller.games[0] as WritingTypeGameObject;
    writing.answerTextCtrl.text = 'Unsaved';
    const clock = app.registry.put(GameTimmerController, () => clockNamed('w'), {
      tag: 'w_time_study',
    });
    clock.setStartDuration(5, { autoRun: false });
    // There is no await before the next check: the essay has to be saved in the part of
    // `onTimesUp` that runs at once, before any dialog is answered.
    void controller.onTimesUp();
    expect(writing.cardGameProgress?.userEssaysQV?.map((e) => e.content)).toEqual(['Unsaved']);
  });

  it('speaking: a partial recognition leaves it doing, a scored one marked; both reported as children', async () => {
    const h = host(app, controller);
    await h.load(GameSetting.getDefaultGame(), [
      passageCard('p', 0, [fixtureCard({ id: 's', games: [23], texts: ['hello'] })]),
    ]);
    const speaking = controller.games[0] as SpeakingGameObject;
    // A partial result sets the status to doing but is reported like the final one, which gives
    // two entries for the same id.
    controller.handleGameEvent(speaking, { event: GameEvent.doing_answer_speech });
    expect(speaking.status).toBe(GameObjectStatus.doing);
    controller.handleGameEvent(speaking, { event: GameEvent.mark_answer });
    expect(speaking.status).toBe(GameObjectStatus.marked);
    // The speaking child is a page of its own, yet it is still reported with `child: true` because
    // it came from a parent card.
    expect(h.plays).toEqual([
      { id: 's', child: true, path: undefined },
      { id: 's', child: true, path: undefined },
    ]);
    // Marked counts toward the total only.
    expect([controller.gameProgress.peek().done, controller.gameProgress.peek().total]).toEqual([0, 1]);
  });

  it('speaking: a card read on its own is reported as itself, not as a child', async () => {
    const h = host(app, controller);
    await h.load(GameSetting.getDefaultGame(), [fixtureCard({ id: 's', games: [23], text: 'hello' })]);
    const speaking = controller.games[0] as SpeakingGameObject;
    controller.handleGameEvent(speaking, { event: GameEvent.mark_answer });
    // The same event as for the child above. With no parent card `child` stays undefined, so a
    // receiver must not read undefined as false.
    expect(h.plays).toEqual([{ id: 's', child: undefined, path: undefined }]);
  });

  it('a recorded answer is answered and reported with its path; a malformed payload is refused', async () => {
    const h = host(app, controller);
    await h.load(GameSetting.getDefaultGame(), [fixtureCard({ id: 'r', games: [24], texts: ['x'] })]);
    const recorded = controller.games[0] as SpeakingAudioGameObject;
    // The number 7 as a path is refused with a `TypeError`. The list of plays checked at the end
    // has one entry, so the refused event reported nothing.
    expect(() =>
      controller.handleGameEvent(recorded, { event: GameEvent.next_question, params: { path: 7 } }),
    ).toThrow(TypeError);
    controller.handleGameEvent(recorded, {
      event: GameEvent.next_question,
      params: { path: '/rec/a.m4a', timeStudy: 12 },
    });
    expect(recorded.status).toBe(GameObjectStatus.answered);
    // The path reaches the host as it was sent; the study time in the same payload is not part of
    // this report.
    expect(h.plays).toEqual([{ id: 'r', child: undefined, path: '/rec/a.m4a' }]);
  });

  it('a multi-gap submit marks the gaps, reports each gap, the submit and the whole task', async () => {
    const h = host(app, controller);
    await h.load(GameSetting.getDefaultGame(), [
      passageCard('m', 0, [
        fixtureCard({ id: 'g1', games: [28], texts: ['a'] }),
        fixtureCard({ id: 'g2', games: [28], texts: ['b'] }),
      ]),
    ]);
    const task = controller.games[0] as WritingIeltsGameObject;
    // Each gap sends its own event, then the task sends the submit. The reports follow that order,
    // with the task last.
    for (const gap of task.childs) controller.handleGameEvent(gap, { event: GameEvent.gap_filling_submit });
    controller.handleGameEvent(task, { event: GameEvent.writing_ielts_submit_answer });
    expect(h.plays.map((p) => [p.id, p.child])).toEqual([
      ['g1', true],
      ['g2', true],
      ['m', false],
    ]);
    // The gaps are reported as plays but not as submits; the single submit belongs to the whole
    // task.
    expect(h.submits.map((s) => s.id)).toEqual(['m']);
    // The tally counts the two gaps and adds nothing for the task around them.
    expect(controller.gameProgress.peek().done).toBe(2);
  });

  it('open counts: passage children count one each, a multi-gap task as one', async () => {
    const h = host(app, controller);
    await h.load(new GameSetting(1), [
      passageCard('p', 0, [quizCard('c1', 0), quizCard('c2', 1)]),
      quizCard('q', 1),
    ]);
    // Index 1 is the single quiz, as the passage fills one page. Its two children stay open, which
    // gives the 2 in the dialog text.
    pick(controller, controller.games[1] as QuizGameObject, true);
    void controller.submitGame();
    await Promise.resolve();
    expect(topDialog(app).text).toContain('still 2 unanswered');
    expect(h.submits).toHaveLength(0);
  });

  it('flashcards keep the words read aloud and report a read in a session', async () => {
    const h = host(app, controller);
    await h.load(new GameSetting(0, { learnFlashcard: true }), [fixtureCard({ id: 'f', texts: ['apple'] })]);
    const flash = controller.games[0] as FlashCardRecordGameObject;
    // A read outside a session is passed to the card with its words but not reported to the host.
    // The in-game event that follows is the one that counts as a play.
    controller.handleGameEvent(flash, { event: GameEvent.flash_card_done_read, params: ['apple'] });
    expect(h.plays).toHaveLength(0);
    controller.handleGameEvent(flash, { event: GameEvent.flash_card_done_read_in_game });
    expect(h.plays.map((p) => p.id)).toEqual(['f']);
  });

  it('a spelling answer is taken by the object whose id the typed choice carries', async () => {
    const h = host(app, controller);
    await h.load(GameSetting.getDefaultGame(), [fixtureCard({ id: 's', texts: ['Receipt'] })]);
    const spelling = controller.games[0] as SpellingGameObject;
    const { Choice } = await import('../models/choice');
    // The choice is built by hand, since a spelling question has no list to pick from. Its id
    // equals the card id `s`, which links the typed word to the question.
    controller.handleGameEvent(spelling, {
      event: GameEvent.on_tap_choice,
      params: new Choice({ id: 's', parentId: '', content: 'receipt', isCorrect: true }),
    });
    expect(spelling.status).toBe(GameObjectStatus.answered);
    // The same value a right quiz answer gets, although the typed word differs from the card text
    // in its capital letter.
    expect(spelling.result).toBe(3);
    expect(h.plays.map((p) => p.id)).toEqual(['s']);
  });
});

describe('tutorial pictures', () => {
  // Each row gives the cards and the number of pictures expected. A second page adds one picture
  // to the two shown for a single recorded-speaking page.
  it.each<[string, () => Card[], number]>([
    [
      'one recorded-speaking page: two pictures',
      () => [fixtureCard({ id: 'r', games: [24], texts: ['x'] })],
      2,
    ],
    [
      'two pages: three pictures',
      () => [
        fixtureCard({ id: 'r', games: [24], texts: ['x'] }),
        fixtureCard({ id: 'r2', orderIndex: 1, games: [24], texts: ['x'] }),
      ],
      3,
    ],
    ['a quiz: none', () => [quizCard('q', 0)], 0],
  ])('%s', async (_name, cards, count) => {
    const h = host(app, controller);
    await h.load(GameSetting.getDefaultGame(), cards());
    controller.onTapGuild();
    const content = app.navigator.current?.content as { images?: string[] } | undefined;
    // If no picture overlay opened, the content has no `images` and the count is 0, which is how
    // the quiz row passes.
    expect(content?.images?.length ?? 0).toBe(count);
  });
});

describe('session records', () => {
  it('GameProgress text form and init without a start time', () => {
    const progress = GameProgressClass.init({ initStartTime: false });
    expect(progress.startTime).toBeNull();
    // The text form shows the five counts but not the start time, so a missing start time goes
    // unseen here and is checked separately above.
    expect(String(progress)).toBe('GameProgress(done: 0, correct: 0, incorrect: 0, skip: 0, total: 0)');
    expect(String(GameEvent.mark_answer)).toBe('GameEvent.mark_answer');
  });

  it('a submitted writing counts as done and incorrect; calcProgress keeps the start time', async () => {
    const h = host(app, controller);
    await h.load(new GameSetting(1), [fixtureCard({ id: 'w', games: [18], texts: ['x'] }), quizCard('q', 1)]);
    const start = controller.gameProgress.peek().startTime;
    // Submits the essay with its time and without a mark. The tally has no state for "awaiting a
    // grade", so the page lands under incorrect: done 1, incorrect 1, total 2.
    controller.handleGameEvent(controller.games[0]!, {
      event: GameEvent.wirting_try_again_or_submit,
      params: { time: 30 },
    });
    const tally = controller.gameProgress.peek();
    expect([tally.done, tally.correct, tally.incorrect, tally.total]).toEqual([1, 0, 1, 2]);
    // The counts are worked out again after the event, but the start time is carried over; a new
    // one would shorten the measured length of the session.
    expect(tally.startTime).toBe(start);
  });
});

describe('passage submit', () => {
  it('a submit sent from a passage page opens the turn-in dialog with a fresh passage progress', async () => {
    const h = host(app, controller);
    await h.load(new GameSetting(1), [
      passageCard('p', 0, [quizCard('c1', 0), quizCard('c2', 1)]),
      quizCard('q', 1),
    ]);
    const passage = controller.games[0] as ParaGameObject;
    // Keeps the progress object from before the submit, so the check below can compare identity
    // and not content.
    const before = passage.cardGameProgress;
    controller.handleGameEvent(passage, { event: GameEvent.test_submit });
    await Promise.resolve();
    // Three open questions: two children of the passage and the single quiz.
    expect(topDialog(app).text).toContain('still 3 unanswered');
    // A new object must have been put in place, even though no child was answered and nothing has
    // been submitted yet.
    expect(passage.cardGameProgress).not.toBe(before);
    expect(h.submits).toHaveLength(0);
  });
});
