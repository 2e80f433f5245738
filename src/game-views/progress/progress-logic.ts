import { GameObjectStatus } from '../../engine/models/game-object';
import type { GameSetting } from '../../engine/records/game-setting';
import { GameSource } from '../../engine/records/game-source';
import { withOpacity, type Color } from '../../kit/colors/color';

export type ProgressHeaderForm = 'timeline' | 'test' | 'practice';

/** Which form the session header takes: the timeline when the setting asks, else by mode. */
export function progressHeaderForm(
  mode: number,
  gameSetting: GameSetting | null | undefined,
): ProgressHeaderForm {
  if (gameSetting && (gameSetting.source === GameSource.zd_toeic || gameSetting.showProgressTimeline)) {
    return 'timeline';
  }
  return mode !== 0 ? 'test' : 'practice';
}

/** The practice header's count text: a blank, done, "/" and total. */
export function practiceCountText(done: number, total: number): string {
  return ` ${done}/${total}`;
}

/** Share of the session done, 0..1; an empty session reads 0 instead of dividing by zero. */
export function donePercent(done: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, done / total));
}

/**
 * The extent of one game node of the timeline: the screen shared among the games less 20w, capped
 * at 70, and 50w when that leaves less than 25w. `w` scales design pixels by screen width.
 */
export function timelineNodeExtent(screenWidth: number, games: number, w: (v: number) => number): number {
  const e = screenWidth / games - w(20);
  if (e >= 70) return 70;
  if (e < w(25)) return w(50);
  return e;
}

/** The number of nodes on the timeline: one per game and an empty spacer at each end. */
export function timelineNodeCount(games: number): number {
  return games + 2;
}

export interface TimelineColours {
  background: Color;
  border: Color;
  number: Color;
}

/**
 * A timeline circle's colours by its game's status. `surface` is the theme's `wqBackground2`; the
 * current game's border is always the primary colour.
 */
export function timelineColours(
  status: GameObjectStatus,
  isCurrent: boolean,
  primary: Color,
  surface: Color,
): TimelineColours {
  const black = 0xff000000;
  let colours: TimelineColours;
  if (status === GameObjectStatus.doing || status === GameObjectStatus.answered) {
    colours = { background: primary, border: primary, number: surface };
  } else if (status === GameObjectStatus.marked) {
    colours = { background: primary, border: surface, number: surface };
  } else if (status === GameObjectStatus.skip) {
    colours = { background: black, border: black, number: black };
  } else {
    colours = { background: surface, border: withOpacity(primary, 0.5), number: withOpacity(primary, 0.7) };
  }
  return isCurrent ? { ...colours, border: primary } : colours;
}

/**
 * Which arrows the timeline shows: only when the selected game is answered or marked and there are
 * at least two games; the previous arrow from the second game on, the next one before the last.
 */
export function timelineArrows(
  statuses: readonly GameObjectStatus[],
  selectedIndex: number,
): { previous: boolean; next: boolean } {
  const selected = statuses[selectedIndex];
  const shown =
    statuses.length >= 2 && (selected === GameObjectStatus.answered || selected === GameObjectStatus.marked);
  return {
    previous: shown && selectedIndex >= 1,
    next: shown && selectedIndex !== statuses.length - 1,
  };
}

export const PERCENT_RANGE_ERROR = 'Percent value must be a double between 0.0 and 1.0';

/** Fails for a percentage bar value outside 0..1. */
export function checkPercent(percent: number): void {
  if (!(percent >= 0 && percent <= 1)) throw new Error(PERCENT_RANGE_ERROR);
}

/** The percentage bubble's label: floor(v × 100) and "%", unless a label is given. */
export function percentLabel(value: number, tooltipLabel?: string | null): string {
  return tooltipLabel ?? `${Math.floor(value * 100)}%`;
}

/** Flex shares of the painted and empty parts of the percentage bar. */
export function percentFlex(value: number): { painted: number; empty: number } {
  return { painted: Math.floor(value * 100), empty: Math.floor((1 - value) * 100) };
}
