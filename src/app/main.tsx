import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import type { AppCore } from '../core/app-core';
import { deploymentSettings } from '../core/deployment-settings';
import { createBrowserAnalytics } from '../platform/analytics/browser';
import { createBrowserPlatform } from '../platform/browser-platform';
import { BrowserLocalNotifications } from '../platform/notifications/browser';
import { createBrowserRemoteConfig } from '../platform/remote-config/browser';
import { courseDatabases } from '../db/open-course-repository';
import { AESHelper } from '../models/aes-helper';
import { browserAssetBundle } from '../platform/assets/browser';
import { openBrowserStorage } from '../platform/sql/browser';
import { DatabaseInUseError } from '../platform/sql/sql';
import { FileZip } from '../services/asset-unpacker/file-zip';
import { ServerRepository } from '../services/api/server-repository';
import { secretStoreSession } from '../services/api/session-source';
import { setLastSyncData } from '../services/client-utils/key-value';
import { installValidateWorker } from '../game-views/face/validate-worker-runner';
import { MyApp } from './app-root';
import './base.css';
import { appRoutes } from './routes';
import { showPermissionDialog } from './shell-dialogs';
import { deployedRemoteConfig } from './shell-settings';
import { startApp } from './start-up';

/** Portrait only: installed, the manifest locks it; in a tab the browser may refuse, which is fine. */
async function allowPortraitOnly(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  await orientation.lock?.('portrait');
}

function runApp(core: AppCore): void {
  // Sized before the first render: kit tokens read during it are computed against the real screen.
  core.sizer.init({ width: window.innerWidth, height: window.innerHeight });
  installValidateWorker();
  createRoot(document.getElementById('root')!).render(<MyApp core={core} />);
  // Browser tests wait for this: start-up is through, both course databases are open.
  document.documentElement.dataset.appReady = 'true';
}

async function main(): Promise<void> {
  // Question texts of the course databases decipher with the deployment's content key.
  AESHelper.configure(deploymentSettings);
  const cloudConfigured = deploymentSettings.firebase !== null;
  // One tab holds the databases; a second one stops here with a message saying so.
  const storage = await openBrowserStorage();
  const fileZip = new FileZip({ assets: browserAssetBundle(), documents: () => storage.documents });
  // The comment threads use the cloud project when one is configured, else this device.
  const platform = await createBrowserPlatform({ firestore: deploymentSettings.firebase });
  await startApp({
    platform,
    // Recorded answers are uploaded from the documents directory with the learner's session token.
    uploads: new ServerRepository({
      files: storage.documents,
      session: secretStoreSession(platform.secrets),
    }),
    routes: appRoutes,
    // No cloud SDK ships in this build: with cloud options configured, a loader would go here.
    remoteConfig: await createBrowserRemoteConfig({ cloudConfigured, deployed: deployedRemoteConfig() }),
    analytics: await createBrowserAnalytics({ cloudConfigured }),
    notifications: new BrowserLocalNotifications(),
    prepareAssets: () => fileZip.init(),
    courses: courseDatabases({
      sql: storage.sql,
      documents: () => storage.documents,
      fileZip,
      setLastSyncData: (topicId) => setLastSyncData(platform.kv, topicId),
    }),
    allowPortraitOnly,
    runApp,
    settings: { platformLanguage: () => navigator.language.slice(0, 2), showPermissionDialog },
  });
}

// The service worker caches the app for offline starts; the app never waits for it.
void registerSW({ immediate: true });

main().catch((error: unknown) => {
  console.error('start-up failed', error);
  const root = document.getElementById('root');
  if (root) {
    root.textContent =
      error instanceof DatabaseInUseError
        ? error.message
        : 'The app could not start. Please reload the page.';
  }
});
