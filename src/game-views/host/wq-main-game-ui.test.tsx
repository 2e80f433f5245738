// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestCore } from '../../core/testing';
import { GameSetting } from '../../engine/records/game-setting';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { renderGame } from '../testing/render-game';
import { sessionCards } from '../testing/session-cards';
import { defaultGameChrome, type GameChrome } from './game-chrome';
import { bindGameSession } from './game-session-binding';
import { WqMainGameUI, type WqMainGameUIProps } from './wq-main-game-ui';

// The tests query the whole document, so a tree left mounted would let the next test find old
// pages and buttons.
afterEach(cleanup);

/**
 * Mounts the host view over a freshly bound session and logs each callback in `calls`. Read the
 * counters through the returned object: `submitted` and `empty` are plain numbers, and
 * destructuring them early would freeze their value.
 */
function host(setting: GameSetting, cards = sessionCards(), chrome?: GameChrome) {
  const calls = {
    current: [] as string[],
    played: [] as string[],
    finished: [] as [boolean, number][],
    submitted: 0,
    tryAgain: [] as unknown[],
    empty: 0,
  };
  const props: WqMainGameUIProps = {
    cards,
    gameSetting: setting,
    updateCurrentCard: (id) => calls.current.push(id),
    onFinishGame: (finished, progress) => calls.finished.push([finished, progress.done]),
    onPlayGame: (id) => void calls.played.push(id),
    submitGame: () => void (calls.submitted += 1),
    onTryAgain: (value) => calls.tryAgain.push(value),
    onEmptySession: () => void (calls.empty += 1),
    chrome,
  };
  const app = renderGame(() => <WqMainGameUI {...props} />, { binding: (core) => bindGameSession(core) });
  return { app, calls };
}

/**
 * Moves the fake clock in six equal slices, about 67 ms each for the default 400, and yields to
 * pending promises after each one. A timer started by a promise callback or a redraw in one slice
 * can thus still run out in a later one, which a single jump would not ensure.
 */
async function settle(core: TestCore, ms = 400) {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      core.platform.clock.advance(ms / 6);
      await Promise.resolve();
    });
  }
}

/**
 * Limits queries to one game's page, so the same button or choice on another page cannot match.
 * The `!` is not checked at run time: a wrong id surfaces as a null error at the first use.
 */
const page = (id: string) => document.querySelector<HTMLElement>(`.game-page[data-game="${id}"]`)!;
/**
 * Takes the first choice whose text contains `text` and clicks its checkbox, not the row, so the
 * text must be specific enough to single out one choice.
 */
const pick = (id: string, text: string) => {
  const row = [...page(id).querySelectorAll<HTMLElement>('.choice-ui')].find((el) =>
    el.textContent?.includes(text),
  )!;
  fireEvent.click(row.querySelector('[role="checkbox"]')!);
};

