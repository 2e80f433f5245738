import { Controller } from '../../core/controller';
import type { Question } from '../../engine/models/question';
import { DeckModel, type DeckModelDeps } from '../../game-views/flashcard/deck-model';
import { StatusUser } from '../../game-views/flashcard/flashcard-rules';

/** The app deck's banner colour for a status: white at rest, green, amber at 60% opacity. */
export function statusColorOf(status: StatusUser): number {
  if (status === StatusUser.understood) return 0xff4caf50;
  if (status === StatusUser.learnAgain) return 0x99ffc107;
  return 0xffffffff;
}

/** The deck of the app's own flashcard screen: flat questions, no recognition, no game events. */
export class FlashcardController extends Controller {
  readonly deck: DeckModel<Question>;

  constructor(deps: Omit<DeckModelDeps, 'autoPlayReleasesTouches'>) {
    super();
    // Auto-play run to its end leaves the deck ignoring touches until the undo button.
    this.deck = new DeckModel({ ...deps, autoPlayReleasesTouches: false });
  }

  get statusColor(): number {
    return statusColorOf(this.deck.status);
  }

  async initData(cards: readonly Question[]): Promise<void> {
    this.deck.load(cards);
    await this.deck.showGuideOnce();
  }

  override onClose(): void {
    this.deck.dispose();
  }
}
