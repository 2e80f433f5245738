/*
 * Reads, writes and compares the counts through one field table, with 0 for any count that is
 * absent.
 */
import { defineRecord, field, type InitOfRecord } from './define-record';
import { idOrUnderscoreId, numberAsInteger, type MapForm } from './read-rules';

/**
 * Builds a new field on each call, so the marks added to appGame stay off the others.
 */
const n = () => field(numberAsInteger()).default(0);

/** A topic's exercise settings. Value equality over every field but `appGame`. */
export class TopicExercise extends defineRecord('TopicExercise', {
  id: field(idOrUnderscoreId).default(''),
  questionsNum: n(),
  questionsPlayNum: n(),
  mode: n(),
  duration: n(),
  pass: n(),
  replay: n(),
  contentType: n(),
  baremScore: n(),
  pauseTimes: n(),
  appGame: n().notInEquals().notInDebug(),
}) {
  static fromMap(map: MapForm): TopicExercise {
    return new TopicExercise(TopicExercise.readFields(map));
  }
}

export type TopicExerciseFields = InitOfRecord<typeof TopicExercise>;
