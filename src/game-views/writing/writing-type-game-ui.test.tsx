// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureCard } from '../../engine/testing/fixture-cards';
import { gamePage, playTyped, settle } from '../typed-input/testing';

// Unmounts the page after each test, so that queries over the whole screen do not find the
// previous one.
afterEach(cleanup);

/**
 * The model answer defaults to a text naming the card; passing an empty string gives a card
 * without one.
 */
const writingCard = (id: string, orderIndex = 0, answerHint = `Model answer of ${id}`) =>
  fixtureCard({ id, orderIndex, games: [18], text: `Task of ${id}`, answerHint });

/**
 * Queried anew at each call, since the page may have been taken down and built again. While the
 * page is absent this throws, which waitFor takes as a reason to retry.
 */
const field = (id: string) => gamePage(id)!.querySelector<HTMLTextAreaElement>('textarea')!;
/**
 * Sets the whole text in a single change event, so a sentence counts as one keystroke for the
 * stopwatch.
 */
const typeInto = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
/**
 * Gives null when the page shows no stopwatch, but the page itself has to be present.
 */
const stopwatch = (id: string) => gamePage(id)!.querySelector('[data-testid="writing-stopwatch"]');

describe('the free-writing page', () => {
  it('counts words and times the response from its first keystroke; Submit opens the history and the model answer; Try again starts over', async () => {
    const { app, calls } = playTyped([writingCard('w1')]);
    await settle(app.core);
    await waitFor(() => expect(field('w1')).toBeTruthy());
    const page = within(gamePage('w1')!);
    expect(page.getByText('Reading article')).toBeTruthy();
    expect(page.getByTestId('word-count').textContent).toBe('0: Words');
    expect(stopwatch('w1')).toBeNull();

    // The double space leaves an empty piece between "woman" and "is", so four words count as 5.
    typeInto('w1', 'A woman  is typing');
    expect(page.getByTestId('word-count').textContent).toBe('5: Words');
    expect(stopwatch('w1')?.textContent).toBe('00:00:00');
    // Wrapped in act so that React has drawn the clock's ticks before the text is read: 65 seconds
    // show as 00:01:05.
    await act(async () => app.core.platform.clock.advance(65_000));
    expect(stopwatch('w1')?.textContent).toBe('00:01:05');

    fireEvent.click(page.getByRole('button', { name: 'Submit' }));
    await settle(app.core, 60);
    expect(calls.played).toEqual([['w1', undefined]]);
    const row = gamePage('w1')!.querySelector<HTMLElement>('.writing-history-row')!;
    expect(row.dataset.number).toBe('1');
    expect(row.dataset.expanded).toBe('true');
    // The text is kept as typed, double space included, so the row's own count below is 5 as well.
    expect(row.querySelector('.writing-history-text')!.textContent).toBe('A woman  is typing');
    expect(within(row).getByText('5 words')).toBeTruthy();
    expect(within(row).getByRole('button', { name: 'Delete response' })).toBeTruthy();
    // The query form returns null for a missing button, where getByRole would throw.
    expect(page.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(page.getByRole('tab', { name: 'Response History' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(page.getByRole('tab', { name: 'Model Answer' }));
    expect(await page.findByText('Model answer of w1')).toBeTruthy();

    fireEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(field('w1')).toBeTruthy());
    expect(field('w1').value).toBe('');
    expect(page.getByTestId('word-count').textContent).toBe('0: Words');
    expect(stopwatch('w1')).toBeNull();
  });

  it('a Submit before any keystroke shows the message and stores nothing', async () => {
    const { app, calls } = playTyped([writingCard('w1')]);
    await settle(app.core);
    await waitFor(() => expect(field('w1')).toBeTruthy());
    fireEvent.click(within(gamePage('w1')!).getByRole('button', { name: 'Submit' }));
    await settle(app.core, 60);
    // The message is put up a frame after the click, so the test waits for it to appear.
    expect(
      await screen.findByText('You need to type your response before submitting and getting model answer'),
    ).toBeTruthy();
    expect(document.querySelector('.snack')?.getAttribute('data-tone')).toBe('error');
    expect(calls.played).toEqual([]);
    expect(gamePage('w1')!.querySelector('.writing-history-row')).toBeNull();
  });

  it('a response typed but not submitted survives leaving the page and coming back, its stopwatch still running', async () => {
    // Four cards, so that the last is far enough from the first for the first page to be
    // unmounted.
    const cards = ['w1', 'w2', 'w3', 'w4'].map((id, i) => writingCard(id, i));
    const { app, calls, session } = playTyped(cards);
    await settle(app.core);
    await waitFor(() => expect(field('w1')).toBeTruthy());
    typeInto('w1', 'half an essay');
    await act(async () => app.core.platform.clock.advance(20_000));

    // The palette jumps away, far enough that the page is taken down.
    await act(async () => session().goToQuestionInPalette(session().games[3]!));
    await settle(app.core);
    await waitFor(() => expect(gamePage('w1')).toBeNull());
    // Passes while the page is unmounted. The stopwatch belongs to the controller in the registry,
    // not to the page, so these 10 seconds add to the 20 before and 30 are shown.
    await act(async () => app.core.platform.clock.advance(10_000));
    await act(async () => session().goToQuestionInPalette(session().games[0]!));
    await settle(app.core);

    await waitFor(() => expect(field('w1')).toBeTruthy());
    // The text comes back from the game object, and since the same game is bound again, its
    // stopwatch is not dropped.
    expect(field('w1').value).toBe('half an essay');
    expect(within(gamePage('w1')!).getByTestId('word-count').textContent).toBe('3: Words');
    expect(stopwatch('w1')?.textContent).toBe('00:00:30');
    fireEvent.click(within(gamePage('w1')!).getByRole('button', { name: 'Submit' }));
    // Checked straight after the click, without settling: the save and the play report happen
    // within the handler.
    expect(calls.played).toEqual([['w1', undefined]]);
    const game = session().games[0]!;
    expect(game.cardGameProgress?.userEssaysQV?.map((e) => [e.content, e.time])).toEqual([
      ['half an essay', 30],
    ]);
  });

  it('a card with no model answer has only the history tab; deleting asks first and tells the host', async () => {
    // The empty answer hint leaves nothing for a model answer, so that tab is not offered.
    const { app, calls, session } = playTyped([writingCard('w1', 0, '')]);
    await settle(app.core);
    await waitFor(() => expect(field('w1')).toBeTruthy());
    typeInto('w1', 'one');
    fireEvent.click(within(gamePage('w1')!).getByRole('button', { name: 'Submit' }));
    await settle(app.core, 60);
    const page = within(gamePage('w1')!);
    expect(page.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Response History']);
    fireEvent.click(page.getByRole('button', { name: 'Delete response' }));
    // Searched for on the whole screen, because the dialog is not part of the game page.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to delete this response?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await settle(app.core, 60);
    // Gone from the session's progress too.
    expect(session().games[0]!.cardGameProgress?.userEssaysQV).toEqual([]);
    expect(calls.deleted).toHaveLength(1);
    // Matches on the text alone; the id is made when the response is saved, so the test does not
    // know it beforehand.
    expect(calls.deleted[0]).toMatchObject({ userEssayData: 'one' });
    expect(gamePage('w1')!.querySelector('.writing-history-row')).toBeNull();
    // Still answered: Try again is offered.
    expect(page.getByRole('button', { name: 'Try Again' })).toBeTruthy();
  });
});
