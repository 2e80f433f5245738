import { optionalBool, optionalInteger, readRecord, type MapForm } from './read-rules';
import { debugText, hashFields, jsonText, sameFields } from './record-support';

export interface CardSettingFields {
  splitPointAnswers: boolean | null;
  usingParentSkill: boolean | null;
  hintTranslationType: number | null;
}

const schema = {
  splitPointAnswers: optionalBool,
  usingParentSkill: optionalBool,
  hintTranslationType: optionalInteger,
};

const EQUALITY = ['splitPointAnswers', 'usingParentSkill', 'hintTranslationType'] as const;

/** A card's display settings. Value equality over all three fields. */
export class CardSetting {
  splitPointAnswers: boolean | null;
  usingParentSkill: boolean | null;
  hintTranslationType: number | null;

  constructor(fields: Partial<CardSettingFields> = {}) {
    this.splitPointAnswers = fields.splitPointAnswers ?? null;
    this.usingParentSkill = fields.usingParentSkill ?? null;
    this.hintTranslationType = fields.hintTranslationType ?? null;
  }

  static fromMap(map: MapForm): CardSetting {
    return new CardSetting(readRecord('CardSetting', map, schema));
  }

  toMap(): MapForm {
    return {
      splitPointAnswers: this.splitPointAnswers,
      usingParentSkill: this.usingParentSkill,
      hintTranslationType: this.hintTranslationType,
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
    return debugText('CardSetting', this.toMap());
  }
}
