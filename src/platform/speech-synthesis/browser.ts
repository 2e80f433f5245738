/*
 * Speaks text through the browser's own speech engine. The setters only remember rate and
 * language; `speak` copies them onto each new utterance, so a change reaches later requests and
 * not one already handed over. Without an engine, speaking and stopping resolve at once and no
 * language counts as available.
 */
import { SpeechSynthesizerFactory, type SpeechSynthesizer } from './speech-synthesis';

/** Text to speech on the browser's `speechSynthesis`; quiet where the browser has none. */
export class BrowserSpeechSynthesizer implements SpeechSynthesizer {
  private rate = 1;
  private language = 'en-GB';

  /**
   * The `typeof` test comes first because reading an undeclared `window` outside a browser would
   * throw.
   */
  private get engine(): SpeechSynthesis | undefined {
    return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined;
  }

  setSpeechRate(rate: number): Promise<void> {
    // Keeps the rate within 0.1 to 10: 0 becomes 0.1 and 25 becomes 10, while NaN or an infinity
    // falls back to 1.
    this.rate = Number.isFinite(rate) ? Math.min(10, Math.max(0.1, rate)) : 1;
    return Promise.resolve();
  }

  setLanguage(language: string): Promise<void> {
    this.language = language;
    return Promise.resolve();
  }

  isLanguageAvailable(language: string): Promise<boolean> {
    const voices = this.engine?.getVoices() ?? [];
    const wanted = language.toLowerCase();
    // Compares whole tags, so "en_GB" matches "en-gb" but "en-US" does not.
    return Promise.resolve(voices.some((v) => v.lang.replace('_', '-').toLowerCase() === wanted));
  }

  speak(text: string): Promise<void> {
    const engine = this.engine;
    if (!engine || typeof SpeechSynthesisUtterance === 'undefined') return Promise.resolve();
    return new Promise((done) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.rate = this.rate;
      utterance.lang = this.language;
      const voice = engine.getVoices().find((v) => v.lang.replace('_', '-') === this.language);
      if (voice) utterance.voice = voice;
      utterance.onend = () => done();
      // A browser without a voice for the language reports an error; the request is over all the same.
      utterance.onerror = () => done();
      engine.speak(utterance);
    });
  }

  stop(): Promise<void> {
    this.engine?.cancel();
    return Promise.resolve();
  }
}

class BrowserSpeechSynthesizerFactory extends SpeechSynthesizerFactory {
  create(): SpeechSynthesizer {
    return new BrowserSpeechSynthesizer();
  }
}

export const browserSpeechSynthesizerFactory = new BrowserSpeechSynthesizerFactory();
