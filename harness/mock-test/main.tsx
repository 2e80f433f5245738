// The whole app on the browser's storage, opened on the test catalogue over the home (as the
// home's "Mock test" tab shows it). &theme=dark and &lang=vi choose the theme and language. The test
// reads the stored tests through window.mockTestHarness.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/app/app-root';
import { appRoutes } from '../../src/app/routes';
import { deployedRemoteConfig } from '../../src/app/shell-settings';
import { startApp } from '../../src/app/start-up';
import type { AppCore } from '../../src/core/app-core';
import { deploymentSettings } from '../../src/core/deployment-settings';
import { courseDatabases } from '../../src/db/open-course-repository';
import { SqlRepository } from '../../src/db/sql-repository';
import { installValidateWorker } from '../../src/game-views/face/validate-worker-runner';
import { AESHelper } from '../../src/models/aes-helper';
import { createBrowserAnalytics } from '../../src/platform/analytics/browser';
import { browserAssetBundle } from '../../src/platform/assets/browser';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import { BrowserLocalNotifications } from '../../src/platform/notifications/browser';
import { createBrowserRemoteConfig } from '../../src/platform/remote-config/browser';
import { openBrowserStorage } from '../../src/platform/sql/browser';
import { FileZip } from '../../src/services/asset-unpacker/file-zip';
import { setLastSyncData } from '../../src/services/client-utils/key-value';
import { MAIN_COURSE_TAG } from '../../src/shared/constants';
import '../../src/app/base.css';

const query = new URLSearchParams(location.search);

function open(core: AppCore): void {
  const repository = core.registry.find(SqlRepository, MAIN_COURSE_TAG);
  (window as unknown as { mockTestHarness: unknown }).mockTestHarness = {
    tests: () => repository.userDb.query('SELECT id, userId, duration, studyInfo FROM MockTest'),
    answers: () => repository.userDb.query('SELECT testId, questionData FROM MockTestData'),
  };
  void core.navigator.offAllNamed('/first_home');
  void core.navigator.toNamed('/mock-test-info');
  core.sizer.init({ width: window.innerWidth, height: window.innerHeight });
  installValidateWorker();
  createRoot(document.getElementById('root')!).render(<MyApp core={core} />);
  document.documentElement.dataset.appReady = 'true';
}

AESHelper.configure(deploymentSettings);
const storage = await openBrowserStorage();
const fileZip = new FileZip({ assets: browserAssetBundle(), documents: () => storage.documents });
const platform = await createBrowserPlatform();
const language = query.get('lang') === 'vi' ? 'vi' : 'en';
await platform.kv.setString(
  'AppSetting',
  JSON.stringify({
    isLightMode: query.get('theme') !== 'dark',
    enableSound: true,
    notificationSetting: { isEnable: false, dailyNotificationTime: '20:00' },
    appLanguage: language,
  }),
);
await platform.kv.setString('language', language);
await startApp({
  platform,
  routes: appRoutes,
  remoteConfig: await createBrowserRemoteConfig({ cloudConfigured: false, deployed: deployedRemoteConfig() }),
  analytics: await createBrowserAnalytics({ cloudConfigured: false }),
  notifications: new BrowserLocalNotifications(),
  prepareAssets: () => fileZip.init(),
  courses: courseDatabases({
    sql: storage.sql,
    documents: () => storage.documents,
    fileZip,
    setLastSyncData: (topicId) => setLastSyncData(platform.kv, topicId),
  }),
  allowPortraitOnly: async () => {},
  runApp: open,
  settings: { platformLanguage: () => 'en', showPermissionDialog: () => {} },
});
