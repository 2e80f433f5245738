import { registerSW } from 'virtual:pwa-register';
import { DatabaseInUseError } from '../platform/sql/sql';
import { startBrowserApp } from './browser-app';

// The service worker caches the app for offline starts; the app never waits for it.
void registerSW({ immediate: true });

startBrowserApp().catch((error: unknown) => {
  console.error('start-up failed', error);
  const root = document.getElementById('root');
  if (root) {
    root.textContent =
      error instanceof DatabaseInUseError
        ? error.message
        : 'The app could not start. Please reload the page.';
  }
});
