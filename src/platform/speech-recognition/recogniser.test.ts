import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { applyPartial, partialText, speechScore } from '../../game-views/speaking/speech-rules';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import {
  COURSE_SENTENCES,
  VOICES,
  WRONG_READINGS,
  speechFixture,
  wavSamples,
  type SpokenSentence,
  type Voice,
} from '../../../tests/support/speech-fixtures';
import { MemoryDocuments } from '../files/memory';
import manifest from './pocketsphinx/manifest.json';
import { RecogniserLoader } from './recogniser-loader';
import { inProcessChannel } from './in-process-channel';
import type { AudioInput } from './recogniser-service';
import { SPEECH_MODEL_FOLDER, VoskAndroid } from './speech-recognition';

// The recogniser as the app runs it (the loader, the speech service, the recogniser's engine and
// the WebAssembly build of PocketSphinx with the shipped model), fed espeak-ng speech. The words a
// reading is marked on are what a speak-and-score row would hold: the partial results merged by
// the row's rule until the learner stops.

const ROOT = join(import.meta.dirname, '../../..');

/** A recording played into the recogniser in 128 ms blocks. */
class Recording implements AudioInput {
  private onBlock: ((samples: Int16Array) => void) | undefined;

  async open(onBlock: (samples: Int16Array) => void): Promise<void> {
    this.onBlock = onBlock;
  }

  async close(): Promise<void> {
    this.onBlock = undefined;
  }

  play(samples: Int16Array): void {
    for (let i = 0; i < samples.length; i += 2048) this.onBlock?.(samples.slice(i, i + 2048));
  }
}

interface Heard {
  /** The row's words when the learner stopped. */
  words: string[];
  /** Every partial text, in order, and whether it came before the final text. */
  partials: string[];
  final: string;
}

const recording = new Recording();
const channels: ReturnType<typeof inProcessChannel>[] = [];
const documents = new MemoryDocuments();
const speech = new VoskAndroid(
  new RecogniserLoader({
    documents: async () => documents,
    archive: async () => readFileSync(join(ROOT, 'public', manifest.model.asset)),
    archiveSha256: manifest.model.sha256,
    wasm: async () => readFileSync(join(import.meta.dirname, 'pocketsphinx/recogniser.wasm')),
    channel: () => {
      const channel = inProcessChannel();
      channels.push(channel);
      return channel;
    },
    audio: () => recording,
  }),
  () => {},
);

/** Lets the recogniser handle what it was sent, and its answers arrive. */
async function drain(): Promise<void> {
  await channels.at(-1)!.engine.settled();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function read(sentence: SpokenSentence, voice: Voice): Promise<Heard> {
  const { samples, sampleRate } = wavSamples(speechFixture(sentence, voice));
  expect(sampleRate).toBe(16000);
  const partials: string[] = [];
  let final: string | undefined;
  let row = { recognized: [] as string[], previousPartial: '' };
  let stopped = false;
  const unlisten = speech.onPartial((json) => {
    const text = partialText(json);
    if (final === undefined && stopped && text !== '') final = text;
    if (stopped) return;
    partials.push(text);
    row = applyPartial(row, text) ?? row;
  });
  await speech.start(ClientUltis.stringToListString(sentence.expected));
  recording.play(samples);
  await drain();
  stopped = true;
  await speech.stop();
  await drain();
  unlisten();
  return { words: row.recognized, partials, final: final ?? '' };
}

beforeAll(async () => {
  await speech.loadModel();
  expect(speech.state).toBe('loaded');
}, 60_000);

describe('the recogniser on spoken course sentences', () => {
  it('unpacks the shipped model once into the documents directory', async () => {
    expect(await documents.exists(`${SPEECH_MODEL_FOLDER}/words.dict`)).toBe(true);
    // Loaded for the run: a second call finds it.
    expect(await speech.loadModel()).toBeDefined();
  });

  it('hears correct readings in two voices (mean match of at least 80), partial texts first', async () => {
    const scores: string[] = [];
    let total = 0;
    for (const voice of VOICES) {
      for (const sentence of COURSE_SENTENCES) {
        const heard = await read(sentence, voice);
        const expected = ClientUltis.stringToListString(sentence.expected);
        const score = speechScore(expected, heard.words);
        total += score;
        scores.push(`${voice} ${sentence.id}: ${score} "${heard.words.join(' ')}"`);
        // Words arrive while the learner speaks, then the final text.
        expect(heard.partials.filter((p) => p !== '').length, sentence.id).toBeGreaterThan(1);
        expect(heard.final, sentence.id).not.toBe('');
      }
    }
    const mean = total / (VOICES.length * COURSE_SENTENCES.length);
    expect(mean, scores.join('\n')).toBeGreaterThanOrEqual(80);
  }, 300_000);

  it('hears a wrong reading as what was said: none scores 100', async () => {
    for (const voice of VOICES) {
      for (const sentence of WRONG_READINGS) {
        const heard = await read(sentence, voice);
        const score = speechScore(ClientUltis.stringToListString(sentence.expected), heard.words);
        expect(score, `${voice} ${sentence.id}: "${heard.words.join(' ')}"`).toBeLessThan(100);
      }
    }
  }, 300_000);

  it('leaves expected words the dictionary lacks out, and scores them as missed', async () => {
    const sentence = COURSE_SENTENCES.find((s) => s.id === 'table')!;
    const heard = await read({ ...sentence, expected: `${sentence.expected} Zyxquorble` }, 'en-us');
    expect(heard.words.join(' ')).toMatch(/^four people are sitting around a long/);
    expect(heard.words).not.toContain('zyxquorble');
    const score = speechScore(ClientUltis.stringToListString(`${sentence.expected} Zyxquorble`), heard.words);
    expect(score).toBeGreaterThan(0);
    expect(score).toBeLessThan(100);
  }, 60_000);
});
