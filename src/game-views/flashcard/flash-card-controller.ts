import type { FlashCardRecordGameObject } from '../../engine/models/flash-card-record-game-object';
import { FlashCardController } from '../../engine/ports/flash-card-controller-port';
import { DeckModel, type DeckModelDeps } from './deck-model';

/**
 * The in-game deck's controller: a session with the flashcard flag on hands it its cards. It is
 * registered under the engine's `FlashCardController` port, where the session looks it up.
 */
export class FlashCardDeckController extends FlashCardController {
  readonly deck: DeckModel<FlashCardRecordGameObject>;
  /** Plays the session's game with the same cards (the results dialog's button). */
  playGame: () => void = () => {};

  constructor(deps: Omit<DeckModelDeps, 'autoPlayReleasesTouches'>) {
    super();
    // The in-game deck gives touches back when auto-play has thrown the last card.
    this.deck = new DeckModel({ ...deps, autoPlayReleasesTouches: true });
  }

  setPlayGame(play: () => void): void {
    this.playGame = play;
  }

  async initData(cards: FlashCardRecordGameObject[], _options: { resetCard?: boolean } = {}): Promise<void> {
    // Every load restarts the swipe deck on the cards given, so `resetCard` needs no branch here.
    this.deck.load(cards);
    await this.deck.showGuideOnce();
  }

  override onClose(): void {
    this.deck.dispose();
  }
}
