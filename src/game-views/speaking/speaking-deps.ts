import type { AppCore } from '../../core/app-core';
import { keyValuePreferences, microphonePermission } from '../../engine/ports/device-ports';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { SpeechToTextController as ListeningController } from '../video/speech-to-text-controller';
import { SpeakingAudioController, type SpeakingAudioDeps } from './speaking-audio-controller';
import { navigatorPrompts, type SpeakingPrompts } from './speaking-prompts';
import { SpeechToTextController, type SpeechToTextDeps } from './speech-to-text-controller';

/** The prompts of the speaking games, drawn by the app's overlay drawers. */
function corePrompts(core: AppCore): SpeakingPrompts {
  return navigatorPrompts(core.navigator, (key) => core.translator.tr(key), core.platform.microphone);
}

/**
 * What a speech-to-text controller is made with, from the app core: the platform's recogniser and
 * clock, and the session's microphone permission and preferences (the app's own without a session).
 */
function speechToTextDeps(core: AppCore): SpeechToTextDeps {
  const session = () => core.registry.tryFind(WQMainGameController);
  const { platform } = core;
  return {
    speech: platform.speech,
    clock: platform.clock,
    registry: core.registry,
    microphone: () =>
      session()?.device.microphone ?? (platform.microphone && microphonePermission(platform.microphone)),
    preferences: session()?.device.preferences ?? keyValuePreferences(platform.kv),
    prompts: corePrompts(core),
  };
}

/**
 * The speech-to-text controller registered under `tag` (the owner's game id), made when there is
 * none. It is registered as the listener the question video of the same tag asks about, and stays
 * while the route that shows the game is open.
 */
export function speechToTextControllerFor(
  core: AppCore,
  tag: string,
  showTutorial: boolean,
): SpeechToTextController {
  const found = core.registry.put(
    ListeningController,
    () => new SpeechToTextController(speechToTextDeps(core), showTutorial),
    { tag },
  );
  if (!(found instanceof SpeechToTextController))
    throw new Error(`another listener is registered under "${tag}"`);
  return found;
}

/** What a recorded-answer controller is made with, from the app core: its own recorder among them. */
function speakingAudioDeps(core: AppCore): SpeakingAudioDeps {
  const { platform } = core;
  const session = core.registry.tryFind(WQMainGameController);
  return {
    recorder: platform.recorder?.create(),
    recordings: platform.recorder?.files,
    microphone: platform.microphone,
    clock: platform.clock,
    registry: core.registry,
    preferences: session?.device.preferences ?? keyValuePreferences(platform.kv),
    prompts: corePrompts(core),
    tr: (key) => core.translator.tr(key),
  };
}

/** The recorded-answer controller registered under the item id, made when there is none. */
export function speakingAudioControllerFor(core: AppCore, itemId: string): SpeakingAudioController {
  return core.registry.put(
    SpeakingAudioController,
    () => new SpeakingAudioController(speakingAudioDeps(core)),
    {
      tag: itemId,
    },
  );
}
