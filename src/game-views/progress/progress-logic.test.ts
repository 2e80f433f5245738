/*
 * Checks the pure functions behind the progress header with tables of inputs and expected results,
 * without rendering anything. They cover the choice of form, the count and share done, and the
 * timeline's sizes, colours and arrows, then the percentage bar. The screen scale is passed in as
 * a function, so the extents can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { GameObjectStatus as S } from '../../engine/models/game-object';
import { GameSetting } from '../../engine/records/game-setting';
import { GameSource } from '../../engine/records/game-source';
import { withOpacity } from '../../kit/colors/color';
import {
  checkPercent,
  donePercent,
  PERCENT_RANGE_ERROR,
  percentFlex,
  percentLabel,
  practiceCountText,
  progressHeaderForm,
  timelineArrows,
  timelineColours,
  timelineNodeCount,
  timelineNodeExtent,
} from './progress-logic';

/**
 * Identity scale: the design limits 20, 25 and 50 stay as they are.
 */
const one = (v: number) => v;

describe('progress header form by mode', () => {
  // The timeline conditions are tested before the mode, so they win for practice and tests alike.
  // The last row reaches the timeline through its source, and mode 2 shows that any non-zero mode
  // counts as a test.
  it.each([
    ['practice, no setting', 0, null, 'practice'],
    ['test, no setting', 1, null, 'test'],
    ['practice', 0, new GameSetting(0), 'practice'],
    ['test', 2, new GameSetting(2), 'test'],
    ['practice asking for the timeline', 0, new GameSetting(0, { showProgressTimeline: true }), 'timeline'],
    ['test asking for the timeline', 1, new GameSetting(1, { showProgressTimeline: true }), 'timeline'],
    ['second content source', 1, new GameSetting(1, { source: GameSource.zd_toeic }), 'timeline'],
  ] as const)('%s → %s', (_name, mode, setting, form) => {
    expect(progressHeaderForm(mode, setting)).toBe(form);
  });

  // The 0 of 0 row guards against 0 / 0, which would give NaN as the bar's width.
  it.each([
    [3, 10, ' 3/10', 0.3],
    [0, 0, ' 0/0', 0],
    [10, 10, ' 10/10', 1],
  ])('done %i of %i reads "%s" at %f', (done, total, text, percent) => {
    expect(practiceCountText(done, total)).toBe(text);
    expect(donePercent(done, total)).toBe(percent);
  });
});

describe('timeline extents', () => {
  // 428 / 5 - 20 = 65.6 is kept, while 428 / 2 - 20 = 194 is capped at 70. 428 / 10 - 20 = 22.8 is
  // below 25 and becomes 50, but nine games give about 27.6, which is kept.
  it.each([
    // screen 428 wide, design scale 1
    [428, 5, 65.6],
    [428, 2, 70],
    [428, 10, 50],
    [428, 9, 428 / 9 - 20],
  ])('screen %i with %i games: extent %f', (width, games, extent) => {
    expect(timelineNodeExtent(width, games, one)).toBeCloseTo(extent);
  });

  it('scales its limits by screen width', () => {
    // 856 / 20 - 40 = 2.8 is below the scaled limit of 50, so the result is the scaled fallback,
    // 50 × 2 = 100.
    expect(timelineNodeExtent(856, 20, (v) => v * 2)).toBe(100);
  });

  it('has a spacer node at each end', () => {
    expect(timelineNodeCount(5)).toBe(7);
  });
});

describe('timeline colours', () => {
  const primary = 0xff7185ff;
  const bg2 = 0xfff5f5f5;
  // After the status, current flag and surface come the expected background, border and number
  // colours. Being current changes the border alone, as the paired `waitting` and `marked` rows
  // show.
  it.each([
    [S.waitting, false, bg2, bg2, withOpacity(primary, 0.5), withOpacity(primary, 0.7)],
    [S.waitting, true, bg2, bg2, primary, withOpacity(primary, 0.7)],
    [S.doing, false, bg2, primary, primary, bg2],
    [S.answered, false, bg2, primary, primary, bg2],
    [S.marked, false, bg2, primary, bg2, bg2],
    [S.marked, true, bg2, primary, primary, bg2],
    [S.skip, false, bg2, 0xff000000, 0xff000000, 0xff000000],
  ])('%s (current %s, bg2 %s)', (status, current, background2, background, border, number) => {
    expect(timelineColours(status, current, primary, background2)).toEqual({ background, border, number });
  });
});

describe('timeline arrows', () => {
  const answered = [S.answered, S.answered, S.answered];
  // The first row hides both arrows because the selected game itself is unanswered, whatever the
  // others are. The last row fails the two-game minimum.
  it.each([
    ['selected unanswered', [S.waitting, S.answered, S.answered, S.answered], 0, false, false],
    ['first answered', answered, 0, false, true],
    ['middle answered', answered, 1, true, true],
    ['last answered', answered, 2, true, false],
    ['marked', [S.answered, S.marked], 1, true, false],
    ['one game', [S.answered], 0, false, false],
  ])('%s', (_name, statuses, selected, previous, next) => {
    expect(timelineArrows(statuses, selected)).toEqual({ previous, next });
  });
});

describe('percentage bar', () => {
  // Both shares are rounded down separately, so they need not add up to 100: 0.375 gives 37 and
  // 62.
  it.each([
    [0, '0%', 0, 100],
    [0.375, '37%', 37, 62],
    [1, '100%', 100, 0],
  ])('%f reads %s', (value, label, painted, empty) => {
    expect(percentLabel(value)).toBe(label);
    expect(percentFlex(value)).toEqual({ painted, empty });
  });

  it('uses the given label', () => {
    expect(percentLabel(0.5, '250')).toBe('250');
  });

  // NaN fails every comparison, so the check must be written as "not inside the range" to refuse
  // it.
  it.each([1.2, -0.1, Number.NaN])('refuses %f', (value) => {
    expect(() => checkPercent(value)).toThrow(PERCENT_RANGE_ERROR);
  });
});
