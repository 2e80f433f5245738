import { Controller } from '../../core/controller';
import type { Registry } from '../../core/registry';
import { Rx } from '../../core/rx';
import { GameObjectStatus } from '../../engine/models/game-object';
import type { WritingIeltsGameObject } from '../../engine/models/writing-ielts-game-object';
import { GameEvent } from '../../engine/session/game-event';
import { GapFillingController, type HandleGameEvent } from '../controllers/gap-passage-controllers';

/**
 * The state of one multi-gap page: its task, whether Check is still offered, and one
 * `GapFillingController` per gap, registered under the gap's id for as long as the practice route
 * (the question text's placeholders and the answer rows find them there).
 */
export class WritingIeltsController extends Controller {
  gameObject: WritingIeltsGameObject | null = null;
  readonly canCheck = new Rx(true);

  constructor(private readonly registry: Registry) {
    super();
  }

  initData(game: WritingIeltsGameObject): void {
    this.gameObject = game;
    this.canCheck.value = game.status !== GameObjectStatus.answered;
    for (const gap of game.childs) {
      this.registry.put(GapFillingController, () => new GapFillingController(), { tag: gap.id });
    }
  }

  /** Check: every gap is marked and reported in order, then the whole task. Empty gaps are wrong. */
  onSubmitGame(handleGameEvent: HandleGameEvent, game: WritingIeltsGameObject): void {
    const task = this.gameObject ?? game;
    for (const child of task.childs) {
      const controller = this.registry.tryFind(GapFillingController, child.id);
      const gap = controller?.currentGap.peek();
      if (!controller || !gap) continue;
      gap.onSubmitAnswer();
      handleGameEvent(gap, { event: GameEvent.gap_filling_submit });
      controller.currentGap.refresh();
    }
    handleGameEvent(game, { event: GameEvent.writing_ielts_submit_answer });
    this.canCheck.value = false;
    task.onSubmitGame();
  }
}
