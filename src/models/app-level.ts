import { BaseObject } from './base-object';
import { optionalInteger, optionalText, readRecord, requiredText, type MapForm } from './read-rules';
import { debugText, hashFields, jsonText, sameFields } from './record-support';

export interface AppLevelFields {
  id: string | null;
  title?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  description?: string | null;
  appName?: string | null;
  status?: number | null;
  type?: number | null;
  minValue?: number | null;
  maxValue?: number | null;
  userId?: string | null;
}

const schema = {
  _id: requiredText,
  title: optionalText,
  createdAt: optionalText,
  updatedAt: optionalText,
  description: optionalText,
  appName: optionalText,
  status: optionalInteger,
  type: optionalInteger,
  minValue: optionalInteger,
  maxValue: optionalInteger,
  userId: optionalText,
};

const EQUALITY = [
  'id',
  'title',
  'createdAt',
  'updatedAt',
  'description',
  'appName',
  'status',
  'type',
  'minValue',
  'maxValue',
] as const;

/** One rung of the learning path: a band of exam scores. The map form writes "id" where the reader takes "_id". */
export class AppLevel extends BaseObject {
  title: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  description: string | null;
  appName: string | null;
  status: number | null;
  type: number | null;
  minValue: number | null;
  maxValue: number | null;
  userId: string | null;

  constructor(fields: AppLevelFields) {
    super(fields.id);
    this.title = fields.title ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.description = fields.description ?? null;
    this.appName = fields.appName ?? null;
    this.status = fields.status ?? null;
    this.type = fields.type ?? null;
    this.minValue = fields.minValue ?? null;
    this.maxValue = fields.maxValue ?? null;
    this.userId = fields.userId ?? null;
  }

  static fromMap(map: MapForm): AppLevel {
    const r = readRecord('AppLevel', map, schema);
    return new AppLevel({ ...r, id: r._id });
  }

  override toMap(): MapForm {
    return {
      id: this.id,
      title: this.title,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      description: this.description,
      appName: this.appName,
      status: this.status,
      type: this.type,
      minValue: this.minValue,
      maxValue: this.maxValue,
      userId: this.userId,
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

  override toString(): string {
    const fields: Record<string, unknown> = this.toMap();
    delete fields.userId;
    return debugText('AppLevel', fields);
  }
}
