import { format } from 'date-fns';
import type { Face } from '../../engine/models/face';
import type { UserEssayGame } from '../../engine/records/card-game-progress';
import { WRITING_TIMER_SUFFIX } from '../../engine/session/main-game-controller';

/**
 * Words of a response as the live counter counts them: the text is trimmed, then split at every
 * plain space. Two spaces in a row leave an empty piece that counts; line breaks and tabs inside
 * the text do not separate words.
 */
export function wordCount(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : trimmed.split(' ').length;
}

/** The model answer: the question's hint, else the answer's hint, else nothing. */
export function modelAnswerText(question: Face | null, answer: Face | null): string {
  const fromQuestion = question?.hint ?? '';
  if (fromQuestion !== '') return fromQuestion;
  return answer?.hint ?? '';
}

/** One row of the response history as the answered panel lists it. */
export interface HistoryRow {
  id: string;
  text: string;
  createdAt: number;
  /** "Response n": the position in the saved list, the oldest being 1. */
  number: number;
  /** Only the newest response starts unfolded. */
  startsExpanded: boolean;
}

/** The saved responses newest first, numbered from the oldest. */
export function historyRows(saved: readonly UserEssayGame[]): HistoryRow[] {
  return saved
    .map((essay, i) => ({
      id: essay.id,
      text: essay.data,
      createdAt: essay.createdAt,
      number: i + 1,
      startsExpanded: i === saved.length - 1,
    }))
    .reverse();
}

/** When a response was saved, in local time: "HH:mm | MMM dd, yyyy". */
export function essayTime(createdAt: number): string {
  return format(createdAt, 'HH:mm | MMM dd, yyyy');
}

/** The registry tag of a writing page's stopwatch. */
export function stopwatchTag(gameId: string): string {
  return `${gameId}${WRITING_TIMER_SUFFIX}`;
}
