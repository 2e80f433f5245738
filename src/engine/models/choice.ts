import { makeObservable, observable } from 'mobx';
import { Face } from './face';

export interface EngineChoiceFields {
  isCorrect: boolean;
  selected?: boolean;
  id: string;
  parentId: string;
  content: string;
}

/**
 * An answer option as the game plays it (the card's stored option is the models' `Choice`).
 * Identity equality: the quiz keeps the picked instances themselves. `selected` is observable.
 */
export class Choice {
  isCorrect: boolean;
  selected: boolean;
  id: string;
  /** Id of the question the option belongs to. */
  parentId: string;
  content: string;

  constructor(fields: EngineChoiceFields) {
    this.isCorrect = fields.isCorrect;
    this.selected = fields.selected ?? false;
    this.id = fields.id;
    this.parentId = fields.parentId;
    this.content = fields.content;
    makeObservable(this, { selected: observable });
  }

  toFace(): Face {
    return new Face({ parentId: this.parentId, text: this.content });
  }

  toString(): string {
    return `choice: { id: ${this.id}, parentId: ${this.parentId}, isCorrect ${this.isCorrect}, content: ${this.content} }`;
  }
}
