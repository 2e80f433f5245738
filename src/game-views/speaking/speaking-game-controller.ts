import { rxMap, Rx } from '../../core/rx';
import { GameObjectStatus } from '../../engine/models/game-object';
import type { SpeakingGameObject } from '../../engine/models/speaking-game-object';
import { SpeakingProgress } from '../../engine/models/speaking-progress';
import { SpeakingControllerQVGame } from '../../engine/ports/speaking-controller-port';
import { GameEvent } from '../../engine/session/game-event';
import type { HandleGameEvent } from '../controllers/gap-passage-controllers';

/**
 * The speak-and-score game's state: the answers of its parts (or of the game itself), the part the
 * practice row shows and the preparation time. Registered under the game's id, where the engine
 * finds it to clear the answers when the game is reset.
 */
export class SpeakingGameController extends SpeakingControllerQVGame {
  readonly speakingProgressMap = rxMap<string, SpeakingProgress>();
  readonly currentGame = new Rx<SpeakingGameObject | null>(null);
  /** Seconds of preparation left to show; 0 once the preparation is over. */
  readonly prepareSeconds = new Rx(0);
  readonly currentCardId = new Rx('');

  initDataSpeakingGame(game: SpeakingGameObject): void {
    this.prepareSeconds.value = game.skill?.timePrepare ?? 0;
    this.currentGame.value = game;
    this.speakingProgressMap.clear();
    if (game.status === GameObjectStatus.answered || game.status === GameObjectStatus.marked) {
      this.endPrepareTime();
    }
    const parts = game.speakingFaceChilds;
    if (parts.length > 0) {
      for (const part of parts)
        if (!this.speakingProgressMap.has(part.id)) this.speakingProgressMap.set(part.id, part);
    } else if (game.cardGameProgress instanceof SpeakingProgress) {
      this.speakingProgressMap.set(game.id, game.cardGameProgress);
    }
    this.currentCardId.value = currentPartOf(game);
  }

  endPrepareTime(): void {
    this.prepareSeconds.value = 0;
  }

  /** The progress the practice row shows. */
  get currentProgress(): SpeakingProgress | undefined {
    return this.speakingProgressMap.get(this.currentCardId.value);
  }

  /** Stores an attempt of a part and reports it: listening stopped (score < 0) or marked. */
  updateAnswerCard(onGameEvent: HandleGameEvent, cardId: string, score: number, words: string[]): void {
    const progress = this.speakingProgressMap.get(cardId);
    progress?.updateAnswerSubList(words, score);
    const game = this.currentGame.peek();
    if (!game) return;
    if (progress) {
      game.cardGameProgress = progress;
      progress.progress = score;
    }
    onGameEvent(game, {
      event: score < 0 ? GameEvent.doing_answer_speech : GameEvent.mark_answer,
      params: progress,
    });
  }

  /** The engine resets the game: back to the first part, every answer cleared. */
  clearData(): void {
    try {
      const game = this.currentGame.peek();
      if (!game) return;
      this.currentCardId.value = game.speakingFaceChilds[0]?.id ?? game.id;
      for (const progress of this.speakingProgressMap.values()) progress.clearData();
    } catch (error) {
      console.debug('clearing the speaking answers failed', error);
    }
  }
}

/** The part after the last answered one (the first after the last part), or the game itself. */
function currentPartOf(game: SpeakingGameObject): string {
  const parts = game.speakingFaceChilds;
  if (parts.length === 0) return game.id;
  let current = parts[0]!.id;
  parts.forEach((part, i) => {
    if (part.answerSublist.length > 0) current = (parts[i + 1] ?? parts[0]!).id;
  });
  return current;
}
