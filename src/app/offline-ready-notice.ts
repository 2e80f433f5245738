import type { AppNavigator } from '../core/navigator';
import { watch } from '../core/rx';

/**
 * The first-run pages whose own controls sit where a snack shows (the introduction's Next button and
 * page dots, the reminder page's start button): the "ready to study offline" notice waits until the
 * learner has moved on from them.
 */
export const FIRST_RUN_ROUTES: ReadonlySet<string> = new Set(['/', '/introduction', '/setup-daily-notifi']);

/** Calls `show` at once, or as soon as the page on top is no longer a first-run page. */
export function showWhenPastFirstRun<P>(navigator: AppNavigator<P>, show: () => void): void {
  const busy = () => FIRST_RUN_ROUTES.has(navigator.current?.name ?? '/');
  if (!busy()) {
    show();
    return;
  }
  const stop = watch(busy, (now) => {
    if (now) return;
    stop();
    show();
  });
}