describe('game host view', () => {
  it('shows that it is loading until the session loads, then reports the current card, each answer and one finish', async () => {
    const { app, calls } = host(new GameSetting(0, { showExplainAfterSubmitChoice: true }));
    // Checked before the clock moves, while the session has not loaded yet.
    expect(screen.getByTestId('game-session-loading').getAttribute('role')).toBe('status');
    await settle(app.core);
    await screen.findByText('right q1');
    expect(calls.current).toEqual(['q1']);
    expect(app.core.registry.isRegistered(WQMainGameController)).toBe(true);

    // The order matters: the answer has to settle before Next is looked up, and the page change
    // has to settle before the next game is picked. Next on q3 has no further game to open, so it
    // ends the session instead of reporting a fourth current card.
    for (const id of ['q1', 'q2', 'q3']) {
      pick(id, `right ${id}`);
      await settle(app.core);
      fireEvent.click(page(id).querySelector('[aria-label="Next question"]')!);
      await settle(app.core);
    }
    expect(calls.played).toEqual(['q1', 'q2', 'q3']);
    expect(calls.current).toEqual(['q1', 'q2', 'q3']);
    expect(calls.finished).toEqual([[true, 3]]);
    // A quiz's own view shows its result; the host adds none under it.
    expect(document.querySelector('.result-block')).toBeNull();
    expect(document.querySelector('.test-buttons')).toBeNull();
  });

  it('hears a game that ends while its pages are still being laid out', async () => {
    const { app, calls } = host(new GameSetting(1, { timeForTest: 600 }));
    // Uses one flush instead of `settle`, so the session is loaded but the page layout has not
    // been given its time.
    await act(async () => {
      app.core.platform.clock.flush();
      await Promise.resolve();
    });
    const session = app.core.registry.find(WQMainGameController);
    await act(async () => {
      await session.onFinishGame();
    });
    // No question was answered, so the tally is 0. Settling afterwards must not report the same
    // finish a second time.
    expect(calls.finished).toEqual([[true, 0]]);
    await settle(app.core);
    expect(calls.finished).toHaveLength(1);
  });

  it('redraws from the session state alone: a replay clears the picks, the result and the count', async () => {
    const { app } = host(new GameSetting(0, { showExplainAfterSubmitChoice: true }));
    await settle(app.core);
    await screen.findByText('right q1');
    pick('q1', 'right q1');
    await settle(app.core);
    // A function, not a stored list, so each call reads the choices as they are drawn at that
    // moment.
    const picked = () =>
      [...page('q1').querySelectorAll<HTMLElement>('.choice-ui')].map((el) => el.dataset.picked);
    // These three checks make the later ones meaningful: the result, the pick and the count of 1/3
    // must exist before the replay can be seen to clear them.
    expect(page('q1').querySelector('.quiz-result')).not.toBeNull();
    expect(picked()).toContain('true');
    expect(screen.getByTestId('progress-count').textContent?.trim()).toBe('1/3');

    const session = app.core.registry.find(WQMainGameController);
    act(() => session.playAgain());
    await settle(app.core);
    expect(page('q1').querySelector('.quiz-result')).toBeNull();
    expect(picked()).toEqual(['false', 'false', 'false']);
    expect(screen.getByTestId('progress-count').textContent?.trim()).toBe('0/3');
  });

  it('in a test, Submit with open questions asks with the count and submits once', async () => {
    const { app, calls } = host(
      new GameSetting(1, { showExplainAfterSubmitChoice: false, timeForTest: 600 }),
    );
    await settle(app.core);
    await screen.findByText('right q1');
    pick('q1', 'wrong q1');
    // Index 1 is the second button of the row, Submit; the first is Continue.
    fireEvent.click(page('q1').querySelectorAll('.test-buttons button')[1]!);
    await settle(app.core);
    // Three cards with one answered leave two open. A wrong answer counts as answered too, which
    // is why the finish below reports 1.
    expect(await screen.findByText(/There are still 2 unanswered questions/)).toBeTruthy();
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    // Searches inside the dialog, since the row under the page has a Submit button of its own.
    const submit = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Submit')!;
    fireEvent.click(submit);
    await settle(app.core);
    expect(calls.submitted).toBe(1);
    expect(calls.finished).toEqual([[true, 1]]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('palette button shown with showPalette %s', async (showPalette, shown) => {
    const { app } = host(new GameSetting(1, { showPalette, timeForTest: 600 }));
    await settle(app.core);
    // Waits for the first question, so a missing palette button cannot be mistaken for a screen
    // that is still loading.
    await screen.findByText('right q1');
    expect(screen.queryByRole('button', { name: 'Question palette' }) !== null).toBe(shown);
  });

  it('hands the progress header its tally once a second game exists', async () => {
    const header = vi.fn(() => <div data-testid="header" />);
    const { app } = host(new GameSetting(0), sessionCards(), {
      ...defaultGameChrome,
      renderProgressHeader: header,
    });
    await settle(app.core);
    await screen.findByTestId('header');
    // Looks at the last call because earlier renders may have passed other values; fields left out
    // here, such as the setting, are not compared.
    expect(header).toHaveBeenLastCalledWith(
      expect.objectContaining({ done: 0, total: 3, mode: 0, showTimer: true }),
    );
  });

  it('an empty card list shows an empty state with the way back and tells the host once', async () => {
    // The explicit empty array is needed: leaving the argument out would bring in the default
    // cards.
    const { app, calls } = host(new GameSetting(0), []);
    await settle(app.core);
    expect(screen.queryByTestId('game-session-loading')).toBeNull();
    expect(screen.getByTestId('game-session-empty').textContent).toContain('No Questions');
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    // No card ever became current, and the empty session was reported exactly once.
    expect([calls.current, calls.empty]).toEqual([[], 1]);
  });
});
