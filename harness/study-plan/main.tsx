// The whole app on the browser's storage, opened on the study-plan wizard as the course picker opens
// it (replacing the stack), or with &from=home as the overview opens it (over the home, with its
// back link). &theme=dark and &lang=vi choose the theme and language; &fresh leaves the settings
// record out, as on a first run. The test reads the stored plan through window.studyPlanHarness.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/app/app-root';
import { appRoutes } from '../../src/app/routes';
import { deployedRemoteConfig } from '../../src/app/shell-settings';
import { startApp } from '../../src/app/start-up';
import type { AppCore } from '../../src/core/app-core';
import { SqlRepository } from '../../src/db/sql-repository';
import { courseDatabases } from '../../src/db/open-course-repository';
import { setLastSyncData } from '../../src/services/client-utils/key-value';
import { deploymentSettings } from '../../src/core/deployment-settings';
import { AESHelper } from '../../src/models/aes-helper';
import { createBrowserAnalytics } from '../../src/platform/analytics/browser';
import { browserAssetBundle } from '../../src/platform/assets/browser';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import { BrowserLocalNotifications } from '../../src/platform/notifications/browser';
import { createBrowserRemoteConfig } from '../../src/platform/remote-config/browser';
import { openBrowserStorage } from '../../src/platform/sql/browser';
import { FileZip } from '../../src/services/asset-unpacker/file-zip';
import { MAIN_COURSE_TAG } from '../../src/shared/constants';
import '../../src/app/base.css';

const query = new URLSearchParams(location.search);

/**
 * Passed to startApp as runApp. The window handle is set before the first navigation and render,
 * so it is in place by the time the ready flag appears.
 */
function open(core: AppCore): void {
  const repository = core.registry.find(SqlRepository, MAIN_COURSE_TAG);
  // Each entry is a function that queries when called, so a test sees the rows as they stand at
  // that moment.
  (window as unknown as { studyPlanHarness: unknown }).studyPlanHarness = {
    plans: () => repository.userDb.query('SELECT userId, begin, target, startDate, testDate FROM StudyPlan'),
    goals: () =>
      repository.userDb.query(
        'SELECT date, dailyGoal, masteredQuestion, userId FROM DailyGoal ORDER BY date',
      ),
    cards: () => repository.countCard(),
  };
  if (query.get('from') === 'home') {
    // The home must go first: offAllNamed replaces the stack, so calling it second would drop the
    // wizard. Neither promise is awaited, so rendering does not wait for navigation.
    void core.navigator.offAllNamed('/first_home');
    void core.navigator.toNamed('/select-study-plaN', true);
  } else {
    void core.navigator.offAllNamed('/select-study-plaN');
  }
  // The size is taken once, before the first render; nothing here passes later window resizes on.
  core.sizer.init({ width: window.innerWidth, height: window.innerHeight });
  createRoot(document.getElementById('root')!).render(<MyApp core={core} />);
  // Set right after render is called, which only schedules React's work. A test that waits for
  // this flag still has to wait for the element it needs.
  document.documentElement.dataset.appReady = 'true';
}

// Runs ahead of startApp, so the helper has its settings before the course is opened.
AESHelper.configure(deploymentSettings);
const storage = await openBrowserStorage();
const fileZip = new FileZip({ assets: browserAssetBundle(), documents: () => storage.documents });
const platform = await createBrowserPlatform();
const language = query.get('lang') === 'vi' ? 'vi' : 'en';
// Only the parameter's presence counts, so even &fresh=0 leaves the record out.
if (!query.has('fresh')) {
  // Has to be stored before startApp runs, so that start-up can find it. Any theme other than
  // "dark", or none, gives light.
  await platform.kv.setString(
    'AppSetting',
    JSON.stringify({
      isLightMode: query.get('theme') !== 'dark',
      enableSound: true,
      notificationSetting: { isEnable: true, dailyNotificationTime: '20:00' },
      appLanguage: language,
    }),
  );
}
// Written with &fresh too: that run lacks the settings record but still has a language and the
// intro flag.
await platform.kv.setString('language', language);
await platform.kv.setString('show_intro_app', 'true');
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
