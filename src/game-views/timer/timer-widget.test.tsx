// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { renderWithCore } from '../../core/view/testing';
import { GameTimmerController } from '../../engine/ports/game-timmer-controller';
import { GameSetting } from '../../engine/records/game-setting';
import { TimerWidget } from './timer-widget';

let app: TestCore;
beforeEach(() => {
  app = createTestCore();
});
afterEach(cleanup);

const show = (ui: ReactElement) => renderWithCore(ui, app);

/**
 * The fake clock moves inside act, so the views have rendered the new time before texts() reads
 * the page.
 */
const tick = (ms: number) => act(() => app.platform.clock.advance(ms));
/**
 * One entry per mounted widget, in document order, so a test with two views sees both at once.
 */
const texts = () => screen.getAllByTestId('timer-text').map((e) => e.textContent);

describe('TimerWidget', () => {
  it('counts down from 3 on screen and calls back once at 00:00:00', () => {
    const end = vi.fn();
    show(<TimerWidget settingCountDown callback={end} time={3} questionId="time_for_test" />);
    const seen = [texts()[0]];
    // Four ticks for a three-second countdown: the last one shows that the text stays at 00:00:00
    // and that the end action isn't called a second time.
    for (let i = 0; i < 4; i++) {
      tick(1000);
      seen.push(texts()[0]);
    }
    expect(seen).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00', '00:00:00']);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('does not tick in a review session', () => {
    const end = vi.fn();
    show(
      <TimerWidget
        settingCountDown
        callback={end}
        time={3725}
        questionId="time_for_test"
        gameSetting={new GameSetting(1, { reviewMode: true })}
      />,
    );
    tick(5000);
    // 3725 s is 3600 + 120 + 5, shown as 01:02:05, and five seconds of clock time leave it
    // unchanged.
    expect(texts()).toEqual(['01:02:05']);
    expect(end).not.toHaveBeenCalled();
  });

  it('two views on one tag share one clock; the owner removes it when it goes', () => {
    const first = show(<TimerWidget settingCountDown={false} time={0} questionId="w1_time_study" />);
    tick(2000);
    // The second view finds the clock already registered and starts it again from its own time, so
    // the 2 s counted so far give way to 10 in both views.
    const second = show(<TimerWidget settingCountDown={false} time={10} questionId="w1_time_study" />);
    expect(texts()).toEqual(['00:00:10', '00:00:10']);
    tick(1000);
    expect(texts()).toEqual(['00:00:11', '00:00:11']);
    // This view only joined the clock, so its unmount leaves the registration alone; the first
    // view registered it and takes it away.
    second.unmount();
    expect(app.registry.isRegistered(GameTimmerController, 'w1_time_study')).toBe(true);
    first.unmount();
    expect(app.registry.isRegistered(GameTimmerController, 'w1_time_study')).toBe(false);
  });

  it('under strict mode ends with one registered clock that the view shows and removes', () => {
    const end = vi.fn();
    const { unmount } = show(
      <StrictMode>
        <TimerWidget settingCountDown callback={end} time={2} questionId="time_for_test" />
      </StrictMode>,
    );
    // Strict mode runs the mount effect, its cleanup and the effect again. One second must still
    // take off exactly one second, and the end action must run once, so no clock from the first
    // pass may keep counting.
    tick(1000);
    expect(texts()).toEqual(['00:00:01']);
    tick(1000);
    expect(end).toHaveBeenCalledTimes(1);
    unmount();
    expect(app.registry.isRegistered(GameTimmerController, 'time_for_test')).toBe(false);
  });
});
