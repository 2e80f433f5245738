import { registerSW } from 'virtual:pwa-register';
import type { AppCore } from '../core/app-core';
import { AppUpdateService } from '../services/app-update/app-update-service';
import { bottomBarHeight } from '../features/home/home-layout';
import { showOnHome } from './offline-ready-notice';

/**
 * Registers the service worker that caches the app for offline starts, and connects it to the
 * app's versions: a new version waits until the learner reloads (the worker never takes over by
 * itself), and the first install tells the learner the app works offline (on the home).
 */
export function registerAppUpdates(core: AppCore): void {
  const service = core.registry.tryFind(AppUpdateService);
  // Said on the home, above its tab bar: over other pages the snack covered their controls.
  service?.onOfflineReady(() =>
    showOnHome(core.navigator, () =>
      core.navigator.snackbar('', core.translator.tr('update.offline_ready'), 4000, {
        bottomInset: bottomBarHeight(core.sizer),
      }),
    ),
  );
  let registration: ServiceWorkerRegistration | undefined;
  const updateSW = registerSW({
    immediate: true,
    onNeedRefresh: () => service?.markWaiting(),
    onOfflineReady: () => service?.markOfflineReady(),
    onRegisteredSW: (_url, registered) => (registration = registered),
  });
  service?.connect({
    // The waiting worker is told to take over; the page reloads once it controls it.
    installWaiting: async () => {
      navigator.serviceWorker?.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      await updateSW(true);
    },
    checkForUpdate: async () => {
      if (!registration) return false;
      await registration.update();
      return registration.waiting !== null;
    },
    reload: () => window.location.reload(),
  });
}
