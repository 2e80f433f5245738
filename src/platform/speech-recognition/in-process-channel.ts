import { RecogniserEngine, type FromRecogniser } from './recogniser-engine';
import type { RecogniserChannel } from './recogniser-service';

/**
 * A channel to a recogniser engine running in this thread: what Node tests and benchmarks use in
 * place of the browser's worker. Messages are delivered a turn later, as a worker's would be.
 */
export function inProcessChannel(): RecogniserChannel & { engine: RecogniserEngine } {
  let onMessage: (message: FromRecogniser) => void = () => {};
  let closed = false;
  const engine = new RecogniserEngine(
    (message) => queueMicrotask(() => !closed && onMessage(message)),
    (line) => queueMicrotask(() => !closed && onMessage({ type: 'log', line })),
  );
  return {
    engine,
    post(message) {
      if (!closed) void engine.receive(message);
    },
    listen(handler) {
      onMessage = handler;
    },
    close() {
      closed = true;
    },
  };
}
