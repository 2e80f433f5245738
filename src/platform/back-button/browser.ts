import type { BackButtonPort } from './back-button';

/**
 * Keeps the browser's back button in step with the navigation stack: while more than one route is
 * open an extra history entry is held, so a back press reaches the navigator instead of leaving.
 */
export function browserBackButton(win: Window = window): BackButtonPort {
  let armed = false;
  let swallowNext = false;
  const listeners = new Set<() => void>();
  win.addEventListener('popstate', () => {
    if (swallowNext) {
      swallowNext = false;
      return;
    }
    if (!armed) return;
    armed = false;
    for (const listener of [...listeners]) listener();
  });
  return {
    setArmed(next) {
      if (next && !armed) {
        win.history.pushState({ guard: true }, '');
        armed = true;
      } else if (!next && armed) {
        armed = false;
        swallowNext = true;
        win.history.back();
      }
    },
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
