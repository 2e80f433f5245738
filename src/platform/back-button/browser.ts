import type { BackButtonPort } from './back-button';

/**
 * Keeps the browser's back button in step with the navigation stack: while more than one route is
 * open an extra history entry is held, so a back press reaches the navigator instead of leaving.
 *
 * Leaving the extra entry (`history.back()`) completes later, with a popstate. When the stack grows
 * again before that (a dialog closed and a page opened in one go), the entry is put back only once
 * the pop has landed: pushed earlier, the pending pop would take the new entry away and leave the
 * app one entry short, so the next back would leave the app.
 */
export function browserBackButton(win: Window = window): BackButtonPort {
  let armed = false;
  /** `history.back()` calls of ours whose popstate has not come yet. */
  let pendingPops = 0;
  /** Arm again as soon as the pending pops have landed. */
  let rearm = false;
  const listeners = new Set<() => void>();
  const arm = () => {
    win.history.pushState({ guard: true }, '');
    armed = true;
  };
  win.addEventListener('popstate', () => {
    if (pendingPops > 0) {
      pendingPops -= 1;
      if (pendingPops === 0 && rearm) {
        rearm = false;
        arm();
      }
      return;
    }
    if (!armed) return;
    armed = false;
    for (const listener of [...listeners]) listener();
  });
  return {
    setArmed(next) {
      if (next) {
        if (armed || rearm) return;
        if (pendingPops > 0) rearm = true;
        else arm();
      } else if (rearm) {
        rearm = false;
      } else if (armed) {
        armed = false;
        pendingPops += 1;
        win.history.back();
      }
    },
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
