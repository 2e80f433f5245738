import { Choice } from '../../engine/models/choice';
import type { Answer } from '../../models/answer';

/**
 * The options a bookmarked card lists: its choices and its right answers in one list, sorted by
 * character codes (so "(A) ..." to "(D) ..." keep their letters' order, and capitals come before
 * small letters), the right answers marked. A text that is both a choice and a right answer is listed
 * once, as right.
 */
export function answerOptions(answer: Pick<Answer, 'choices' | 'texts'>): Choice[] {
  const right = new Set(answer.texts);
  const texts = [...new Set([...answer.choices, ...answer.texts])].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return texts.map(
    (content) => new Choice({ id: 'id', parentId: 'parentId', content, isCorrect: right.has(content) }),
  );
}

const TRANSCRIPT_MARK = '<b>Transcript:</b>';

/** Whether an explanation is a transcript, which brings its own heading (no "Explanation:" label). */
export function isTranscript(hint: string): boolean {
  return hint.startsWith(TRANSCRIPT_MARK);
}
