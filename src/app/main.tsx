import { useEffect, type ReactNode } from 'react';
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
import type { BrowserStorage } from '../platform/sql/browser';
import { FileZip } from '../services/asset-unpacker/file-zip';
import { ServerRepository } from '../services/api/server-repository';
import { secretStoreSession } from '../services/api/session-source';
import { setLastSyncData } from '../services/client-utils/key-value';
import { MyApp } from './app-root';
import './base.css';
import { appRoutes } from './routes';
import { showPermissionDialog } from './shell-dialogs';
import { deployedRemoteConfig } from './shell-settings';
import { DialogCustom } from '../components/dialog-custom/dialog-custom';
import { showStartFailure } from './start-failure';
import { startApp } from './start-up';

/** Portrait only: installed, the manifest locks it; in a tab the browser may refuse, which is fine. */
async function allowPortraitOnly(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  await orientation.lock?.('portrait');
}

/** Calls `onRendered` once its children have been put on the page. */
function FirstRender({ children, onRendered }: { children: ReactNode; onRendered: () => void }) {
  useEffect(onRendered, [onRendered]);
  return children;
}

function markReady(): void {
  // Browser tests wait for this: start-up is through and the first screen is on the page.
  document.documentElement.dataset.appReady = 'true';
  // The service worker caches the app for offline starts; its download of everything waits until
  // the first screen is up, and the app never waits for it.
  void registerSW({ immediate: true });
  performance.mark('app-ready');
  performance.measure('app-render', 'app-render-start', 'app-ready');
}

function runApp(core: AppCore): void {
  // Sized before the first render: kit tokens read during it are computed against the real screen.
  core.sizer.init({ width: window.innerWidth, height: window.innerHeight });
  // The game's passage preparation moves to a worker; its code loads after the first screen.
  void import('../game-views/face/validate-worker-runner').then((m) => m.installValidateWorker());
  // The first render replaces the page's own splash.
  performance.mark('app-render-start');
  createRoot(document.getElementById('root')!).render(
    <FirstRender onRendered={markReady}>
      <MyApp core={core} />
    </FirstRender>,
  );
}

/** The learner is told that damaged study data was repaired (what could be read was kept). */
function showRepairNotice(core: AppCore): void {
  const tr = core.translator.tr.bind(core.translator);
  void new DialogCustom(core.navigator).dialogConfirm(
    tr('storage.recovered_description'),
    tr('storage.recovered_title'),
    tr('storage.recovered_ok'),
  );
}

/** Runs the app on the storage that the page's entry started opening. */
export async function main(storageOpening: Promise<BrowserStorage>): Promise<void> {
  try {
    await run(await storageOpening);
  } catch (error) {
    // One tab holds the databases (a second one is told so); any other failure to open the storage
    // or start gets a screen with a way on, and nothing is deleted.
    console.error('start-up failed', error);
    showStartFailure(error);
  }
}

async function run(storage: BrowserStorage): Promise<void> {
  performance.mark('app-start');
  // Question texts of the course databases decipher with the deployment's content key.
  AESHelper.configure(deploymentSettings);
  const cloudConfigured = deploymentSettings.firebase !== null;
  const fileZip = new FileZip({ assets: browserAssetBundle(), documents: () => storage.documents });
  // The device id is on disk in the documents directory before anything keys rows by it.
  const platform = await createBrowserPlatform(storage.documents);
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
    showRepairNotice,
    settings: { platformLanguage: () => navigator.language.slice(0, 2), showPermissionDialog },
  });
}
