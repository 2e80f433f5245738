/*
 * Drives the load of the speech model through `VoskAndroid` and a `RecogniserLoader` with some
 * dependencies replaced, then checks the state, the log and what is left in the documents
 * directory. Most cases check and unpack the real archive but put a scripted channel where the
 * recogniser would be, so the test decides how `init` is answered. The last case runs the
 * in-process recogniser on a spoilt model.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { MemoryDocuments } from '../files/memory';
import manifest from './pocketsphinx/manifest.json';
import type { FromRecogniser, ToRecogniser } from './recogniser-engine';
import { RecogniserLoader, sha256Hex, type RecogniserLoaderDeps } from './recogniser-loader';
import { inProcessChannel } from './in-process-channel';
import type { AudioInput, RecogniserChannel } from './recogniser-service';
import { SPEECH_MODEL_FOLDER, SpeechModelMissingError, VoskAndroid } from './speech-recognition';

// Every way a load can fail ends it: `loadModel()` completes with nothing, the state says why, and
// the next call starts again.

const ROOT = join(import.meta.dirname, '../../..');
const shipped = readFileSync(join(ROOT, 'public', manifest.model.asset));
const wasm = readFileSync(join(import.meta.dirname, 'pocketsphinx/recogniser.wasm'));

/**
 * The service must be given an audio input, but no case here starts a listening, so neither
 * function gets called.
 */
const silence: AudioInput = { open: async () => {}, close: async () => {} };

/** A recogniser that answers `init` as told, or never; `kill` makes it die. */
class ScriptedChannel implements RecogniserChannel {
  readonly sent: ToRecogniser['type'][] = [];
  closed = false;
  /**
   * Both handlers do nothing until the speech service's constructor registers its own through
   * `listen`, which comes before `init` is posted.
   */
  private onMessage: (message: FromRecogniser) => void = () => {};
  private onDeath: (reason: string) => void = () => {};

  constructor(private readonly answer: FromRecogniser | 'nothing' | 'die') {}

  post(message: ToRecogniser): void {
    this.sent.push(message.type);
    if (message.type !== 'init') return;
    const answer = this.answer;
    // The answer comes after `post` has returned, as a worker's would, so `init` is already
    // waiting on its promise.
    queueMicrotask(() => {
      // 'nothing' matches neither branch, which leaves `init` pending until its timer rejects it.
      if (answer === 'die') this.onDeath('the worker failed');
      else if (answer !== 'nothing') this.onMessage(answer);
    });
  }

  listen(onMessage: (message: FromRecogniser) => void, onDeath: (reason: string) => void): void {
    this.onMessage = onMessage;
    this.onDeath = onDeath;
  }

  close(): void {
    this.closed = true;
  }

  kill(): void {
    this.onDeath('the worker was lost');
  }

  /** A message of the recogniser's own. */
  say(message: FromRecogniser): void {
    this.onMessage(message);
  }
}

/**
 * `deps` is spread last, so a case overrides just what it is about; `channel` has no default and
 * must be given. Each rig has its own empty documents directory, so its first load has to unpack.
 */
function rig(deps: Partial<RecogniserLoaderDeps> & { channel: () => RecogniserChannel }) {
  const documents = new MemoryDocuments();
  const log: string[] = [];
  const speech = new VoskAndroid(
    new RecogniserLoader({
      documents: async () => documents,
      archive: async () => shipped,
      archiveSha256: manifest.model.sha256,
      wasm: async () => wasm,
      audio: () => silence,
      startTimeoutMs: 200,
      ...deps,
    }),
    (line) => log.push(line),
  );
  return { documents, log, speech };
}

