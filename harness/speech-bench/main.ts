// The in-browser half of `npm run bench:speech`: the app's recogniser (its worker, the shipped
// model unpacked into this profile's documents directory) loaded, then recordings decoded through
// it as fast as it takes them. The recordings are WAV files the benchmark puts beside the build.
import { browserAssetBundle } from '../../src/platform/assets/browser';
import { createBrowserSpeechRecognizer } from '../../src/platform/speech-recognition/browser';
import type { AudioInput } from '../../src/platform/speech-recognition/recogniser-service';

/** The 16-bit samples of a mono WAV file. */
function wavSamples(bytes: ArrayBuffer): Int16Array {
  const view = new DataView(bytes);
  for (let offset = 12; offset + 8 <= bytes.byteLength;) {
    const id = String.fromCharCode(...new Uint8Array(bytes, offset, 4));
    const size = view.getUint32(offset + 4, true);
    if (id === 'data') return new Int16Array(bytes.slice(offset + 8, offset + 8 + size));
    offset += 8 + size + (size & 1);
  }
  throw new Error('no audio data');
}

let deliver: ((samples: Int16Array) => void) | undefined;
const recording: AudioInput = {
  open: async (onBlock) => void (deliver = onBlock),
  close: async () => void (deliver = undefined),
};
const speech = createBrowserSpeechRecognizer({ assets: browserAssetBundle(), audio: () => recording });

async function run(
  files: string[],
): Promise<{ loadMs: number; audioMs: number; decodeMs: number; texts: string[] }> {
  const loadStarted = performance.now();
  await speech.loadModel();
  const loadMs = performance.now() - loadStarted;
  if (!speech.isLoaded) throw new Error(`the recogniser did not load (${speech.state})`);
  let audioMs = 0;
  let decodeMs = 0;
  const texts: string[] = [];
  for (const file of files) {
    const samples = wavSamples(await (await fetch(file)).arrayBuffer());
    let finished!: (text: string) => void;
    const final = new Promise<string>((resolve) => (finished = resolve));
    let last = '';
    const unlisten = speech.onPartial((json) => {
      const text = (JSON.parse(json) as { partial: string }).partial;
      // The final text is followed by an empty one.
      if (text === '') finished(last);
      last = text;
    });
    const started = performance.now();
    await speech.start([]);
    for (let i = 0; i < samples.length; i += 2048) deliver?.(samples.slice(i, i + 2048));
    await speech.stop();
    texts.push(await final);
    decodeMs += performance.now() - started;
    audioMs += (samples.length / 16000) * 1000;
    unlisten();
  }
  return { loadMs, audioMs, decodeMs, texts };
}

(window as unknown as { speechBench: { run: typeof run } }).speechBench = { run };
document.querySelector('[data-testid="status"]')!.textContent = 'ready';
