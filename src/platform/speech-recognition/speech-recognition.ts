/** Stops a subscription. */
export type Unlisten = () => void;

/**
 * The microphone listener bound to a loaded recogniser. Every partial result is a JSON text whose
 * key "partial" holds the words heard so far in the current utterance, separated by single blanks
 * (possibly none). Several listeners may hear the same stream.
 */
export interface SpeechService {
  start(): Promise<void>;
  /** Ends listening (the utterance heard so far is finished). */
  stop(): Promise<void>;
  /** Ends listening and drops what was being heard. */
  cancel(): Promise<void>;
  onPartial(listener: (json: string) => void): Unlisten;
}

/** What a platform gives the shared recogniser: one model load that ends with a speech service. */
export interface SpeechModelLoader {
  load(): Promise<SpeechService>;
}

/** The model archive is not in the app's assets (nor at the configured address). */
export class SpeechModelMissingError extends Error {
  constructor(where: string) {
    super(`no speech model at "${where}"`);
    this.name = 'SpeechModelMissingError';
  }
}

/** The packaged model archive. */
export const SPEECH_MODEL_ASSET = 'assets/models/vosk-model-small-en-us-0.15.zip';
/** Where the archive is unpacked in the documents directory. */
export const SPEECH_MODEL_FOLDER = 'models/vosk-model-small-en-us-0.15';
/** The sample rate the recogniser is bound at. */
export const SPEECH_SAMPLE_RATE = 16000;

export type SpeechLoadState = 'not-loaded' | 'loading' | 'loaded' | 'failed' | 'missing';

/**
 * The one handle on the offline recogniser for the whole run (the platform object carries one):
 * the model is loaded once and kept. Overlapping `loadModel` calls share one load; a failed load is
 * logged, leaves the handle not loaded, and the next call tries again from the start. While not
 * loaded, `start`, `stop` and `cancel` do nothing.
 */
export class VoskAndroid {
  private speechService: SpeechService | undefined;
  private loading: Promise<void> | undefined;
  private stateValue: SpeechLoadState = 'not-loaded';

  constructor(
    private readonly modelLoader: SpeechModelLoader,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  get state(): SpeechLoadState {
    return this.stateValue;
  }

  get isLoaded(): boolean {
    return this.speechService !== undefined;
  }

  /** Loads the model unless it is loaded; resolves with the speech service when it was loaded before the call. */
  async loadModel(): Promise<SpeechService | undefined> {
    if (this.speechService) {
      this.log('speech model already loaded');
      return this.speechService;
    }
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    await this.loading;
    return undefined;
  }

  async start(): Promise<void> {
    await this.speechService?.start();
  }

  async stop(): Promise<void> {
    await this.speechService?.stop();
  }

  async cancel(): Promise<void> {
    await this.speechService?.cancel();
  }

  /** The partial-result stream; only a loaded recogniser has one. */
  onPartial(listener: (json: string) => void): Unlisten {
    if (!this.speechService) throw new Error('the speech model is not loaded');
    return this.speechService.onPartial(listener);
  }

  private async load(): Promise<void> {
    this.stateValue = 'loading';
    try {
      this.speechService = await this.modelLoader.load();
      this.stateValue = 'loaded';
    } catch (error) {
      this.stateValue = error instanceof SpeechModelMissingError ? 'missing' : 'failed';
      this.log(`model exists puuuuu: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
