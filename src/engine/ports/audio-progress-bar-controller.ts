import { Controller } from '../../core/controller';
import { ClientUltis } from '../ultis/client-ultis';
import type { ControllerLookup } from './lookup';

/**
 * The tag a question's sound bar is registered and found under: the game's id, or, for a game
 * without one, the formed address of its sound. The sound bar view registers with this tag so that
 * the engine's resets and stops reach the bar that is playing.
 */
export function audioProgressBarTag(
  gameId: string | null | undefined,
  sound: string | null | undefined,
): string {
  return gameId ? gameId : ClientUltis.formatUrl(sound ?? '');
}

/**
 * The controller of a question's sound progress bar. The sound bar view registers its own subclass
 * under `audioProgressBarTag`; the engine only looks one up and asks it to reset.
 */
export abstract class AudioProgressBarController extends Controller {
  /**
   * Stops playback, cancels the count-down, returns to the initial state at position 0; the next
   * play counts down 5 seconds first when `resetCountDown` is true, none otherwise.
   */
  abstract resetData(options?: { resetCountDown?: boolean }): Promise<void>;

  /** Starts, resumes or pauses playback by its state, after its count-down when one is pending. */
  abstract play(): Promise<void>;
}

/** Resets the sound bar registered under `tag` in `controllers`, when there is one. */
export function resetAudioBar(
  controllers: ControllerLookup | undefined,
  tag: string,
  resetCountDown = true,
): void {
  const bar = controllers?.tryFind(AudioProgressBarController, tag);
  if (bar) void bar.resetData({ resetCountDown });
}
