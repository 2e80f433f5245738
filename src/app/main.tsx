import { requestPersistence, type BrowserStorage } from '../platform/sql/browser';
import { registerAppUpdates } from './app-updates';
import { startBrowserApp } from './browser-app';
import { showStartFailure } from './start-failure';

/** Runs the app on the storage that the page's entry (`boot.ts`) started opening. */
export async function main(storage: Promise<BrowserStorage>): Promise<void> {
  // The app keeps its pages on its own stack and always starts at its first page (which sends the
  // learner on, to the home once set up); an address of a page (a reload, a shared link) is put
  // back to the start so that the address and the page shown agree.
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  try {
    await startBrowserApp({
      storage,
      // The service worker caches the app for offline starts; its download of everything waits
      // until the first screen is up, and the app never waits for it.
      onFirstScreen: (core) => {
        registerAppUpdates(core);
        askToKeepDataOnFirstTouch();
      },
    });
  } catch (error) {
    // One tab holds the databases (a second one is told so); any other failure to open the storage
    // or start gets a screen with a way on, and nothing is deleted.
    console.error('start-up failed', error);
    showStartFailure(error);
  }
}

/**
 * Asks the browser to keep the learner's data when storage runs short, once they first touch the
 * app: never over the splash, and never waited for (Firefox asks the learner in a prompt of its own,
 * which may stay open).
 */
function askToKeepDataOnFirstTouch(): void {
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    window.removeEventListener('pointerdown', ask, true);
    window.removeEventListener('keydown', ask, true);
    void requestPersistence();
  };
  window.addEventListener('pointerdown', ask, true);
  window.addEventListener('keydown', ask, true);
}
