import type { BaseObject } from './base-object';
import { defineRecord, field, type InitOfRecord } from './define-record';
import { optionalInteger, optionalText, requiredText, type MapForm } from './read-rules';

/** One rung of the learning path: a band of exam scores. The map form writes "id" where the reader takes "_id". */
export class AppLevel
  extends defineRecord('AppLevel', {
    id: field<string | null>(requiredText).readFrom('_id'),
    title: field(optionalText).default(null),
    createdAt: field(optionalText).default(null),
    updatedAt: field(optionalText).default(null),
    description: field(optionalText).default(null),
    appName: field(optionalText).default(null),
    status: field(optionalInteger).default(null),
    type: field(optionalInteger).default(null),
    minValue: field(optionalInteger).default(null),
    maxValue: field(optionalInteger).default(null),
    userId: field(optionalText).default(null).notInEquals().notInDebug(),
  })
  implements BaseObject
{
  static fromMap(map: MapForm): AppLevel {
    return new AppLevel(AppLevel.readFields(map));
  }
}

export type AppLevelFields = InitOfRecord<typeof AppLevel>;
