import type { Clock } from '../clock/clock';
import {
  SpeechModelMissingError,
  VoskAndroid,
  type SpeechModelLoader,
  type SpeechService,
  type Unlisten,
} from './speech-recognition';

/**
 * A recogniser that hears what a test tells it to: `say` emits partial results on the clock it is
 * given, while it listens. Loads can be made to fail or to find no model, and can take time.
 */
export class ScriptedSpeech implements SpeechModelLoader {
  /** How many loads were started. */
  loads = 0;
  /** The model is not installed: every load fails with `SpeechModelMissingError`. */
  missing = false;
  /** Milliseconds a load takes on the clock (0: it resolves at once). */
  loadMs = 0;
  readonly service: ScriptedSpeechService;
  private readonly failures: Error[] = [];

  constructor(private readonly clock: Clock) {
    this.service = new ScriptedSpeechService(clock);
  }

  /** The next load fails with `error`. */
  failNext(error: Error = new Error('the recogniser could not be created')): void {
    this.failures.push(error);
  }

  async load(): Promise<SpeechService> {
    this.loads += 1;
    if (this.loadMs > 0) await new Promise<void>((resolve) => this.clock.setTimeout(resolve, this.loadMs));
    if (this.missing) throw new SpeechModelMissingError('scripted');
    const failure = this.failures.shift();
    if (failure) throw failure;
    return this.service;
  }

  /** Emits each text as a partial result, `everyMs` apart, starting `everyMs` from now. */
  say(partials: readonly string[], everyMs = 300): void {
    this.service.say(partials, everyMs);
  }
}

class ScriptedSpeechService implements SpeechService {
  /** Every call, in order: "start", "stop", "cancel". */
  readonly calls: string[] = [];
  listening = false;
  /** The expected words the last `start` was given. */
  expected: readonly string[] | undefined;
  /** The next `start` fails with this (e.g. a microphone that cannot be opened). */
  startError: Error | undefined;
  private readonly listeners = new Set<(json: string) => void>();
  private readonly failureListeners = new Set<(error: Error) => void>();
  private pending: (() => void)[] = [];

  constructor(private readonly clock: Clock) {}

  async start(expected?: readonly string[]): Promise<void> {
    this.calls.push('start');
    this.expected = expected;
    const error = this.startError;
    if (error !== undefined) {
      this.startError = undefined;
      throw error;
    }
    this.listening = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.listening = false;
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.listening = false;
    for (const cancel of this.pending.splice(0)) cancel();
  }

  onPartial(listener: (json: string) => void): Unlisten {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many times the service was released. */
  disposed = 0;

  dispose(): void {
    this.disposed += 1;
  }

  onFailure(listener: (error: Error) => void): Unlisten {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** The recogniser dies: every failure listener hears it. */
  die(error: Error = new Error('the recogniser stopped')): void {
    this.listening = false;
    for (const listener of [...this.failureListeners]) listener(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  say(partials: readonly string[], everyMs: number): void {
    partials.forEach((partial, i) => {
      this.pending.push(this.clock.setTimeout(() => this.emit(partial), everyMs * (i + 1)));
    });
  }

  /** One partial result now; heard only while listening. */
  emit(partial: string): void {
    if (!this.listening) return;
    const json = JSON.stringify({ partial });
    for (const listener of [...this.listeners]) listener(json);
  }
}

/** The shared recogniser over a scripted one (tests, and browser pages that drive it). */
export function scriptedRecognizer(
  clock: Clock,
  log: (line: string) => void = () => {},
  timeoutMs?: number,
): { speech: VoskAndroid; script: ScriptedSpeech } {
  const script = new ScriptedSpeech(clock);
  const timeout = timeoutMs === undefined ? undefined : { clock, ms: timeoutMs };
  return { speech: new VoskAndroid(script, log, timeout), script };
}
