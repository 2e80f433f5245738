import type { AppNavigator } from '../core/navigator';
import { watch } from '../core/rx';
import { preloadCode } from '../core/code-on-demand';

/** The route after which the rest of the app is fetched: the home, the end of the start-up road. */
export const WARM_UP_AFTER = '/first_home';

/** Runs `run` when the page has nothing else to do (soon anyway, on a browser without idle callbacks). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
}

/**
 * Once the home is shown and the page is idle, fetches the code of every page and route binding that
 * loads on first use, so that opening one later shows it at once. A fetch that fails (offline before the code was
 * cached) is left to the page's own first opening, which tries again.
 */
export function warmUpPagesAfterHome(
  navigator: Pick<AppNavigator, 'currentName'>,
  idle: (run: () => void) => void = whenIdle,
  preload: () => Promise<void> = preloadCode,
): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    idle(() => void preload().catch(() => undefined));
  };
  if (navigator.currentName.peek() === WARM_UP_AFTER) return start();
  const stop = watch(
    () => navigator.currentName.value,
    (name) => {
      if (name !== WARM_UP_AFTER) return;
      stop();
      start();
    },
  );
}
