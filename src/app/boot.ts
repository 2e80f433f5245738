// The page's entry, kept tiny: once the page's splash is painted, it starts the SQL worker and its
// storage pool, and the app's code, then runs the app with the storage opening.
import { openBrowserStorage } from '../platform/sql/browser';

/** Longest the start waits for the splash's logo (a stalled picture must not stall the app). */
const PAINT_WAIT_MS = 500;

/**
 * Resolves once the page's splash logo has loaded and been painted (or failed to load), at the
 * latest after `PAINT_WAIT_MS`: the worker, its wasm and the app's code would otherwise share the
 * connection with the first screen's picture and the main thread with its paint.
 */
function splashPainted(): Promise<void> {
  const logo = document.querySelector<HTMLImageElement>('.boot-logo');
  const loaded =
    !logo || logo.complete
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          logo.addEventListener('load', () => resolve(), { once: true });
          logo.addEventListener('error', () => resolve(), { once: true });
        });
  const painted = loaded.then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  return Promise.race([painted, new Promise<void>((resolve) => setTimeout(resolve, PAINT_WAIT_MS))]);
}

const start = splashPainted();
const storage = start.then(() => openBrowserStorage());
void storage.then(() => performance.mark('storage-open'));
// A failure is the app's to show once its code runs.
storage.catch(() => undefined);

start
  .then(() => import('./main'))
  .then((app) => app.main(storage))
  .catch(async (error: unknown) => {
    console.error('start-up failed', error);
    (await import('./start-failure')).showStartFailure(error);
  });
