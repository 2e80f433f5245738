import type { ModelFile } from './decoder';
import type { FromRecogniser, ToRecogniser } from './recogniser-engine';
import type { SpeechService, Unlisten } from './speech-recognition';

/** The way to the recogniser: a worker in the browser, the engine itself in Node. */
export interface RecogniserChannel {
  post(message: ToRecogniser, transfer?: Transferable[]): void;
  /** `onMessage` hears the recogniser's messages; `onDeath` that it can no longer answer. */
  listen(onMessage: (message: FromRecogniser) => void, onDeath: (reason: string) => void): void;
  close(): void;
}

/** Sound at 16 kHz in 16-bit blocks: the microphone in the browser, a recording in tests. */
export interface AudioInput {
  /** Starts delivering blocks; fails when the sound cannot be had (no microphone, refused). */
  open(onBlock: (samples: Int16Array) => void): Promise<void>;
  /** Stops; blocks not yet delivered are delivered first. */
  close(): Promise<void>;
}

/** The recogniser reported that it cannot work with the model it was given. */
export class RecogniserFailedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RecogniserFailedError';
  }
}

/** The longest a recogniser may take to start once it has its files. */
export const RECOGNISER_START_TIMEOUT_MS = 20_000;

/**
 * The speech service over the recogniser's channel: `start` opens the audio input and streams its
 * blocks to the recogniser, whose partial texts go to the listeners as {"partial": ...}; a final
 * text ends the utterance (an empty partial follows it, so the next one starts afresh).
 */
export class ChannelSpeechService implements SpeechService {
  private readonly listeners = new Set<(json: string) => void>();
  private readonly failureListeners = new Set<(error: Error) => void>();
  private capturing = false;
  private dead: Error | undefined;
  private waiting: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(
    private readonly channel: RecogniserChannel,
    private readonly audio: AudioInput,
    private readonly log: (line: string) => void = () => {},
  ) {
    channel.listen(
      (message) => this.receive(message),
      (reason) => this.die(new Error(`the recogniser stopped: ${reason}`)),
    );
  }

  /**
   * Hands the recogniser the WebAssembly module and the model; resolves once it is ready. Fails
   * when it reports a failure, dies or takes longer than `timeoutMs`; the channel is closed then.
   */
  async init(
    wasm: Uint8Array,
    files: readonly ModelFile[],
    timeoutMs = RECOGNISER_START_TIMEOUT_MS,
  ): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        this.waiting = { resolve, reject };
        timer = setTimeout(
          () => reject(new Error(`the recogniser did not start within ${timeoutMs} ms`)),
          timeoutMs,
        );
        const copies = files.map((f) => ({ path: f.path, bytes: f.bytes.slice() }));
        const wasmCopy = wasm.slice();
        this.channel.post({ type: 'init', wasm: wasmCopy, files: copies }, [
          wasmCopy.buffer,
          ...copies.map((f) => f.bytes.buffer),
        ]);
      });
    } catch (error) {
      this.channel.close();
      throw error;
    } finally {
      clearTimeout(timer);
      this.waiting = undefined;
    }
  }

  async start(expected: readonly string[] = []): Promise<void> {
    if (this.capturing || this.dead) return;
    this.capturing = true;
    this.channel.post({ type: 'listen', expected: [...expected] });
    try {
      await this.audio.open((samples) => {
        if (this.capturing) this.channel.post({ type: 'audio', samples }, [samples.buffer]);
      });
    } catch (error) {
      this.capturing = false;
      this.channel.post({ type: 'cancel' });
      throw error;
    }
  }

  async stop(): Promise<void> {
    if (!this.capturing) return;
    await this.audio.close();
    this.capturing = false;
    this.channel.post({ type: 'stop' });
  }

  async cancel(): Promise<void> {
    if (!this.capturing) return;
    this.capturing = false;
    await this.audio.close();
    this.channel.post({ type: 'cancel' });
  }

  onPartial(listener: (json: string) => void): Unlisten {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.die(new Error('the recogniser was released'));
  }

  onFailure(listener: (error: Error) => void): Unlisten {
    this.failureListeners.add(listener);
    if (this.dead) listener(this.dead);
    return () => this.failureListeners.delete(listener);
  }

  private receive(message: FromRecogniser): void {
    switch (message.type) {
      case 'ready':
        this.log(`recogniser ready in ${message.ms} ms`);
        this.waiting?.resolve();
        return;
      case 'failed':
        this.waiting?.reject(new RecogniserFailedError(message.reason));
        return;
      case 'partial':
        this.emit(message.text);
        return;
      case 'final':
        this.emit(message.text);
        this.emit('');
        return;
      case 'error':
        this.log(`speech recognition error: ${message.reason}`);
        if (message.fatal) this.die(new Error(`the recogniser failed: ${message.reason}`));
        return;
      case 'log':
        this.log(message.line);
        return;
    }
  }

  private emit(partial: string): void {
    const json = JSON.stringify({ partial });
    for (const listener of [...this.listeners]) listener(json);
  }

  private die(error: Error): void {
    if (this.dead) return;
    this.dead = error;
    this.waiting?.reject(error);
    if (this.capturing) {
      this.capturing = false;
      void this.audio.close();
    }
    this.channel.close();
    this.log(error.message);
    for (const listener of [...this.failureListeners]) listener(error);
  }
}
