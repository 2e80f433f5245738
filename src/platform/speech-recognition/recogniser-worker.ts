/// <reference lib="webworker" />
// The recogniser's worker: one decoder for the run, off the page's thread.
import { RecogniserEngine, type ToRecogniser } from './recogniser-engine';

declare const self: DedicatedWorkerGlobalScope;

const engine = new RecogniserEngine(
  (message) => self.postMessage(message),
  (line) => self.postMessage({ type: 'log', line }),
);
self.onmessage = (event: MessageEvent<ToRecogniser>) => void engine.receive(event.data);
