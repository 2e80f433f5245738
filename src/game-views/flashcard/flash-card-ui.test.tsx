// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Face } from '../../engine/models/face';
import { FlashCardRecordGameObject } from '../../engine/models/flash-card-record-game-object';
import { FlashCardController } from '../../engine/ports/flash-card-controller-port';
import { SHOW_GUILD_FLASHCARD_KEY } from '../../engine/ultis/client-ultis';
import { renderGame } from '../testing/render-game';
import type { FlashCardDeckController } from './flash-card-controller';
import { FlashCardUi } from './flash-card-ui';

/**
 * Both faces carry the card's own id as parent, and only the question gets a hint. Progress and
 * result stay as the constructor leaves them, so a test that needs an earlier reading fills them
 * in before opening the deck.
 */
function flashCard(id: string, term: string, meaning: string): FlashCardRecordGameObject {
  const card = new FlashCardRecordGameObject(id);
  card.question = new Face({ parentId: id, text: term, hint: `${term} hint` });
  card.answer = new Face({ parentId: id, text: meaning });
  return card;
}

/**
 * A function rather than a shared array, so each call makes new card objects under the same ids.
 * No test can then see progress left on a card by another.
 */
const cards = () => [
  flashCard('a', 'agenda', 'a list of items'),
  flashCard('b', 'budget', 'money'),
  flashCard('c', 'client', 'customer'),
];

/**
 * Renders the deck with a spied host and returns helpers that query the DOM at each call. That
 * matters because the front slot changes with every throw, so an element kept from before would be
 * the wrong card.
 */
function openDeck({
  guideSeen = true,
  games = cards(),
}: { guideSeen?: boolean; games?: FlashCardRecordGameObject[] } = {}) {
  const host = { onLeftCard: vi.fn(), onRightCard: vi.fn(), onBackCard: vi.fn(), onFinish: vi.fn() };
  const app = renderGame(() => <FlashCardUi context={{ games, handleGameEvent: () => {}, ...host }} />, {
    // The stored flag means "the guide is still to be shown", so false stands for a device that
    // has seen it. It is written before rendering, because loading the cards is what opens the
    // guide.
    prepare: (core) =>
      guideSeen ? void core.platform.kv.setBool(SHOW_GUILD_FLASHCARD_KEY, false) : undefined,
  });
  // There is no deck element until the cards are loaded, and the cast hides that null. Tests
  // therefore wait for the counter before they use this or the helpers built on it.
  const deckEl = () => app.container.querySelector('.t-card') as HTMLElement;
  const front = () =>
    app.container.querySelector(
      `.t-card-slot[data-card-index="${deckEl().dataset.frontIndex}"]`,
    ) as HTMLElement;
  /** A mouse drag of dx pixels on the deck, released. */
  const drag = (dx: number) => {
    // The three events share one pointer id and one height, so they form a single horizontal
    // gesture: a `dx` of 120 goes from x 200 to 320.
    const el = deckEl();
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 400, button: 0 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx, clientY: 400 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 400 });
  };
  // Ends a card's movement by hand, since jsdom runs no CSS animations. It also checks that the
  // movement began: with no slot in the named animation the lookup gives null and `fireEvent`
  // throws.
  const finishAnimation = (name: 't-card-throw' | 't-card-return') => {
    const slot = app.container.querySelector(`.t-card-slot.${name}`) as HTMLElement;
    // The DOM here has no animation events of its own; React listens to the prefixed name then.
    fireEvent.animationEnd(slot, { animationName: 't-card-slide' });
    fireEvent(slot, new Event('webkitAnimationEnd', { bubbles: true }));
  };
  const counter = () => screen.getByTestId('flash-counter').textContent;
  return { app, host, drag, deckEl, front, finishAnimation, counter };
}

// Queries on `screen` search the whole document body, so a deck left mounted would make the
// single-match lookups of the next test fail.
afterEach(cleanup);

