/**
 * Text to speech: one engine per view, with a rate, a language and a speak request that resolves
 * once the speech has ended (or could not be made).
 */
export interface SpeechSynthesizer {
  /** 0.1 to 10; 1 is the normal pace. */
  setSpeechRate(rate: number): Promise<void>;
  /** A BCP 47 tag, e.g. "en-GB". */
  setLanguage(language: string): Promise<void>;
  isLanguageAvailable(language: string): Promise<boolean>;
  /** Speaks `text`; resolves when the speech has completed, been stopped or failed. */
  speak(text: string): Promise<void>;
  /** Stops any speech in progress. */
  stop(): Promise<void>;
}

/**
 * Makes speech engines. Registered in the service registry under this type when start-up (or a test)
 * wants another kind than the browser's.
 */
export abstract class SpeechSynthesizerFactory {
  abstract create(): SpeechSynthesizer;
}
