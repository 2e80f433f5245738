import type { DailyGoal } from '../../models/daily-goal';

/** One answer as today's goal counts it. */
export interface GoalAnswer {
  /** Right answers count as mastered questions. */
  correct: boolean;
  /** Seconds spent on the question; added to the day's study time. */
  seconds?: number;
}

/**
 * An answer counted in today's goal but not yet stored: the caller writes `row` in the answer's own
 * transaction and then settles it (shown when stored, taken back when the write failed).
 */
export interface CountedGoal {
  /** Today's goal row with the answer counted, as it is to be stored. */
  row: DailyGoal;
  settle(stored: boolean): void;
}

/**
 * Raises today's goal counts as the learner works (the study-plan controller implements it). Each
 * answer in practice or review adds 1 to the day's learned questions and, when right, 1 to its
 * mastered ones; study time is added in seconds, per answer or once per session, not both.
 */
export interface TodayGoalCounter {
  /**
   * Counts an answer whose own write goes to the user database of `courseTag`: when the plan is
   * kept in that database the goal row comes back for that write to carry. Undefined when no plan
   * runs or the plan lives in another database (then `recordAnswer` stores it on its own).
   */
  countAnswer(answer: GoalAnswer, courseTag: string): Promise<CountedGoal | undefined>;
  recordAnswer(answer: GoalAnswer): Promise<void>;
  addStudyTime(seconds: number): Promise<void>;
}
