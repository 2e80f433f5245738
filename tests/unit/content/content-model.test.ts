/*
 * Checks the helpers that turn question sources into cards: the order of the options, their
 * letters, the children of a group and the refusal of bad input. The order depends on the card's
 * key, so the tests vary keys to see both that it is repeatable and that it spreads.
 */
import { describe, expect, it } from 'vitest';
import { arrangeOptions, groupCard, mcqCard } from '../../../content/model';

describe('option order', () => {
  const options = ['alpha', 'bravo', 'charlie', 'delta'];

  it.each(['p5-a', 'p5-b', 'p6-c-q2', 'x'])(
    'keeps the right option right and every option once (key %s)',
    (key) => {
      // Index 1 is 'bravo' before arranging; the returned index must point at 'bravo' in the new
      // order. The repeated call below must agree, or a rebuild would change the content.
      const arranged = arrangeOptions(key, options, 1);
      expect([...arranged.options].sort()).toEqual(options);
      expect(arranged.options[arranged.correct]).toBe('bravo');
      expect(arrangeOptions(key, options, 1)).toEqual(arranged);
    },
  );

  it('leaves lists of numbers, times and prices in their written order', () => {
    expect(arrangeOptions('k', ['$6', '$25', '$12', '$50'], 3)).toEqual({
      options: ['$6', '$25', '$12', '$50'],
      correct: 3,
    });
    expect(arrangeOptions('k', ['7:30 A.M.', '8:00 A.M.'], 0).options).toEqual(['7:30 A.M.', '8:00 A.M.']);
  });

  it('spreads the right answers over the letters across many questions', () => {
    const letters = new Set<number>();
    // The right option starts at index 0 for all 40 keys, so hitting four positions shows that the
    // key moves it.
    for (let i = 0; i < 40; i++) letters.add(arrangeOptions(`q${i}`, options, 0).correct);
    expect(letters.size).toBe(4);
  });

  it('letters the options so that the alphabetical sort of the game keeps them in order', () => {
    const card = mcqCard('k1', 5, 1, { q: 'Q', options, correct: 2, en: 'e', vi: 'v' });
    // The right answer is in texts and the wrong ones in choices; correct: 2 makes 'charlie' the
    // right one.
    const all = [...card.answer.texts, ...card.answer.choices];
    expect([...all].sort().map((o) => o.slice(0, 3))).toEqual(['(A)', '(B)', '(C)', '(D)']);
    expect(card.answer.texts[0]).toMatch(/^\([A-D]\) charlie$/);
  });

  it('makes a group card whose children carry their own keys', () => {
    const group = groupCard('g', 7, 2, { text: 'passage' }, [
      { q: 'one', options, correct: 0, en: 'e', vi: 'v' },
      { q: 'two', options, correct: 3, en: 'e', vi: 'v' },
    ]);
    expect(group.children?.map((c) => c.key)).toEqual(['g-q1', 'g-q2']);
    expect(group.answer.texts).toEqual([]);
  });

  it('refuses a right answer that is not among the options', () => {
    // Four options have the indexes 0 to 3, so 4 is the first one out of range.
    expect(() => mcqCard('bad', 5, 1, { q: 'Q', options, correct: 4, en: 'e', vi: 'v' })).toThrow(
      /option 4 missing/,
    );
  });
});
