import type { Registry } from '../../core/registry';
import { useCore } from '../../core/view/core-context';
import { AudioPlayerFactory } from '../../platform/audio/audio-player';
import { browserAudioPlayerFactory } from '../../platform/audio/browser';
import { browserSpeechSynthesizerFactory } from '../../platform/speech-synthesis/browser';
import { SpeechSynthesizerFactory } from '../../platform/speech-synthesis/speech-synthesis';

// The platform's rule for players: the factory start-up or a test registered, else the browser's.
// The game views apply it here and nowhere else.

export function audioPlayersOf(registry: Registry): AudioPlayerFactory {
  return registry.tryFind(AudioPlayerFactory) ?? browserAudioPlayerFactory;
}

export function speechOf(registry: Registry): SpeechSynthesizerFactory {
  return registry.tryFind(SpeechSynthesizerFactory) ?? browserSpeechSynthesizerFactory;
}

/** The audio player factory of the app core above. */
export function useAudioPlayers(): AudioPlayerFactory {
  return audioPlayersOf(useCore().registry);
}
