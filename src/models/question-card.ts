import { AESHelper } from './aes-helper';
import { failRead, mapped, readRecord, requiredText, textOrEmpty, type MapForm } from './read-rules';
import { debugText, jsonText } from './record-support';

export interface QuestionCardFields {
  text: string;
  image: string;
  sound: string;
  hint: string;
  audioHint: string;
}

const schema = {
  // Stored enciphered; a text that does not decipher fails the whole card.
  text: mapped(requiredText, (stored) => {
    try {
      return AESHelper.instance().decrypt(stored);
    } catch (error) {
      return failRead((error as Error).message);
    }
  }),
  image: textOrEmpty,
  sound: textOrEmpty,
  hint: textOrEmpty,
  audioHint: textOrEmpty,
};

/** The question side of a card; `text` holds the deciphered question. Identity equality. */
export class QuestionCard {
  text: string;
  image: string;
  sound: string;
  hint: string;
  audioHint: string;

  constructor(fields: Partial<QuestionCardFields> & { text: string }) {
    this.text = fields.text;
    this.image = fields.image ?? '';
    this.sound = fields.sound ?? '';
    this.hint = fields.hint ?? '';
    this.audioHint = fields.audioHint ?? '';
  }

  /** Reads a content row's question, deciphering its text. */
  static fromMap(map: MapForm): QuestionCard {
    return new QuestionCard(readRecord('QuestionCard', map, schema));
  }

  /** The plain (deciphered) text is written; "audioHint" is not. */
  toMap(): MapForm {
    return { text: this.text, image: this.image, sound: this.sound, hint: this.hint };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  toString(): string {
    return debugText('QuestionCard', {
      text: this.text,
      image: this.image,
      sound: this.sound,
      hint: this.hint,
    });
  }
}
