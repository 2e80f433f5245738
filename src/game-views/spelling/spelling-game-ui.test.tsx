// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GameObjectStatus } from '../../engine/models/game-object';
import type { SpellingGameObject } from '../../engine/models/spelling-game-object';
import { GameSetting } from '../../engine/records/game-setting';
import { fixtureCard } from '../../engine/testing/fixture-cards';
import { gamePage, playTyped, settle } from '../typed-input/testing';
import { letterRow } from './spelling-game-ui';

// The tests below reuse the card id s1, so a page left mounted could be picked up by the next
// test's lookups by id.
afterEach(cleanup);

/**
 * The texts are the accepted answers; the first one alone sets how many letter boxes are drawn.
 */
const spellingCard = (id: string, texts: string[]) =>
  fixtureCard({ id, text: `Type the word for ${id}`, texts, answerHint: `Because ${id}` });

/**
 * A box with nothing typed into it yet reads as an empty string, so the array's length is also the
 * box count.
 */
const letters = (id: string) =>
  [...gamePage(id)!.querySelectorAll<HTMLElement>('.spelling-letter')].map((box) => box.textContent);
/**
 * Gives null once an answer is stored, because the view then stops rendering the whole answer row;
 * the tests use that to check that the field is gone.
 */
const field = (id: string) => gamePage(id)!.querySelector<HTMLInputElement>('.spelling-answer-row input');

describe('the spelling game', () => {
  it('the boxes follow the typing; the send button hands over the answer, then the boxes show it and the field goes', async () => {
    // The markup is dropped before counting, so "<b>go</b>" gives two boxes, and the longer second
    // answer "went" adds none.
    const { app, calls, session } = playTyped([spellingCard('s1', ['<b>go</b>', 'went'])]);
    await settle(app.core);
    await waitFor(() => expect(field('s1')).toBeTruthy());
    expect(letters('s1')).toEqual(['', '']);
    // The boxes show the trimmed text with its case kept: " Gone " becomes "Gone", and its last
    // two letters have no box to go in.
    fireEvent.change(field('s1')!, { target: { value: ' Gone ' } });
    expect(letters('s1')).toEqual(['G', 'o']);
    // The keyboard's action key does not submit.
    fireEvent.keyDown(field('s1')!, { key: 'Enter' });
    expect(calls.played).toEqual([]);

    fireEvent.change(field('s1')!, { target: { value: ' Go ' } });
    fireEvent.click(within(gamePage('s1')!).getByRole('button', { name: 'Send answer' }));
    await settle(app.core, 60);
    expect(calls.played).toEqual([['s1', undefined]]);
    const game = session().games[0] as SpellingGameObject;
    // The stored content is the trimmed text in the case typed; only the comparison with "go"
    // ignores case.
    expect([game.status, game.result, game.submittedChoice?.content]).toEqual([
      GameObjectStatus.answered,
      3,
      'Go',
    ]);
    expect(field('s1')).toBeNull();
    // Submitting clears the field, so these letters can only come from the stored answer.
    expect(letters('s1')).toEqual(['G', 'o']);
    // The page shows the verdict under a top-level spelling game.
    await waitFor(() =>
      expect(gamePage('s1')!.querySelector('.result-block .result-title')?.textContent).toBe('Correct'),
    );
  });

  it('an empty field only puts the keyboard away; spaces are sent as a wrong empty answer', async () => {
    const { app, calls, session } = playTyped([spellingCard('s1', ['go'])]);
    await settle(app.core);
    await waitFor(() => expect(field('s1')).toBeTruthy());
    const send = within(gamePage('s1')!).getByRole('button', { name: 'Send answer' });
    fireEvent.click(send);
    expect(calls.played).toEqual([]);
    // Three spaces are not an empty string, so they pass the guard that stopped the first click;
    // trimming comes afterwards and leaves "" to be judged against "go".
    fireEvent.change(field('s1')!, { target: { value: '   ' } });
    fireEvent.click(send);
    // No settling is needed before this read, since the click handler stores the choice on the
    // game synchronously.
    const game = session().games[0] as SpellingGameObject;
    expect([game.result, game.submittedChoice?.content]).toEqual([2, '']);
  });

  // The session stores no answer in review, so the choice reaches the game only through the view's
  // own controller.
  it('in review an unanswered game can be answered on screen, and nothing is reported', async () => {
    const { app, calls, session } = playTyped([spellingCard('s1', ['go'])], {
      setting: new GameSetting(0, { reviewMode: true }),
    });
    await settle(app.core);
    await waitFor(() => expect(field('s1')).toBeTruthy());
    fireEvent.change(field('s1')!, { target: { value: 'go' } });
    fireEvent.click(within(gamePage('s1')!).getByRole('button', { name: 'Send answer' }));
    // Waiting first gives a late report the chance to show up before the list is checked for being
    // empty.
    await settle(app.core, 60);
    expect(calls.played).toEqual([]);
    expect((session().games[0] as SpellingGameObject).submittedChoice?.content).toBe('go');
    expect(field('s1')).toBeNull();
  });
});

describe('the letter row', () => {
  it.each([360, 390, 428])('at %i wide keeps a word of up to 12 letters on one line of the card', (width) => {
    // The width left for boxes once the card's margin (16 a side) and the row's padding (4 a side)
    // are taken off: 320 on a 360 screen.
    const inner = width - 2 * 16 - 2 * 4;
    for (let count = 1; count <= 12; count++) {
      const { side, margin } = letterRow(width, count, 6 * (width / 428));
      // Each box takes its side plus two margins, with a gap of 4 between neighbours. The tightest
      // case is 12 letters at 360: a slot is (320 - 44) / 12 = 23, which gives side 21 and margin
      // 1, and 12 * 23 + 44 fills the 320 exactly.
      expect(count * (side + 2 * margin) + (count - 1) * 4, `${count} letters`).toBeLessThanOrEqual(inner);
    }
  });

  it('a short word keeps the design: a tenth of the screen less 36 and the margin given', () => {
    // (428 - 36) / 10 = 39.2, and with margins 51.2, well under the slot of (388 - 16) / 5 = 74.4.
    // The sizes are therefore returned as they are, without rounding down to whole pixels.
    expect(letterRow(428, 5, 6)).toEqual({ side: 39.2, margin: 6, fontSize: 18 });
  });
});
