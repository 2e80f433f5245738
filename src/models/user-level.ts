import { AppLevel } from './app-level';
import type { BaseObject } from './base-object';
import { defineRecord, field, type InitOfRecord } from './define-record';
import { now } from './model-clock';
import { nested, optionalText, requiredText, strictInteger, type MapForm } from './read-rules';
import { Topic } from './topic';

const required = strictInteger();

/**
 * The learner's level on one learning path. The server form ("get-user-levels" items) carries
 * "_id", the spelling "appLevelId" and the level record.
 */
export class UserLevel
  extends defineRecord(
    'UserLevel',
    {
      // A path id without value is written as null (never the text "null").
      pathId: field(optionalText),
      userId: field(requiredText),
      applevelId: field(requiredText).wire(requiredText, 'appLevelId'),
      status: field(required).default(1).notInEquals(),
      type: field(required).default(-1).notInEquals(),
      createdDate: field(required).notInEquals(),
      lastUpdate: field(required).notInEquals(),
      id: field<string | null>(requiredText).default(null).wire(requiredText, '_id'),
      topic: field(nested((m) => Topic.fromMap(m)))
        .default(null)
        .notInMap(),
      appLevel: field<AppLevel | null>()
        .default(null)
        .wire(nested((m) => AppLevel.fromMap(m)))
        .notInMap(),
    },
    {
      debug:
        'UserLevel(id: {id}, pathId: {pathId}, userId: {userId}, applevelId: {applevelId}, type: {type})',
    },
  )
  implements BaseObject
{
  /** Reads a stored row (no level record). */
  static fromMap(map: MapForm): UserLevel {
    return new UserLevel(UserLevel.readFields(map));
  }

  /** Reads a "get-user-levels" item: "_id" and the server's spelling "appLevelId". */
  static fromMapWeb(map: MapForm): UserLevel {
    return new UserLevel(UserLevel.readWireFields(map));
  }

  /** A new entry with the same id, path, user, topic and level; status and type back to 1 and -1. */
  copyWith(args: { applevelId?: string } = {}): UserLevel {
    const stamp = now();
    return new UserLevel({
      ...UserLevel.fieldsOf(this, 'status', 'type'),
      applevelId: args.applevelId ?? this.applevelId,
      createdDate: this.createdDate < 0 ? stamp : this.createdDate,
      lastUpdate: stamp,
    });
  }
}

export type UserLevelFields = InitOfRecord<typeof UserLevel>;
