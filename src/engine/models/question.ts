/**
 * Carries both sides of a card, with their hints, images and sounds, as flat nullable fields.
 * Callers may leave out what they lack; the constructor fills it with null, so readers have one
 * absent value to test for.
 */
export interface QuestionFields {
  id?: string | null;
  answer?: string | null;
  questionHint?: string | null;
  answerHint?: string | null;
  questionImage?: string | null;
  answerImage?: string | null;
  questionSound?: string | null;
  answerSound?: string | null;
  questions?: string[] | null;
}

/** The flat record the plain flash-card screen shows, one per card. */
export class Question {
  id: string | null;
  answer: string | null;
  questionHint: string | null;
  answerHint: string | null;
  questionImage: string | null;
  answerImage: string | null;
  questionSound: string | null;
  answerSound: string | null;
  questions: string[] | null;

  /**
   * Empty strings and empty lists are kept, since ?? replaces only null and undefined.
   */
  constructor(fields: QuestionFields = {}) {
    this.id = fields.id ?? null;
    this.answer = fields.answer ?? null;
    this.questionHint = fields.questionHint ?? null;
    this.answerHint = fields.answerHint ?? null;
    this.questionImage = fields.questionImage ?? null;
    this.answerImage = fields.answerImage ?? null;
    this.questionSound = fields.questionSound ?? null;
    this.answerSound = fields.answerSound ?? null;
    // Stored by reference: a later change to the caller's array shows here too.
    this.questions = fields.questions ?? null;
  }
}
