import type { GradientColors, ThemeColorTokens } from '../theme/theme-color-extension';
import type { Color } from './color';

/**
 * Which colour token a percentage takes. The screens read the token from the current theme; the
 * two scales differ at 30 (red for progress bars, orange for percent texts).
 */
export type PercentBand = 'none' | 'low' | 'mid' | 'high';

/** Tokens: none wqProductCustomColors5, low 2, mid 3, high 4 (gradient pairs). */
export function progressBand(percent: number): PercentBand {
  if (percent <= 0) return 'none';
  if (percent <= 30) return 'low';
  if (percent < 70) return 'mid';
  return 'high';
}

/** Tokens: none wqProductCustomColors9, low 6, mid 7, high 8. */
export function percentBand(percent: number): PercentBand {
  if (percent <= 0) return 'none';
  if (percent < 30) return 'low';
  if (percent < 70) return 'mid';
  return 'high';
}

const progressColorToken = {
  none: 'wqProductCustomColors5',
  low: 'wqProductCustomColors2',
  mid: 'wqProductCustomColors3',
  high: 'wqProductCustomColors4',
} as const;

const percentColorToken = {
  none: 'wqProductCustomColors9',
  low: 'wqProductCustomColors6',
  mid: 'wqProductCustomColors7',
  high: 'wqProductCustomColors8',
} as const;

/** The gradient of a progress bar at `percent`. */
export function progressColor(percent: number, tokens: ThemeColorTokens): GradientColors {
  return tokens[progressColorToken[progressBand(percent)]];
}

/** The colour of a percentage text. */
export function percentColor(percent: number, tokens: ThemeColorTokens): Color {
  return tokens[percentColorToken[percentBand(percent)]];
}
