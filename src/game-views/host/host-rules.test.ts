/*
 * Checks the host view's display decisions as plain functions, with nothing rendered: hand-built
 * games and settings go in, and the returned kind, flag or props object is compared. Several rules
 * take both the controller's setting and the host's, so the rows pass them separately and can show
 * which one decides. Tables that need a game hold factories, so each row builds its own game
 * inside the test, after `beforeEach` has run. The rules look at a game's class and status, so
 * most states are set straight on `status`, without playing the game.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestCore } from '../../core/testing';
import { GameObjectStatus, type GameObject } from '../../engine/models/game-object';
import { SpeakingAudioGameObject } from '../../engine/models/speaking-audio-game-object';
import { SpeakingGameObject } from '../../engine/models/speaking-game-object';
import { SpellingGameObject } from '../../engine/models/spelling-game-object';
import { WritingTypeGameObject } from '../../engine/models/writing-type-game-object';
import { GameSetting } from '../../engine/records/game-setting';
import { GameSource } from '../../engine/records/game-source';
import { GameProgress } from '../../engine/session/game-progress';
import { passageFixture, quizFixture } from '../testing/game-fixtures';
import {
  canSwipe,
  progressHeaderProps,
  resultBlockKind,
  resultReviewFlag,
  showsNextBar,
  showsTestButtons,
} from './host-rules';

beforeEach(() => {
  createTestCore();
});

const tally = () => GameProgress.init({ now: 0 });
/**
 * Only an omitted or undefined `current` falls back to the first game; an explicit null stays null
 * and stands for a session without a current game. The scaling function is the identity, so a
 * height cap comes out as the unscaled number.
 */
const header = (
  games: GameObject[],
  current: GameObject | null = games[0] ?? null,
  host = GameSetting.getDefaultGame(),
) => progressHeaderProps(games, current, tally(), GameSetting.getDefaultGame(), host, (v) => v);

function answeredSpelling(): SpellingGameObject {
  const game = new SpellingGameObject('s1');
  game.status = GameObjectStatus.answered;
  return game;
}

describe('progress header', () => {
  // A single game gets a header only when it is a passage or a writing task; two games get one
  // whatever their class. That is why one quiz yields null and two quizzes do not.
  it.each([
    ['one quiz', () => [quizFixture('a')], false],
    ['two quizzes', () => [quizFixture('a'), quizFixture('b')], true],
    ['one passage', () => [passageFixture('p', 'x', [quizFixture('a')])], true],
    ['one writing task', () => [new WritingTypeGameObject('w')], true],
  ])('%s: shown %s', (_name, games, shown) => {
    expect(header(games()) !== null).toBe(shown);
  });

  it('hides the timer when the first game is a writing task, and caps a recorded-speaking header with a zd_toeic copy', () => {
    expect(header([new WritingTypeGameObject('w')])!.showTimer).toBe(false);
    const recorded = new SpeakingAudioGameObject('r');
    const host = new GameSetting(0);
    // The second game is needed: a lone recorded-speaking game does not count as wide, so with one
    // game the header would be null.
    const props = header([recorded, quizFixture('a')], recorded, host)!;
    expect(props.setting.source).toBe(GameSource.zd_toeic);
    // The source is replaced on a copy. The host's own setting must keep its value, because the
    // other rules and views go on reading it.
    expect(host.source).not.toBe(GameSource.zd_toeic);
    // 45 passed through the identity scale stays 45.
    expect(props.maxHeight).toBe(45);
    expect(header([quizFixture('a')], null)).toBeNull();
  });
});

