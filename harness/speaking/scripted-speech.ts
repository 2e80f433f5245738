// A recogniser the browser tests drive, in place of the real one: pages opened with it hear what
// `window.scriptedSpeech` is told.
import { browserClock } from '../../src/platform/clock/browser';
import type { Platform } from '../../src/platform/platform';
import { scriptedRecognizer } from '../../src/platform/speech-recognition/scripted';

export interface ScriptedSpeechHandle {
  /** One partial result now (heard only while listening). */
  emit(partial: string): void;
  readonly listening: boolean;
  readonly loads: number;
}

/** `missing`: no model can be loaded; `loadMs`: how long a load takes. */
export function installScriptedSpeech(
  platform: Platform,
  { missing = false, loadMs = 0 }: { missing?: boolean; loadMs?: number } = {},
): ScriptedSpeechHandle {
  const { speech, script } = scriptedRecognizer(browserClock);
  script.missing = missing;
  script.loadMs = loadMs;
  platform.speech = speech;
  const handle: ScriptedSpeechHandle = {
    emit: (partial) => script.service.emit(partial),
    get listening() {
      return script.service.listening;
    },
    get loads() {
      return script.loads;
    },
  };
  (window as unknown as { scriptedSpeech: ScriptedSpeechHandle }).scriptedSpeech = handle;
  return handle;
}
