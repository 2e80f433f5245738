import { Controller } from '../../core/controller';
import { Rx } from '../../core/rx';
import type { Choice } from '../../engine/models/choice';
import type { SpellingGameObject } from '../../engine/models/spelling-game-object';

/** The spelling view's state: the game on show, and how a submitted answer is drawn. */
export class SpellingGameController extends Controller {
  readonly game = new Rx<SpellingGameObject | null>(null);

  show(game: SpellingGameObject): void {
    this.game.value = game;
  }

  /**
   * Records the answer on the game as practice does. The session has usually recorded it already
   * (then the game refuses it again); in review the session records nothing, so this draws it.
   */
  onFilled(choice: Choice): void {
    const game = this.game.peek();
    if (!game) return;
    game.onChoiceSelected(choice);
    this.game.refresh();
  }
}
