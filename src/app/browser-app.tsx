import { createRoot } from 'react-dom/client';
import type { AppCore } from '../core/app-core';
import { deploymentSettings, type DeploymentSettings } from '../core/deployment-settings';
import { courseDatabases } from '../db/open-course-repository';
import { AESHelper } from '../models/aes-helper';
import { createBrowserAnalytics } from '../platform/analytics/browser';
import { browserAssetBundle } from '../platform/assets/browser';
import { createBrowserPlatform } from '../platform/browser-platform';
import { createBrowserGoogleSignIn } from '../platform/google-sign-in/browser';
import { BrowserLocalNotifications } from '../platform/notifications/browser';
import { createBrowserRemoteConfig } from '../platform/remote-config/browser';
import { openBrowserStorage } from '../platform/sql/browser';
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

/**
 * The app in the browser: storage (one tab holds the databases; a second one fails with a message
 * saying so), the platform, the upload client, then the start-up sequence and the app root.
 * `deployment` replaces the build's settings (a test page points the app at its own server).
 */
export async function startBrowserApp(options: { deployment?: DeploymentSettings } = {}): Promise<AppCore> {
  const deployment = options.deployment ?? deploymentSettings;
  // Question texts of the course databases decipher with the deployment's content key.
  AESHelper.configure(deployment);
  const cloudConfigured = deployment.firebase !== null;
  const storage = await openBrowserStorage();
  const fileZip = new FileZip({ assets: browserAssetBundle(), documents: () => storage.documents });
  const platform = {
    // The comment threads use the cloud project when one is configured, else this device.
    ...(await createBrowserPlatform({ firestore: deployment.firebase })),
    // Google's web sign-in library is loaded only when this deployment has a client id.
    googleSignIn: createBrowserGoogleSignIn(deployment.googleClientId),
  };
  return startApp({
    platform,
    deployment,
    // Recorded answers are uploaded from the documents directory with the learner's session token.
    uploads: new ServerRepository({
      settings: deployment,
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