describe('result block under a page', () => {
  const explain = new GameSetting(0, { showExplainAfterSubmitChoice: true });
  const noExplain = new GameSetting(0, { showExplainAfterSubmitChoice: false });
  // Without review, 'result' needs a grouped class, status answered and explanations on; a grouped
  // or other game that misses one of the first two gives 'empty'. With neither explanations nor
  // review the answer is 'none' before the class is looked at. Host review skips the status check,
  // so the open spelling game in the last row still gives 'result', while a quiz stays 'empty'. A
  // writing task gives 'none' in every setting, as its class is tested first.
  it.each([
    ['a quiz, answered, practice', () => answeredQuiz(), explain, explain, 'empty'],
    ['a quiz in review', () => quizFixture('a'), explain, new GameSetting(0, { reviewMode: true }), 'empty'],
    ['an answered spelling game with explanations', answeredSpelling, explain, explain, 'result'],
    ['an open spelling game with explanations', () => new SpellingGameObject('s'), explain, explain, 'empty'],
    ['an answered spelling game without explanations', answeredSpelling, noExplain, noExplain, 'none'],
    [
      'a writing task',
      () => new WritingTypeGameObject('w'),
      explain,
      new GameSetting(0, { reviewMode: true }),
      'none',
    ],
    [
      'an open spelling game in review',
      () => new SpellingGameObject('s'),
      new GameSetting(0),
      new GameSetting(1, { reviewMode: true }),
      'result',
    ],
  ])('%s → %s', (_name, game, controllerSetting, host, kind) => {
    expect(resultBlockKind(game(), controllerSetting, host)).toBe(kind);
  });

  it('the review flag is always on in practice and follows review mode in tests', () => {
    expect(resultReviewFlag(new GameSetting(0))).toBe(true);
    expect(resultReviewFlag(new GameSetting(1))).toBe(false);
    expect(resultReviewFlag(new GameSetting(1, { reviewMode: true }))).toBe(true);
  });
});

/**
 * Answers through the quiz's own selection method instead of setting the status by hand. As a
 * function declaration it is hoisted, so the table above can refer to it.
 */
function answeredQuiz() {
  const quiz = quizFixture('a');
  quiz.onChoiceSelected(quiz.choices[0]!, 0);
  return quiz;
}

describe('the Next bar under a writing or speaking page', () => {
  const practice = new GameSetting(0);
  // Changes the status in place and returns the same object; the type parameter keeps the concrete
  // class for the caller.
  const withStatus = <T extends GameObject>(game: T, status: GameObjectStatus): T => {
    game.status = status;
    return game;
  };
  // The bar depends on class, then test buttons, then state. A submitted writing task with mode 1
  // and no review already has the test buttons, so the bar is off. With review on, those buttons
  // go and the bar shows even for an open task. The quiz fails the class check whatever its
  // status.
  it.each([
    ['an open writing task', () => new WritingTypeGameObject('w'), practice, practice, false],
    [
      'a submitted writing task',
      () => withStatus(new WritingTypeGameObject('w'), GameObjectStatus.answered),
      practice,
      practice,
      true,
    ],
    [
      'a submitted recorded answer',
      () => withStatus(new SpeakingAudioGameObject('r'), GameObjectStatus.answered),
      practice,
      practice,
      true,
    ],
    [
      'a marked reading',
      () => withStatus(new SpeakingGameObject('s'), GameObjectStatus.marked),
      practice,
      practice,
      true,
    ],
    [
      'a reading still being heard',
      () => withStatus(new SpeakingGameObject('s'), GameObjectStatus.doing),
      practice,
      practice,
      false,
    ],
    [
      'a submitted writing task in a test (Continue is there)',
      () => withStatus(new WritingTypeGameObject('w'), GameObjectStatus.answered),
      new GameSetting(1),
      new GameSetting(1),
      false,
    ],
    [
      'an open writing task in the review of a test',
      () => new WritingTypeGameObject('w'),
      new GameSetting(1, { reviewMode: true }),
      new GameSetting(1, { reviewMode: true }),
      true,
    ],
    ['an answered quiz (its result has Next)', () => answeredQuiz(), practice, practice, false],
  ])('%s → %s', (_name, game, controllerSetting, host, shown) => {
    expect(showsNextBar(game(), controllerSetting, host)).toBe(shown);
  });
});

describe('test buttons and swiping', () => {
  it.each([
    [0, false, false],
    [1, false, true],
    [2, false, true],
    [1, true, false],
  ])('mode %s, host review %s: buttons %s', (mode, review, shown) => {
    // The mode is read from the controller's setting and the review flag from the host's, so (1,
    // review) gives false although mode 1 alone would give true.
    expect(showsTestButtons(new GameSetting(mode), new GameSetting(mode, { reviewMode: review }))).toBe(
      shown,
    );
  });

  it('swipes only while the session allows it and the setting asks for it', () => {
    // A null setting leaves the decision to the session's own flag; a setting that is present can
    // forbid swiping but cannot allow it once that flag is false.
    expect(canSwipe(true, null)).toBe(true);
    expect(canSwipe(false, null)).toBe(false);
    expect(canSwipe(true, new GameSetting(0, { swipeNextQuestion: false }))).toBe(false);
    expect(canSwipe(true, new GameSetting(0, { swipeNextQuestion: true }))).toBe(true);
  });
});
