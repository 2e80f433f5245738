import { AESHelper } from './aes-helper';
import { defineRecord, field, type InitOfRecord } from './define-record';
import { failRead, mapped, requiredText, textOrEmpty, type MapForm } from './read-rules';

/** The question side of a card; `text` holds the deciphered question. Identity equality. */
export class QuestionCard extends defineRecord(
  'QuestionCard',
  {
    // Stored enciphered; a text that does not decipher fails the whole card. The plain text is written.
    text: field(
      mapped(requiredText, (stored) => {
        try {
          return AESHelper.instance().decrypt(stored);
        } catch (error) {
          return failRead((error as Error).message);
        }
      }),
    ),
    image: field(textOrEmpty).default(''),
    sound: field(textOrEmpty).default(''),
    hint: field(textOrEmpty).default(''),
    audioHint: field(textOrEmpty).default('').notInMap().notInDebug(),
  },
  { equality: 'identity' },
) {
  /** Reads a content row's question, deciphering its text. */
  static fromMap(map: MapForm): QuestionCard {
    return new QuestionCard(QuestionCard.readFields(map));
  }
}

export type QuestionCardFields = InitOfRecord<typeof QuestionCard>;
