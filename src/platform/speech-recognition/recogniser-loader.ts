import type { DocumentsDirectory } from '../files/files';
import { isModelUnpacked, readModelFolder, unpackModelArchive } from './model-archive';
import {
  ChannelSpeechService,
  RecogniserFailedError,
  RECOGNISER_START_TIMEOUT_MS,
  type AudioInput,
  type RecogniserChannel,
} from './recogniser-service';
import {
  SPEECH_MODEL_FOLDER,
  SpeechModelDamagedError,
  type SpeechModelLoader,
  type SpeechService,
} from './speech-recognition';

export interface RecogniserLoaderDeps {
  documents(): Promise<DocumentsDirectory>;
  /** The packaged model archive; fails with `SpeechModelMissingError` when there is none. */
  archive(): Promise<Uint8Array>;
  /** The archive's sha256, as the build recorded it. */
  archiveSha256: string;
  /** The recogniser's WebAssembly module. */
  wasm(): Promise<Uint8Array>;
  /** A new way to a recogniser (a worker in the browser). */
  channel(): RecogniserChannel;
  audio(): AudioInput;
  log?: (line: string) => void;
  startTimeoutMs?: number;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Loads the recogniser: the model archive is checked against its sha256 and unpacked into the
 * documents directory on the first load only (and again when the app ships another model), then a
 * recogniser is given the WebAssembly module and the model's files. Every failure (no archive, a
 * damaged one, a recogniser that fails, dies or does not start in time) rejects the load; a model
 * folder the recogniser cannot read is removed, so the next load unpacks it afresh.
 */
export class RecogniserLoader implements SpeechModelLoader {
  constructor(private readonly deps: RecogniserLoaderDeps) {}

  async load(): Promise<SpeechService> {
    const { deps } = this;
    const documents = await deps.documents();
    if (!(await isModelUnpacked(documents, SPEECH_MODEL_FOLDER, deps.archiveSha256))) {
      const archive = await deps.archive();
      const sha256 = await sha256Hex(archive);
      if (sha256 !== deps.archiveSha256)
        throw new SpeechModelDamagedError(`its sha256 is ${sha256}, not ${deps.archiveSha256}`);
      await unpackModelArchive(archive, documents, SPEECH_MODEL_FOLDER, deps.archiveSha256);
    }
    const [files, wasm] = await Promise.all([readModelFolder(documents, SPEECH_MODEL_FOLDER), deps.wasm()]);
    const service = new ChannelSpeechService(deps.channel(), deps.audio(), deps.log);
    try {
      await service.init(wasm, files, deps.startTimeoutMs ?? RECOGNISER_START_TIMEOUT_MS);
    } catch (error) {
      if (error instanceof RecogniserFailedError) await documents.delete(SPEECH_MODEL_FOLDER);
      throw error;
    }
    return service;
  }
}
