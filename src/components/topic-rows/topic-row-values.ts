/** The percentage rules of the topic rows. */
import { roundUp } from '../../shared/percent';
import type { StringKey } from '../../strings';

/** ⌈100 × progress⌉ once binary noise is taken off: 0.301 reads 31, 0.07 reads 7. */
export function topicPercent(progress: number): number {
  return roundUp(100 * progress);
}

export function topicPercentText(progress: number): string {
  return `${topicPercent(progress)}%`;
}

/** Colour of a parent row's percentage: the colours' last entry, the neutral grey at 0. */
export function parentPercentColor<C>(progress: number, colors: readonly C[], neutral: C): C {
  return progress !== 0 ? (colors.at(-1) ?? neutral) : neutral;
}

/** Colour of a child row's percentage: its own text colour, else the colours' last entry. */
export function childPercentColor<C>(colors: readonly C[], textColor: C | undefined, fallback: C): C {
  return textColor ?? colors.at(-1) ?? fallback;
}

/** The string-table key of the caption of a bar given none. */
export const DEFAULT_PROGRESS_CAPTION: StringKey = 'game.correct';
