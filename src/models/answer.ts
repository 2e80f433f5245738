import {
  custom,
  failRead,
  listOf,
  optionalText,
  readRecord,
  take,
  textKind,
  textOrEmpty,
  type MapForm,
} from './read-rules';
import { debugText, jsonText } from './record-support';

export interface AnswerFields {
  texts: string[];
  choices: string[];
  image: string;
  sound: string;
  hint: string;
  audioHint: string;
  defaultHintLang: string | null;
  mapLangHint: Record<string, string> | null;
}

/** A map of texts to texts, copied; absent gives no value. */
const textMap = custom<Record<string, string> | null>((v) => {
  if (take.absent(v)) return null;
  if (typeof v !== 'object' || Array.isArray(v))
    return failRead(`expected a map of texts, got ${take.kindOf(v)}`);
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v)) {
    if (typeof value !== 'string') return failRead(`hint "${k}" is not a text`);
    out[k] = value;
  }
  return out;
});

const schema = {
  texts: listOf(textKind),
  choices: listOf(textKind),
  image: textOrEmpty,
  sound: textOrEmpty,
  hint: textOrEmpty,
  audioHint: textOrEmpty,
  defaultHintLang: optionalText,
  mapLangHint: textMap,
};

/** The answer side of a card. Identity equality. */
export class Answer {
  texts: string[];
  choices: string[];
  image: string;
  sound: string;
  hint: string;
  audioHint: string;
  defaultHintLang: string | null;
  mapLangHint: Record<string, string> | null;

  constructor(fields: Partial<AnswerFields> = {}) {
    this.texts = fields.texts ?? [];
    this.choices = fields.choices ?? [];
    this.image = fields.image ?? '';
    this.sound = fields.sound ?? '';
    this.hint = fields.hint ?? '';
    this.audioHint = fields.audioHint ?? '';
    this.defaultHintLang = fields.defaultHintLang ?? null;
    this.mapLangHint = fields.mapLangHint ?? null;
  }

  static fromMap(map: MapForm): Answer {
    return new Answer(readRecord('Answer', map, schema));
  }

  toMap(): MapForm {
    return {
      texts: this.texts,
      choices: this.choices,
      image: this.image,
      sound: this.sound,
      hint: this.hint,
      audioHint: this.audioHint,
      defaultHintLang: this.defaultHintLang,
      mapLangHint: this.mapLangHint,
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  toString(): string {
    return debugText('Answer', {
      texts: this.texts,
      choices: this.choices,
      image: this.image,
      sound: this.sound,
      hint: this.hint,
    });
  }
}
