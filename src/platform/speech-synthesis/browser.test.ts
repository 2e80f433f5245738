// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeechSynthesizer } from './browser';

/**
 * Has just the members the synthesizer touches; a test ends a request by calling `onend` or
 * `onerror` itself.
 */
class Utterance {
  rate = 1;
  lang = '';
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

let spoken: Utterance[];
let voices: { lang: string }[];
/**
 * `speak` and `getVoices` read the outer variables at call time, so they see the fresh arrays each
 * test is given.
 */
const engine = {
  speak: (u: Utterance) => spoken.push(u),
  cancel: vi.fn(),
  getVoices: () => voices,
};

beforeEach(() => {
  spoken = [];
  voices = [];
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  // `configurable` lets the property be defined again for each test and deleted, both in the
  // clean-up and inside a test.
  Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
});
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(window, 'speechSynthesis');
});

describe('BrowserSpeechSynthesizer', () => {
  it('speaks with the set rate and language and resolves when the speech ends', async () => {
    const tts = new BrowserSpeechSynthesizer();
    await tts.setSpeechRate(0.6);
    await tts.setLanguage('en-GB');
    let done = false;
    const request = tts.speak('apple').then(() => (done = true));
    expect(spoken.map((u) => [u.text, u.rate, u.lang])).toEqual([['apple', 0.6, 'en-GB']]);
    // Gives a promise that resolved too early the chance to set `done` before the check.
    await Promise.resolve();
    expect(done).toBe(false);
    spoken[0]!.onend!();
    await request;
    expect(done).toBe(true);
  });

  it('a browser without a voice reports an error; the request still ends', async () => {
    const tts = new BrowserSpeechSynthesizer();
    const request = tts.speak('apple');
    spoken[0]!.onerror!();
    await expect(request).resolves.toBeUndefined();
    expect(await tts.isLanguageAvailable('en-GB')).toBe(false);
    // The underscore form must match the hyphenated tag that is asked for.
    voices = [{ lang: 'en_GB' }];
    expect(await tts.isLanguageAvailable('en-GB')).toBe(true);
  });

  it('stop cancels the speech; without speechSynthesis nothing fails', async () => {
    const tts = new BrowserSpeechSynthesizer();
    await tts.stop();
    expect(engine.cancel).toHaveBeenCalled();
    // Takes effect on the existing instance because the engine is looked up at each use, not kept
    // from construction.
    Reflect.deleteProperty(window, 'speechSynthesis');
    await expect(tts.speak('x')).resolves.toBeUndefined();
    await expect(tts.stop()).resolves.toBeUndefined();
  });
});
