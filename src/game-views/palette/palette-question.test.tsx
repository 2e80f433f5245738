// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { renderWithCore } from '../../core/view/testing';
import { GameObjectStatus } from '../../engine/models/game-object';
import { QuizGameObject } from '../../engine/models/quiz-game-object';
import { GameSetting } from '../../engine/records/game-setting';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { testSessionDeps } from '../../engine/testing/session';
import { PaletteButton } from './palette-button';
import { PaletteQuestion } from './palette-question';
import { Localization } from '../../strings';

/**
 * Rebuilt before each test, so a spy or a setting changed in one test does not reach the next.
 */
let app: TestCore;
let session: WQMainGameController;
beforeEach(() => {
  app = createTestCore();
  app.translator.install(Localization.keys);
  session = new WQMainGameController(testSessionDeps(app));
  // Three questions cover the three outcomes: index 0 is answered with result 3 (right), index 1
  // is answered with result 2 (wrong), and index 2 keeps its initial status. The last one also
  // gets result 2, which shows that an unanswered question is told apart by its status and not by
  // its result.
  const games = ['right', 'wrong', 'open'].map((mark, i) => {
    const q = new QuizGameObject(`q${i}`);
    q.index = i;
    if (mark !== 'open') q.status = GameObjectStatus.answered;
    q.result = mark === 'right' ? 3 : 2;
    return q;
  });
  session.games.replace(games);
  session.gameSetting.value = new GameSetting(1);
  // Tab counts are read from the session's progress and not from its games, so progress is
  // recalculated once the games are in place. Here that gives total 3 and done 2, hence
  // "Unanswered(1)".
  session.calcProgress();
});
afterEach(cleanup);

const show = (ui: ReactElement) => renderWithCore(ui, app);

describe('PaletteQuestion', () => {
  it('in a running test shows answered and unanswered only, and a tile jumps to its question', () => {
    // The jump is stubbed out, so the test checks only which question the tile hands over.
    const jump = vi.spyOn(session, 'goToQuestionInPalette').mockImplementation(() => undefined);
    show(<PaletteQuestion controller={session} screenHeight={900} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'All(3)',
      'Answered(2)',
      'Unanswered(1)',
    ]);
    const tiles = screen.getAllByTestId('palette-tile');
    // The right and the wrong answer look the same here, because a running test must not reveal
    // correctness.
    expect(tiles.map((t) => t.dataset.status)).toEqual(['answered', 'answered', 'waiting']);
    fireEvent.click(tiles[1]!);
    expect(jump).toHaveBeenCalledWith(session.games[1]);
  });

  it.each([
    ['the close button', () => screen.getByRole('button', { name: 'Close' })],
    ['the header', () => screen.getByText('Question Palette')],
    ['the area above the sheet', () => screen.getByTestId('palette-outside')],
  ])('a tap on %s closes it once', (_name, target) => {
    // With the navigator stubbed, the sheet stays mounted and surplus calls would be counted. The
    // close button sits inside the header, which closes as well, so a click that bubbled up would
    // give 2.
    const back = vi.spyOn(app.navigator, 'back').mockImplementation(() => undefined);
    show(<PaletteQuestion controller={session} screenHeight={900} />);
    fireEvent.click(target());
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('taps on tabs do not close it', () => {
    const back = vi.spyOn(app.navigator, 'back').mockImplementation(() => undefined);
    show(<PaletteQuestion controller={session} screenHeight={900} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Unanswered(1)' }));
    // Only the question with index 2 is unanswered, and tiles show the index plus one, so the
    // single tile reads 3.
    expect(screen.getAllByTestId('palette-tile').map((t) => t.textContent)).toEqual(['3']);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('PaletteButton', () => {
  it('is empty while the setting hides the palette, and opens it as a dialog otherwise', () => {
    const dialog = vi.spyOn(app.navigator, 'dialog').mockResolvedValue(undefined);
    // Settings that differ only in showPalette compare equal, so each state gets its own session.
    const hidden = new WQMainGameController(testSessionDeps(app));
    hidden.gameSetting.value = new GameSetting(1, { showPalette: false });
    show(<PaletteButton controller={hidden} />);
    expect(screen.queryByRole('button', { name: 'Question palette' })).toBeNull();
    expect(screen.getByTestId('palette-button-empty')).toBeTruthy();
    // Unmounts the empty variant first, so the next query sees only what the second session
    // renders.
    cleanup();
    show(<PaletteButton controller={session} />);
    fireEvent.click(screen.getByRole('button', { name: 'Question palette' }));
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});
