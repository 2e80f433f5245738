import type { BrowserStorage } from '../platform/sql/browser';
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
      onFirstScreen: registerAppUpdates,
    });
  } catch (error) {
    // One tab holds the databases (a second one is told so); any other failure to open the storage
    // or start gets a screen with a way on, and nothing is deleted.
    console.error('start-up failed', error);
    showStartFailure(error);
  }
}
