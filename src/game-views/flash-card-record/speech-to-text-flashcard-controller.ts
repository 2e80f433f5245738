import { Controller } from '../../core/controller';
import { Rx } from '../../core/rx';
import type { FlashCardRecordGameObject } from '../../engine/models/flash-card-record-game-object';
import { GameObjectStatus } from '../../engine/models/game-object';
import { GameEvent } from '../../engine/session/game-event';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';
import { readAloudWords } from '../speaking/speech-rules';
import type { SpeechToTextController } from '../speaking/speech-to-text-controller';

/**
 * A read-aloud flashcard: the card's text is read, listening ends by itself once as many words as
 * the text has are heard, and the reading is right when every word matches.
 */
export class SpeechToTextFlashcardController extends Controller {
  readonly gameObject = new Rx<FlashCardRecordGameObject | null>(null, () => false);
  readonly questionWords = new Rx<string[]>([]);
  /** The words of the last finished reading, matched ones in their expected form. */
  readonly answerWords = new Rx<string[]>([]);
  speechToTextCtrl: SpeechToTextController | undefined;

  /** `listener` gives the card's speech-to-text controller, registered under the card's id. */
  constructor(private readonly listener: (tag: string) => SpeechToTextController) {
    super();
  }

  initGame(game: FlashCardRecordGameObject, onGameEvent: HandleGameEvent): void {
    this.gameObject.value = game;
    const speech = this.listener(game.id);
    this.speechToTextCtrl = speech;
    // The text to read, without its markup.
    this.questionWords.value = readAloudWords(game.question?.text ?? '');
    speech.initDataFlashCardRecord(
      (words) => this.onReadingDone(words, onGameEvent),
      this.questionWords.peek(),
      game.progress.answerSublist,
    );
  }

  private onReadingDone(words: string[], onGameEvent: HandleGameEvent): void {
    const game = this.gameObject.peek();
    if (!game) return;
    this.answerWords.value = [...words];
    game.status = GameObjectStatus.answered;
    game.result = ClientUltis.textCompareTo(words.join(' '), this.questionWords.peek().join(' ')) ? 3 : 2;
    onGameEvent(game, { event: GameEvent.flash_card_done_read_in_game, params: words });
    this.gameObject.refresh();
  }

  /** The microphone: the words heard so far go, then listening starts or stops. */
  async onTapMicro(): Promise<void> {
    this.clearDataSpeechToText();
    await this.speechToTextCtrl?.onTapMicro({ isSpeakInFlashCard: true });
  }

  clearDataSpeechToText(): void {
    if (this.speechToTextCtrl) this.speechToTextCtrl.recognizedWords.value = [];
  }
}
