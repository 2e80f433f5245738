import { AssetNotFoundError, type AssetBundle } from '../assets/assets';
import type { DocumentsDirectory } from '../files/files';
import { openOpfsDocuments } from '../files/browser';
import manifest from './pocketsphinx/manifest.json';
import wasmUrl from './pocketsphinx/recogniser.wasm?url';
import { microphoneInput } from './microphone-input';
import type { FromRecogniser } from './recogniser-engine';
import { RecogniserLoader } from './recogniser-loader';
import type { AudioInput, RecogniserChannel } from './recogniser-service';
import { SpeechModelMissingError } from './speech-recognition';

// Fetched with the recogniser's first load, not with the app.

/** The packaged model archive (an asset path), as the speech build wrote it. */
export const SPEECH_MODEL_ASSET = manifest.model.asset;

export interface BrowserSpeechOptions {
  assets: AssetBundle;
  documents?: () => Promise<DocumentsDirectory>;
  /** Where the sound comes from: the microphone unless told (benchmarks play recordings). */
  audio?: () => AudioInput;
  log?: (line: string) => void;
}

/** The recogniser's worker as a channel; a worker that fails to load or throws is dead. */
function workerChannel(): RecogniserChannel {
  const worker = new Worker(new URL('./recogniser-worker.ts', import.meta.url), {
    type: 'module',
    name: 'speech',
  });
  return {
    post: (message, transfer = []) => worker.postMessage(message, transfer),
    listen(onMessage, onDeath) {
      worker.onmessage = (event: MessageEvent<FromRecogniser>) => onMessage(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        onDeath(event.message || 'the worker failed');
      };
      worker.onmessageerror = () => onDeath('a message could not be read');
    },
    close: () => worker.terminate(),
  };
}

/** The browser's loader: a worker, the microphone, the packaged model. */
export function browserModelLoader(options: BrowserSpeechOptions): RecogniserLoader {
  return new RecogniserLoader({
    documents: options.documents ?? (() => openOpfsDocuments()),
    async archive() {
      try {
        return await options.assets.load(SPEECH_MODEL_ASSET);
      } catch (error) {
        if (error instanceof AssetNotFoundError) throw new SpeechModelMissingError(SPEECH_MODEL_ASSET);
        throw error;
      }
    },
    archiveSha256: manifest.model.sha256,
    async wasm() {
      const response = await fetch(wasmUrl);
      if (!response.ok) throw new Error(`the recogniser could not be fetched (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
    channel: workerChannel,
    audio: options.audio ?? microphoneInput,
    log: options.log,
  });
}
