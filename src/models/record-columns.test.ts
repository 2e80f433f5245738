import { describe, expect, it } from 'vitest';
import * as schema from '../db/schema';
import { Card } from './card';
import { CardDaily } from './card-daily';
import { CardNote } from './card-note';
import { CardProgress } from './card-progress';
import { DailyGoal } from './daily-goal';
import { LearningTime } from './learning-time';
import { MockTest } from './mock-test';
import { MockTestData } from './mock-test-data';
import { MyCardData } from './my-card-data';
import { Skill } from './skill';
import { StudyPlan } from './study-plan';
import { TestStats } from './test-stats';
import { Topic } from './topic';
import { TopicExercise } from './topic-exercise';
import { TopicPracticeStats } from './topic-practice-stats';
import { TopicProgress } from './topic-progress';
import { UserLevel } from './user-level';
import { UserProgress } from './user-progress';

const sorted = (keys: Iterable<string>) => [...keys].sort();
const without = (keys: string[], left: string[]) => keys.filter((k) => !left.includes(k));

/**
 * Every table whose columns are a record's fields, with the keys of the record's declaration that
 * name its columns: the map form's keys, or (for records the database only reads) the declared keys.
 */
const TABLES: [schema.TableSpec, string[]][] = [
  [schema.topicTable, Topic.mapKeys()],
  [schema.topicExerciseTable, TopicExercise.mapKeys()],
  // The table lacks the two skill fields that only the card's own skill carries.
  [schema.skillTable, without(Skill.mapKeys(), ['timeStudy', 'reviewModes'])],
  // Child cards are rows of their own; setting, games, skill and choices are read, not written.
  [schema.cardTable, without(Object.keys(Card.declaration), ['childCards'])],
  [schema.cardProgressTable, CardProgress.mapKeys()],
  // The table has a "courseId" column the record does not keep.
  [schema.myCardDataTable, [...MyCardData.mapKeys(), 'courseId']],
  [schema.topicProgressTable, TopicProgress.mapKeys()],
  [schema.mockTestTable, MockTest.mapKeys()],
  [schema.mockTestDataTable, MockTestData.mapKeys()],
  [schema.userProgressTable, UserProgress.mapKeys()],
  [schema.cardDailyTable, CardDaily.mapKeys()],
  [schema.cardNoteTable, CardNote.mapKeys()],
  [schema.studyPlanTable, StudyPlan.mapKeys()],
  [schema.dailyGoalTable, DailyGoal.mapKeys()],
  [schema.userLevelTable, UserLevel.mapKeys()],
  [schema.topicPracticeStatsTable, Object.keys(TopicPracticeStats.declaration)],
  [schema.testStatsTable, Object.keys(TestStats.declaration)],
  [schema.learningTimeTable, LearningTime.mapKeys()],
];

describe('database columns and record declarations', () => {
  it.each(TABLES.map(([table, keys]) => [table.name, table, keys] as const))(
    '%s has a column for each declared key and no other',
    (_name, table, keys) => {
      expect(sorted(Object.keys(table.columns))).toEqual(sorted(keys));
    },
  );
});
