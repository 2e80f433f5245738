import { Controller } from '../../core/controller';
import { Rx } from '../../core/rx';
import type { GameObject } from '../../engine/models/game-object';
import type { GapFillingGameObject } from '../../engine/models/gap-filling-game-object';
import { GameEvent } from '../../engine/session/game-event';

/** The game-event callback every mode view hands its controls. */
export type HandleGameEvent = (gameObject: GameObject, args: { event: GameEvent; params?: unknown }) => void;

/**
 * What the face renderer needs of the gap-filling mode: the gap it stands for, and the way to start
 * answering it. The gap-filling mode registers one under each gap child's id while it is shown.
 */
export class GapFillingController extends Controller {
  readonly currentGap: Rx<GapFillingGameObject>;

  constructor(gap: GapFillingGameObject) {
    super();
    this.currentGap = new Rx(gap);
  }

  /** Tells the session that the learner starts on this gap, then puts the keyboard in its field. */
  onStartAnswer(handleGameEvent: HandleGameEvent): void {
    const gap = this.currentGap.peek();
    handleGameEvent(gap, { event: GameEvent.gap_filling_start_answer });
    gap.focusNode?.requestFocus();
  }
}

/**
 * What the inline quizzes need of the reading-passage mode: each child of the passage as an
 * observable, by its 0-based position. The passage mode registers one under the passage's id.
 */
export class ParaGameController extends Controller {
  readonly childs = new Map<number, Rx<GameObject>>();

  constructor(children: readonly GameObject[] = []) {
    super();
    children.forEach((child, i) => this.childs.set(i, new Rx(child)));
  }
}
