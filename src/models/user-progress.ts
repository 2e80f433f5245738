import { checked, defineRecord, field, type InitOfRecord } from './define-record';
import { now } from './model-clock';
import { custom, failRead, numberAsInteger, oneIsTrue, take, textOrEmpty, type MapForm } from './read-rules';

/** The learner's experience points, display name and picture. */
export class UserProgress extends defineRecord('UserProgress', {
  userId: field(textOrEmpty).debugAs('uuid'),
  name: field(textOrEmpty).default(''),
  avatarUrl: field(textOrEmpty).default(''),
  exp: field(numberAsInteger()).default(0),
  isSync: field(oneIsTrue).default(false).notInEquals().notInDebug(),
  // Read to check it is a number, not kept (the record has no time of its own); written as the write time.
  lastUpdate: checked(
    custom((v) => {
      if (!take.absent(v) && take.number(v) === undefined)
        return failRead(`expected a number, got ${take.kindOf(v)}`);
      return null;
    }),
  ).writes(() => now()),
}) {
  static fromMap(map: MapForm): UserProgress {
    return new UserProgress(UserProgress.readFields(map));
  }
}

export type UserProgressFields = InitOfRecord<typeof UserProgress>;
