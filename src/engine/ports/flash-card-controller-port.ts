import { Controller } from '../../core/controller';
import type { FlashCardRecordGameObject } from '../models/flash-card-record-game-object';

/** The flashcard deck's controller, registered by the deck view; a session hands it its cards. */
export abstract class FlashCardController extends Controller {
  abstract initData(
    flashCardObjects: FlashCardRecordGameObject[],
    options?: { resetCard?: boolean },
  ): Promise<void>;
}
