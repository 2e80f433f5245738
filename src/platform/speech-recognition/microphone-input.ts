import { Downsampler } from './downsampler';
import type { AudioInput } from './recogniser-service';
import { SPEECH_SAMPLE_RATE } from './speech-recognition';

/** Samples per block sent to the recogniser (128 ms at 16 kHz). */
const BLOCK = 2048;

/**
 * The audio worklet that brings the microphone to 16 kHz 16-bit blocks, made from source text (a
 * Blob address: the worklet needs no file of the build, and loads the same everywhere).
 */
const WORKLET_SOURCE = `
const Downsampler = (${Downsampler.toString()});
class SpeechCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.down = new Downsampler(sampleRate, ${SPEECH_SAMPLE_RATE}, ${BLOCK});
    this.port.onmessage = (event) => {
      if (event.data !== 'flush') return;
      const rest = this.down.flush();
      if (rest) this.port.postMessage(rest, [rest.buffer]);
      this.port.postMessage('flushed');
    };
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) for (const block of this.down.push(channel)) this.port.postMessage(block, [block.buffer]);
    return true;
  }
}
registerProcessor('speech-capture', SpeechCapture);
`;

interface Capture {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
}

/**
 * The microphone as the recogniser's audio input. It is open only while listening, so the
 * browser's recording indicator is on only then. The sound is taken as the microphone gives it
 * (no echo cancellation, noise suppression or gain control, which change it in ways the model
 * was not trained on).
 */
export function microphoneInput(): AudioInput {
  let capture: Capture | undefined;
  const release = async (c: Capture) => {
    c.node.port.onmessage = null;
    c.node.disconnect();
    for (const track of c.stream.getTracks()) track.stop();
    await c.context.close().catch(() => undefined);
  };
  return {
    async open(onBlock) {
      if (capture) return;
      const stream = await navigator.mediaDevices.getUserMedia({
        video: false,
        audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      });
      const context = new AudioContext();
      let node: AudioWorkletNode | undefined;
      try {
        const url = URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: 'text/javascript' }));
        try {
          await context.audioWorklet.addModule(url);
        } finally {
          URL.revokeObjectURL(url);
        }
        node = new AudioWorkletNode(context, 'speech-capture', { numberOfInputs: 1, numberOfOutputs: 1 });
        node.port.onmessage = (event: MessageEvent<Int16Array | string>) => {
          if (event.data instanceof Int16Array) onBlock(event.data);
        };
        context.createMediaStreamSource(stream).connect(node);
        // The node writes silence; being connected keeps it running.
        node.connect(context.destination);
        await context.resume();
      } catch (error) {
        node?.disconnect();
        for (const track of stream.getTracks()) track.stop();
        await context.close().catch(() => undefined);
        throw error;
      }
      capture = { stream, context, node };
    },
    async close() {
      const c = capture;
      if (!c) return;
      capture = undefined;
      // The last, unfinished block comes first; a worklet that no longer answers is not waited for.
      await new Promise<void>((done) => {
        const timer = setTimeout(done, 500);
        const previous = c.node.port.onmessage;
        c.node.port.onmessage = (event: MessageEvent<Int16Array | string>) => {
          previous?.call(c.node.port, event);
          if (event.data === 'flushed') {
            clearTimeout(timer);
            done();
          }
        };
        c.node.port.postMessage('flush');
      });
      await release(c);
    },
  };
}
