import { makeObservable, observableRef, observableShallow } from 'mobx';
import type { Card } from '../../models/card';
import { UserEssays } from '../../models/user-essays';
import type { ControllerLookup } from '../ports/lookup';
import { TextFieldController } from '../ports/text-field-controller';
import { CardGameProgress, UserEssayGame } from '../records/card-game-progress';
import { Face } from './face';
import { GameObject, GameObjectStatus } from './game-object';

/** The most essays the history shows. */
const HISTORY_LIMIT = 7;

/** A free-writing task: essays are saved with the time spent; the last one is put back to edit. */
export class WritingTypeGameObject extends GameObject {
  answerTextCtrl = new TextFieldController();
  /** The saved essays shown in the history, oldest first. */
  userEssayGames: UserEssayGame[] = [];
  /** The face whose hint is the writing hint (the model answer). */
  hintFace: Face;

  constructor(id: string) {
    super(id);
    this.hintFace = new Face({ id, parentId: id });
    makeObservable(this, {
      answerTextCtrl: observableRef,
      userEssayGames: observableShallow,
      hintFace: observableRef,
    });
  }

  static override fromQVCard(card: Card): WritingTypeGameObject {
    const writing = new WritingTypeGameObject(card.id);
    writing.answerTextCtrl = new TextFieldController();
    writing.userEssayGames = [];
    writing.initFromQVCard(card);
    if (card.cardProgress) {
      const progress = CardGameProgress.fromQVCard(card.cardProgress);
      writing.cardGameProgress = progress;
      const essays = progress.userEssaysQV ?? [];
      for (const essay of essays) {
        if (essay.content !== '')
          writing.userEssayGames.push(new UserEssayGame(essay.id, essay.content, essay.createdAt));
      }
      const last = essays.at(-1);
      if (last) {
        if (last.content !== '' && last.content !== 'null') {
          writing.status = GameObjectStatus.answered;
          writing.answerTextCtrl.text = last.content;
        }
        if (last.correction.size > 0) writing.status = GameObjectStatus.marked;
      }
    }
    writing.tutorial = card.skill?.tutorial ?? '';
    writing.question = new Face({
      id: card.id,
      parentId: card.id,
      text: card.question.text,
      image: card.question.image,
      hint: card.question.hint,
      sound: card.question.sound,
    });
    const answerFace = () =>
      new Face({
        id: card.id,
        parentId: card.id,
        text: '',
        image: card.answer.image,
        hint: card.answer.hint,
      });
    writing.answer = answerFace();
    writing.hintFace = answerFace();
    return writing;
  }

  /** Saves the current essay with the seconds spent. */
  updateUserEssay(seconds: number): void {
    const text = this.answerTextCtrl.text;
    const essay = UserEssays.init(text);
    this.status = GameObjectStatus.answered;
    essay.time = seconds;
    this.addAnswer(this.userEssayGames, new UserEssayGame(essay.id, text, essay.createdAt));
    this.cardGameProgress?.userEssaysQV?.push(essay);
  }

  /** Appends to a history list, dropping the oldest beyond seven. */
  addAnswer(list: UserEssayGame[], essayGame: UserEssayGame): void {
    list.push(essayGame);
    if (list.length > HISTORY_LIMIT) list.shift();
  }

  deleteUserEssay(id: string): void {
    this.userEssayGames = this.userEssayGames.filter((essay) => essay.id !== id);
    this.cardGameProgress?.deleteUserEssay(id);
  }

  /** The tag of this task's countdown: children of a passage with a skill share the passage's. */
  getTagTimmerController(): string {
    return this.parent?.skill ? this.parent.id : this.id;
  }

  override reset(controllers?: ControllerLookup): void {
    this.answerTextCtrl.text = '';
    this.status = GameObjectStatus.waitting;
    super.reset(controllers);
  }
}
