// The speech recogniser's speed: the real-time factor of decoding (time to decode / length of the
// speech; the goal is 0.2 or less) in Node and in Chromium, and the time the model takes to load,
// on the first start of a profile (the archive fetched and unpacked into the documents directory)
// and on a later one. The speech is the recogniser tests' espeak-ng sentences (needs espeak-ng and
// sox). Run with: npm run bench:speech
import { chromium } from '@playwright/test';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { findChromium } from '../scripts/find-chromium';
import manifest from '../src/platform/speech-recognition/pocketsphinx/manifest.json';
import { RecogniserEngine } from '../src/platform/speech-recognition/recogniser-engine';
import { ClientUltis } from '../src/engine/ultis/client-ultis';
import { speechScore } from '../src/game-views/speaking/speech-rules';
import {
  COURSE_SENTENCES,
  VOICES,
  WRONG_READINGS,
  fixtureName,
  speechFixture,
  wavSamples,
  type SpokenSentence,
  type Voice,
} from '../tests/support/speech-fixtures';
import { median } from './fixture';
import { serveTestBuild } from './serve';

/**
 * The Chromium part needs this port free: the preview server runs with --strictPort, so it exits
 * instead of moving to another port.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4398);
const OUT = '.bench-dist-speech';
/**
 * Each start gives one first-load and one later-load time. At least one is needed, since the
 * decoding figures come from the first.
 */
const STARTS = Number(process.env.BENCH_STARTS ?? 5);
/**
 * Built as the module loads, one WAV path for each voice and course sentence, so the fixtures are
 * asked for before either measurement begins.
 */
const files = VOICES.flatMap((voice) => COURSE_SENTENCES.map((sentence) => speechFixture(sentence, voice)));

async function inNode(): Promise<{ rtf: number; initMs: number; right: number; wrong: number }> {
  const archive = unzipSync(readFileSync(join('public', manifest.model.asset)));
  const modelFiles = Object.entries(archive).map(([path, bytes]) => ({ path, bytes }));
  const wasm = readFileSync('src/platform/speech-recognition/pocketsphinx/recogniser.wasm');
  // Each final message overwrites this, so it holds the text of the latest reading only.
  let final = '';
  const engine = new RecogniserEngine((message) => {
    if (message.type === 'final') final = message.text;
  });
  // The clock starts after the archive is unpacked and the wasm read, so the decoder start covers
  // the engine's own init and no file work.
  const started = performance.now();
  await engine.receive({ type: 'init', wasm, files: modelFiles });
  const initMs = performance.now() - started;
  // Both totals are in milliseconds and grow with every reading.
  let audio = 0;
  let decode = 0;
  /** The score of one reading; its decoding time and length are added up. */
  const read = async (sentence: SpokenSentence, voice: Voice) => {
    // The samples are loaded before the clock starts, so preparing a fixture does not count as
    // decoding.
    const { samples } = wavSamples(speechFixture(sentence, voice));
    const expected = ClientUltis.stringToListString(sentence.expected);
    const t0 = performance.now();
    await engine.receive({ type: 'listen', expected });
    // Feeds 2048 samples at a time, 128 ms at 16 kHz, each awaited before the next. The last piece
    // may be shorter: 5000 samples go as 2048, 2048 and 904.
    for (let i = 0; i < samples.length; i += 2048)
      await engine.receive({ type: 'audio', samples: samples.slice(i, i + 2048) });
    // Must be awaited before the score is taken, because the score reads the text that the final
    // message left behind.
    await engine.receive({ type: 'stop' });
    decode += performance.now() - t0;
    // Samples at 16 kHz to milliseconds: 48000 samples are 3000 ms.
    audio += (samples.length / 16000) * 1000;
    return speechScore(expected, final.split(' '));
  };
  const right: number[] = [];
  for (const voice of VOICES)
    for (const sentence of COURSE_SENTENCES) right.push(await read(sentence, voice));
  // Taken before the wrong readings run, as those add to the same totals. 3000 ms of decoding for
  // 30000 ms of speech gives 0.1.
  const rtf = decode / audio;
  const wrong: number[] = [];
  for (const voice of VOICES) for (const sentence of WRONG_READINGS) wrong.push(await read(sentence, voice));
  // Correct readings are averaged, but for wrong ones the highest score counts, since a single
  // wrong reading that scores well is what matters.
  return { rtf, initMs, right: right.reduce((a, b) => a + b, 0) / right.length, wrong: Math.max(...wrong) };
}

async function inChromium(): Promise<{ rtf: number; audioS: number; first: number; later: number }> {
  // The fixtures are copied after the build, because the build empties the output directory first.
  const stop = await serveTestBuild(PORT, OUT, () => {
    mkdirSync(join(OUT, 'speech-fixtures'), { recursive: true });
    for (const file of files) copyFileSync(file, join(OUT, 'speech-fixtures', file.split('/').pop()!));
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // These names must equal the base names of the copied files, or the page's requests find
    // nothing.
    const urls = VOICES.flatMap((voice) =>
      COURSE_SENTENCES.map((s) => `/speech-fixtures/${fixtureName(s, voice)}`),
    );
    type Run = { loadMs: number; audioMs: number; decodeMs: number; texts: string[] };
    // The list is passed as an argument because the function runs inside the page and cannot see
    // variables of this process.
    const bench = (page: import('@playwright/test').Page, list: string[]) =>
      page.evaluate(
        (l) => (window as unknown as { speechBench: { run(f: string[]): Promise<Run> } }).speechBench.run(l),
        list,
      );
    const firsts: number[] = [];
    const laters: number[] = [];
    let decode: Run | undefined;
    for (let i = 0; i < STARTS; i++) {
      // A new context has empty storage, which makes the next load a true first start.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${PORT}/harness/speech-bench/`);
      await page.getByText('ready').waitFor({ timeout: 60_000 });
      // Only the first start decodes the speech; the others pass an empty list and give just the
      // load time.
      const first = await bench(page, i === 0 ? urls : []);
      firsts.push(first.loadMs);
      if (i === 0) decode = first;
      // A reload in the same context drops the page's memory but keeps its stored files, so the
      // next load is a later start.
      await page.reload();
      await page.getByText('ready').waitFor({ timeout: 60_000 });
      laters.push((await bench(page, [])).loadMs);
      await context.close();
    }
    return {
      rtf: decode!.decodeMs / decode!.audioMs,
      audioS: decode!.audioMs / 1000,
      first: median(firsts),
      later: median(laters),
    };
  } finally {
    // Runs on failure too. The server is a detached process group and would otherwise outlive the
    // benchmark.
    await browser.close();
    stop();
  }
}

/**
 * The two measurements run one after the other, so they do not compete for the processor and
 * distort each other's times.
 */
async function main(): Promise<void> {
  const node = await inNode();
  console.log(
    `speech decoding in Node: real-time factor ${node.rtf.toFixed(3)} (goal <= 0.2); decoder start ${node.initMs.toFixed(0)} ms; ` +
      `espeak-ng course sentences: mean match ${node.right.toFixed(1)} on correct readings, at most ${node.wrong} on wrong ones`,
  );
  const web = await inChromium();
  console.log(
    `speech decoding in Chromium: real-time factor ${web.rtf.toFixed(3)} (goal <= 0.2) over ${web.audioS.toFixed(0)} s of speech; ` +
      `model load ${web.first.toFixed(0)} ms on a first start (fetch and unpack), ${web.later.toFixed(0)} ms later (medians of ${STARTS})`,
  );
}

void main();
