// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Paragraph } from '../../engine/models/paragraph';
import { GameSetting } from '../../engine/records/game-setting';
import { fixtureCard } from '../../engine/testing/fixture-cards';
import { gamePage, playTyped, settle } from '../typed-input/testing';

// Both tests use the card id `t`, so a page left mounted could be picked up by the next test's
// `gamePage('t')`.
afterEach(cleanup);

/**
 * The default text follows the order index: index 1 gives "2.", which the row shows as "(2)".
 */
const gapCard = (id: string, orderIndex: number, answer: string, text = `${orderIndex + 1}.`) =>
  fixtureCard({ id, orderIndex, games: [28], text, texts: [answer], answerHint: `Why ${answer}` });

/**
 * Builds a new card on each call so that no marks carry over between tests. The children are
 * listed out of order on purpose, and each `<input>` in the text becomes one placeholder.
 */
const task = () =>
  fixtureCard({
    id: 't',
    paraId: 'context',
    text: '<p>Open <input> 9. Meet <input> Monday. Moved <input> 2021.</p>',
    childCards: [gapCard('g3', 2, 'in', ''), gapCard('g1', 0, 'at / by'), gapCard('g2', 1, 'on')],
  });
const context = new Paragraph({
  id: 'context',
  text: '<p>Prepositions of time.</p>',
  courseId: 'c',
  status: 1,
});

/**
 * Queried afresh on each call, so the assertions after Check see the rows as they are then.
 */
const rows = () => [...gamePage('t')!.querySelectorAll<HTMLElement>('.answer-gap-filling-ui')];
const input = (row: HTMLElement) => row.querySelector<HTMLInputElement>('input')!;

describe('the multi-part writing page', () => {
  it('shows the passage, binds the rows in gap order, and Check colours them with their results', async () => {
    const { app, calls } = playTyped([task()], { paragraphs: { context } });
    await settle(app.core);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const page = gamePage('t')!;
    expect(within(page).getByText('Reading Passage')).toBeTruthy();
    expect(rows().map((row) => row.dataset.gap)).toEqual(['g1', 'g2', 'g3']);
    // The third row reads "(1)" because g3 has an empty question text and its label falls back to
    // "1".
    expect(rows().map((row) => row.querySelector('.gap-label')!.textContent)).toEqual(['(1)', '(2)', '(1)']);
    // The last row has no divider.
    expect(rows().map((row) => row.querySelector('.gap-divider') !== null)).toEqual([true, true, false]);

    // A tap on the second placeholder puts the keyboard in the second row.
    await waitFor(() => expect(page.querySelectorAll('.face-gap')).toHaveLength(3));
    // The click goes from the placeholder to the gap's focus node, and the row's reaction then
    // focuses its input.
    fireEvent.click(page.querySelectorAll('.face-gap')[1]!);
    expect(document.activeElement).toBe(input(rows()[1]!));

    fireEvent.change(input(rows()[0]!), { target: { value: 'By' } });
    expect(rows()[0]!.querySelector('.gap-label')!.getAttribute('data-look')).toBe('info');
    // "in" is wrong for g2, which accepts "on". The third row is left untouched to cover an empty
    // gap.
    fireEvent.change(input(rows()[1]!), { target: { value: 'in' } });
    fireEvent.click(within(page).getByRole('button', { name: 'Check' }));
    await settle(app.core, 60);

    // The flag separates gaps from the question and is not the mark: g2 and g3 are wrong and still
    // carry true.
    expect(calls.played).toEqual([
      ['g1', true],
      ['g2', true],
      ['g3', true],
      ['t', false],
    ]);
    expect(rows().map((row) => [row.dataset.answered, row.dataset.result])).toEqual([
      ['true', '3'],
      ['true', '2'],
      ['true', '2'],
    ]);
    expect(rows().map((row) => row.querySelector('.gap-label')!.getAttribute('data-look'))).toEqual([
      'success',
      'error',
      'error',
    ]);
    // An unanswered row has no result block, so finding a title in each row also shows that every
    // gap was marked, the empty one included.
    expect(rows().map((row) => row.querySelector('.result-title')?.textContent)).toEqual([
      'Correct',
      'Incorrect',
      'Incorrect',
    ]);
    expect(rows().every((row) => input(row).disabled)).toBe(true);
    expect(within(page).queryByRole('button', { name: 'Check' })).toBeNull();
    // The placeholders show what was typed, the empty gap keeps its dots.
    expect([...page.querySelectorAll('.face-gap')].map((gap) => gap.textContent)).toEqual([
      'By',
      'in',
      '.............................',
    ]);
  });

  it('offers no Check in review', async () => {
    // No passage is supplied this time, and the rows must still appear. The button is hidden by
    // the review setting, whatever `canCheck` holds.
    const { app } = playTyped([task()], { setting: new GameSetting(0, { reviewMode: true }) });
    await settle(app.core);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(within(gamePage('t')!).queryByRole('button', { name: 'Check' })).toBeNull();
  });
});
