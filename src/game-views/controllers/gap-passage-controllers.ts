import { Controller } from '../../core/controller';
import { Rx } from '../../core/rx';
import type { GameObject } from '../../engine/models/game-object';
import type { GapFillingGameObject } from '../../engine/models/gap-filling-game-object';
import { GameEvent } from '../../engine/session/game-event';

/** The game-event callback every mode view hands its controls. */
export type HandleGameEvent = (gameObject: GameObject, args: { event: GameEvent; params?: unknown }) => void;

/**
 * One gap of a multi-gap task: the gap its answer row binds (none until the row is first drawn),
 * whether the row's field holds text, and the way the face renderer starts answering the gap. The
 * multi-gap page registers one under each gap's id; it lives as long as the practice route.
 */
export class GapFillingController extends Controller {
  readonly currentGap: Rx<GapFillingGameObject | null>;
  /** Whether the gap's field holds text, as its change handler last reported. */
  readonly hasText = new Rx(false);

  constructor(gap: GapFillingGameObject | null = null) {
    super();
    this.currentGap = new Rx(gap);
  }

  /** The answer row binds its gap on every draw. */
  bindGap(gap: GapFillingGameObject): void {
    this.currentGap.value = gap;
  }

  /** Tells the session that the learner starts on this gap, then puts the keyboard in its field. */
  onStartAnswer(handleGameEvent: HandleGameEvent): void {
    const gap = this.currentGap.peek();
    if (!gap) return;
    handleGameEvent(gap, { event: GameEvent.gap_filling_start_answer });
    gap.focusNode?.requestFocus();
  }

  /** Records whether the field holds text; readers hear it even when it did not change. */
  onchangeAnswer(value: boolean): void {
    if (this.hasText.peek() === value) this.hasText.refresh();
    else this.hasText.value = value;
  }
}

/**
 * What the inline quizzes need of the reading-passage mode: the passage and each of its children as
 * an observable, by its 0-based position. The passage mode registers one under the passage's id.
 */
export class ParaGameController extends Controller {
  readonly childs = new Map<number, Rx<GameObject>>();
  paraGameObject: GameObject | null = null;

  constructor(children: readonly GameObject[] = []) {
    super();
    children.forEach((child, i) => this.childs.set(i, new Rx(child)));
  }

  /**
   * Binds the passage and one observable per child. The child entries are kept while they hold the
   * same children, so that the views holding them keep listening.
   */
  initParaGame(passage: GameObject & { childs: readonly GameObject[] }): void {
    this.paraGameObject = passage;
    const same =
      this.childs.size === passage.childs.length &&
      passage.childs.every((child, i) => this.childs.get(i)?.peek() === child);
    if (same) return;
    this.childs.clear();
    passage.childs.forEach((child, i) => this.childs.set(i, new Rx(child)));
  }

  /** Tells the views of child `position` to draw again (after it was answered). */
  refreshChild(position: number): void {
    this.childs.get(position)?.refresh();
  }
}
