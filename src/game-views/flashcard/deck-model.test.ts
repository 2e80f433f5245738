/*
 * Tests the deck's rules with the real card controller and in-memory preferences, so no view is
 * drawn. Helpers build a loaded deck with a spied host, then throw or undo a card and end its
 * animation by hand, as no view is there to do it. The suites cover verdicts and undo, shuffling,
 * auto-play under fake timers, and the guide and options sheet working on a deck.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../engine/ports/device-ports';
import { SHOW_GUILD_FLASHCARD_KEY } from '../../engine/ultis/client-ultis';
import { BottomSheetController } from './bottom-sheet-controller';
import { AUTO_PLAY_FLIP_MS, AUTO_PLAY_PERIOD_MS, DeckModel, type DeckModelDeps } from './deck-model';
import { StatusUser } from './flashcard-rules';
import { SwipDirection } from './swipe-rules';

interface Item {
  id: string;
}
/**
 * Ids follow the load order: `items(3)` gives c0, c1 and c2, so an id in an expectation also tells
 * the card's original place.
 */
const items = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: `c${i}` }));

/**
 * `deps` is spread last, so a test can replace any default. The returned `onFinished` is the
 * default spy, which sees nothing if a test passes its own.
 */
function makeDeck(n: number, deps: Partial<DeckModelDeps> = {}) {
  const host = { onLeftCard: vi.fn(), onRightCard: vi.fn(), onBackCard: vi.fn() };
  const onFinished = vi.fn();
  const deck = new DeckModel<Item>({
    preferences: memoryPreferences(),
    openGuide: vi.fn(),
    autoPlayReleasesTouches: true,
    onFinished,
    ...deps,
  });
  deck.host = host;
  deck.load(items(n));
  return { deck, host, onFinished };
}

/** A learner's throw, run to its end. */
function swipe(deck: DeckModel<Item>, direction: SwipDirection.Left | SwipDirection.Right): void {
  // The throw only starts the movement; the verdict, the counts and the new index arrive once
  // `animationDone` is called.
  deck.throwCard(direction);
  deck.tCardController.animationDone();
}

function undo(deck: DeckModel<Item>): void {
  deck.tCardController.back();
  deck.tCardController.animationDone();
}

describe('deck verdicts and undo', () => {
  it('reports each throw and undo to the host and keeps the piles', () => {
    const { deck, host } = makeDeck(3);
    swipe(deck, SwipDirection.Left);
    swipe(deck, SwipDirection.Left);
    expect(deck.learnAgainCards.map((c) => c.id)).toEqual(['c0', 'c1']);
    undo(deck);
    expect(deck.learnAgainCards.map((c) => c.id)).toEqual(['c0']);
    expect(deck).toMatchObject({ currentIndex: 1, countLearnAgain: 1, status: StatusUser.reading });
    // c1 is thrown again, this time to the other side, so the following undo has to lower the
    // understood count and leave c0 in the learn-again pile.
    swipe(deck, SwipDirection.Right);
    expect(deck.countUnderstood).toBe(1);
    undo(deck);
    expect(deck.countUnderstood).toBe(0);
    // Positions count from 0 in load order. The left throws were c0 and c1, the right throw was c1
    // again, and both undos brought c1 back, hence 1 twice.
    expect(host.onLeftCard.mock.calls).toEqual([[0], [1]]);
    expect(host.onRightCard.mock.calls).toEqual([[1]]);
    expect(host.onBackCard.mock.calls).toEqual([[1], [1]]);
  });

  it('a one-card deck finishes at the first throw', () => {
    const { deck, onFinished } = makeDeck(1);
    // The index moves to 1, which equals the count of 1, and that equality is what finishes a
    // deck.
    swipe(deck, SwipDirection.Right);
    expect(deck.isFinished).toBe(true);
    expect(onFinished).toHaveBeenCalledOnce();
  });

  it('sets the drag status from the drag side and back to reading at the release', () => {
    const { deck } = makeDeck(2);
    const t = deck.tCardController;
    t.dispatch({ type: 'panDown' });
    // One drag goes left and then right without a release, to show that the status follows the
    // side the card is on now and not the side it went to first.
    t.dispatch({ type: 'panUpdate', dx: -10, dy: 0, screenWidth: 428, screenHeight: 926 });
    expect(deck.status).toBe(StatusUser.learnAgain);
    // No flip while a drag status shows.
    deck.tapCard(0);
    expect(deck.isFlipped(0)).toBe(false);
    t.dispatch({ type: 'panUpdate', dx: 30, dy: 0, screenWidth: 428, screenHeight: 926 });
    expect(deck.status).toBe(StatusUser.understood);
    // The release puts the status back to reading, and that is what lets the next tap turn the
    // card over.
    t.dispatch({ type: 'panEnd' });
    expect(deck.status).toBe(StatusUser.reading);
    deck.tapCard(0);
    expect(deck.isFlipped(0)).toBe(true);
  });
});

