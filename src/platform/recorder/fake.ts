import type { Clock } from '../clock/clock';
import { MemoryDocuments } from '../files/memory';
import {
  documentRecordings,
  RECORDINGS_FOLDER,
  type RecorderDevice,
  type RecordingFiles,
  type RecordingResult,
  type Unlisten,
  type VoiceRecorder,
} from './recorder';

/** A recorder on the test clock: a stop writes one byte per recorded second into memory. */
class FakeVoiceRecorder implements VoiceRecorder {
  /** Every call, in order. */
  readonly calls: string[] = [];
  /** The next start fails with this error. */
  failStart: Error | null = null;
  /** A stop finds that nothing was heard (an empty recording). */
  silent = false;
  private current: { base: string; startedAt: number } | undefined;
  private readonly levelListeners = new Set<(level: number) => void>();

  constructor(
    private readonly clock: Clock,
    private readonly documents: MemoryDocuments,
  ) {}

  get isRecording(): boolean {
    return this.current !== undefined;
  }

  async start(baseName: string): Promise<void> {
    this.calls.push(`start ${baseName}`);
    const failure = this.failStart;
    this.failStart = null;
    if (failure) throw failure;
    this.current = { base: baseName, startedAt: this.clock.now() };
  }

  async stop(): Promise<RecordingResult | null> {
    this.calls.push('stop');
    const current = this.current;
    this.current = undefined;
    if (!current || this.silent) return null;
    const seconds = (this.clock.now() - current.startedAt) / 1000;
    const path = `${RECORDINGS_FOLDER}/${current.base}.m4a`;
    await this.documents.writeFile(path, new Uint8Array(Math.max(1, Math.ceil(seconds))));
    return { path, seconds };
  }

  onLevel(listener: (level: number) => void): Unlisten {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }

  clearWaveform(): void {
    this.calls.push('clearWaveform');
  }

  /** A level heard now (tests of the waveform). */
  emitLevel(level: number): void {
    for (const listener of [...this.levelListeners]) listener(level);
  }
}

/** Recorders of a test, all writing into one documents directory in memory. */
export class FakeRecorderDevice implements RecorderDevice {
  readonly recorders: FakeVoiceRecorder[] = [];
  readonly files: RecordingFiles;

  constructor(
    private readonly clock: Clock,
    readonly documents = new MemoryDocuments(),
  ) {
    this.files = documentRecordings(
      async () => documents,
      (_bytes, _type, path) => ({ url: `memory:${path}`, release: () => {} }),
    );
  }

  create(): FakeVoiceRecorder {
    const recorder = new FakeVoiceRecorder(this.clock, this.documents);
    this.recorders.push(recorder);
    return recorder;
  }

  get last(): FakeVoiceRecorder {
    const recorder = this.recorders.at(-1);
    if (!recorder) throw new Error('no recorder was made');
    return recorder;
  }
}
