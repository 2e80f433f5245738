import type { AppVisibility } from './app-visibility';

/** The page's visibility: hidden, or being closed (`pagehide`, which a hidden page may not see). */
export const browserAppVisibility: AppVisibility = {
  onHidden(listener) {
    const changed = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', changed);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', changed);
      window.removeEventListener('pagehide', listener);
    };
  },
};
