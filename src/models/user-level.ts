import { AppLevel } from './app-level';
import { BaseObject } from './base-object';
import { now } from './model-clock';
import { nested, optionalText, readRecord, requiredText, strictInteger, type MapForm } from './read-rules';
import { hashFields, jsonText, pieces, sameFields } from './record-support';
import { Topic } from './topic';

export interface UserLevelFields {
  applevelId: string;
  createdDate: number;
  lastUpdate: number;
  pathId: string | null;
  userId: string;
  appLevel?: AppLevel | null;
  id?: string | null;
  status?: number;
  topic?: Topic | null;
  type?: number;
}

const required = strictInteger();
const common = {
  pathId: optionalText,
  status: required,
  type: required,
  createdDate: required,
  lastUpdate: required,
  userId: requiredText,
  topic: nested((m) => Topic.fromMap(m)),
};
const rowSchema = { id: requiredText, ...common, applevelId: requiredText };
const webSchema = {
  _id: requiredText,
  ...common,
  appLevelId: requiredText,
  appLevel: nested((m) => AppLevel.fromMap(m)),
};

const EQUALITY = ['pathId', 'userId', 'applevelId', 'topic', 'appLevel', 'id'] as const;

/** The learner's level on one learning path. */
export class UserLevel extends BaseObject {
  pathId: string | null;
  userId: string;
  applevelId: string;
  topic: Topic | null;
  appLevel: AppLevel | null;
  status: number;
  type: number;
  createdDate: number;
  lastUpdate: number;

  constructor(fields: UserLevelFields) {
    super(fields.id ?? null);
    this.pathId = fields.pathId;
    this.userId = fields.userId;
    this.applevelId = fields.applevelId;
    this.topic = fields.topic ?? null;
    this.appLevel = fields.appLevel ?? null;
    this.status = fields.status ?? 1;
    this.type = fields.type ?? -1;
    this.createdDate = fields.createdDate;
    this.lastUpdate = fields.lastUpdate;
  }

  /** Reads a stored row (no level record). */
  static fromMap(map: MapForm): UserLevel {
    return new UserLevel(readRecord('UserLevel', map, rowSchema));
  }

  /** Reads a "get-user-levels" item: "_id" and the server's spelling "appLevelId". */
  static fromMapWeb(map: MapForm): UserLevel {
    const r = readRecord('UserLevel', map, webSchema);
    return new UserLevel({ ...r, id: r._id, applevelId: r.appLevelId });
  }

  /** A path id without value is written as null (never the text "null"). */
  override toMap(): MapForm {
    return {
      pathId: this.pathId,
      userId: this.userId,
      applevelId: this.applevelId,
      status: this.status,
      type: this.type,
      createdDate: this.createdDate,
      lastUpdate: this.lastUpdate,
      id: this.id,
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  /** A new entry with the same id, path, user, topic and level; status and type back to 1 and -1. */
  copyWith(args: { applevelId?: string } = {}): UserLevel {
    const stamp = now();
    return new UserLevel({
      id: this.id,
      pathId: this.pathId,
      userId: this.userId,
      topic: this.topic,
      appLevel: this.appLevel,
      applevelId: args.applevelId ?? this.applevelId,
      createdDate: this.createdDate < 0 ? stamp : this.createdDate,
      lastUpdate: stamp,
    });
  }

  equals(other: unknown): boolean {
    return sameFields(this, other, EQUALITY);
  }

  hashCode(): number {
    return hashFields(this, EQUALITY);
  }

  override toString(): string {
    return pieces(
      'UserLevel(id: ',
      this.id,
      ', pathId: ',
      this.pathId,
      ', userId: ',
      this.userId,
      ', applevelId: ',
      this.applevelId,
      ', type: ',
      this.type,
      ')',
    );
  }
}
