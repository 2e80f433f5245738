import { makeObservable, observable, observableRef } from 'mobx';
import type { Card } from '../../models/card';
import type { Skill } from '../../models/skill';
import type { ControllerLookup } from '../ports/lookup';
import { CardGameProgress } from '../records/card-game-progress';
import type { Face } from './face';
import type { Paragraph } from './paragraph';

/** The state of a game object. Members compare by identity; the text form names the member. */
export class GameObjectStatus {
  static readonly waitting = new GameObjectStatus('waitting');
  static readonly doing = new GameObjectStatus('doing');
  static readonly answered = new GameObjectStatus('answered');
  static readonly marked = new GameObjectStatus('marked');
  static readonly skip = new GameObjectStatus('skip');

  static readonly values: readonly GameObjectStatus[] = [
    GameObjectStatus.waitting,
    GameObjectStatus.doing,
    GameObjectStatus.answered,
    GameObjectStatus.marked,
    GameObjectStatus.skip,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `GameObjectStatus.${this.name}`;
  }
}

/** Something that re-marks itself when one of its children is marked (a passage, a multi-gap task). */
interface MarksFromChildren {
  updateProgress(): void;
}

export function updateParentProgress(parent: GameObject | null): void {
  const update = (parent as Partial<MarksFromChildren> | null)?.updateProgress;
  if (typeof update === 'function') update.call(parent);
}

/** Moves a session box one up on a right answer (never above 5), to 0 on a wrong one. */
export function nextSessionBox(box: number, right: boolean): number {
  return right ? Math.min(box + 1, 5) : 0;
}

/** A class of game object, as a passage lists the kinds of child it makes. */
export type GameObjectClass = abstract new (id: string) => GameObject;

/**
 * One playable item of a session, made from a card. The mode classes extend it with their own data
 * and marking; the session controller reads `status` and `result` and hands `cardGameProgress` on.
 *
 * What a view shows of a game object is observable (MobX): `status`, `result`, `index` and
 * `cardGameProgress` here, and each mode class makes its own changing fields observable in its
 * constructor. An `observer` view that reads them redraws when they change; nobody bumps a counter.
 */
export class GameObject {
  /** The card's id; also the tag of this object's per-question controllers. */
  id: string;
  question: Face | null = null;
  answer: Face | null = null;
  paragraph: Paragraph | null = null;
  index: number | null = null;
  status: GameObjectStatus = GameObjectStatus.waitting;
  /** 1 not yet marked, 2 wrong, 3 correct. */
  result = 1;
  /** Seconds of preparation before answering. */
  timePrepare = 0;
  /** Seconds for answering. */
  timeStudy = 0;
  cardGameProgress: CardGameProgress | null = null;
  /** The enclosing passage or multi-gap task of a child object. */
  parent: GameObject | null = null;
  /** Quiz variant of a passage child: 27 True/False/Not given, 26 Yes/No/Not given. */
  gameType: number | null = null;
  tutorial = '';
  mapLangHint: Record<string, string> | null = null;
  hintTranslationType = 0;
  skill: Skill | null = null;

  /** An object with its id alone (hosts use it as a placeholder). */
  constructor(id: string) {
    this.id = id;
    makeObservable(this, {
      status: observableRef,
      result: observable,
      index: observable,
      cardGameProgress: observableRef,
    });
  }

  /** The common construction every mode runs first. */
  static fromQVCard(card: Card): GameObject {
    const game = new GameObject(card.id);
    game.initFromQVCard(card);
    return game;
  }

  /** Fills the fields every mode takes from its card. */
  protected initFromQVCard(card: Card): void {
    this.timePrepare = 0;
    this.timeStudy = 0;
    this.tutorial = '';
    this.hintTranslationType = 0;
    this.id = card.id;
    this.index = card.orderIndex;
    if (card.skill) {
      this.skill = card.skill;
      this.timeStudy = card.skill.timeStudy ?? 0;
      this.tutorial = card.skill.tutorial ?? '';
      this.timePrepare = card.skill.timePrepare ?? 0;
    }
    this.cardGameProgress = card.cardProgress
      ? CardGameProgress.fromQVCard(card.cardProgress)
      : CardGameProgress.init(card.id);
    this.mapLangHint = card.answer.mapLangHint;
    const hintType = card.setting.hintTranslationType;
    if (hintType !== null && hintType !== undefined) this.hintTranslationType = hintType;
  }

  get isCorrect(): boolean {
    return this.result === 3;
  }

  /** Answered in the strict sense: a `marked` object is not. */
  get isAnswered(): boolean {
    return this.status === GameObjectStatus.answered;
  }

  /**
   * Back to unanswered. `controllers` is where the session's views registered their per-question
   * controllers (sound bar, speaking), which a mode's reset clears too.
   */
  reset(_controllers?: ControllerLookup): void {
    this.status = GameObjectStatus.waitting;
    this.result = 1;
  }

  toString(): string {
    return `gameId: ${this.id} --- index ${String(this.index)} --- status: ${String(this.status)} ---- result: ${this.result}`;
  }
}
