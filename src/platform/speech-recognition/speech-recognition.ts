import type { Clock } from '../clock/clock';

/** Stops a subscription. */
export type Unlisten = () => void;

/**
 * The microphone listener bound to a loaded recogniser. Every partial result is a JSON text whose
 * key "partial" holds the words heard so far in the current utterance, separated by single blanks
 * (possibly none). Several listeners may hear the same stream.
 */
export interface SpeechService {
  /**
   * Starts listening. `expected` is the text the learner is asked to say, when there is one: the
   * recogniser leans towards it without being forced into it.
   */
  start(expected?: readonly string[]): Promise<void>;
  /** Ends listening (the utterance heard so far is finished). */
  stop(): Promise<void>;
  /** Ends listening and drops what was being heard. */
  cancel(): Promise<void>;
  onPartial(listener: (json: string) => void): Unlisten;
  /** The service has stopped working for good (its recogniser died); a new load is needed. */
  onFailure?(listener: (error: Error) => void): Unlisten;
  /** Releases the recogniser behind the service (a load that came too late). */
  dispose?(): void;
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

/** The model archive is there but not what the app shipped (damaged or cut short). */
export class SpeechModelDamagedError extends Error {
  constructor(detail: string) {
    super(`the speech model archive is damaged: ${detail}`);
    this.name = 'SpeechModelDamagedError';
  }
}

/** Where the model archive is unpacked in the documents directory. */
export const SPEECH_MODEL_FOLDER = 'models/en-us-pocketsphinx';
/** The sample rate the recogniser is bound at. */
export const SPEECH_SAMPLE_RATE = 16000;

export type SpeechLoadState = 'not-loaded' | 'loading' | 'loaded' | 'failed' | 'missing';

/** The longest a whole load may take (fetching and unpacking the model included). */
export const SPEECH_LOAD_TIMEOUT_MS = 90_000;

export interface SpeechLoadTimeout {
  clock: Clock;
  ms: number;
}

class SpeechLoadTimeoutError extends Error {
  constructor(ms: number) {
    super(`the speech model did not load within ${ms} ms`);
    this.name = 'SpeechLoadTimeoutError';
  }
}

/**
 * The one handle on the offline recogniser for the whole run (the platform object carries one):
 * the model is loaded once and kept. Overlapping `loadModel` calls share one load; a failed load is
 * logged, leaves the handle not loaded, and the next call tries again from the start. A loaded
 * service that stops working (its recogniser died) is dropped the same way, and a load that takes
 * longer than its time-out fails (what it gives later is released). While not loaded, `start`,
 * `stop` and `cancel` do nothing.
 */
export class VoskAndroid {
  private speechService: SpeechService | undefined;
  private loading: Promise<void> | undefined;
  private stateValue: SpeechLoadState = 'not-loaded';
  private readonly stateListeners = new Set<(state: SpeechLoadState) => void>();
  private unlistenFailure: Unlisten | undefined;

  constructor(
    private readonly modelLoader: SpeechModelLoader,
    private readonly log: (line: string) => void = (line) => console.debug(line),
    private readonly timeout?: SpeechLoadTimeout,
  ) {}

  get state(): SpeechLoadState {
    return this.stateValue;
  }

  get isLoaded(): boolean {
    return this.speechService !== undefined;
  }

  /** Hears every change of the load state. */
  onStateChange(listener: (state: SpeechLoadState) => void): Unlisten {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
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

  /** Starts listening, leaning towards `expected` (the words the learner is asked to say). */
  async start(expected?: readonly string[]): Promise<void> {
    await this.speechService?.start(expected);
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
    this.setState('loading');
    try {
      const service = await this.withTimeout(this.modelLoader.load());
      this.speechService = service;
      this.unlistenFailure = service.onFailure?.((error) => this.dropService(service, error));
      this.setState('loaded');
    } catch (error) {
      this.failed(error, error instanceof SpeechModelMissingError ? 'missing' : 'failed');
    }
  }

  /** The load, or a failure once the time-out has passed; a service that arrives later is released. */
  private withTimeout(load: Promise<SpeechService>): Promise<SpeechService> {
    const timeout = this.timeout;
    if (!timeout) return load;
    return new Promise((resolve, reject) => {
      let late = false;
      const cancel = timeout.clock.setTimeout(() => {
        late = true;
        reject(new SpeechLoadTimeoutError(timeout.ms));
      }, timeout.ms);
      load.then(
        (service) => {
          cancel();
          if (late) service.dispose?.();
          else resolve(service);
        },
        (error: unknown) => {
          cancel();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private dropService(service: SpeechService, error: Error): void {
    if (this.speechService !== service) return;
    this.speechService = undefined;
    this.unlistenFailure?.();
    this.unlistenFailure = undefined;
    this.failed(error, 'failed');
  }

  private failed(error: unknown, state: SpeechLoadState): void {
    this.log(`model exists puuuuu: ${error instanceof Error ? error.message : String(error)}`);
    this.setState(state);
  }

  private setState(state: SpeechLoadState): void {
    this.stateValue = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }
}
