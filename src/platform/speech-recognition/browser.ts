import { AssetNotFoundError, type AssetBundle } from '../assets/assets';
import type { DocumentsDirectory } from '../files/files';
import { openOpfsDocuments } from '../files/browser';
import { isModelUnpacked, packModelFolder, unpackModelArchive } from './model-archive';
import {
  SPEECH_MODEL_ASSET,
  SPEECH_MODEL_FOLDER,
  SPEECH_SAMPLE_RATE,
  SpeechModelMissingError,
  VoskAndroid,
  type SpeechModelLoader,
  type SpeechService,
  type Unlisten,
} from './speech-recognition';

/** The part of the recogniser library the app uses (loaded on first use, not with the app). */
interface Recognizer {
  on(event: 'partialresult' | 'result' | 'error', listener: (message: RecognizerMessage) => void): void;
  acceptWaveform(buffer: AudioBuffer): void;
  acceptWaveformFloat(buffer: Float32Array, sampleRate: number): void;
  retrieveFinalResult(): void;
}

type RecognizerMessage =
  | { event: 'partialresult'; result: { partial: string } }
  | { event: 'result'; result: { text: string } }
  | { event: 'error'; error: string };

export interface BrowserSpeechOptions {
  assets: AssetBundle;
  /** A deployment's own address of the model archive; the app's packaged asset when empty. */
  modelUrl?: string;
  documents?: () => Promise<DocumentsDirectory>;
  log?: (line: string) => void;
}

/** An address the model may come from: http(s), or a path of the app's own site. */
function checkedModelUrl(url: string): string {
  const resolved = new URL(url, location.href);
  if (resolved.protocol !== 'https:' && resolved.protocol !== 'http:')
    throw new Error(`the speech model address "${url}" is not a web address`);
  return resolved.href;
}

async function modelArchive(options: BrowserSpeechOptions): Promise<Uint8Array> {
  const url = options.modelUrl ?? '';
  if (url === '') {
    try {
      return await options.assets.load(SPEECH_MODEL_ASSET);
    } catch (error) {
      if (error instanceof AssetNotFoundError) throw new SpeechModelMissingError(SPEECH_MODEL_ASSET);
      throw error;
    }
  }
  const response = await fetch(checkedModelUrl(url));
  const type = response.headers.get('content-type') ?? '';
  if (response.status === 404 || type.startsWith('text/html')) throw new SpeechModelMissingError(url);
  if (!response.ok) throw new Error(`the speech model could not be fetched (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Loads the model with the WebAssembly build of the recogniser: the archive is unpacked into the
 * documents directory on the first load only, then handed to the recogniser, bound at 16 kHz.
 */
class BrowserModelLoader implements SpeechModelLoader {
  constructor(private readonly options: BrowserSpeechOptions) {}

  async load(): Promise<SpeechService> {
    const documents = await (this.options.documents ?? (() => openOpfsDocuments()))();
    if (!(await isModelUnpacked(documents, SPEECH_MODEL_FOLDER))) {
      await unpackModelArchive(await modelArchive(this.options), documents, SPEECH_MODEL_FOLDER);
    }
    const name = SPEECH_MODEL_FOLDER.split('/').pop()!;
    const archive = await packModelFolder(documents, SPEECH_MODEL_FOLDER, name);
    const address = URL.createObjectURL(
      new Blob([archive as Uint8Array<ArrayBuffer>], { type: 'application/gzip' }),
    );
    try {
      const { createModel } = await import('vosk-browser');
      const model = await createModel(address);
      const recognizer = new model.KaldiRecognizer(SPEECH_SAMPLE_RATE) as unknown as Recognizer;
      return new BrowserSpeechService(recognizer, this.options.log);
    } finally {
      URL.revokeObjectURL(address);
    }
  }
}

interface Capture {
  stream: MediaStream;
  context: AudioContext;
  node: ScriptProcessorNode;
}

/**
 * The microphone feeding the recogniser. The microphone is opened only while listening, so the
 * browser's recording indicator is on only then.
 */
class BrowserSpeechService implements SpeechService {
  private readonly listeners = new Set<(json: string) => void>();
  private capture: Capture | undefined;

  constructor(
    private readonly recognizer: Recognizer,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {
    recognizer.on('partialresult', (message) => {
      if (message.event === 'partialresult') this.emit(message.result.partial);
    });
    // A final result ends an utterance: the next partial result starts a new one.
    recognizer.on('result', (message) => {
      if (message.event !== 'result') return;
      this.emit(message.result.text);
      this.emit('');
    });
    recognizer.on('error', (message) => {
      if (message.event === 'error') this.log(`speech recognition error: ${message.error}`);
    });
  }

  async start(): Promise<void> {
    if (this.capture) return;
    const stream = await navigator.mediaDevices.getUserMedia({
      video: false,
      audio: {
        channelCount: 1,
        sampleRate: SPEECH_SAMPLE_RATE,
        echoCancellation: true,
        noiseSuppression: true,
      },
    });
    let context: AudioContext;
    try {
      context = new AudioContext({ sampleRate: SPEECH_SAMPLE_RATE });
    } catch {
      context = new AudioContext();
    }
    const node = context.createScriptProcessor(4096, 1, 1);
    node.onaudioprocess = (event) => {
      try {
        if (context.sampleRate === SPEECH_SAMPLE_RATE) this.recognizer.acceptWaveform(event.inputBuffer);
        else this.recognizer.acceptWaveformFloat(event.inputBuffer.getChannelData(0), context.sampleRate);
      } catch (error) {
        this.log(`the recogniser refused audio: ${String(error)}`);
      }
    };
    context.createMediaStreamSource(stream).connect(node);
    node.connect(context.destination);
    this.capture = { stream, context, node };
  }

  async stop(): Promise<void> {
    if (!this.release()) return;
    this.recognizer.retrieveFinalResult();
  }

  async cancel(): Promise<void> {
    this.release();
  }

  onPartial(listener: (json: string) => void): Unlisten {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(partial: string): void {
    const json = JSON.stringify({ partial });
    for (const listener of [...this.listeners]) listener(json);
  }

  private release(): boolean {
    const capture = this.capture;
    if (!capture) return false;
    this.capture = undefined;
    capture.node.onaudioprocess = null;
    capture.node.disconnect();
    for (const track of capture.stream.getTracks()) track.stop();
    void capture.context.close();
    return true;
  }
}

/** The app's shared recogniser in the browser. */
export function createBrowserSpeechRecognizer(options: BrowserSpeechOptions): VoskAndroid {
  return new VoskAndroid(new BrowserModelLoader(options), options.log);
}
