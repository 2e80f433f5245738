/*
 * Pins the pure deck rules by value: which verdict text a learn-again count gives, how the shuffle
 * permutes, and which position is reported for a shuffled card. The shuffle takes its random
 * source as an argument, so fixed draws make its result exact.
 */
import { describe, expect, it } from 'vitest';
import { appVerdict, inGameVerdict, loadOrderPosition, shuffleInPlace } from './flashcard-rules';

describe('verdicts', () => {
  it.each([
    [0, 10, 'game.love'],
    [6, 10, 'game.love'],
    [7, 10, 'game.try_best'],
    [10, 10, 'game.try_best'],
  ])('in game: %d of %d to learn again gives %s', (learnAgain, deck, text) => {
    expect(inGameVerdict(learnAgain, deck).text).toBe(text);
  });

  // The app rules work on r, so 5 of 10 gives 0.5, the middle verdict, and 8 of 10 about 0.2, the
  // lowest.
  it.each([
    [3, 10, 'game.love'], // r = 0.7
    [5, 10, 'game.try_best'],
    [7, 10, 'game.try_best'], // 1 - 0.7 is just above 0.3 in double precision
    [8, 10, 'game.try_for_best'],
    [10, 10, 'game.try_for_best'],
  ])('app deck: %d of %d to learn again gives %s', (learnAgain, deck, text) => {
    expect(appVerdict(learnAgain, deck).text).toBe(text);
  });
});

describe('shuffle and positions', () => {
  it('permutes by Fisher–Yates from the end', () => {
    // Drawing 0 each time moves each last element to the front in turn.
    expect(shuffleInPlace([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
    // Draws just under 1 pick index 2 of 3, then 1 of 2, so each element swaps with itself.
    expect(shuffleInPlace([1, 2, 3], () => 0.999)).toEqual([1, 2, 3]);
    expect(shuffleInPlace([7], () => 0)).toEqual([7]);
  });

  it('reports a shuffled card by its place in load order', () => {
    const all = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    const deck = [{ id: 'c' }, { id: 'a' }, { id: 'b' }];
    expect([0, 1, 2].map((i) => loadOrderPosition(deck, all, i, true))).toEqual([2, 0, 1]);
    expect([0, 1, 2].map((i) => loadOrderPosition(deck, all, i, false))).toEqual([0, 1, 2]);
  });
});