describe('loading the recogniser', () => {
  it.each([
    ['reports that it cannot read the model', { type: 'failed', reason: 'bad mdef' } as const, /bad mdef/],
    ['dies while it starts', 'die' as const, /the worker failed/],
    ['never answers', 'nothing' as const, /did not start within 200 ms/],
  ])('fails when the recogniser %s, closes it, and loads again at the next call', async (_, answer, why) => {
    const channels: ScriptedChannel[] = [];
    // Read when a channel is made, so changing it later affects the next load's channel and not
    // the one already answered.
    let next: FromRecogniser | 'nothing' | 'die' = answer;
    const { speech, log } = rig({
      channel: () => {
        const channel = new ScriptedChannel(next);
        channels.push(channel);
        return channel;
      },
    });
    expect(await speech.loadModel()).toBeUndefined();
    expect(speech.state).toBe('failed');
    expect(log.at(-1)).toMatch(why);
    expect(channels[0]!.closed).toBe(true);
    // Only the 'failed' answer makes the loader delete the unpacked folder, so that case unpacks
    // again here; after a death or a timeout the folder is still there.
    next = { type: 'ready', ms: 1 };
    await speech.loadModel();
    expect([speech.state, channels.length]).toEqual(['loaded', 2]);
  });

  it('a missing archive leaves it "missing"; a damaged one "failed", with nothing unpacked', async () => {
    const missing = rig({
      channel: () => new ScriptedChannel({ type: 'ready', ms: 1 }),
      archive: () => Promise.reject(new SpeechModelMissingError('assets/models/x.zip')),
    });
    await missing.speech.loadModel();
    expect(missing.speech.state).toBe('missing');

    // Losing 1000 bytes changes the sha256, and the loader compares it before it unpacks, hence
    // the empty directory below.
    const cut = shipped.slice(0, shipped.length - 1000);
    const damaged = rig({
      channel: () => new ScriptedChannel({ type: 'ready', ms: 1 }),
      archive: async () => cut,
    });
    await damaged.speech.loadModel();
    expect(damaged.speech.state).toBe('failed');
    expect(damaged.log.at(-1)).toMatch(/damaged/);
    expect(damaged.documents.fileNames()).toEqual([]);
  });

  it('unpacks the model once: a second run of the app finds it in the documents directory', async () => {
    let fetched = 0;
    const documents = new MemoryDocuments();
    // Each call builds a new loader, so the two runs share nothing but `documents`. The archive is
    // asked for only when the model is not found there, which keeps `fetched` at 1.
    const load = () =>
      new RecogniserLoader({
        documents: async () => documents,
        archive: async () => {
          fetched += 1;
          return shipped;
        },
        archiveSha256: manifest.model.sha256,
        wasm: async () => wasm,
        channel: () => new ScriptedChannel({ type: 'ready', ms: 1 }),
        audio: () => silence,
      }).load();
    await load();
    await load();
    expect(fetched).toBe(1);
  });

  // The first way reaches the service through its death handler, the second as a fatal error
  // message; both end in the same shutdown.
  it.each([
    ['dies', (c: ScriptedChannel) => c.kill()],
    ['aborts', (c: ScriptedChannel) => c.say({ type: 'error', reason: 'Aborted(OOM)', fatal: true })],
  ])('a recogniser that %s after loading is dropped, and the next call loads a new one', async (_, end) => {
    const channels: ScriptedChannel[] = [];
    const { speech } = rig({
      channel: () => {
        const channel = new ScriptedChannel({ type: 'ready', ms: 1 });
        channels.push(channel);
        return channel;
      },
    });
    await speech.loadModel();
    // An error it comes back from changes nothing.
    channels[0]!.say({ type: 'error', reason: 'the language model was refused', fatal: false });
    expect(speech.isLoaded).toBe(true);
    end(channels[0]!);
    // Checked without waiting: the service closes the channel and tells its failure listeners
    // within the call that ended it.
    expect([speech.state, speech.isLoaded, channels[0]!.closed]).toEqual(['failed', false, true]);
    await speech.loadModel();
    expect([speech.state, channels.length]).toEqual(['loaded', 2]);
  });

  it('a model the real recogniser cannot read fails the load and is removed, to be unpacked afresh', async () => {
    const entries = unzipSync(shipped);
    entries['en-us/mdef'] = new TextEncoder().encode('not a model definition');
    // The new archive gets its own sha256 below; with the shipped one the load would stop at the
    // checksum and the recogniser would never see the bad file.
    const broken = zipSync(entries);
    const { speech, documents, log } = rig({
      channel: inProcessChannel,
      archive: async () => broken,
      archiveSha256: await sha256Hex(broken),
      startTimeoutMs: 30_000,
    });
    await speech.loadModel();
    expect(speech.state).toBe('failed');
    expect(log.at(-1)).toMatch(/model exists puuuuu/);
    // If the folder stayed, the next load would find a model unpacked under the same sha256 and
    // fail on it again.
    expect(await documents.exists(SPEECH_MODEL_FOLDER)).toBe(false);
  }, 60_000);
});
