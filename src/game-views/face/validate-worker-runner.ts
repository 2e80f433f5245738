import { setValidateRunner, validateData } from './prepare-face';

let installed = false;

/**
 * Sends gap passages to a module worker in the browser; the app shell calls it once at start-up.
 * Where workers are missing (Node, jsdom) the preparation stays on the page's thread.
 */
export function installValidateWorker(): void {
  if (installed || typeof Worker === 'undefined') return;
  installed = true;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./validate.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return;
  }
  let nextId = 0;
  const waiting = new Map<number, { text: string; resolve: (text: string) => void }>();
  worker.onmessage = (event: MessageEvent<{ id: number; text: string }>) => {
    const job = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    job?.resolve(event.data.text);
  };
  // A worker that cannot run leaves preparation to this thread, for the waiting texts too.
  worker.onerror = () => {
    for (const job of waiting.values()) job.resolve(validateData(job.text));
    waiting.clear();
    setValidateRunner(undefined);
  };
  setValidateRunner(
    (text) =>
      new Promise<string>((resolve) => {
        const id = nextId++;
        waiting.set(id, { text, resolve });
        worker.postMessage({ id, text });
      }),
  );
}
