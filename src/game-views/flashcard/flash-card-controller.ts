import { reaction } from 'mobx';
import { Rx } from '../../core/rx';
import type { FlashCardRecordGameObject } from '../../engine/models/flash-card-record-game-object';
import { FlashCardController } from '../../engine/ports/flash-card-controller-port';
import { readAloudWords } from '../speaking/speech-rules';
import type { SpeechToTextController } from '../speaking/speech-to-text-controller';
import { DeckModel, type DeckModelDeps } from './deck-model';

export interface FlashCardDeckDeps extends Omit<DeckModelDeps, 'autoPlayReleasesTouches'> {
  /** The speech-to-text controller registered under a card's id (made when there is none). */
  listener?: (tag: string) => SpeechToTextController;
}

/**
 * The in-game deck's controller: a session with the flashcard flag on hands it its cards. It is
 * registered under the engine's `FlashCardController` port, where the session looks it up. The
 * current card has its speech-to-text controller, set up with the words stored at the card's last
 * reading and aligned with its text, which the card's read result row shows.
 */
export class FlashCardDeckController extends FlashCardController {
  readonly deck: DeckModel<FlashCardRecordGameObject>;
  /** The recognition controller of the current card. */
  readonly speechController = new Rx<SpeechToTextController | undefined>(undefined, () => false);
  /** Plays the session's game with the same cards (the results dialog's button). */
  playGame: () => void = () => {};
  private readonly listener: FlashCardDeckDeps['listener'];
  private preparing: Promise<void> = Promise.resolve();
  /** The card the last preparation was for. */
  private prepared: FlashCardRecordGameObject | undefined;

  constructor({ listener, ...deps }: FlashCardDeckDeps) {
    super();
    // The in-game deck gives touches back when auto-play has thrown the last card.
    this.deck = new DeckModel({ ...deps, autoPlayReleasesTouches: true });
    this.listener = listener;
  }

  override onInit(): void {
    // A throw, an undo or a restart puts another card on top: it gets its controller.
    this.autoDispose(
      reaction(
        () => this.deck.deckCards[this.deck.currentIndex],
        (card) => {
          if (card !== this.prepared) void this.initDataSpeepToText(card);
        },
      ),
    );
  }

  setPlayGame(play: () => void): void {
    this.playGame = play;
  }

  async initData(cards: FlashCardRecordGameObject[], _options: { resetCard?: boolean } = {}): Promise<void> {
    // Every load restarts the swipe deck on the cards given, so `resetCard` needs no branch here.
    // The first card is prepared afresh even when it is on top already (its words may be new).
    this.prepared = cards[0];
    this.deck.load(cards);
    await this.initDataSpeepToText(cards[0]);
    await this.deck.showGuideOnce();
  }

  /**
   * Prepares the recognition controller of `card`: the shared recogniser is stopped through the
   * previous card's first; the deck itself never listens, so its reading callback does nothing.
   */
  initDataSpeepToText(card: FlashCardRecordGameObject | undefined): Promise<void> {
    this.prepared = card;
    this.preparing = this.preparing.then(async () => {
      await this.speechController.peek()?.stopVoskAndroid();
      if (!card || !this.listener || this.isClosed) {
        this.speechController.value = undefined;
        return;
      }
      const speech = this.listener(card.id);
      speech.initDataFlashCardRecord(
        () => {},
        readAloudWords(card.question?.text ?? ''),
        card.progress.answerSublist,
      );
      speech.checkTextMatch();
      this.speechController.value = speech;
    });
    return this.preparing;
  }

  override onClose(): void {
    this.deck.dispose();
  }
}
