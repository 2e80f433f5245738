/*
 * Records the microphone with MediaRecorder and saves each finished take as one file in the
 * recordings folder. Starting opens the microphone, collects chunks and runs a level meter; all
 * that a take holds sits in one session object, whose presence is what counts as recording.
 * Stopping claims that session, waits for the recorder to finish, releases the microphone and
 * joins the chunks into a file. The device factory gives the same documents source to its
 * recorders and to the playback side, so both work on the same folder.
 */
import type { Clock } from '../clock/clock';
import type { DocumentsDirectory } from '../files/files';
import { openOpfsDocuments } from '../files/browser';
import {
  containerExtension,
  documentRecordings,
  RECORDINGS_FOLDER,
  type RecorderDevice,
  type RecordingResult,
  type Unlisten,
  type VoiceRecorder,
} from './recorder';

/** Containers in the order the app prefers them: AAC in MP4 first, then Opus. */
const PREFERRED_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
];

/**
 * Passed as a plain constraint value, so it is a wish: the device may deliver another rate.
 */
const SAMPLE_RATE = 44100;

/**
 * Undefined leaves the choice of container to the browser.
 */
function preferredType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || !MediaRecorder.isTypeSupported) return undefined;
  return PREFERRED_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

interface Session {
  base: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  startedAt: number;
  stopMeter: () => void;
}

/** The browser's MediaRecorder on the microphone, writing into the documents directory. */
class BrowserVoiceRecorder implements VoiceRecorder {
  private session: Session | undefined;
  private readonly levelListeners = new Set<(level: number) => void>();

  constructor(
    private readonly documents: () => Promise<DocumentsDirectory>,
    private readonly clock: Clock,
  ) {}

  get isRecording(): boolean {
    return this.session !== undefined;
  }

  async start(baseName: string): Promise<void> {
    // There is room for one session, so a running take is finished and saved first.
    if (this.session) await this.stop();
    const stream = await navigator.mediaDevices.getUserMedia({
      video: false,
      audio: { channelCount: 1, sampleRate: SAMPLE_RATE, echoCancellation: true },
    });
    const type = preferredType();
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
    } catch (error) {
      // No session owns the stream yet, so nothing else would release the microphone.
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    // Data arrives every second, so a long answer is not held in one piece.
    recorder.start(1000);
    this.session = {
      base: baseName,
      stream,
      recorder,
      chunks,
      startedAt: this.clock.now(),
      stopMeter: this.meter(stream),
    };
  }

  async stop(): Promise<RecordingResult | null> {
    const session = this.session;
    if (!session) return null;
    // Cleared before the first await, so a second stop meanwhile gets null instead of ending the
    // same take twice.
    this.session = undefined;
    const { recorder, stream, chunks } = session;
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        // MediaRecorder delivers its last data before the stop event, so waiting here keeps the
        // tail of the take.
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
    session.stopMeter();
    for (const track of stream.getTracks()) track.stop();
    // Clock values 1000 and 4500 give 3.5 seconds; a clock set back gives 0, not a negative
    // length.
    const seconds = Math.max(0, (this.clock.now() - session.startedAt) / 1000);
    const type = recorder.mimeType || preferredType() || 'audio/webm';
    const blob = new Blob(chunks, { type });
    if (blob.size === 0) return null;
    const path = `${RECORDINGS_FOLDER}/${session.base}.${containerExtension(type)}`;
    await (await this.documents()).writeFile(path, new Uint8Array(await blob.arrayBuffer()));
    return { path, seconds };
  }

  onLevel(listener: (level: number) => void): Unlisten {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }

  clearWaveform(): void {
    // -1 lies outside the 0 to 1 range of real levels, so listeners can tell a reset from silence.
    for (const listener of [...this.levelListeners]) listener(-1);
  }

  /** Reports the input's loudness ten times a second; returns how to stop. */
  private meter(stream: MediaStream): () => void {
    let context: AudioContext;
    try {
      context = new AudioContext();
    } catch {
      // Without an audio context the recording goes on, just with no levels reported.
      return () => {};
    }
    const analyser = context.createAnalyser();
    analyser.fftSize = 512;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    const stopTick = this.clock.setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const s of samples) sum += s * s;
      // Root mean square times 4, capped: a steady 0.1 gives 0.4, and 0.25 or more gives 1.
      const level = Math.min(1, Math.sqrt(sum / samples.length) * 4);
      for (const listener of [...this.levelListeners]) listener(level);
    }, 100);
    return () => {
      stopTick();
      void context.close();
    };
  }
}

/** Recorders and the recordings folder in the browser's origin private file system. */
export function browserRecorderDevice(
  clock: Clock,
  documents: () => Promise<DocumentsDirectory> = () => openOpfsDocuments(),
): RecorderDevice {
  return {
    create: () => new BrowserVoiceRecorder(documents, clock),
    files: documentRecordings(documents, (bytes, type) => {
      // The object URL keeps the bytes alive until release revokes it.
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
      return { url, release: () => URL.revokeObjectURL(url) };
    }),
  };
}
