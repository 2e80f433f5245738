import { Controller } from '../../core/controller';
import { Rx } from '../../core/rx';
import type { GameObject } from '../../engine/models/game-object';

/**
 * The question timeline's state, registered without a tag for the route it was first shown on, so
 * a timeline rebuilt there keeps its `selectedIndex`; `init` replaces only the list.
 */
export class CustomerTimelineController extends Controller {
  readonly games = new Rx<readonly GameObject[]>([]);
  /** The game last chosen on the timeline itself; it drives the arrows. */
  readonly selectedIndex = new Rx(0);

  init(games: readonly GameObject[]): void {
    this.games.value = [...games];
  }

  onTapPoint(index: number): void {
    this.selectedIndex.value = index;
  }
}
