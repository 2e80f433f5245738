import { Controller } from '../../core/controller';
import type { Rx } from '../../core/rx';

/**
 * What the question video needs of the speaking game's listener: it is registered under the game
 * object's id, and its listening flag is on while it listens. The speaking game's controller extends
 * this class and registers under this type; when its count-down before listening reaches 0 it pauses
 * the `VideoCustomController` registered under the same id (see `pauseVideoOf`) and then listens.
 */
export abstract class SpeechToTextController extends Controller {
  abstract readonly isListening: Rx<boolean>;
}
