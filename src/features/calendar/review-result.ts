import { percentUp } from '../../shared/percent';
import type { StringKey } from '../../strings';

/** The gauge of a finished review game: right answers over all questions, 0 when there were none. */
export function reviewGauge(correct: number, total: number): number {
  return total > 0 ? Math.min(1, Math.max(0, correct / total)) : 0;
}

/** The gauge's percentage, which also picks its colours: right over all questions, rounded up. */
export function reviewPercent(correct: number, total: number): number {
  return Math.min(100, percentUp(Math.max(0, correct), total));
}

/** The score the message is chosen by: right over marked answers, rounded up; 0 when none was marked. */
export function reviewScore(correct: number, inCorrect: number): number {
  return percentUp(correct, correct + inCorrect);
}

export type ReviewMessage = { kind: 'remaining'; remainCard: number } | { kind: 'score'; key: StringKey };

/** What the result page says: the cards still to review, else a word on the score. */
export function reviewResultMessage(correct: number, inCorrect: number, remainCard: number): ReviewMessage {
  if (remainCard >= 1) return { kind: 'remaining', remainCard };
  const s = reviewScore(correct, inCorrect);
  if (s < 30) return { kind: 'score', key: 'overview.des_less_30' };
  if (s < 70) return { kind: 'score', key: 'overview_des_less_70' };
  return { kind: 'score', key: 'overview_des_more_70' };
}
