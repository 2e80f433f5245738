/*
 * Records speech requests in memory and leaves their ending to the test. Each engine keeps one
 * ordered call list and the resolvers of its open `speak` promises, which `finish` or `stop`
 * settles. The factory keeps the engines it makes, so a test can reach the one the code under test
 * was given.
 */
import { SpeechSynthesizerFactory, type SpeechSynthesizer } from './speech-synthesis';

export type FakeSpeechCall =
  | { op: 'setSpeechRate'; rate: number }
  | { op: 'setLanguage' | 'isLanguageAvailable'; language: string }
  | { op: 'speak'; text: string; rate: number; language: string }
  | { op: 'stop' };

/**
 * A speech engine that says nothing: it records what it was asked; each speak request stays open
 * until the test calls `finish()` (or `stop` ends it).
 */
class FakeSpeechSynthesizer implements SpeechSynthesizer {
  readonly calls: FakeSpeechCall[] = [];
  rate = 1;
  language = '';
  available = true;
  /**
   * One resolver per unfinished `speak`, in request order.
   */
  private open: (() => void)[] = [];

  setSpeechRate(rate: number): Promise<void> {
    this.calls.push({ op: 'setSpeechRate', rate });
    this.rate = rate;
    return Promise.resolve();
  }

  setLanguage(language: string): Promise<void> {
    this.calls.push({ op: 'setLanguage', language });
    this.language = language;
    return Promise.resolve();
  }

  isLanguageAvailable(language: string): Promise<boolean> {
    this.calls.push({ op: 'isLanguageAvailable', language });
    return Promise.resolve(this.available);
  }

  speak(text: string): Promise<void> {
    // Stores the rate and language in force now, so later setter calls do not alter this entry.
    this.calls.push({ op: 'speak', text, rate: this.rate, language: this.language });
    return new Promise((done) => this.open.push(done));
  }

  stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    this.finish();
    return Promise.resolve();
  }

  /** Ends every speak request still open. */
  finish(): void {
    // The list is emptied before resolving, so a request made afterwards waits for the next
    // `finish`.
    const waiting = this.open;
    this.open = [];
    for (const done of waiting) done();
  }

  get spoken(): string[] {
    // Texts in request order, including those already finished or stopped.
    return this.calls.flatMap((c) => (c.op === 'speak' ? [c.text] : []));
  }
}

export class FakeSpeechSynthesizerFactory extends SpeechSynthesizerFactory {
  readonly made: FakeSpeechSynthesizer[] = [];

  create(): FakeSpeechSynthesizer {
    const engine = new FakeSpeechSynthesizer();
    this.made.push(engine);
    return engine;
  }

  /**
   * Throws rather than returning undefined, so a test that runs before any engine exists fails
   * with a clear message.
   */
  get last(): FakeSpeechSynthesizer {
    const engine = this.made.at(-1);
    if (!engine) throw new Error('No speech engine was made yet');
    return engine;
  }
}
