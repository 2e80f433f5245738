// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { renderWithCore } from '../../core/view/testing';
import { GameObjectStatus } from '../../engine/models/game-object';
import { QuizGameObject } from '../../engine/models/quiz-game-object';
import { GameSetting } from '../../engine/records/game-setting';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { testSessionDeps } from '../../engine/testing/session';
import { Localization } from '../../strings';
import { ProgressGameWidget } from './progress-game-widget';

/**
 * Renders the progress header with a session controller and checks what it shows: the test clock,
 * the count text and the timeline. `beforeEach` builds a fresh core, installs the translations and
 * creates the session on that core, and `show` renders with the same core. Cases move time by
 * advancing the core's platform clock inside `act`. Where a case reaches a session call, a spy
 * replaces the method, so the call is recorded without its effects.
 */
let app: TestCore;
let session: WQMainGameController;
beforeEach(() => {
  app = createTestCore();
  app.translator.install(Localization.keys);
  // Built after `app`, whose dependencies it takes. Cases hand it over as the `controller` prop,
  // which the header prefers to a registered session.
  session = new WQMainGameController(testSessionDeps(app));
});
// Unmounts the rendered tree; a header left over would make the next `getByTestId` find two
// matches and throw.
afterEach(cleanup);

const show = (ui: ReactElement) => renderWithCore(ui, app);

/**
 * Builds `n` answered quizzes whose `index` equals their list position. The header passes the
 * current game's `index` to the timeline, so the two must agree. The answered status matters too:
 * arrows appear only when the selected game is answered or marked.
 */
const quizzes = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    const q = new QuizGameObject(`q${i}`);
    q.index = i;
    q.status = GameObjectStatus.answered;
    return q;
  });

describe('ProgressGameWidget', () => {
  it('in a test counts "time_for_test" down and calls onTimesUp once at the end', () => {
    // The header ignores the promise from `onTimesUp`, so a resolved mock is enough and the
    // session's own ending does not run.
    const timesUp = vi.spyOn(session, 'onTimesUp').mockResolvedValue();
    show(
      <ProgressGameWidget
        done={1}
        total={4}
        mode={1}
        timeForTest={2}
        gameSetting={new GameSetting(1)}
        showGuideButton={false}
        controller={session}
      />,
    );
    expect(screen.getByTestId('timer-text').textContent).toBe('00:00:02');
    // Runs 3 seconds past the 2-second limit, so a clock that went below zero or fired again on a
    // later tick would fail the checks below.
    act(() => app.platform.clock.advance(5000));
    expect(screen.getByTestId('timer-text').textContent).toBe('00:00:00');
    expect(timesUp).toHaveBeenCalledTimes(1);
    // The leading blank belongs to the count text, and `textContent` is compared untrimmed.
    expect(screen.getByTestId('progress-count').textContent).toBe(' 1/4');
  });

  // Review mode replaces the clock with an empty row even though 600 seconds are given here.
  it('a test under review shows no clock, and its header keeps the clock row', () => {
    show(
      <ProgressGameWidget
        done={4}
        total={4}
        mode={1}
        timeForTest={600}
        gameSetting={new GameSetting(1, { reviewMode: true })}
        showGuideButton={false}
        controller={session}
      />,
    );
    expect(screen.queryByTestId('timer-text')).toBeNull();
    // React writes the numeric row height 24 as `24px`.
    expect(screen.getByTestId('test-clock-hidden').style.height).toBe('24px');
    expect(screen.getByTestId('progress-count').textContent).toBe(' 4/4');
  });

  // With the count-down off, `timeForTest` is the starting value instead of a limit: 60 + 2
  // seconds reads 00:01:02.
  it('counts up from timeForTest when the setting turns the count-down off', () => {
    show(
      <ProgressGameWidget
        done={0}
        total={4}
        mode={1}
        timeForTest={60}
        gameSetting={new GameSetting(1, { settingCountDown: false })}
        showGuideButton={false}
        controller={session}
      />,
    );
    act(() => app.platform.clock.advance(2000));
    expect(screen.getByTestId('timer-text').textContent).toBe('00:01:02');
  });

  // Both 0 and null fail the header's `(timeForTest ?? 0) > 0` test, which turns the count-down
  // off. The clock starts at 0, so 65,000 ms reads 00:01:05 and no end is reported.
  it.each([[0], [null]])('a test without a time limit (%s) counts up and never ends itself', (limit) => {
    const timesUp = vi.spyOn(session, 'onTimesUp').mockResolvedValue();
    show(
      <ProgressGameWidget
        done={0}
        total={4}
        mode={1}
        timeForTest={limit}
        gameSetting={new GameSetting(1, { timeForTest: limit })}
        showGuideButton={false}
        controller={session}
      />,
    );
    expect(screen.getByTestId('timer-text').textContent).toBe('00:00:00');
    act(() => app.platform.clock.advance(65_000));
    expect(screen.getByTestId('timer-text').textContent).toBe('00:01:05');
    expect(timesUp).not.toHaveBeenCalled();
  });

  /** Three quizzes in the timeline form, the second one current. */
  const showTimeline = (showGuideButton: boolean) => {
    // The session must hold the games and the current one before rendering. Three games also pass
    // the header's `games.length > 1` condition, without which no timeline is drawn.
    session.games.replace(quizzes(3));
    session.currentGame.value = session.games[1]!;
    show(
      <ProgressGameWidget
        done={0}
        total={3}
        mode={0}
        gameSetting={new GameSetting(0, { showProgressTimeline: true })}
        showGuideButton={showGuideButton}
        controller={session}
      />,
    );
  };

  // `count` is both the number of guide buttons expected and the number of taps the session should
  // receive.
  it.each([
    [true, 1],
    [false, 0],
  ])('the timeline form shows the guide button: %s', (guide, count) => {
    const tapGuide = vi.spyOn(session, 'onTapGuild').mockImplementation(() => undefined);
    // With the jump replaced, the current game stays at index 1. The arrows still move, because
    // they follow the timeline's own selected index, which a node tap sets.
    const jump = vi.spyOn(session, 'tapJumpGameWithIndex').mockImplementation(() => undefined);
    showTimeline(guide);
    // Node ids count games from 0, so `timeline-node-1` is the second game, the current one.
    expect(screen.getByTestId('timeline-node-1').getAttribute('aria-current')).toBe('step');
    expect(screen.queryAllByTestId('guide-button')).toHaveLength(count);
    if (guide) fireEvent.click(screen.getByTestId('guide-button'));
    expect(tapGuide).toHaveBeenCalledTimes(count);
    fireEvent.click(screen.getByTestId('timeline-node-2'));
    expect(jump).toHaveBeenCalledWith(2);
    // Selected game 2 is the last and answered: only the previous arrow.
    expect(screen.queryByRole('button', { name: 'Next question' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Previous question' }));
    // One step back from selected game 2 gives index 1.
    expect(jump).toHaveBeenLastCalledWith(1);
  });

  it('names the timeline arrows in Vietnamese', () => {
    app.translator.locale.value = 'vi';
    vi.spyOn(session, 'tapJumpGameWithIndex').mockImplementation(() => undefined);
    showTimeline(false);
    // Selects the middle of three answered games, the one position with a neighbour on both sides,
    // so both arrows are there to be named.
    fireEvent.click(screen.getByTestId('timeline-node-1'));
    expect(screen.getByRole('button', { name: 'Câu trước' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Câu tiếp theo' })).toBeTruthy();
  });
});
