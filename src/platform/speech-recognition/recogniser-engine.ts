import { BACKGROUND_FILE, DICTIONARY_FILE, PocketSphinxDecoder, type ModelFile } from './decoder';
import { dictionaryWords, questionModel, readBackground, type Vocabulary } from './language-model';

// What the app and the recogniser's worker say to each other. The worker holds one decoder for
// the run; every listening gets the question's language model, then audio blocks, then a stop
// (the last words are sent as the final text) or a cancel (nothing more is sent).

export type ToRecogniser =
  | { type: 'init'; wasm: ArrayBuffer | Uint8Array; files: ModelFile[] }
  | { type: 'listen'; expected: string[] }
  | { type: 'audio'; samples: Int16Array }
  | { type: 'stop' }
  | { type: 'cancel' };

export type FromRecogniser =
  | { type: 'ready'; ms: number }
  | { type: 'failed'; reason: string }
  | { type: 'partial'; text: string }
  | { type: 'final'; text: string }
  /** `fatal`: the recogniser can no longer work (its module aborted). */
  | { type: 'error'; reason: string; fatal: boolean }
  | { type: 'log'; line: string };

/** The sample rate of the audio blocks. */
const RECOGNISER_SAMPLE_RATE = 16000;

/**
 * Live mean normalisation of the decoder starts from the model's training average and adapts only
 * at the end of an utterance, so a fresh decoder hears its first utterance worse. The first
 * listening of the run is therefore ended and decoded again from its start each time this much
 * speech (in seconds: the normalisation learns from the frames the decoder takes for speech) has
 * come in; one early estimate can be poor, later ones set it right.
 */
const WARM_UP_SPEECH = [2, 4, 8].map((seconds) => seconds * RECOGNISER_SAMPLE_RATE);

/** A failure the WebAssembly module does not come back from (an abort, or its exit()). */
function isFatal(error: unknown): boolean {
  return (
    error instanceof WebAssembly.RuntimeError || (error as { name?: unknown } | null)?.name === 'ExitStatus'
  );
}

/** The recogniser's side of the conversation: the body of its worker (and of Node tests). */
export class RecogniserEngine {
  private decoder: PocketSphinxDecoder | undefined;
  private vocabulary: Vocabulary | undefined;
  private listening = false;
  private lastPartial = '';
  /** The audio of the first listening while it may still be decoded again; then undefined. */
  private warmUp: Int16Array[] | undefined = [];
  private warmUpSpeech = 0;
  private warmUpStep = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly post: (message: FromRecogniser) => void,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** Resolves once every message received so far has been handled. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Handles messages one after the other, in the order they came. */
  receive(message: ToRecogniser): Promise<void> {
    this.queue = this.queue.then(() => this.handle(message));
    return this.queue;
  }

  private async handle(message: ToRecogniser): Promise<void> {
    try {
      switch (message.type) {
        case 'init':
          return await this.init(message.wasm, message.files);
        case 'listen':
          return this.listen(message.expected);
        case 'audio':
          return this.audio(message.samples);
        case 'stop':
          return this.finish(true);
        case 'cancel':
          return this.finish(false);
      }
    } catch (error) {
      this.listening = false;
      const reason = error instanceof Error ? error.message : String(error);
      if (message.type === 'init') {
        this.post({ type: 'failed', reason });
        return;
      }
      const fatal = isFatal(error);
      if (fatal) this.decoder = undefined;
      this.post({ type: 'error', reason, fatal });
    }
  }

  private async init(wasm: ArrayBuffer | Uint8Array, files: ModelFile[]): Promise<void> {
    const started = Date.now();
    const text = (path: string) => {
      const file = files.find((f) => f.path === path);
      if (!file) throw new Error(`the speech model has no ${path}`);
      return new TextDecoder().decode(file.bytes);
    };
    const words = dictionaryWords(text(DICTIONARY_FILE));
    const background = readBackground(text(BACKGROUND_FILE));
    if (words.size === 0 || background.length === 0) throw new Error('the speech model has no words');
    this.decoder = await PocketSphinxDecoder.create(wasm, files, this.log);
    this.vocabulary = { words, background };
    this.post({ type: 'ready', ms: Date.now() - started });
  }

  private listen(expected: string[]): void {
    const decoder = this.ready();
    if (this.listening) decoder.end();
    const model = questionModel(expected, this.vocabulary!);
    if (model.unknown.length > 0) this.log(`not in the speech dictionary: ${model.unknown.join(' ')}`);
    decoder.setLanguageModel(model.arpa);
    decoder.start();
    this.listening = true;
    this.lastPartial = '';
  }

  private audio(samples: Int16Array): void {
    if (!this.listening) return;
    const decoder = this.ready();
    decoder.process(samples);
    if (this.warmUp) {
      this.warmUp.push(samples);
      if (decoder.inSpeech) this.warmUpSpeech += samples.length;
      if (this.warmUpSpeech >= WARM_UP_SPEECH[this.warmUpStep]!) {
        // Ending the utterance adapts the normalisation; the same audio is then heard afresh.
        const heard = this.warmUp;
        this.warmUpStep += 1;
        if (this.warmUpStep >= WARM_UP_SPEECH.length) this.warmUp = undefined;
        decoder.end();
        decoder.start();
        for (const block of heard) decoder.process(block);
      }
    }
    this.partial(decoder.hypothesis());
  }

  private finish(report: boolean): void {
    if (!this.listening) return;
    const decoder = this.ready();
    this.listening = false;
    decoder.end();
    // An utterance with enough speech has adapted the normalisation at its end; a shorter one
    // leaves the warm-up to the next.
    if (this.warmUp && this.warmUpSpeech >= WARM_UP_SPEECH[0]!) this.warmUp = undefined;
    else if (this.warmUp) {
      this.warmUp = [];
      this.warmUpSpeech = 0;
      this.warmUpStep = 0;
    }
    if (report) this.post({ type: 'final', text: decoder.hypothesis() });
  }

  private partial(text: string): void {
    if (text === this.lastPartial) return;
    this.lastPartial = text;
    this.post({ type: 'partial', text });
  }

  private ready(): PocketSphinxDecoder {
    if (!this.decoder) throw new Error('the recogniser is not initialised');
    return this.decoder;
  }
}
