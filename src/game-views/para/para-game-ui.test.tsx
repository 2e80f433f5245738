// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Card } from '../../models/card';
import { Paragraph } from '../../engine/models/paragraph';
import { GameSetting } from '../../engine/records/game-setting';
import { fixtureCard } from '../../engine/testing/fixture-cards';
import { gamePage, playTyped, settle } from '../typed-input/testing';

afterEach(cleanup);

/**
 * The correct answer and the wrong option both contain the child's id, so a choice can be found by
 * text without matching another child's.
 */
const quiz = (id: string, i: number) =>
  fixtureCard({
    id,
    orderIndex: i,
    text: `Question ${id}`,
    texts: [`right ${id}`],
    options: [`wrong ${id}`],
  });
/**
 * The accepted spelling is "go"; the first test types "went" to get a wrong answer.
 */
const spelling = (id: string, i: number) =>
  fixtureCard({ id, orderIndex: i, text: `Spell ${id}`, texts: ['go'] });
/**
 * A child of a kind the passage list has no view for; its entry is expected to report the kind
 * "none".
 */
const gap = (id: string, i: number) => fixtureCard({ id, orderIndex: i, games: [28], texts: ['x'] });
/**
 * Used for children that are answered at the input markers inside the passage text.
 */
const fact = (id: string, i: number) => fixtureCard({ id, orderIndex: i, games: [27], texts: ['True'] });

/**
 * The default id matches the paragraph below, which a test must also supply to the run. Passing
 * null builds a group without a passage card.
 */
const passage = (children: Card[], paraId: string | null = 'reading') =>
  fixtureCard({ id: 'p', paraId, text: '<p>Read and answer.</p>', childCards: children });
const reading = new Paragraph({
  id: 'reading',
  text: '<p>The shop opens at nine.</p>',
  courseId: 'c',
  status: 1,
});

/**
 * Queries the page anew on each call, in document order, so assertions after an answer see the
 * current entries and not a stale list.
 */
const entries = () => [...gamePage('p')!.querySelectorAll<HTMLElement>('.para-child')];
/**
 * Narrows the search to one child's question before matching the text, then clicks the checkbox
 * inside the row. An unknown text finds no row and makes the helper throw, which fails the test at
 * that spot.
 */
const pick = (child: string, text: string) => {
  const row = [...gamePage('p')!.querySelectorAll<HTMLElement>(`[data-question="${child}"] .choice-ui`)].find(
    (el) => el.textContent?.includes(text),
  )!;
  fireEvent.click(row.querySelector('[role="checkbox"]')!);
};

describe('the reading-passage game', () => {
  // Answers the children one group at a time, so that results can be checked first for a partly
  // answered passage and then for a finished one.
  it('lists quiz and spelling children with their results once answered; the passage is reported when all are', async () => {
    const { app, calls } = playTyped([passage([quiz('c1', 0), spelling('c2', 1), quiz('c3', 2)])], {
      paragraphs: { reading },
    });
    await settle(app.core);
    await waitFor(() => expect(entries()).toHaveLength(3));
    const page = gamePage('p')!;
    expect(within(page).getByText('Reading Passage')).toBeTruthy();
    expect(entries().map((e) => e.dataset.kind)).toEqual(['quiz', 'spelling', 'quiz']);
    expect(page.querySelectorAll('.para-child-result')).toHaveLength(0);

    pick('c1', 'right c1');
    await settle(app.core, 60);
    // Only the answered child gets a result; the passage does not wait for the other two before
    // showing it.
    expect(entries().map((e) => e.querySelector('.para-child-result') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    // The quiz of a child shows no result block of its own.
    expect(page.querySelectorAll('.quiz-result')).toHaveLength(0);

    const spell = entries()[1]!;
    fireEvent.change(spell.querySelector('input')!, { target: { value: 'went' } });
    fireEvent.click(within(spell).getByRole('button', { name: 'Send answer' }));
    pick('c3', 'wrong c3');
    await settle(app.core, 60);
    expect(entries().map((e) => e.querySelector('.para-child-result .result-title')?.textContent)).toEqual([
      'Correct',
      'Incorrect',
      'Incorrect',
    ]);
    // Reports come in answering order, with the passage last, after its third child. The flag is
    // not correctness: c2 and c3 were answered wrongly and still carry true, while the passage
    // itself carries false.
    expect(calls.played).toEqual([
      ['c1', true],
      ['c2', true],
      ['c3', true],
      ['p', false],
    ]);
    // Dividers between entries, a gap after the last.
    expect(page.querySelectorAll('.para-child [role="separator"]')).toHaveLength(2);
  });

  it('answered children show no result in a test; a gap-filling child has no view but a divider', async () => {
    // Explanations after a choice are switched off and a time limit is set, which is the
    // combination under which child results are expected to stay away.
    const { app } = playTyped([passage([quiz('c1', 0), gap('c2', 1), quiz('c3', 2)], null)], {
      setting: new GameSetting(1, { showExplainAfterSubmitChoice: false, timeForTest: 600 }),
    });
    await settle(app.core);
    await waitFor(() => expect(entries()).toHaveLength(3));
    // No passage: only the question card.
    expect(gamePage('p')!.querySelector('.paragraph-ui')).toBeNull();
    expect(entries().map((e) => e.dataset.kind)).toEqual(['quiz', 'none', 'quiz']);
    // The entry without a view still separates its neighbours, so the divider must not depend on a
    // question being drawn.
    expect(entries()[1]!.querySelector('[role="separator"]')).not.toBeNull();
    pick('c1', 'right c1');
    await settle(app.core, 60);
    expect(gamePage('p')!.querySelectorAll('.para-child-result')).toHaveLength(0);
  });

  it('children answered inside the passage text get no entry views, dividers or results', async () => {
    const card = passage([fact('f1', 0), fact('f2', 1)], null);
    // Two input markers stand for the two children, one each. The text is replaced before the run
    // starts, so the page is built from it.
    card.question.text = '<p>One <input> two <input></p>';
    const { app } = playTyped([card]);
    await settle(app.core);
    await waitFor(() => expect(gamePage('p')!.querySelectorAll('.inline-quiz')).toHaveLength(2));
    // Both wrappers remain in the list, but they are empty: no question, separator or result
    // inside.
    expect(entries().map((e) => e.children.length)).toEqual([0, 0]);
    const first = gamePage('p')!.querySelector<HTMLElement>('.inline-quiz')!;
    fireEvent.click(first.querySelector('.choice-ui [role="checkbox"]')!);
    // Time moves on inside act, so React applies the updates caused by the answer before the next
    // check. Without it, a missing result could just mean that nothing had been redrawn yet.
    await act(async () => app.core.platform.clock.advance(60));
    expect(gamePage('p')!.querySelectorAll('.para-child-result')).toHaveLength(0);
  });
});
