/** One answer as today's goal counts it. */
export interface GoalAnswer {
  /** Right answers count as mastered questions. */
  correct: boolean;
  /** Seconds spent on the question; added to the day's study time. */
  seconds?: number;
}

/**
 * Raises today's goal counts as the learner works (the study-plan controller implements it). Each
 * answer in practice or review adds 1 to the day's learned questions and, when right, 1 to its
 * mastered ones; study time is added in seconds, per answer or once per session, not both.
 */
export interface TodayGoalCounter {
  recordAnswer(answer: GoalAnswer): Promise<void>;
  addStudyTime(seconds: number): Promise<void>;
}