describe('shuffle', () => {
  it('restarts in a new order and reports cards by their load-order place; off restores the order', () => {
    // A random source fixed at 0 makes the order repeatable: c0, c1, c2, c3 becomes c1, c2, c3,
    // c0. The card thrown before the shuffle is dealt again, as the deck is rebuilt from the full
    // load order.
    const { deck, host } = makeDeck(4, { random: () => 0 });
    swipe(deck, SwipDirection.Right);
    deck.shuffleDataCard(true);
    expect(deck.deckCards.map((c) => c.id)).toEqual(['c1', 'c2', 'c3', 'c0']);
    expect(deck).toMatchObject({ currentIndex: 0, countUnderstood: 0, countLearnAgain: 0, isShuffled: true });
    // Throws made in the old order must not be undone in the new one, so the history has to be
    // empty.
    expect(deck.tCardController.state.swipeHistory).toEqual([]);
    swipe(deck, SwipDirection.Left);
    // The card thrown is c1: index 0 in the shown deck but place 1 in load order, and the host is
    // told the load-order place.
    expect(host.onLeftCard).toHaveBeenLastCalledWith(1);
    // Turning shuffle off deals from `allCards` again. That works because shuffling reorders a
    // copy and leaves `allCards` as loaded.
    deck.shuffleDataCard(false);
    expect(deck.deckCards.map((c) => c.id)).toEqual(['c0', 'c1', 'c2', 'c3']);
    expect(deck.allCards.map((c) => c.id)).toEqual(['c0', 'c1', 'c2', 'c3']);
  });
});

