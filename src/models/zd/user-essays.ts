import { defineRecord, field, type InitOfRecord } from '../define-record';
import { now } from '../model-clock';
import { newObjectId } from '../object-id';
import { jsonText } from '../record-support';

/**
 * A spoken answer of the second content source (only inside the engine's speaking progress); no
 * reader. Equal by id, time and content.
 */
export class UserEssays extends defineRecord('UserEssays', {
  id: field<string>(),
  time: field<number>(),
  content: field<string>(),
  audio: field<string>().default('').notInEquals(),
  image: field<string>().default('').notInEquals(),
  answered: field<string[]>()
    .default(() => [])
    .writes((answered) => jsonText(answered))
    .notInEquals()
    .notInDebug(),
}) {
  static init(content: string): UserEssays {
    return new UserEssays({ id: newObjectId(), time: now(), content });
  }
}

export type ZdUserEssaysFields = InitOfRecord<typeof UserEssays>;
