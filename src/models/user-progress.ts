import { now } from './model-clock';
import {
  custom,
  failRead,
  numberAsInteger,
  oneIsTrue,
  readRecord,
  take,
  textOrEmpty,
  type MapForm,
} from './read-rules';
import { hashFields, jsonText, pieces, sameFields } from './record-support';

export interface UserProgressFields {
  userId: string;
  name: string;
  avatarUrl: string;
  exp: number;
  isSync: boolean;
}

const schema = {
  userId: textOrEmpty,
  name: textOrEmpty,
  avatarUrl: textOrEmpty,
  exp: numberAsInteger(),
  isSync: oneIsTrue,
  // Read to check it is a number, not kept: the record has no time of its own.
  lastUpdate: custom((v) => {
    if (!take.absent(v) && take.number(v) === undefined)
      return failRead(`expected a number, got ${take.kindOf(v)}`);
    return null;
  }),
};

const EQUALITY = ['userId', 'name', 'avatarUrl', 'exp'] as const;

/** The learner's experience points, display name and picture. */
export class UserProgress {
  userId: string;
  name: string;
  avatarUrl: string;
  exp: number;
  isSync: boolean;

  constructor(fields: Partial<UserProgressFields> & { userId: string }) {
    this.userId = fields.userId;
    this.name = fields.name ?? '';
    this.avatarUrl = fields.avatarUrl ?? '';
    this.exp = fields.exp ?? 0;
    this.isSync = fields.isSync ?? false;
  }

  static fromMap(map: MapForm): UserProgress {
    return new UserProgress(readRecord('UserProgress', map, schema));
  }

  toMap(): MapForm {
    return {
      userId: this.userId,
      name: this.name,
      avatarUrl: this.avatarUrl,
      exp: this.exp,
      isSync: this.isSync,
      lastUpdate: now(),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  equals(other: unknown): boolean {
    return sameFields(this, other, EQUALITY);
  }

  hashCode(): number {
    return hashFields(this, EQUALITY);
  }

  toString(): string {
    return pieces(
      'UserProgress(uuid: ',
      this.userId,
      ', name: ',
      this.name,
      ', avatarUrl: ',
      this.avatarUrl,
      ', exp: ',
      this.exp,
      ')',
    );
  }
}