describe('auto-play', () => {
  // The deck's default timers look up the global functions when called, so the fakes take effect
  // without passing in `timers`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['in game', true],
    ['in the app', false],
  ])('%s: throws every card to learn again without telling the host', (_name, releases) => {
    const { deck, host, onFinished } = makeDeck(3, { autoPlayReleasesTouches: releases });
    // The first card turns over at once, but the first automatic throw comes a full period later.
    // Touches are blocked from this moment, as `userActiveCard` is true.
    deck.onTapPauseButton();
    expect(deck).toMatchObject({ isAutoPlay: true, userActiveCard: true });
    expect(deck.isFlipped(0)).toBe(true);
    // Touches are blocked: the learner's throws do nothing.
    deck.throwCard(SwipDirection.Right);
    expect(deck.tCardController.state.phase).toBe('rest');
    vi.advanceTimersByTime(AUTO_PLAY_PERIOD_MS);
    // Each round begins with a throw in flight. Ending its animation moves the index on, so the
    // flip 1000 ms after the throw lands on the next card. The remaining 4000 ms lead up to the
    // next tick.
    for (let i = 0; i < 3; i++) {
      expect(deck.status).toBe(StatusUser.learnAgain);
      // The throw's animation ends; a second later the next card turns over.
      deck.tCardController.animationDone();
      vi.advanceTimersByTime(AUTO_PLAY_FLIP_MS);
      // After the third throw there is no next card to check.
      if (i < 2) expect(deck.isFlipped(i + 1)).toBe(true);
      vi.advanceTimersByTime(AUTO_PLAY_PERIOD_MS - AUTO_PLAY_FLIP_MS);
    }
    // The third tick finds a count of 3 equal to index 2 plus 1, so it stops the timer while the
    // last card is still moving. Only the in-game setting then toggles `userActiveCard` back to
    // false.
    expect(deck).toMatchObject({
      currentIndex: 3,
      countLearnAgain: 3,
      isAutoPlay: false,
      userActiveCard: !releases,
    });
    expect(onFinished).toHaveBeenCalledOnce();
    // Not the learner's verdict: nothing reaches the host, and its undo moves no box either.
    expect(host.onLeftCard).not.toHaveBeenCalled();
    // The undo carries the mark of the automatic throw with it, so the host stays uninformed while
    // the deck's own count drops from 3 to 2.
    undo(deck);
    expect(host.onBackCard).not.toHaveBeenCalled();
    expect(deck.countLearnAgain).toBe(2);
    // Nothing more runs by itself.
    vi.advanceTimersByTime(AUTO_PLAY_PERIOD_MS * 3);
    expect(deck.currentIndex).toBe(2);
  });

  it('the pause button stops the timer', () => {
    const { deck } = makeDeck(3);
    deck.onTapPauseButton();
    vi.advanceTimersByTime(AUTO_PLAY_PERIOD_MS);
    deck.tCardController.animationDone();
    // The second press toggles both flags back and clears the interval. One period has passed, so
    // one card was thrown and the index is 1.
    deck.onTapPauseButton();
    expect(deck).toMatchObject({ isAutoPlay: false, userActiveCard: false, currentIndex: 1 });
    vi.advanceTimersByTime(AUTO_PLAY_PERIOD_MS * 2);
    expect(deck.tCardController.state.phase).toBe('rest');
  });
});

describe('guide and options', () => {
  it('opens the guide on the first load of the device only', async () => {
    // Sharing one preferences object makes the two decks act as two visits on the same device.
    const preferences = memoryPreferences();
    const openGuide = vi.fn();
    const first = makeDeck(2, { preferences, openGuide }).deck;
    await first.showGuideOnce();
    const second = makeDeck(2, { preferences, openGuide }).deck;
    await second.showGuideOnce();
    expect(openGuide).toHaveBeenCalledOnce();
    // False is the stored sign that the guide has been shown.
    expect(await preferences.getBool(SHOW_GUILD_FLASHCARD_KEY)).toBe(false);
  });

  it('each control sets the sheet flag, then the deck field', () => {
    const { deck } = makeDeck(3, { random: () => 0 });
    // Set after `makeDeck`, since loading turns sound off, and before `onReady`, which copies the
    // deck's value into the sheet. The sheet's other flags start from their own defaults.
    deck.changeShowSound(true);
    const sheet = new BottomSheetController(deck);
    sheet.onReady();
    expect(sheet.isPronounce).toBe(true);
    sheet.tapAutoRead();
    expect([sheet.isPronounce, deck.showSound]).toEqual([false, false]);
    sheet.tapSwitch();
    expect([sheet.isSwitch, deck.isShowStatusCard]).toEqual([false, false]);
    sheet.tapSwitch();
    expect([sheet.isSwitch, deck.isShowStatusCard]).toEqual([true, true]);
    sheet.tapSide(false);
    expect([sheet.isWordSelect, deck.isFrontCard]).toEqual([false, false]);
    sheet.tapShuffle();
    expect([sheet.isRandomCard, deck.isShuffled]).toEqual([true, true]);
    sheet.tapShuffle();
    expect([sheet.isRandomCard, deck.isShuffled]).toEqual([false, false]);
    // A reload turns auto read off in the deck but leaves the sheet's flags.
    sheet.tapAutoRead();
    deck.load(items(3));
    expect([sheet.isPronounce, deck.showSound]).toEqual([true, false]);
  });
});
