/*
 * Checks the rules that decide, for a child question in a passage's list, which view it gets, what
 * follows it and whether its result block appears. Table rows build a fresh child through the
 * helper, which sets just the type and status the rules look at besides the class. Types 26 and 27
 * are answered inside the passage text, so they appear in both tables as the exceptions.
 */
import { describe, expect, it } from 'vitest';
import { GameObjectStatus } from '../../engine/models/game-object';
import { GapFillingGameObject } from '../../engine/models/gap-filling-game-object';
import { QuizGameObject } from '../../engine/models/quiz-game-object';
import { SpellingGameObject } from '../../engine/models/spelling-game-object';
import { GameSetting } from '../../engine/records/game-setting';
import { childSeparator, childViewKind, showsChildResult } from './para-rules';

/**
 * Changes the object passed in and returns that same object, so its concrete class survives;
 * childViewKind tells children apart with instanceof. A null type matches neither 26 nor 27, which
 * makes the child an ordinary one.
 */
function child<T extends QuizGameObject | SpellingGameObject | GapFillingGameObject>(
  made: T,
  gameType: number | null = null,
  answered = false,
): T {
  made.gameType = gameType;
  if (answered) made.status = GameObjectStatus.answered;
  return made;
}

const practice = new GameSetting(0);
const test = new GameSetting(1);
/**
 * Keeps mode 1, so a result shown under this setting can come only from reviewMode and not from
 * the practice mode.
 */
const review = new GameSetting(1, { reviewMode: true });

describe('a passage child in the list', () => {
  it.each([
    ['a quiz', () => child(new QuizGameObject('q')), 'quiz', 'divider'],
    ['a True/False/Not given quiz', () => child(new QuizGameObject('q'), 27), 'none', 'none'],
    ['a Yes/No/Not given quiz', () => child(new QuizGameObject('q'), 26), 'none', 'none'],
    ['a spelling child', () => child(new SpellingGameObject('s')), 'spelling', 'divider'],
    ['a gap-filling child', () => child(new GapFillingGameObject('g')), 'none', 'divider'],
  ])('%s gets view %s and separator %s', (_name, make, view, separator) => {
    const game = make();
    expect(childViewKind(game)).toBe(view);
    expect(childSeparator(game, false)).toBe(separator);
  });

  it('the last child ends with a gap, unless it is answered inline', () => {
    expect(childSeparator(child(new QuizGameObject('q')), true)).toBe('gap');
    expect(childSeparator(child(new QuizGameObject('q'), 27), true)).toBe('none');
  });

  it.each([
    ['answered in practice', true, practice, null, true],
    ['open in practice', false, practice, null, false],
    ['answered in a test', true, test, null, false],
    ['answered in review', true, review, null, true],
    ['answered inline, in practice', true, practice, 27, false],
    ['answered inline, in review', true, review, 26, false],
  ])('result block %s: %s', (_name, answered, setting, type, shown) => {
    expect(showsChildResult(child(new QuizGameObject('q'), type, answered), setting)).toBe(shown);
  });

  it('a gap-filling child is never answered here, so it never shows a result', () => {
    expect(showsChildResult(child(new GapFillingGameObject('g')), practice)).toBe(false);
  });
});
