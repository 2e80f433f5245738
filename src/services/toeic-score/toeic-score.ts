import { defineRecord, field } from '../../models/define-record';
import { numberAsInteger, type MapForm } from '../../models/read-rules';
import { percentDown, percentUp, roundDown } from '../../shared/percent';

/** The two scored TOEIC sections. */
export enum ToeicSkill {
  listening = 'listening',
  reading = 'reading',
}

/** The section code a skill carries in its `type`: -200 listening, -100 reading. */
export const SECTION_CODE: Readonly<Record<ToeicSkill, number>> = {
  [ToeicSkill.listening]: -200,
  [ToeicSkill.reading]: -100,
};

/** The lowest and highest score of one section. */
export const SECTION_MIN = 5;
export const SECTION_MAX = 495;
const TOTAL_MAX = 2 * SECTION_MAX;

/** Tests of this many questions or more are scored on raw correct counts (a full test, 100 a section). */
const FULL_TEST_QUESTIONS = 200;

/** One row of the conversion table: the listening and the reading score of n correct. */
export class ToeicScore extends defineRecord(
  'ToeicScore',
  { listening: field(numberAsInteger()), reading: field(numberAsInteger()) },
  { debug: 'ToeicScore(listening: {listening}, reading: {reading})' },
) {
  static fromMap(map: MapForm): ToeicScore {
    return new ToeicScore(ToeicScore.readFields(map));
  }

  /** The score of one section. */
  of(section: ToeicSkill): number {
    return section === ToeicSkill.listening ? this.listening : this.reading;
  }
}

function listeningOf(n: number): number {
  if (n === 0) return 5;
  if (n <= 75) return 5 * n + 10;
  if (n <= 96) return 5 * n + 15;
  return 495;
}

function readingOf(n: number): number {
  return n <= 2 ? 5 : 5 * n - 5;
}

/** The conversion table, rows n = 0 .. 100 (a section's correct count or percentage). */
export const conversionTable: readonly ToeicScore[] = Object.freeze(
  Array.from({ length: 101 }, (_, n) => new ToeicScore({ listening: listeningOf(n), reading: readingOf(n) })),
);

/** What a section's score is computed from: its root tally and the size of the whole test. */
export interface SectionTally {
  correctCount: number;
  questionCount: number;
}

/**
 * The row index of a section: its correct percentage in a test under 200 questions (the count of
 * a section without questions reads 0), its raw correct count in a longer one. Capped to 0 .. 100,
 * so a full test with more than 100 correct in a section still scores the top of the table.
 */
export function sectionRow(tally: SectionTally, totalCardNum: number): number {
  let n = tally.correctCount;
  if (totalCardNum < FULL_TEST_QUESTIONS) {
    n = tally.questionCount > 0 ? Math.floor((tally.correctCount * 100) / tally.questionCount) : 0;
  }
  return Math.min(100, Math.max(0, n));
}

/** A section's score; a section the test has no root tally for scores 0. */
export function sectionScore(
  section: ToeicSkill,
  tally: SectionTally | null | undefined,
  totalCardNum: number,
): number {
  if (!tally) return 0;
  return (conversionTable[sectionRow(tally, totalCardNum)] ?? conversionTable[0]!).of(section);
}

/** The test types of a run: what opened it. */
export const TestType = {
  entrance: 0,
  learningPath: 1,
  full: 2,
  topicOrCustom: 3,
} as const;

/** Whether a test type is scored on the TOEIC scale (full, topic and custom tests). */
export function isScoredType(type: number): boolean {
  return type === TestType.full || type === TestType.topicOrCustom;
}

/**
 * The result gauge, 0..1: the total over 990 for scored tests, the correct share for entrance and
 * path tests (a missing total counts as 1).
 */
export function gaugeValue(
  type: number,
  listening: number,
  reading: number,
  correct: number,
  total: number | null,
): number {
  if (isScoredType(type)) return (listening + reading) / TOTAL_MAX;
  return correct / (total || 1);
}

/** The verdict key of a path test by its correct percentage, rounded: above 69, 30 to 69, below 30. */
export function verdictKey(
  correct: number,
  total: number,
): 'overview_des_more_70' | 'overview_des_less_70' | 'overview.des_less_30' {
  const p = Math.round((correct * 100) / (total || 1));
  if (p > 69) return 'overview_des_more_70';
  if (p >= 30) return 'overview_des_less_70';
  return 'overview.des_less_30';
}

/**
 * A question type's result: its ratio (a count of 0 taken as 1), the bar value, the percentage
 * rounded up for its text and truncated for its colours, both worked out in integers.
 */
export function typeResult(
  correctCount: number,
  questionCount: number,
): { ratio: number; bar: number; percentText: string; colourPercent: number } {
  const whole = questionCount || 1;
  const ratio = correctCount / whole;
  return {
    ratio,
    bar: Math.min(1, ratio),
    percentText: `${percentUp(correctCount, whole)}%`,
    colourPercent: percentDown(correctCount, whole),
  };
}

/** The percentage (truncated) the result colours are chosen by. */
export function colourPercent(value: number): number {
  return roundDown(value * 100);
}

/**
 * The question types of one section, in the order of the exam's parts (their card type codes):
 * the tallies come in the order the test first met each type, which a full test mixes.
 */
export function sectionSkills<S extends { type: number | null; value: number | null }>(
  skills: Iterable<S>,
  sectionCode: number,
): S[] {
  return [...skills]
    .filter((skill) => skill.type === sectionCode)
    .sort((a, b) => (a.value ?? Number.MAX_SAFE_INTEGER) - (b.value ?? Number.MAX_SAFE_INTEGER));
}
