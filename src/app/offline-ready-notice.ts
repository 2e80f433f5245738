import type { AppNavigator } from '../core/navigator';
import { watch } from '../core/rx';

/** The home: where the "ready to study offline" notice is said, in the free space above its tab bar. */
const NOTICE_ROUTE = '/first_home';

/**
 * Calls `show` at once when the home is on top, else as soon as it is. Elsewhere the snack covered
 * the controls of the page on show (the introduction's Next button and page dots, a question's
 * answer field), so the notice waits for the learner to come back to the home.
 */
export function showOnHome<P>(navigator: AppNavigator<P>, show: () => void): void {
  const onHome = () => navigator.current?.name === NOTICE_ROUTE;
  if (onHome()) {
    show();
    return;
  }
  const stop = watch(onHome, (now) => {
    if (!now) return;
    stop();
    show();
  });
}
