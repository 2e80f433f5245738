import { Controller } from '../../core/controller';
import type { SpeakingGameObject } from '../models/speaking-game-object';

/**
 * The controller of a speak-and-score view, registered by that view under the speaking object's
 * `questionId`. The engine clears it when its object is reset and initialises it for a session.
 */
export abstract class SpeakingControllerQVGame extends Controller {
  /** Back to the first part, every part's recognised words cleared; failures stay inside. */
  abstract clearData(): void;

  /** (Re)initialises the controller for `speakingGame`. */
  abstract initDataSpeakingGame(speakingGame: SpeakingGameObject): void;
}
