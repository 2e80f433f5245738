import { browserClock } from '../clock/browser';
import type { BrowserSpeechOptions } from './browser-loader';
import { SPEECH_LOAD_TIMEOUT_MS, VoskAndroid, type SpeechModelLoader } from './speech-recognition';

export type { BrowserSpeechOptions } from './browser-loader';

/**
 * The app's shared recogniser in the browser. Its loader (the worker, the microphone's worklet,
 * the model's unpacking) is code of its own, fetched at the first load.
 */
export function createBrowserSpeechRecognizer(options: BrowserSpeechOptions): VoskAndroid {
  const loader: SpeechModelLoader = {
    load: async () => (await import('./browser-loader')).browserModelLoader(options).load(),
  };
  return new VoskAndroid(loader, options.log, { clock: browserClock, ms: SPEECH_LOAD_TIMEOUT_MS });
}
