/*
 * Describes a practice record by a table of field rules; fromMap runs a map through them and
 * constructs only from the checked values.
 */
import { defineRecord, field, type InitOfRecord } from './define-record';
import { numberAsInteger, textOrEmpty, type MapForm } from './read-rules';

/** One card practised on one day. */
export class CardDaily extends defineRecord('CardDaily', {
  id: field(textOrEmpty),
  cardId: field(textOrEmpty),
  date: field(numberAsInteger()),
  userId: field(textOrEmpty),
}) {
  static fromMap(map: MapForm): CardDaily {
    return new CardDaily(CardDaily.readFields(map));
  }
}

export type CardDailyFields = InitOfRecord<typeof CardDaily>;
