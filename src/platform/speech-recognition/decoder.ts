import createRecogniser, { type RecogniserModule } from './pocketsphinx/recogniser.mjs';

/** One file of the model, by its path inside the model folder ("en-us/mdef", "words.dict"). */
export interface ModelFile {
  path: string;
  bytes: Uint8Array;
}

/** The acoustic model folder and the dictionary inside the model. */
const ACOUSTIC_FOLDER = 'en-us';
export const DICTIONARY_FILE = 'words.dict';
export const BACKGROUND_FILE = 'background.txt';

const ROOT = '/model';
const QUESTION_MODEL = '/tmp/question.lm';

/**
 * The decoder's settings beyond the model's own (its feat.params). Partial and final texts come from
 * the same first pass (no second pass that could bend a reading towards the expected words).
 */
const FLAGS = [
  '-hmm',
  `${ROOT}/${ACOUSTIC_FOLDER}`,
  '-dict',
  `${ROOT}/${DICTIONARY_FILE}`,
  '-fwdflat',
  'no',
  '-bestpath',
  'no',
  // A half-bit of noise (with the decoder's fixed seed): digital silence has no energy to measure.
  '-dither',
  'yes',
];

class DecoderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecoderError';
  }
}

/**
 * PocketSphinx, compiled to WebAssembly: one decoder over the model's files, a language model set
 * per question, and utterances fed 16 kHz 16-bit mono samples.
 */
export class PocketSphinxDecoder {
  private buffer = 0;
  private bufferSamples = 0;
  private readonly call: {
    init(flags: string): number;
    setLm(path: string): number;
    start(): number;
    process(pointer: number, count: number): number;
    hypothesis(): string;
    end(): number;
    inSpeech(): number;
  };

  private constructor(private readonly module: RecogniserModule) {
    const c = module.cwrap.bind(module);
    this.call = {
      init: c('recogniser_init', 'number', ['string']) as (flags: string) => number,
      setLm: c('recogniser_set_lm', 'number', ['string']) as (path: string) => number,
      start: c('recogniser_start', 'number', []) as () => number,
      process: c('recogniser_process', 'number', ['number', 'number']) as (p: number, n: number) => number,
      hypothesis: c('recogniser_hypothesis', 'string', []) as () => string,
      end: c('recogniser_end', 'number', []) as () => number,
      inSpeech: c('recogniser_in_speech', 'number', []) as () => number,
    };
  }

  /**
   * Instantiates the WebAssembly module from its bytes, writes the model's files into its memory
   * file system and creates the decoder. Fails when the model is not one the decoder can read.
   */
  static async create(
    wasm: ArrayBuffer | Uint8Array,
    files: readonly ModelFile[],
    log: (line: string) => void = () => {},
  ): Promise<PocketSphinxDecoder> {
    // The decoder reports on stderr; only its errors are worth a line of the app's log.
    const printErr = (line: string) => {
      if (/^(ERROR|FATAL)/.test(line)) log(`recogniser: ${line}`);
    };
    const module = await createRecogniser({ wasmBinary: wasm, print: () => {}, printErr });
    const decoder = new PocketSphinxDecoder(module);
    for (const file of files) {
      const path = `${ROOT}/${file.path}`;
      module.FS.mkdirTree(path.slice(0, path.lastIndexOf('/')));
      module.FS.writeFile(path, file.bytes);
    }
    const result = decoder.call.init(FLAGS.join('\n'));
    if (result !== 0) throw new DecoderError(`the speech model could not be read (${result})`);
    return decoder;
  }

  /** Replaces the language model (between utterances). */
  setLanguageModel(arpa: string): void {
    this.module.FS.writeFile(QUESTION_MODEL, arpa);
    const result = this.call.setLm(QUESTION_MODEL);
    this.module.FS.unlink(QUESTION_MODEL);
    if (result !== 0) throw new DecoderError(`the question's language model was refused (${result})`);
  }

  start(): void {
    if (this.call.start() < 0) throw new DecoderError('the utterance could not start');
  }

  process(samples: Int16Array): void {
    if (samples.length === 0) return;
    if (samples.length > this.bufferSamples) {
      if (this.buffer !== 0) this.module._free(this.buffer);
      this.bufferSamples = Math.max(samples.length, 4096);
      this.buffer = this.module._malloc(this.bufferSamples * 2);
    }
    // HEAP16 is read afresh: the memory may have grown since.
    this.module.HEAP16.set(samples, this.buffer >> 1);
    if (this.call.process(this.buffer, samples.length) < 0) throw new DecoderError('the audio was refused');
  }

  /** The words heard so far (or in the ended utterance), separated by single blanks. */
  hypothesis(): string {
    return this.call.hypothesis().trim().replace(/\s+/g, ' ');
  }

  end(): void {
    this.call.end();
  }

  get inSpeech(): boolean {
    return this.call.inSpeech() !== 0;
  }
}
