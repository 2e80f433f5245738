/*
 * Describes a learner's note as a record that the database's generic insert-or-update can store.
 * fromMap checks a map against the field rules, then constructs from the result. Equality leaves
 * the user out, so two notes that differ only in userId compare as equal, though the debug text
 * still shows it.
 */
import type { CardId, UserId } from '../shared/ids';
import type { BaseObject } from './base-object';
import { defineRecord, field, type InitOfRecord } from './define-record';
import { numberAsInteger, textOrEmpty, type MapForm } from './read-rules';

/** The learner's note on a card (`parentId` is the card id). */
export class CardNote
  extends defineRecord(
    'CardNote',
    {
      id: field<string | null>(textOrEmpty).default(null),
      parentId: field<CardId>(textOrEmpty),
      note: field(textOrEmpty),
      createdDate: field<number | null>(numberAsInteger()).default(null),
      lastUpdate: field<number | null>(numberAsInteger()).default(null),
      userId: field<UserId>(textOrEmpty).notInEquals(),
    },
    {
      debug:
        'CardNote(id: {id}, parentId: {parentId}, userId: {userId} ,note: {note}, ' +
        'createdDate: {createdDate}, lastUpdate: {lastUpdate})',
    },
  )
  implements BaseObject
{
  static fromMap(map: MapForm): CardNote {
    return new CardNote(CardNote.readFields(map));
  }
}

export type CardNoteFields = InitOfRecord<typeof CardNote>;
