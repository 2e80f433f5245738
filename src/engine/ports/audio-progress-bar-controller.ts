import { Controller } from '../../core/controller';
import { findTagged } from './lookup';

/**
 * The controller of a question's sound progress bar. The sound bar view registers its own subclass
 * under the tag `ClientUltis.formatUrl` of its sound, or under a game's id; the engine only looks
 * one up and asks it to reset.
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

/** Resets the sound bar registered under `tag`, when there is one. */
export function resetAudioBar(tag: string, resetCountDown = true): void {
  const bar = findTagged(AudioProgressBarController, tag);
  if (bar) void bar.resetData({ resetCountDown });
}