describe('in-game flashcard deck', () => {
  it('a drag past the threshold throws the card; undo brings it back; the host hears both', async () => {
    const d = openDeck();
    await waitFor(() => expect(d.counter()).toBe('0/3'));
    expect(within(d.front()).getAllByText('agenda').length).toBeGreaterThan(0);
    // A short drag springs back.
    d.drag(40);
    // 40 pixels stay under the throw threshold. The rebound is not finished by hand, so the 120
    // pixel drag below also shows that a new drag can start out of it.
    expect(d.deckEl().dataset.phase).toBe('rebound');
    d.drag(120);
    expect(d.deckEl().dataset.phase).toBe('throwing');
    d.finishAnimation('t-card-throw');
    expect(d.counter()).toBe('1/3');
    // The host receives the index of the card that was thrown, 0, although the deck has already
    // moved on to 1.
    expect(d.host.onRightCard).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('flash-count-understood').textContent).toBe('1');
    fireEvent.click(screen.getByTestId('flash-undo'));
    d.finishAnimation('t-card-return');
    expect(d.counter()).toBe('0/3');
    // Undo reports the index of the card that came back, and the pile it had been counted in drops
    // from 1 to 0.
    expect(d.host.onBackCard).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('flash-count-understood').textContent).toBe('0');
  });

  it('works from the keyboard: Enter flips, arrows throw, U undoes', async () => {
    const d = openDeck();
    await waitFor(() => expect(d.counter()).toBe('0/3'));
    fireEvent.keyDown(d.deckEl(), { key: 'Enter' });
    expect(d.app.container.querySelector('.flash-item[data-flipped="true"]')).not.toBeNull();
    fireEvent.keyDown(d.deckEl(), { key: 'ArrowLeft' });
    d.finishAnimation('t-card-throw');
    // A left throw counts as "learn again", and it works on a card that is still flipped.
    expect(d.host.onLeftCard).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('flash-count-learn-again').textContent).toBe('1');
    fireEvent.keyDown(d.deckEl(), { key: 'u' });
    d.finishAnimation('t-card-return');
    expect(d.counter()).toBe('0/3');
  });

  it('the last throw opens the results; their button plays the game', async () => {
    const d = openDeck();
    await waitFor(() => expect(d.counter()).toBe('0/3'));
    // Two cards go right and one left. Each movement is finished before the next key, so every
    // throw starts from a settled deck.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft']) {
      fireEvent.keyDown(d.deckEl(), { key });
      d.finishAnimation('t-card-throw');
    }
    const result = await screen.findByTestId('flash-result');
    expect(within(result).getByText('Excellent!')).toBeTruthy();
    fireEvent.click(within(result).getByTestId('flash-result-play'));
    // The dialog's button reaches the host's `onFinish` through the controller's `playGame`, which
    // the view sets after each render.
    expect(d.host.onFinish).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByTestId('flash-result')).toBeNull());
  });

  it('opens the guide by itself on the first deck of the device only; the help button always', async () => {
    const d = openDeck({ guideSeen: false });
    expect(await screen.findByTestId('flash-guide-sheet')).toBeTruthy();
    fireEvent.click(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('flash-guide-sheet')).toBeNull());
    // Opening the guide once has stored the flag as false, the same value `openDeck` writes for a
    // device that has seen it.
    expect(d.app.core.platform.kv.getBool(SHOW_GUILD_FLASHCARD_KEY)).toBe(false);
    const controller = d.app.core.registry.find(FlashCardController) as FlashCardDeckController;
    // Loads the deck a second time directly, since the view itself reloads only when the card ids
    // change. `initData` awaits the guide check, so the absence can be tested right after it.
    await act(() => controller.initData(cards()));
    expect(screen.queryByTestId('flash-guide-sheet')).toBeNull();
    fireEvent.click(screen.getByTestId('flash-guide'));
    expect(await screen.findByTestId('flash-guide-sheet')).toBeTruthy();
  });

  it('the options sheet keeps its choices while the deck screen lives and drives the deck', async () => {
    const d = openDeck();
    await waitFor(() => expect(d.counter()).toBe('0/3'));
    fireEvent.click(screen.getByTestId('flash-options'));
    fireEvent.click(await screen.findByTestId('flash-auto-read'));
    fireEvent.click(screen.getByTestId('flash-sort-switch'));
    // With sorting switched off the screen drops both pile counters, not just their numbers.
    expect(screen.queryByTestId('flash-count-understood')).toBeNull();
    fireEvent.click(screen.getByTestId('flash-side-define'));
    act(() => d.app.core.navigator.back());
    await waitFor(() => expect(screen.queryByTestId('flash-options-sheet')).toBeNull());
    // The answer faces up now.
    expect(within(d.front()).getAllByText('a list of items').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId('flash-options'));
    // The sheet was unmounted in between, so these values come from the controller kept in the
    // registry.
    expect((await screen.findByTestId('flash-auto-read')).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('flash-sort-switch').getAttribute('aria-checked')).toBe('false');
  });

  it("shows the words read aloud at the last reading, aligned by the card's controller, with the mark", async () => {
    const read = flashCard('r', 'annual report', 'a yearly account');
    // One of the two expected words matches: "annual" is in both texts, while "rapport" is heard
    // in place of "report".
    read.progress.answerSublist = ['annual', 'rapport'];
    // The row gives a check only for result 3, so 2 shows the cross.
    read.result = 2;
    const skipped = flashCard('s', 'quarterly sales report', 'a report every three months');
    skipped.progress.answerSublist = ['quarterly', 'report'];
    const d = openDeck({ games: [read, skipped, ...cards()] });
    await waitFor(() => expect(d.counter()).toBe('0/5'));
    // Looks the row up again through the current front slot, so after a throw it belongs to the
    // next card.
    const row = () => within(d.front()).getAllByTestId('flash-read-result')[0]!;
    // The counter can be right before the row exists, because the speech controller is prepared in
    // a promise chain after the deck has loaded.
    await waitFor(() => expect(row().querySelector('[data-diff="same"]')?.textContent).toContain('annual'));
    // What was heard, the parts not in the text in red.
    expect(row().textContent).toContain('annual rapport');
    expect(row().querySelector('[data-diff="onlyOld"]')).toBeTruthy();
    expect(within(row()).getByRole('img', { name: 'incorrect' })).toBeTruthy();
    const deck = d.app.core.registry.find(FlashCardController) as FlashCardDeckController;
    expect(deck.speechController.peek()?.doc).toEqual(['annual', 'report']);

    // The next card gets its own controller: the skipped word is an empty place, "report" matched.
    d.drag(300);
    d.finishAnimation('t-card-throw');
    await waitFor(() => expect(d.counter()).toBe('1/5'));
    await waitFor(() => expect(deck.speechController.peek()?.doc).toEqual(['quarterly', 'sales', 'report']));
    const speech = deck.speechController.peek()!;
    // Two words were stored for a text of three. Alignment leaves an empty string where "sales"
    // was skipped, so "report" sits at index 2 and the matched indices are 0 and 2.
    expect(speech.recognizedWords.peek()).toEqual(['quarterly', '', 'report']);
    expect(speech.matchedIndices.peek()).toEqual([0, 2]);
    expect(within(row()).getByRole('img', { name: 'incorrect' })).toBeTruthy();
  });
});
