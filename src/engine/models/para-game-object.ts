/*
 * Turns a passage card and its child cards into one game object with a child game per question,
 * and marks the whole from the children's marks. fromQVCard chooses a child's class from the child
 * card's choices and game codes, hands on saved answers and points the child's parent back at the
 * passage. Later, updateProgress reads the children's status and result and writes the passage's
 * own mark and progress, so it has to run after a child has been marked. A reset goes the same way
 * down, from the passage to its children.
 */
import type { Card } from '../../models/card';
import { resetAudioBar } from '../ports/audio-progress-bar-controller';
import type { ControllerLookup } from '../ports/lookup';
import { Face } from './face';
import { GameObject, GameObjectStatus, nextSessionBox, type GameObjectClass } from './game-object';
import { GapFillingGameObject } from './gap-filling-game-object';
import type { Paragraph } from './paragraph';
import { QuizGameObject, type SavedChoiceIds } from './quiz-game-object';
import { SpellingGameObject } from './spelling-game-object';

export interface ParaFromCardOptions {
  /** The kinds of child the loader asked for; only whether it is given matters here. */
  childTypes?: readonly GameObjectClass[] | null;
  /**
   * False leaves the passage without children, even when childTypes is given.
   */
  createChildGame?: boolean;
  /**
   * Reaches only the quiz children that have a saved answer.
   */
  lastUpdateRestoreData?: number | null;
  /** Passages by id. */
  paragraphs?: Readonly<Record<string, Paragraph>>;
  /** Saved test answers by card id. */
  resData?: Readonly<Record<string, SavedChoiceIds>>;
  /**
   * Read only for spelling children with a saved entry; a child with choices and a saved entry is
   * restored whatever this says.
   */
  restoreMode?: boolean;
}

/**
 * Gives null for a card without a passage id and for an id the map lacks. The own-key check keeps
 * an id such as "constructor" from finding an inherited member.
 */
function paragraphOf(card: Card, paragraphs: Readonly<Record<string, Paragraph>>): Paragraph | null {
  return card.paraId !== null && Object.hasOwn(paragraphs, card.paraId) ? paragraphs[card.paraId]! : null;
}

/** A passage card with its child questions, marked once every child is answered. */
export class ParaGameObject extends GameObject {
  childs: GameObject[] = [];
  questionId: string;
  childTypes: readonly GameObjectClass[] | null = null;

  constructor(id: string) {
    super(id);
    this.questionId = id;
  }

  static override fromQVCard(card: Card, options: ParaFromCardOptions = {}): ParaGameObject {
    const {
      childTypes = null,
      createChildGame = true,
      lastUpdateRestoreData,
      paragraphs = {},
      resData = {},
      restoreMode = false,
    } = options;
    const passage = new ParaGameObject(card.id);
    passage.childs = [];
    passage.initFromQVCard(card);
    passage.questionId = card.id;
    passage.paragraph = paragraphOf(card, paragraphs);
    // Rebuilt from the map forms, these faces do not carry the card's id, unlike the faces of a
    // gap, which are given it explicitly.
    passage.question = Face.fromMap(card.question.toMap());
    passage.answer = Face.fromMap(card.answer.toMap());
    passage.childTypes = childTypes;
    // Returning here keeps a childless passage waiting; with no child to clear it, the flag below
    // would stay true and mark the passage answered.
    if (!createChildGame || card.childCards.length === 0 || !childTypes) return passage;

    let allAnswered = true;
    card.childCards.forEach((child, i) => {
      const paragraph = paragraphOf(child, paragraphs);
      const saved = Object.hasOwn(resData, child.id) ? resData[child.id]! : undefined;
      let game: GameObject;
      // Choices win over game codes: a child with options and code 27 becomes a plain quiz without
      // a gameType.
      if (child.answer.choices.length > 0) {
        if (saved) {
          game = QuizGameObject.fromQVCard(child, {
            restoreMode: true,
            restoreData: saved,
            paragraph,
            lastUpdateRestoreData,
          });
          if (game.status !== GameObjectStatus.answered) allAnswered = false;
        } else {
          game = QuizGameObject.fromQVCard(child, { paragraph });
          allAnswered = false;
        }
        game.index = i;
      } else if (child.games.includes(27) || child.games.includes(26)) {
        // When a card lists both codes, 27 wins.
        const code = child.games.includes(27) ? 27 : 26;
        game = QuizGameObject.fromQVCard(child, { gameType: code, paragraph });
        game.index = i;
        game.gameType = code;
        allAnswered = false;
      } else if (child.games.includes(28)) {
        // A gap keeps the card's orderIndex as its index instead of its place in the list:
        // orderIndex 9 on the fourth child gives 9, not 3.
        game = GapFillingGameObject.fromQVCard(child);
        if (game.status !== GameObjectStatus.answered) allAnswered = false;
      } else {
        game = SpellingGameObject.fromQVCard(child, { paragraph, restoreMode: saved ? restoreMode : false });
        game.index = i;
        if (game.status !== GameObjectStatus.answered) allAnswered = false;
      }
      game.parent = passage;
      passage.childs.push(game);
    });
    // Sets the status alone; the result keeps its starting value until updateProgress runs.
    if (allAnswered) passage.status = GameObjectStatus.answered;
    return passage;
  }

  /** Marks the passage when every child is answered (again after each further answer in a test). */
  updateProgress(): void {
    // Strictly answered: a child that is marked or skipped holds the passage back.
    const answered = this.childs.filter((child) => child.status === GameObjectStatus.answered);
    if (answered.length !== this.childs.length) return;
    const right = answered.every((child) => child.result === 3);
    this.status = GameObjectStatus.answered;
    this.result = right ? 3 : 2;
    const progress = this.cardGameProgress;
    if (progress) {
      progress.isCorrect = right;
      // Each complete marking appends an entry, so changing an answer in a test can turn history 1
      // into 1, 0. A passage in box 2 goes to 3 when right and to 0 when wrong.
      progress.history.push(right ? 1 : 0);
      progress.boxNum = nextSessionBox(progress.boxNum, right);
    }
  }

  /** The children answered with result 3. */
  getCorrect(): number {
    return this.childs.filter((child) => child.status === GameObjectStatus.answered && child.result === 3)
      .length;
  }

  /**
   * Clears marks and the sound bar registered under the passage id; the progress, with its history
   * and box, stays.
   */
  override reset(controllers?: ControllerLookup): void {
    super.reset(controllers);
    resetAudioBar(controllers, this.id);
    for (const child of this.childs) child.reset(controllers);
  }

  override toString(): string {
    return (
      `ParaGameObject(childs: [${this.childs.map(String).join(', ')}], ` +
      `question: ${String(this.question)}, questionId: ${this.questionId})`
    );
  }
}
