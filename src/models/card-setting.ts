/*
 * Describes a card's display settings as a record of optional values that default to null. fromMap
 * checks a map against the field rules first and constructs only from the result.
 */
import { defineRecord, field, type InitOfRecord } from './define-record';
import { optionalBool, optionalInteger, type MapForm } from './read-rules';

/** A card's display settings. Value equality over all three fields. */
export class CardSetting extends defineRecord('CardSetting', {
  splitPointAnswers: field(optionalBool).default(null),
  usingParentSkill: field(optionalBool).default(null),
  hintTranslationType: field(optionalInteger).default(null),
}) {
  static fromMap(map: MapForm): CardSetting {
    return new CardSetting(CardSetting.readFields(map));
  }
}

export type CardSettingFields = InitOfRecord<typeof CardSetting>;
