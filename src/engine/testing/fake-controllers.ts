import type { Registry } from '../../core/registry';
import { AudioProgressBarController } from '../ports/audio-progress-bar-controller';
import { SpeakingControllerQVGame } from '../ports/speaking-controller-port';

/** A question sound bar that records its resets (the count-down flag of each) and its plays. */
export class FakeAudioBar extends AudioProgressBarController {
  readonly resets: (boolean | undefined)[] = [];
  plays = 0;

  async resetData(options: { resetCountDown?: boolean } = {}): Promise<void> {
    this.resets.push(options.resetCountDown);
  }

  async play(): Promise<void> {
    this.plays += 1;
  }
}

/** Registers a fake sound bar under `tag`, as a question's sound bar view would. */
export function putFakeAudioBar(registry: Registry, tag: string): FakeAudioBar {
  return registry.put(AudioProgressBarController, new FakeAudioBar(), { tag }) as FakeAudioBar;
}

/** A speaking view's controller that counts how often it was cleared and initialised. */
export class FakeSpeakingController extends SpeakingControllerQVGame {
  cleared = 0;
  initialised = 0;

  clearData(): void {
    this.cleared += 1;
  }

  initDataSpeakingGame(): void {
    this.initialised += 1;
  }
}

/** Registers a fake speaking controller under `tag` (a speaking object's question id). */
export function putFakeSpeakingController(registry: Registry, tag: string): FakeSpeakingController {
  return registry.put(SpeakingControllerQVGame, new FakeSpeakingController(), {
    tag,
  }) as FakeSpeakingController;
}
