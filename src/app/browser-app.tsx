import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppCore } from '../core/app-core';
import { deploymentSettings, type DeploymentSettings } from '../core/deployment-settings';
import { courseDatabases } from '../db/open-course-repository';
import type { UserDbRecovery } from '../db/sql-repository';
import { AESHelper } from '../models/aes-helper';
import { createBrowserAnalytics } from '../platform/analytics/browser';
import { browserAssetBundle } from '../platform/assets/browser';
import { createBrowserPlatform } from '../platform/browser-platform';
import { createBrowserGoogleSignIn } from '../platform/google-sign-in/browser';
import { BrowserLocalNotifications } from '../platform/notifications/browser';
import { createBrowserRemoteConfig } from '../platform/remote-config/browser';
import { openBrowserStorage, type BrowserStorage } from '../platform/sql/browser';
import { DialogCustom } from '../components/dialog-custom/dialog-custom';
import { FileZip } from '../services/asset-unpacker/file-zip';
import { ServerRepository } from '../services/api/server-repository';
import { secretStoreSession } from '../services/api/session-source';
import { setLastSyncData } from '../services/client-utils/key-value';
import { MyApp } from './app-root';
import './base.css';
import { appRoutes } from './routes';
import { warmUpPagesAfterHome } from './page-warm-up';
import { showPermissionDialog } from './shell-dialogs';
import { deployedRemoteConfig } from './shell-settings';
import { startApp } from './start-up';
import { measureWindow } from '../core/view/use-screen-size';
import { COURSE_TAGS } from '../shared/constants';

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

function appRunner(onFirstScreen?: (core: AppCore) => void): (core: AppCore) => void {
  const ready = (core: AppCore) => {
    // Browser tests wait for this: start-up is through and the first screen is on the page.
    document.documentElement.dataset.appReady = 'true';
    performance.mark('app-ready');
    performance.measure('app-render', 'app-render-start', 'app-ready');
    // The pages past the start-up road load on first use; once the home is up they are fetched ahead.
    warmUpPagesAfterHome(core.navigator);
    // The game's passage preparation moves to a worker; its code loads after the first screen.
    void import('../game-views/face/validate-worker-runner').then((m) => m.installValidateWorker());
    onFirstScreen?.(core);
  };
  return (core) => {
    // Sized before the first render: kit tokens read during it are computed against the real screen
    // and the browser's text size.
    measureWindow(core.sizer);
    // The first render replaces the page's own splash.
    performance.mark('app-render-start');
    const onRendered = () => ready(core);
    createRoot(document.getElementById('root')!).render(
      <FirstRender onRendered={onRendered}>
        <MyApp core={core} />
      </FirstRender>,
    );
  };
}

/** The learner is told that damaged study data was repaired: how many records were kept, and where the copy is. */
function showRepairNotice(core: AppCore, recoveries: readonly UserDbRecovery[]): void {
  const tr = core.translator.tr.bind(core.translator);
  void new DialogCustom(core.navigator).dialogConfirm(
    tr('storage.recovered_description', {
      rows: recoveries.reduce((sum, r) => sum + r.rowsCarried, 0),
      file: recoveries.map((r) => r.keptAs).join(', '),
    }),
    tr('storage.recovered_title'),
    tr('storage.recovered_ok'),
  );
}

/** The learner is told that a course's content on the device is damaged and is restored at the next start. */
function showContentDamageNotice(core: AppCore): void {
  const tr = core.translator.tr.bind(core.translator);
  void new DialogCustom(core.navigator).dialogConfirm(
    tr('storage.content_damaged_description'),
    tr('storage.content_damaged_title'),
    tr('storage.recovered_ok'),
  );
}

/**
 * The app in the browser: storage (one tab holds the databases; a second one fails with a message
 * saying so), the platform, the upload client, then the start-up sequence and the app root.
 * `deployment` replaces the build's settings (a test page points the app at its own server);
 * `storage` is the storage the page's entry already started opening; `onFirstScreen` runs once the
 * first screen is on the page.
 */
export async function startBrowserApp(
  options: {
    deployment?: DeploymentSettings;
    storage?: Promise<BrowserStorage>;
    onFirstScreen?: (core: AppCore) => void;
  } = {},
): Promise<AppCore> {
  const deployment = options.deployment ?? deploymentSettings;
  // Question texts of the course databases decipher with the deployment's content key.
  AESHelper.configure(deployment);
  const cloudConfigured = deployment.firebase !== null;
  const storage = await (options.storage ?? openBrowserStorage());
  performance.mark('app-start');
  const fileZip = new FileZip({ assets: browserAssetBundle(), documents: () => storage.documents });
  // The comment threads use the cloud project when one is configured, else this device; the
  // device id is on disk in the documents directory before anything keys rows by it.
  const devicePlatform = createBrowserPlatform({
    firestore: deployment.firebase,
    documents: storage.documents,
  });
  // Both courses' databases start opening now: the SQL worker unpacks and checks their files while
  // the page sets up the rest of the app.
  const courses = courseDatabases(
    {
      sql: storage.sql,
      documents: () => storage.documents,
      fileZip,
      setLastSyncData: async (topicId) => setLastSyncData((await devicePlatform).kv, topicId),
    },
    { openNow: COURSE_TAGS },
  );
  const platform = {
    ...(await devicePlatform),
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
    courses,
    allowPortraitOnly,
    runApp: appRunner(options.onFirstScreen),
    showRepairNotice,
    showContentDamageNotice,
    settings: { platformLanguage: () => navigator.language.slice(0, 2), showPermissionDialog },
  });
}
