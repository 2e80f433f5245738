/*
 * Checks the pure rules behind the writing page: counting words, choosing the model answer,
 * ordering the history and formatting its dates. Most cases are tables of input and expected
 * result; the history cases save essays through a real game object, so they also cover how many
 * responses it keeps.
 */
import { describe, expect, it } from 'vitest';
import { Face } from '../../engine/models/face';
import { WritingTypeGameObject } from '../../engine/models/writing-type-game-object';
import { fixtureCard } from '../../engine/testing/fixture-cards';
import { essayTime, historyRows, modelAnswerText, wordCount } from './writing-rules';

describe('the word count', () => {
  // Only plain spaces split, after trimming: "two  words" gives "two", "" and "words", hence 3,
  // while a line break or tab inside the text leaves one piece. %j prints the text as JSON, so
  // whitespace shows in the test names.
  it.each([
    ['', 0],
    ['   ', 0],
    ['\n\t', 0],
    ['word', 1],
    ['two words', 2],
    ['two  words', 3],
    ['  two words  ', 2],
    ['two\nwords', 1],
    ['two\twords', 1],
    ['one two three four', 4],
  ])('%j counts %i', (text, count) => {
    expect(wordCount(text)).toBe(count);
  });
});

describe('the model answer', () => {
  // A null hint and an empty one must both fall through to the answer's hint.
  const face = (hint: string | null) => new Face({ parentId: 'w', hint });
  it.each([
    ['the question hint first', face('from question'), face('from answer'), 'from question'],
    ['the answer hint when the question has none', face(''), face('from answer'), 'from answer'],
    ['the answer hint when the question hint is absent', face(null), face('from answer'), 'from answer'],
    ['nothing when neither has one', face(''), face(''), ''],
    ['nothing without faces', null, null, ''],
  ])('%s', (_name, question, answer, text) => {
    expect(modelAnswerText(question, answer)).toBe(text);
  });
});

describe('the response history', () => {
  it('eight saves keep the seven newest: newest first, numbered 7 and unfolded, the oldest kept numbered 1', () => {
    const game = WritingTypeGameObject.fromQVCard(fixtureCard({ id: 'w', games: [18] }));
    // The loop number doubles as the essay's seconds, so the times checked at the end show which
    // saves were stored and in what order.
    for (let i = 1; i <= 8; i++) {
      game.answerTextCtrl.text = `essay ${i}`;
      game.updateUserEssay(i);
      game.reset();
    }
    const rows = historyRows(game.userEssayGames);
    expect(rows.map((row) => [row.number, row.text, row.startsExpanded])).toEqual([
      [7, 'essay 8', true],
      [6, 'essay 7', false],
      [5, 'essay 6', false],
      [4, 'essay 5', false],
      [3, 'essay 4', false],
      [2, 'essay 3', false],
      [1, 'essay 2', false],
    ]);
    // The session's progress keeps all eight for the host to store.
    expect(game.cardGameProgress?.userEssaysQV?.map((e) => e.time)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('an empty history has no rows; a single response is number 1 and unfolded', () => {
    expect(historyRows([])).toEqual([]);
    const game = WritingTypeGameObject.fromQVCard(fixtureCard({ id: 'w', games: [18] }));
    game.answerTextCtrl.text = 'only';
    game.updateUserEssay(3);
    expect(historyRows(game.userEssayGames).map((r) => [r.number, r.startsExpanded])).toEqual([[1, true]]);
  });

  it('dates a response in local time as "HH:mm | MMM dd, yyyy"', () => {
    // Months count from 0, so 2 is March. Building the date from local parts makes the result the
    // same in every time zone.
    const at = new Date(2026, 2, 7, 9, 5).getTime();
    expect(essayTime(at)).toBe('09:05 | Mar 07, 2026');
  });
});
